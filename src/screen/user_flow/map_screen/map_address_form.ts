// The address form's rules: label types, the change test of an edited address, what an update
// sends, and the phone prefill.

import type { Country } from "../../../app/app_common/country_list.ts";
import { tr } from "../../../localization/translations.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { removePlus } from "../../../utils/phone_text.ts";
import type { AddressUpdate } from "../my_addresses_screen/address_repository.ts";

export type AddressLabelType = "house" | "work" | "other";

/** A coordinate moved only when it changed by more than this many degrees. */
const pointTolerance = 0.000001;
/** Room for the rounding of decimal degrees, so that a step of exactly `pointTolerance` is no move. */
const roundingSlack = 1e-9;

function accepts(label: string | null | undefined, names: readonly string[]): boolean {
  const text = (label ?? "").trim().toLowerCase();
  return text !== "" && names.some((name) => name.trim().toLowerCase() === text);
}

export function isHouseType(label: string | null | undefined): boolean {
  return accepts(label, ["house", tr("house"), "home", tr("home")]);
}

export function isWorkType(label: string | null | undefined): boolean {
  return accepts(label, ["work", tr("work"), "office"]);
}

export function isOtherType(label: string | null | undefined): boolean {
  return accepts(label, ["other", tr("other")]);
}

/** The type chip and the custom label field for a stored label. */
export function labelTypeOf(label: string | null | undefined): {
  type: AddressLabelType;
  customLabel: string;
} {
  if (isHouseType(label)) return { type: "house", customLabel: "" };
  if (isWorkType(label)) return { type: "work", customLabel: "" };
  return { type: "other", customLabel: isOtherType(label) ? "" : (label ?? "") };
}

/** The label sent: the type's key, else the trimmed custom label, else "other". */
export function effectiveLabel(type: AddressLabelType, customLabel: string): string {
  if (type !== "other") return type;
  const own = customLabel.trim();
  return own === "" ? "other" : own;
}

/** Whether the chosen label differs from the edited address's label (`initialLabel`). */
export function isLabelUpdated(initialLabel: string, type: AddressLabelType, customLabel: string): boolean {
  const initial = initialLabel.trim();
  if (isHouseType(initial)) return type !== "house";
  if (isWorkType(initial)) return type !== "work";
  if (isOtherType(initial)) return !(type === "other" && customLabel.trim() === "");
  if (type !== "other") return true;
  return effectiveLabel(type, customLabel).trim() !== initial;
}

/** What the change test compares: the values when the page opened, and the form's values now. */
export interface AddressFormValues {
  readonly label: string;
  readonly address: string;
  readonly name: string;
  readonly phone: string;
  readonly dialCode: number;
  readonly isDefault: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export interface AddressFormState extends Omit<AddressFormValues, "label" | "latitude" | "longitude"> {
  readonly type: AddressLabelType;
  readonly customLabel: string;
  readonly latitude: number;
  readonly longitude: number;
}

function moved(initial: number | null, now: number): boolean {
  return initial === null || Math.abs(now - initial) > pointTolerance + roundingSlack;
}

/** Whether either coordinate has no initial value or moved by more than 0.000001 degrees. */
export function isPointMoved(initial: AddressFormValues, state: AddressFormState): boolean {
  return moved(initial.latitude, state.latitude) || moved(initial.longitude, state.longitude);
}

/** The change test of an edited address, in its fixed order. */
export function isAddressUpdated(initial: AddressFormValues, state: AddressFormState): boolean {
  return (
    isLabelUpdated(initial.label, state.type, state.customLabel) ||
    state.address.trim() !== initial.address.trim() ||
    state.name.trim() !== initial.name.trim() ||
    state.phone.trim() !== initial.phone.trim() ||
    state.dialCode !== initial.dialCode ||
    state.isDefault !== initial.isDefault ||
    moved(initial.latitude, state.latitude) ||
    moved(initial.longitude, state.longitude)
  );
}

/** An edit's request: the id, the default flag and the number always; the rest only when changed. */
export function addressUpdateOf(
  addressId: string,
  initial: AddressFormValues,
  state: AddressFormState,
): AddressUpdate {
  const address = state.address.trim();
  const name = state.name.trim();
  const pointMoved = isPointMoved(initial, state);
  return {
    addressId,
    isDefault: state.isDefault,
    mobileNumber: `+${state.dialCode}${state.phone}`,
    ...(address !== initial.address.trim() && { address }),
    ...(state.dialCode !== initial.dialCode && { countryCode: state.dialCode }),
    ...(isLabelUpdated(initial.label, state.type, state.customLabel) && {
      label: effectiveLabel(state.type, state.customLabel),
    }),
    ...(pointMoved && { latitude: state.latitude, longitude: state.longitude }),
    ...(name !== initial.name.trim() && { name }),
  };
}

/** A stored dial code such as "+91" as a number; one that reads as 0 gives the app's default. */
export function dialCodeOf(countryCode: string | null | undefined): number {
  const code = removePlus(countryCode);
  return code === 0 ? AppUtils.defaultDialCode : code;
}

export interface PhoneBounds {
  readonly minLength: number;
  readonly maxLength: number;
}

/** The number lengths of the first country with the dial code, else of the first country. */
export function phoneBoundsOf(dialCode: number, table: readonly Country[]): PhoneBounds | undefined {
  const country = table.find((entry) => entry.dialCode === String(dialCode)) ?? table[0];
  return country && { minLength: country.minLength, maxLength: country.maxLength };
}

/**
 * A stored number without its dial code: "+" and the code always go; the bare code only when the
 * rest fits the country's lengths ("9123456780" with 91 stays whole).
 */
export function prefillPhone(
  phone: string | null | undefined,
  dialCode: number,
  bounds: PhoneBounds,
): string {
  const text = (phone ?? "").trim();
  const code = String(dialCode);
  if (text.startsWith(`+${code}`)) return text.slice(code.length + 1).trim();
  if (!text.startsWith(code)) return text;
  const rest = text.slice(code.length).trim();
  return rest.length >= bounds.minLength && rest.length <= bounds.maxLength ? rest : text;
}
