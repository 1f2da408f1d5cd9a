import { ScrollController } from "../../../app/app_common/scroll_controller.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get, type InstanceRegistry } from "../../../platform/state/registry.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { LocationService } from "../../../services/location_service.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { isValidPoint } from "../../../utils/geo_utils.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { errorToast, successToast } from "../../../app/app_common/toast_extension.ts";
import { mergeSavedAddress } from "../my_addresses_screen/address_merge.ts";
import type { AddressModel } from "../../../app/model/address_model.ts";
import { AddressPaging } from "../my_addresses_screen/address_paging.ts";
import { AddressRepository } from "../my_addresses_screen/address_repository.ts";
import { MyAddressesController } from "../my_addresses_screen/my_addresses_controller.ts";
import { homeHeaderHook, type HomeHeaderHook } from "./home_header_hook.ts";

/** What the screen needs of the device's location service. */
export interface DeviceAddressSource<P = unknown> {
  /** The device position's placemarks, or none; toasts on permission problems unless turned off. */
  getCurrentAddress(options: { showToast?: boolean }): Promise<readonly P[] | null | undefined>;
  /** One line of the placemark; empty for none. */
  getCurrentAddressStr(placemark: P | undefined): string;
  /** The position the last request obtained. */
  readonly lastPosition: { readonly latitude: number; readonly longitude: number } | null | undefined;
}

/** The part of the preference store this screen reads and writes. */
export type LocationPreferences = Pick<PrefService, "getString" | "setString" | "setDouble">;

export interface SelectLocationControllerDeps {
  readonly repository?: AddressRepository;
  readonly location?: DeviceAddressSource;
  readonly preferences?: LocationPreferences;
  readonly homeHeader?: HomeHeaderHook;
  readonly registry?: InstanceRegistry;
  /** Closes the topmost entry: the confirmation dialog, or the screen with its result. */
  readonly back?: (result?: unknown) => Promise<void>;
  readonly toasts?: { error: (text: string) => void; success: (text: string) => void };
  readonly overlay?: { show: () => void; dismiss: () => void };
  readonly log?: (line: string) => void;
}

/**
 * The select-location screen: the current address (home header, stored, else the device's), the
 * saved addresses with a search filter, and choosing one as the app's location.
 */
export class SelectLocationController extends Controller {
  static readonly regionId = "idSelectLocationRecent";

  readonly addressRepository: AddressRepository;
  readonly searchController = new Rx<string>("");
  readonly scrollController = new ScrollController();
  currentAddress = "";
  isLoading = true;
  isLoadingMore = false;
  nextCursor: string | null = null;
  addressList: AddressModel[] = [];

  readonly #location: DeviceAddressSource;
  readonly #preferences: LocationPreferences;
  readonly #homeHeader: HomeHeaderHook;
  readonly #registry: InstanceRegistry;
  readonly #back: (result?: unknown) => Promise<void>;
  readonly #toasts: { error: (text: string) => void; success: (text: string) => void };
  readonly #overlay: { show: () => void; dismiss: () => void };
  readonly #log: (line: string) => void;
  readonly #paging: AddressPaging;
  #unsubscribeSearch: (() => void) | undefined;

  constructor(deps: SelectLocationControllerDeps = {}) {
    super();
    this.addressRepository = deps.repository ?? Locator.get(AddressRepository);
    this.#location = deps.location ?? LocationService;
    this.#preferences = deps.preferences ?? PrefService.instance;
    this.#homeHeader = deps.homeHeader ?? homeHeaderHook;
    this.#registry = deps.registry ?? Get;
    this.#back = deps.back ?? ((result) => AppNavigation.onBack(result));
    this.#toasts = deps.toasts ?? { error: errorToast, success: successToast };
    this.#overlay = deps.overlay ?? Loading;
    this.#log = deps.log ?? ((line) => AppLogger.debugLog(line));
    this.#paging = new AddressPaging(this.addressRepository, this.#log);
  }

  override onInit(): void {
    this.scrollController.addListener(() => this._scrollListener());
    this.#unsubscribeSearch = this.searchController.subscribe(() => this._onSearchChanged());
    this.initLocation();
    void this.loadInitialData();
  }

