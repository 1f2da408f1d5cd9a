import { AppLogger } from "../../../utils/app_logger.ts";
import { AddressResponseModel, type AddressModel } from "../my_addresses_screen/address_model.ts";
import { mergeSavedAddress } from "../my_addresses_screen/address_merge.ts";
import type { AddressRepository } from "../my_addresses_screen/address_repository.ts";
import { ProfessionalListsController, type ProfileQueries } from "./professional_detail_lists.ts";
import { VisitCode } from "./professional_booking.ts";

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
      if (!this.isCurrent(generation) || answer === undefined || answer === null) return;
      const model = AddressResponseModel.fromJson(answer);
      if (model.status !== true) return;
      this.addressList = model.data ?? [];
      this.#keepAddressChoiceValid();
    } catch (error) {
      AppLogger.debugLog(`Error fetching addresses in ProfessionalDetailController: ${String(error)}`);
    } finally {
      this.isAddressLoading = false;
      this.rebuild();
    }
  }

  #keepAddressChoiceValid(): void {
    const list = this.addressList;
    if (this.selectedAddressId === "") {
      const chosen = list.find((address) => address.isDefault === true) ?? list[0];
      this.selectedAddressId = chosen?.id ?? "";
    } else if (!list.some((address) => address.id === this.selectedAddressId)) {
      this.selectedAddressId = list[0]?.id ?? "";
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
    const earlierList = this.addressList;
    const earlierChoice = this.selectedAddressId;
    this.addressList = earlierList.filter((address) => address.id !== id);
    if (earlierChoice === id) this.selectedAddressId = this.addressList[0]?.id ?? "";
    this.rebuild();
    let confirmed = false;
    try {
      const answer: unknown = await this.#addresses().deleteAddress(id);
      confirmed = typeof answer === "object" && answer !== null && Reflect.get(answer, "status") === true;
    } catch (error) {
      AppLogger.debugLog(`Error deleting address: ${String(error)}`);
    }
    if (confirmed || this.isClosed) return;
    this.addressList = earlierList;
    this.selectedAddressId = earlierChoice;
    this.rebuild();
  }

  /** The map page saved an address: merged by the shared rule; a new one becomes the chosen one. */
  onAddressSaved(address: AddressModel, index: number | null | undefined, isEdit: boolean): void {
    this.addressList = mergeSavedAddress(this.addressList, address, { isEdit, position: index });
    if (!isEdit) this.selectedAddressId = address.id ?? "";
    this.rebuild();
  }
}
