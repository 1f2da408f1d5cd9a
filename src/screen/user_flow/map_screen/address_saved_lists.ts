import type { ClassToken, InstanceRegistry } from "../../../platform/state/registry.ts";
import type { AddressModel } from "../../../app/model/address_model.ts";
import { MyAddressesController } from "../my_addresses_screen/my_addresses_controller.ts";
import { ProfessionalDetailController } from "../professional_detail_screen/professional_detail_controller.ts";
import { SelectLocationController } from "../select_location_screen/select_location_controller.ts";

/** A list of addresses that takes in the map page's saved address. */
export interface AddressSavedListener {
  /** `position` is the opener's row, given only to the list that opened the page. */
  onAddressSaved(saved: AddressModel, position: number | null | undefined, isEdit: boolean): void;
}

/**
 * The lists told after a save, in this order; each feature adds its own row. A list whose
 * controller is not registered at that moment is skipped; one registered per route entry (the
 * professional profile) is reached through its newest, topmost registration.
 */
export const addressSavedLists: readonly ClassToken<AddressSavedListener>[] = [
  MyAddressesController,
  SelectLocationController,
  ProfessionalDetailController,
];

/**
 * Tells every registered list of the table, in order, about the saved address; only the list that
 * opened the page gets the row it was opened from, the others merge by id alone.
 */
export function tellSavedLists(
  registry: InstanceRegistry,
  lists: readonly ClassToken<AddressSavedListener>[],
  saved: AddressModel,
  { opener, position, isEdit }: { opener?: ClassToken<unknown>; position?: number; isEdit: boolean },
): void {
  for (const list of lists) {
    const listener = registry.maybeFind(list) ?? registry.findAll(list).at(-1);
    listener?.onAddressSaved(saved, list === opener ? (position ?? null) : null, isEdit);
  }
}
