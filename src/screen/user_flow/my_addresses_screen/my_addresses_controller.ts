import { ScrollController } from "../../../app/app_common/scroll_controller.ts";
import { failureIf, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { errorToast } from "../../../app/app_common/toast_extension.ts";
import { mergeSavedAddress } from "./address_merge.ts";
import type { AddressModel } from "../../../app/model/address_model.ts";
import { AddressPaging } from "./address_paging.ts";
import { AddressRepository } from "./address_repository.ts";

export interface MyAddressesControllerDeps {
  readonly repository?: AddressRepository;
  /** Closes the confirmation dialog. */
  readonly closeDialog?: () => Promise<void>;
  readonly errorToast?: (text: string) => void;
  readonly log?: (line: string) => void;
}

/** The saved addresses screen: pages of 20, pull-to-refresh, saved addresses merged in, deletion. */
export class MyAddressesController extends Controller {
  static readonly regionId = "idMyAddresses";

  readonly addressRepository: AddressRepository;
  nextCursor: string | null = null;
  isLoading = true;
  isLoadingMore = false;
  hasMore = false;
  addressList: AddressModel[] = [];
  readonly scrollController = new ScrollController();

  readonly #closeDialog: () => Promise<void>;
  readonly #errorToast: (text: string) => void;
  readonly #log: (line: string) => void;
  readonly #paging: AddressPaging;

  constructor(deps: MyAddressesControllerDeps = {}) {
    super();
    this.addressRepository = deps.repository ?? Locator.get(AddressRepository);
    this.#closeDialog = deps.closeDialog ?? (() => AppNavigation.onBack());
    this.#errorToast = deps.errorToast ?? errorToast;
    this.#log = deps.log ?? ((line) => AppLogger.debugLog(line));
    this.#paging = new AddressPaging(this.addressRepository, this.#log);
  }

  override onInit(): void {
    this.scrollController.addListener(() => this._scrollListener());
    void this.loadInitialData();
  }

  /** The first page; a refresh keeps the rows on screen until its answer replaces them. */
  /** The first page failed to load: the failed state shows in place of the empty one. */
  failure: LoadFailure | undefined;

  async loadInitialData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const run = this.#paging.startRun();
    if (!refresh) {
      this.isLoading = true;
      this.update([MyAddressesController.regionId]);
    }
    this.nextCursor = null;
    this.hasMore = false;
    const fetched = await this.#paging.fetch(run);
    const failure = await failureIf(fetched !== undefined && fetched.kind !== "page");
    // A newer run has started meanwhile: its answer counts.
    const result = run === this.#paging.run ? fetched : undefined;
    if (result === undefined) return;
    this.failure = failure;
    if (result.kind === "page") {
      this.addressList = result.addresses;
      this.nextCursor = result.nextCursor;
      this.hasMore = (result.nextCursor ?? "") !== "";
    } else if (result.kind === "noAnswer" && refresh) {
      this.addressList = [];
    }
    this.isLoading = false;
    this.update([MyAddressesController.regionId]);
  }

  /** The next page. No answer ends paging; an error keeps the cursor for the next arrival at the end. */
  async loadMoreData(): Promise<void> {
    const cursor = this.nextCursor ?? "";
    if (!this.hasMore || this.isLoadingMore || cursor === "") return;
    this.isLoadingMore = true;
    this.update([MyAddressesController.regionId]);
    const result = await this.#paging.fetch(this.#paging.run, cursor);
    this.isLoadingMore = false;
    if (result?.kind === "page") {
      this.addressList = [...this.addressList, ...result.addresses];
      this.nextCursor = result.nextCursor;
      this.hasMore = (result.nextCursor ?? "") !== "";
    } else if (result?.kind === "noAnswer") {
      this.hasMore = false;
    }
    this.update([MyAddressesController.regionId]);
  }

  _scrollListener(): void {
    const ready = () => this.hasMore && !this.isLoading && !this.isLoadingMore;
    if (this.#paging.endGate.shouldLoad(this.scrollController.position, ready)) void this.loadMoreData();
  }

  /** The map page's saved address; `position` is given only when this screen opened the page. */
  onAddressSaved(saved: AddressModel, position: number | null | undefined, isEdit: boolean): void {
    this.addressList = mergeSavedAddress(this.addressList, saved, { isEdit, position });
    this.update([MyAddressesController.regionId]);
  }

  /** Removes every address with the id (another screen deleted it). */
  removeAddress(addressId: string): void {
    this.addressList = this.addressList.filter((address) => address.id !== addressId);
    this.update([MyAddressesController.regionId]);
  }

  /**
   * Removes the row at once; when the server refuses or does not answer, the address goes back to
   * its place and a refusal's message shows (a 400's message the API client has shown already).
   */
  async deleteAddress(addressId: string): Promise<void> {
    void this.#closeDialog();
    if (addressId === "") return;
    const run = this.#paging.run;
    const removed = this.addressList.flatMap((address, index) =>
      address.id === addressId ? [{ index, address }] : [],
    );
    this.removeAddress(addressId);
    let httpStatus: number | undefined;
    let refusal: string | null = null;
    try {
      const answer = await this.addressRepository.deleteAddress(addressId, {
        onStatus: (status) => (httpStatus = status),
      });
      if (answer !== undefined) {
        if (answer.status === true) return;
        refusal = answer.message;
      }
    } catch (error) {
      this.#log(`Error in deleteAddress: ${String(error)}`);
    }
    this.#restore(removed, run);
    if (refusal !== null && refusal !== "" && httpStatus !== 400) this.#errorToast(refusal);
  }

  /** Puts removed rows back, unless the list was reloaded or holds the address again meanwhile. */
  #restore(removed: readonly { index: number; address: AddressModel }[], run: number): void {
    const [first] = removed;
    if (first === undefined || run !== this.#paging.run) return;
    if (this.addressList.some((address) => address.id === first.address.id)) return;
    const list = [...this.addressList];
    for (const { index, address } of removed) list.splice(Math.min(index, list.length), 0, address);
    this.addressList = list;
    this.update([MyAddressesController.regionId]);
  }

  override onClose(): void {
    this.scrollController.dispose();
  }
}
