import type { AddressModel } from "../../../app/model/address_model.ts";

/** Two addresses are the same when their ids are equal; two absent ids count as equal. */
export function isSameAddress(a: AddressModel, b: AddressModel): boolean {
  return a.id === b.id;
}

export interface SavedAddressPlace {
  /** Whether an existing address was saved (else a new one). */
  readonly isEdit: boolean;
  /** The row the map page was opened from, in the opener's own list; absent elsewhere. */
  readonly position?: number | null;
}

/**
 * The list with a saved address merged in. A default address strips the default flag of every other
 * one and goes to the top. An edit replaces the first address with its id, else the row at
 * `position` when that lies within the list. A new non-default address goes second when the list
 * holds a default address, else first.
 */
export function mergeSavedAddress(
  list: readonly AddressModel[],
  saved: AddressModel,
  { isEdit, position }: SavedAddressPlace,
): AddressModel[] {
  const isDefault = saved.isDefault === true;
  let merged = isDefault
    ? list.map((address) =>
        address.isDefault === true && !isSameAddress(address, saved)
          ? address.copyWith({ isDefault: false })
          : address,
      )
    : [...list];
  if (isEdit) {
    const at = merged.findIndex((address) => isSameAddress(address, saved));
    if (at >= 0) merged[at] = saved;
    else if (position !== undefined && position !== null && position >= 0 && position < merged.length)
      merged[position] = saved;
    if (isDefault) merged = [saved, ...merged.filter((address) => !isSameAddress(address, saved))];
    return merged;
  }
  const hasDefault = merged.some((address) => address.isDefault === true);
  const at = !isDefault && merged.length > 0 && hasDefault ? 1 : 0;
  merged.splice(at, 0, saved);
  return merged;
}