  /** The known address at once (home header, else stored); else the device is asked. */
  initLocation(): void {
    const fromHeader = this.#homeHeader.currentAddress()?.trim() ?? "";
    const known =
      fromHeader !== "" ? fromHeader : (this.#preferences.getString(PrefKeys.userAddress) ?? "").trim();
    if (known === "") {
      void this._fetchLocationOnInit();
      return;
    }
    this.currentAddress = known;
    this.update([SelectLocationController.regionId]);
  }

  async _fetchLocationOnInit(): Promise<void> {
    try {
      const address = await this.#deviceAddress({ showToast: false });
      if (address === "") return;
      this.currentAddress = address;
      this.update([SelectLocationController.regionId]);
      this.#storeLocation(address, this.#location.lastPosition);
    } catch (error) {
      this.#log(`Error fetching location in SelectLocationController init: ${String(error)}`);
    }
  }

  async loadInitialData(): Promise<void> {
    const run = this.#paging.startRun();
    this.isLoading = true;
    this.update([SelectLocationController.regionId]);
    const result = await this.#paging.fetch(run);
    if (result === undefined) return;
    if (result.kind === "page") {
      this.addressList = result.addresses;
      this.nextCursor = result.nextCursor;
    }
    this.isLoading = false;
    this.update([SelectLocationController.regionId]);
  }

  /** The next page; without an answer the cursor stays for the next arrival at the end. */
  async loadMoreData(): Promise<void> {
    const cursor = this.nextCursor ?? "";
    if (this.isLoadingMore || cursor === "") return;
    this.isLoadingMore = true;
    this.update([SelectLocationController.regionId]);
    const result = await this.#paging.fetch(this.#paging.run, cursor);
    this.isLoadingMore = false;
    if (result?.kind === "page") {
      this.addressList = [...this.addressList, ...result.addresses];
      this.nextCursor = result.nextCursor;
    }
    this.update([SelectLocationController.regionId]);
  }

  _scrollListener(): void {
    const ready = () => !this.isLoadingMore && (this.nextCursor ?? "") !== "";
    if (this.#paging.endGate.shouldLoad(this.scrollController.position, ready)) void this.loadMoreData();
  }

  _onSearchChanged(): void {
    this.update([SelectLocationController.regionId]);
  }

  /** Whether a search text is set (spaces alone are none). */
  get isSearching(): boolean {
    return this.searchController.value.trim() !== "";
  }

  /** The saved addresses whose label, address or name holds the search text, in any case. */
  get displayedAddresses(): AddressModel[] {
    const query = this.searchController.value.trim().toLowerCase();
    if (query === "") return this.addressList;
    return this.addressList.filter((address) =>
      [address.label, address.address, address.name].some((field) =>
        (field ?? "").toLowerCase().includes(query),
      ),
    );
  }

  /** The map page's saved address; `position` is given only when this screen opened the page. */
  onAddressSaved(saved: AddressModel, position: number | null | undefined, isEdit: boolean): void {
    this.addressList = mergeSavedAddress(this.addressList, saved, { isEdit, position });
    this.update([SelectLocationController.regionId]);
  }

  /** The position of a displayed address in the whole list, for the map page. */
  listPositionOf(address: AddressModel): number {
    return this.addressList.indexOf(address);
  }

  /** Deletes the displayed address at `position` once the server agrees; a refusal keeps it. */
  async deleteAddress(position: number): Promise<void> {
    const address = this.displayedAddresses[position];
    void this.#back();
    const addressId = address?.id ?? "";
    if (addressId === "") return;
    this.#overlay.show();
    try {
      let httpStatus: number | undefined;
      const response = await this.addressRepository.deleteAddress(addressId, {
        onStatus: (status) => (httpStatus = status),
      });
      if (response === undefined) return;
      const message = response.message ?? "";
      if (response.status === true) {
        this.addressList = this.addressList.filter((candidate) => candidate.id !== addressId);
        this.#registry.maybeFind(MyAddressesController)?.removeAddress(addressId);
        if (message !== "") this.#toasts.success(message);
        this.update([SelectLocationController.regionId]);
      } else if (message !== "" && httpStatus !== 400) {
        this.#toasts.error(message);
      }
    } catch (error) {
      this.#log(`Error in deleteAddress: ${String(error)}`);
    } finally {
      this.#overlay.dismiss();
    }
  }

  /** A tapped saved address becomes the app's location; the screen closes with it. */
  async onAddressTap(address: AddressModel): Promise<void> {
    const { latitude, longitude } = address;
    const point = latitude !== null && longitude !== null ? { latitude, longitude } : undefined;
    this.#storeLocation((address.address ?? "").trim(), point);
    await this.#back(address);
  }

  /** Asks the device afresh; its address becomes the app's location and the screen closes. */
  async onCurrentLocationTap(): Promise<void> {
    this.#overlay.show();
    let address = "";
    try {
      address = await this.#deviceAddress({ showToast: true });
    } catch (error) {
      this.#log(`Error fetching current location: ${String(error)}`);
    } finally {
      this.#overlay.dismiss();
    }
    if (address === "") return;
    this.currentAddress = address;
    this.update([SelectLocationController.regionId]);
    this.#storeLocation(address, this.#location.lastPosition);
    await this.#back();
  }

  async #deviceAddress({ showToast }: { showToast: boolean }): Promise<string> {
    const placemarks = await this.#location.getCurrentAddress({ showToast });
    const first = placemarks?.[0];
    return first === undefined ? "" : this.#location.getCurrentAddressStr(first).trim();
  }

  /** Stores the address, its point when valid, and shows it in the home header; an empty text is kept out. */
  #storeLocation(
    address: string,
    point: { readonly latitude: number; readonly longitude: number } | null | undefined,
  ): void {
    const stored: Promise<void>[] = [];
    if (address !== "") stored.push(this.#preferences.setString(PrefKeys.userAddress, address));
    if (point && isValidPoint(point.latitude, point.longitude)) {
      stored.push(
        this.#preferences.setDouble(PrefKeys.userLatitude, point.latitude),
        this.#preferences.setDouble(PrefKeys.userLongitude, point.longitude),
      );
    }
    Promise.all(stored).catch((error: unknown) => this.#log(`Error storing the location: ${String(error)}`));
    if (address !== "") this.#homeHeader.setAddress(address);
  }

  override onClose(): void {
    this.#unsubscribeSearch?.();
    this.scrollController.dispose();
  }
}
