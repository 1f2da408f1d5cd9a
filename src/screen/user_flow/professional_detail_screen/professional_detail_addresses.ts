import { AppLogger } from "../../../utils/app_logger.ts";
import { AddressResponseModel, type AddressModel } from "../../../app/model/address_model.ts";
import { mergeSavedAddress } from "../my_addresses_screen/address_merge.ts";
import type { AddressRepository } from "../my_addresses_screen/address_repository.ts";
import { ProfessionalListsController, type ProfileQueries } from "./professional_detail_lists.ts";
import { VisitCode } from "./professional_booking.ts";
import type { CommonResponseModel } from "../../../utils/common_response_model.ts";

/** The choice after a load: kept when still listed, else the default address, else the first; "" for none. */
export function addressChoiceAfterLoad(list: readonly AddressModel[], selectedId: string): string {
  if (selectedId === "") {
    const chosen = list.find((address) => address.isDefault === true) ?? list[0];
    return chosen?.id ?? "";
  }
  if (list.some((address) => address.id === selectedId)) return selectedId;
  return list[0]?.id ?? "";
}

/** A screen's saved addresses for a home visit: the list, the chosen id, and how the screen redraws. */
export interface AddressListState {
  addressList: AddressModel[];
  selectedAddressId: string;
  readonly isClosed: boolean;
  rebuild(): void;
}

/** An answer of the address list: only one that says yes replaces the list; the choice stays valid. */
export function takeAddressAnswer(state: AddressListState, model: AddressResponseModel | undefined): void {
  if (model?.status !== true) return;
  state.addressList = model.data ?? [];
  state.selectedAddressId = addressChoiceAfterLoad(state.addressList, state.selectedAddressId);
}

/** Removed at once; a refusal or no answer puts the address back in its place, with the earlier choice. */
export async function deleteWithRollback(
  state: AddressListState,
  id: string,
  request: () => Promise<CommonResponseModel | undefined>,
): Promise<void> {
  const earlierList = state.addressList;
  const earlierChoice = state.selectedAddressId;
  state.addressList = earlierList.filter((address) => address.id !== id);
  if (earlierChoice === id) state.selectedAddressId = state.addressList[0]?.id ?? "";
  state.rebuild();
  let confirmed = false;
  try {
    confirmed = (await request())?.status === true;
  } catch (error) {
    AppLogger.debugLog(`Error deleting address: ${String(error)}`);
  }
  if (confirmed || state.isClosed) return;
  state.addressList = earlierList;
  state.selectedAddressId = earlierChoice;
  state.rebuild();
}

/** The address requests the profile makes. */
export type ProfileAddressRequests = Pick<AddressRepository, "getAddresses" | "deleteAddress">;

/** The customer's saved addresses as the profile keeps them for a home visit. */
export abstract class ProfessionalAddressesController extends ProfessionalListsController {
  addressList: AddressModel[] = [];
  isAddressLoading = false;
  selectedAddressId = "";
  readonly #addresses: () => ProfileAddressRequests;

  constructor(homeRepository: ProfileQueries, addresses: () => ProfileAddressRequests) {
    super(homeRepository);
    this.#addresses = addresses;
  }

  protected loadAddressesForHomeVisit(code: number): void {
    if (code === VisitCode.homeVisit && this.addressList.length === 0 && !this.isAddressLoading)
      void this.fetchAddresses();
  }

  /** The first page of saved addresses; only an answer that says yes replaces the list. */
  async fetchAddresses(): Promise<void> {
    const generation = this.generation;
    this.isAddressLoading = true;
    this.rebuild();
    try {
      const answer = await this.#addresses().getAddresses();
      if (this.isCurrent(generation)) takeAddressAnswer(this, answer);
    } catch (error) {
      AppLogger.debugLog(`Error fetching addresses in ProfessionalDetailController: ${String(error)}`);
    } finally {
      this.isAddressLoading = false;
      this.rebuild();
    }
  }

  selectAddress(id: string | null | undefined): void {
    if (id === null || id === undefined) return;
    this.selectedAddressId = id;
    this.rebuild();
  }

  /** Removed at once; a refusal or no answer puts the list and the choice back. */
  async deleteAddress(id: string | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    await deleteWithRollback(this, id, () => this.#addresses().deleteAddress(id));
  }

  /** The map page saved an address: merged by the shared rule; a new one becomes the chosen one. */
  onAddressSaved(address: AddressModel, index: number | null | undefined, isEdit: boolean): void {
    this.addressList = mergeSavedAddress(this.addressList, address, { isEdit, position: index });
    if (!isEdit) this.selectedAddressId = address.id ?? "";
    this.rebuild();
  }
}
