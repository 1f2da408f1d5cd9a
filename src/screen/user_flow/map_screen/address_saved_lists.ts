import type { ClassToken } from "../../../platform/state/registry.ts";
import type { AddressModel } from "../my_addresses_screen/address_model.ts";
import { MyAddressesController } from "../my_addresses_screen/my_addresses_controller.ts";
import { SelectLocationController } from "../select_location_screen/select_location_controller.ts";

/** A list of addresses that takes in the map page's saved address. */
export interface AddressSavedListener {
  /** `position` is the opener's row, given only to the list that opened the page. */
  onAddressSaved(saved: AddressModel, position: number | null | undefined, isEdit: boolean): void;
}

/**
 * The lists told after a save, in this order; each feature adds its own row. A list whose
 * controller is not registered at that moment is skipped.
 */
export const addressSavedLists: readonly ClassToken<AddressSavedListener>[] = [
  MyAddressesController,
  SelectLocationController,
];
