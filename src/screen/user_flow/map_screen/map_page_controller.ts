/*
 * Runs a page with two modes: a map on which one point is picked, and a form that saves this point
 * as an address. onInit fills the form from the user's details, then from the address being edited
 * or the device's position; both ways lead to onMapTap, which places the marker, can look up the
 * place and moves the camera. Texts live in Rx fields and the rest in plain fields, which are
 * redrawn through update with the ids of the affected parts. Saving goes through the repository,
 * then tells the open lists and closes the page with the result.
 */
import { countries, type Country } from "../../../app/app_common/country_list.ts";
import { FormKey } from "../../../app/app_common/form_key.ts";
import { BuildConfig, type MapFallbackPoint } from "../../../utils/build_config.ts";
import type { MapPageArguments } from "../../../app/model/route_arguments/map_page_arguments.ts";
import type { UserData } from "../../../session/user_data.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { Locator } from "../../../platform/locator.ts";
import {
  mapPoint,
  type MapMarker,
  type MapMarkerIcon,
  type MapPoint,
  type MapViewHandle,
} from "../../../platform/map/map_view_port.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get, type ClassToken, type InstanceRegistry } from "../../../platform/state/registry.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { LocationService, type Placemark } from "../../../services/location_service.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { isValidPoint } from "../../../utils/geo_utils.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { parseIntegerText } from "../../../utils/number_text.ts";
import { errorToast, successToast, warningToast } from "../../../app/app_common/toast_extension.ts";
import { AddressModel } from "../../../app/model/address_model.ts";
import { AddressRepository } from "../my_addresses_screen/address_repository.ts";
import { addressSavedLists, tellSavedLists, type AddressSavedListener } from "./address_saved_lists.ts";
import { assetExists, mapStyleAsset, markerAsset, markerIconOf, readAsset } from "./map_page_assets.ts";
import {
  addressUpdateOf,
  dialCodeOf,
  effectiveLabel,
  isAddressUpdated,
  isLabelUpdated,
  labelTypeOf,
  phoneBoundsOf,
  prefillPhone,
  type AddressFormState,
  type AddressFormValues,
  type AddressLabelType,
} from "./map_address_form.ts";

/** What the page needs of the device's location service. */
export interface MapLocationSource {
  /**
   * Without options this asks for the device's own place; with options, for the place at a given
   * point, whose longitude travels under the key longLatitude.
   */
  getCurrentAddress(options?: { latitude?: number; longLatitude?: number }): Promise<Placemark[] | undefined>;
  getCurrentAddressStr(placemark: Placemark | undefined): string;
  /**
   * Read after a getCurrentAddress call without options, to get the coordinates that belong to the
   * place just found.
   */
  readonly lastPosition: { readonly latitude: number; readonly longitude: number } | undefined;
}

/**
 * Every entry is optional: the constructor supplies the app's own service for each one left out,
 * so a caller can replace a single collaborator, such as sleep, and keep the rest.
 */
export interface MapPageControllerDeps {
  readonly repository?: AddressRepository;
  readonly location?: MapLocationSource;
  readonly user?: () => UserData | undefined;
  readonly registry?: InstanceRegistry;
  /** The lists told after a save, in order. */
  readonly lists?: readonly ClassToken<AddressSavedListener>[];
  /** Closes the page, with the saved address or without a result. */
  readonly back?: (result?: AddressModel) => Promise<void>;
  readonly toasts?: { error(text: string): void; success(text: string): void; warning(text: string): void };
  readonly overlay?: { show(): void; dismiss(): void };
  readonly log?: (line: string) => void;
  readonly sleep?: (ms: number) => Promise<void>;
  /** The text of an asset of the app; none when it cannot be read. */
  readonly loadAsset?: (path: string) => Promise<string | undefined>;
  /** Whether an asset of the app can be had. */
  readonly hasAsset?: (path: string) => Promise<boolean>;
  readonly fallback?: MapFallbackPoint;
  readonly editFallback?: MapFallbackPoint;
  readonly countries?: readonly Country[];
}

export const selectedMarkerId = "selected_location";
/** The camera waits this long after a move before it follows the marker. */
export const cameraDelayMs = 800;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The map page: a point picked on the map, then the form that saves it as a new or changed address. */
export class MapPageController extends Controller {
  static readonly scaffoldId = "id_map_scaffold";
  static readonly pageId = "id_map_page";
  static readonly searchId = "id_map_search";

  /**
   * Kept apart from the other collaborators because it is looked up in the Locator only when none
   * is passed in.
   */
  readonly addressRepository: AddressRepository;
  readonly formKey = new FormKey();
  readonly nameController = new Rx("");
  readonly phoneController = new Rx("");
  readonly addressController = new Rx("");
  readonly customLabelController = new Rx("");
  /**
   * Holds no marker until the first onMapTap and exactly one after it; the array is replaced as a
   * whole, not changed in place.
   */
  markers: readonly MapMarker[] = [];
  latitude: number;
  longitude: number;
  readonly editAddress: AddressModel | undefined;
  /** The address's row in the opener's list; present exactly in edit mode. */
  readonly editIndex: number | undefined;
  /**
   * Name of the picked place, separate from the label the address is saved under. While it is
   * undefined or empty, neither the card nor the form's fields are shown.
   */
  placeLabel: string | undefined;
  placeAddress: string | undefined;
  /** False: the map with search and card; true: the map above the address form. */
  isForm = false;
  addressType: AddressLabelType = "house";
  /**
   * Dial code and length limits belong together: whatever changes the code must also renew
   * phoneMinLength and phoneMaxLength, or the number is validated against another country's
   * lengths.
   */
  dialCode = AppUtils.defaultDialCode;
  phoneMinLength = AppUtils.phoneMinLength;
  phoneMaxLength = AppUtils.phoneMaxLength;
  isDefault = false;
  /**
   * Baseline for the question whether anything was changed. onInit replaces it once the fields are
   * prefilled; the values here only stand until then.
   */
  initial: AddressFormValues = {
    label: "",
    address: "",
    name: "",
    phone: "",
    dialCode: AppUtils.defaultDialCode,
    isDefault: false,
    latitude: null,
    longitude: null,
  };
  /**
   * Undefined until the map reports itself through onMapCreated, which can be after the first
   * onMapTap has started.
   */
  mapController: MapViewHandle | undefined;
  mapStyle: string | undefined;
  markerIcon: MapMarkerIcon | undefined;

  readonly #opener: ClassToken<unknown> | undefined;
  readonly #deps: Required<Omit<MapPageControllerDeps, "repository">>;
  readonly #unsubscribe: (() => void)[] = [];
  /** Counts the moves of the marker, so that the place found for an older one is dropped. */
  #moves = 0;

  constructor(args: MapPageArguments | undefined, deps: MapPageControllerDeps = {}) {
    super();
    this.addressRepository = deps.repository ?? Locator.get(AddressRepository);
    this.editAddress = args?.address;
    this.editIndex = args?.index;
    this.#opener = args?.opener;
    // The passed deps are spread last, so an entry given there wins over the default above it.
    this.#deps = {
      location: LocationService,
      user: () => Database.getUserDetails(),
      registry: Get,
      lists: addressSavedLists,
      back: (result) => AppNavigation.onBack(result),
      toasts: { error: errorToast, success: successToast, warning: warningToast },
      overlay: Loading,
      log: (line) => AppLogger.debugLog(line),
      sleep,
      loadAsset: readAsset,
      hasAsset: assetExists,
      fallback: BuildConfig.mapFallback,
      editFallback: BuildConfig.mapEditFallback,
      countries,
      ...deps,
    };
    // Gives the point a usable value from the start, before the edited address or the device
    // position replaces it.
    this.latitude = this.#deps.fallback.latitude;
    this.longitude = this.#deps.fallback.longitude;
  }

  get isEditMode(): boolean {
    return this.editIndex !== undefined;
  }

  /**
   * Set only while a new address waits for its first location. It lets onReady find out whether an
   * overlay is still needed.
   */
  #locating: Promise<void> | undefined;

  /**
   * The order matters. The user's details go in first so that an edited address can overwrite
   * them, the phone limits are set once the dial code is final, and the fields are subscribed last
   * so that the prefilling done before does not trigger a redraw for each text.
   */
  override onInit(): void {
    // Both assets load in the background; each loader catches its own errors, so the page works
    // without them.
    void this.loadMapStyle();
    void this.loadCustomMarkerIcon();
    const user = this.#deps.user();
    this.dialCode = user === undefined ? AppUtils.defaultDialCode : dialCodeOf(user.countryCode);
    this.nameController.value = user?.name ?? "";
    this.phoneController.value = prefillPhone(
      user?.mobileNumber,
      this.dialCode,
      this.#boundsOf(this.dialCode),
    );
    const address = this.editAddress;
    // Needs both the address and its index; an address passed without an index opens the page as
    // for a new one.
    if (address !== undefined && this.isEditMode) this.#startEdit(address);
    else this.#startNew();
    this.#setPhoneBounds();
    // Each keystroke redraws the page, which keeps isAddressUpdated, and with it the edit button,
    // up to date.
    for (const field of this.#fields()) {
      this.#unsubscribe.push(field.subscribe(() => this.update([MapPageController.pageId])));
    }
  }

  #startEdit(address: AddressModel): void {
    const fallback = this.#deps.editFallback;
    // Only a missing coordinate takes the fallback; a stored 0 is kept, since ?? replaces null and
    // undefined but not 0.
    this.latitude = address.latitude ?? fallback.latitude;
    this.longitude = address.longitude ?? fallback.longitude;
    this.placeLabel = address.label ?? fallback.label;
    this.placeAddress = address.address ?? fallback.address;
    this.addressController.value = this.placeAddress;
    // An empty name, country code or number in the address leaves the value taken from the user's
    // details, so the form opens with as much filled in as possible.
    if ((address.name ?? "") !== "") this.nameController.value = address.name ?? "";
    if ((address.countryCode ?? "") !== "") this.dialCode = dialCodeOf(address.countryCode);
    if ((address.mobileNumber ?? "") !== "") {
      this.phoneController.value = prefillPhone(
        address.mobileNumber,
        this.dialCode,
        this.#boundsOf(this.dialCode),
      );
    }
    const { type, customLabel } = labelTypeOf(address.label);
    this.addressType = type;
    this.customLabelController.value = customLabel;
    this.isDefault = address.isDefault ?? false;
    // Taken after all fields are filled, and trimmed, so that it describes the form as it opens.
    // Taken earlier, the prefilled values themselves would count as changes by the user.
    this.initial = {
      label: address.label ?? "",
      address: this.addressController.value.trim(),
      name: this.nameController.value.trim(),
      phone: this.phoneController.value.trim(),
      dialCode: this.dialCode,
      isDefault: this.isDefault,
      latitude: this.latitude,
      longitude: this.longitude,
    };
    this.isForm = true;
    // Called without onMap, so the marker and camera move while form mode and the stored address
    // text stay.
    void this.onMapTap(this.latitude, this.longitude);
  }

  #startNew(): void {
    this.initial = {
      ...this.initial,
      name: this.nameController.value,
      phone: this.phoneController.value,
      dialCode: this.dialCode,
    };
    this.isDefault = false;
    // The finally callback runs in a later microtask, after the assignment below it, so a finished
    // lookup cannot be overwritten by its own promise.
    const located = this.getCurrentLocation().finally(() => {
      this.#locating = undefined;
    });
    this.#locating = located;
  }

  /** The overlay over a first location still being looked up; shown after the first frame, never while it renders. */
  override onReady(): void {
    const located = this.#locating;
    if (located === undefined) return;
    this.#deps.overlay.show();
    // The promise covers the whole first onMapTap too, including the wait for the camera, not just
    // the location lookup.
    void located.finally(() => this.#deps.overlay.dismiss());
  }

  /**
   * Gives the limits for prefilling a number without changing any field; a dial code that is not
   * in the country list gets the limits currently set.
   */
  #boundsOf(dialCode: number) {
    return (
      phoneBoundsOf(dialCode, this.#deps.countries) ?? {
        minLength: this.phoneMinLength,
        maxLength: this.phoneMaxLength,
      }
    );
  }

  #setPhoneBounds(): void {
    const bounds = phoneBoundsOf(this.dialCode, this.#deps.countries);
    // An unknown dial code keeps the previous limits, so the validator has numbers to work with in
    // either case.
    if (bounds === undefined) return;
    this.phoneMinLength = bounds.minLength;
    this.phoneMaxLength = bounds.maxLength;
  }

  /** A new address starts at the device position, else at the fallback point. */
  async getCurrentLocation(): Promise<void> {
    // This call must come before lastPosition is read below, because the position is taken as the
    // one behind this answer.
    const placemarks = await this.#deps.location.getCurrentAddress();
    const first = placemarks?.[0];
    let point: MapPoint;
    // No answer and an empty list are treated alike: point, label and address all come from the
    // fallback together, so they describe the same place.
    if (first === undefined) {
      const fallback = this.#deps.fallback;
      point = fallback;
      this.placeLabel = fallback.label;
      this.placeAddress = fallback.address;
    } else {
      const position = this.#deps.location.lastPosition;
      point = {
        latitude: position?.latitude ?? this.#deps.fallback.latitude,
        longitude: position?.longitude ?? this.#deps.fallback.longitude,
      };
      this.placeAddress = this.#deps.location.getCurrentAddressStr(first);
      this.placeLabel = first.subLocality;
    }
    this.addressController.value = this.placeAddress;
    // Passing onMap repeats the lookup for the exact point and leaves the page in map mode with
    // its card.
    await this.onMapTap(point.latitude, point.longitude, { onMap: true });
  }

  /** Moves the marker to the point; a tap on the map (`onMap`) also looks up the place there. */
  async onMapTap(
    latitude: number,
    longitude: number,
    { onMap = false }: { onMap?: boolean } = {},
  ): Promise<void> {
    // Every move takes a number, including one from the search field. Example: tap A gets 1 and
    // waits, tap B gets 2; when A's answer arrives, 1 is no longer the current count and the
    // answer is dropped.
    const move = ++this.#moves;
    try {
      this.#deps.overlay.show();
      // The point is stored before the marker is placed, because #placeMarker reads it from these
      // fields.
      this.latitude = latitude;
      this.longitude = longitude;
      this.#placeMarker();
      if (onMap) {
        // A tap on the map above the form goes back to map mode, so that the new place can be seen
        // on the card before it is saved.
        this.isForm = false;
        this.addressController.value = "";
        const first = (
          await this.#deps.location.getCurrentAddress({ latitude, longLatitude: longitude })
        )?.[0];
        // Returning here still runs the finally block, but skips the texts and the camera move of
        // the outdated point.
        if (move !== this.#moves) return;
        if (first !== undefined) {
          this.placeAddress = this.#deps.location.getCurrentAddressStr(first);
          // Prefers the smaller area and falls back to the locality; when both are empty the label
          // stays as it was, so the card does not vanish for lack of a name.
          if (first.subLocality !== "") this.placeLabel = first.subLocality;
          else if (first.locality !== "") this.placeLabel = first.locality;
          this.addressController.value = this.placeAddress;
        }
      }
      // Taken down before the wait, as otherwise the overlay would cover the map for another 800
      // ms; the one in finally serves the early return and errors.
      this.#deps.overlay.dismiss();
      this.update([MapPageController.pageId]);
      await this.#deps.sleep(cameraDelayMs);
      // The handle is read after the wait, so a map created in the meantime still gets this move.
      // That matters in edit mode, where onInit starts the move itself.
      await this.mapController?.animateCamera({
        target: mapPoint(latitude, longitude),
        zoom: 13,
        bearing: 0,
        tilt: 0,
      });
    } catch (error) {
      this.#deps.log(`Error in onMapTap: ${String(error)}`);
    } finally {
      this.#deps.overlay.dismiss();
      // The search part is included because isForm may have changed, and the header shows the
      // search only in map mode.
      this.update([MapPageController.searchId, MapPageController.pageId]);
    }
  }

  /** A place chosen in the search field: the marker and camera move, the texts stay. */
  onPlaceChosen(point: MapPoint): Promise<void> {
    return this.onMapTap(point.latitude, point.longitude);
  }

  onMapCreated(handle: MapViewHandle): void {
    this.mapController = handle;
  }

  #placeMarker(): void {
    // The anchor is the middle of the icon's lower edge, so a pin's tip rests on the point. The
    // icon is undefined until loadCustomMarkerIcon has finished.
    this.markers = [
      {
        id: selectedMarkerId,
        position: mapPoint(this.latitude, this.longitude),
        anchor: { x: 0.5, y: 1 },
        icon: this.markerIcon,
      },
    ];
  }

  /**
   * Only switches to the form; nothing is sent until handleSaveAddressTap.
   */
  handleSaveLocationTap(): void {
    this.isForm = true;
    this.update([MapPageController.searchId, MapPageController.pageId]);
  }

  /** The header's back button: form mode back to the map, else the page closes. */
  onBackTap(): void {
    if (this.isForm) {
      this.isForm = false;
      this.update([MapPageController.searchId, MapPageController.pageId]);
      return;
    }
    void this.#deps.back();
  }

  setAddressType(type: AddressLabelType): void {
    this.addressType = type;
    // A custom text is dropped as soon as another type is chosen, so going back to "other" starts
    // with an empty label.
    if (type !== "other") this.customLabelController.value = "";
    this.update([MapPageController.pageId]);
  }

  toggleIsDefault(flag: boolean): void {
    this.isDefault = flag;
    this.update([MapPageController.pageId]);
  }

  /** The country chosen in the phone field: its dial code and number lengths. */
  onCountryChanged(country: Country): void {
    // A dial code that does not parse as an integer becomes the default one. The lengths come from
    // the chosen country itself, since a dial code such as 1 is shared by several countries.
    this.dialCode = parseIntegerText(country.dialCode) ?? AppUtils.defaultDialCode;
    this.phoneMinLength = country.minLength;
    this.phoneMaxLength = country.maxLength;
    this.update([MapPageController.pageId]);
  }

  get effectiveLabel(): string {
    // The bare name refers to the imported function, not to this getter; the two getters below
    // work the same way.
    return effectiveLabel(this.addressType, this.customLabelController.value);
  }

  get isLabelUpdated(): boolean {
    return isLabelUpdated(this.initial.label, this.addressType, this.customLabelController.value);
  }

  get isAddressUpdated(): boolean {
    return isAddressUpdated(this.initial, this.#formState());
  }

  #formState(): AddressFormState {
    return {
      type: this.addressType,
      customLabel: this.customLabelController.value,
      address: this.addressController.value,
      name: this.nameController.value,
      phone: this.phoneController.value,
      dialCode: this.dialCode,
      isDefault: this.isDefault,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  /** Validates and saves; after a save the open lists take the address and the page closes with it. */
  async handleSaveAddressTap(): Promise<void> {
    // Update or create depends on the id, not on isEditMode: an address opened with an index but
    // an empty id is created as new.
    const addressId = this.editAddress?.id ?? "";
    const isEdit = addressId !== "";
    // An unchanged address closes the page without validation, request or result.
    if (isEdit && !this.isAddressUpdated) {
      await this.#deps.back();
      return;
    }
    if (!this.formKey.validate()) return;
    this.#deps.overlay.show();
    try {
      if (!isValidPoint(this.latitude, this.longitude)) {
        this.#deps.overlay.dismiss();
        this.#deps.toasts.warning(tr("pleaseSelectValidLocationOnMap"));
        return;
      }
      // One copy of the form is taken before the request, so the fields read from it match what
      // was on screen at the tap.
      const state = this.#formState();
      const response = isEdit
        ? await this.addressRepository.updateAddress(addressUpdateOf(addressId, this.initial, state))
        : await this.addressRepository.createAddress({
            address: state.address.trim(),
            countryCode: this.dialCode,
            isDefault: this.isDefault,
            label: this.effectiveLabel,
            latitude: this.latitude,
            longitude: this.longitude,
            mobileNumber: state.phone.trim(),
            name: state.name.trim(),
          });
      // No response ends the save quietly, with the page still open and the entries kept.
      if (response === undefined) return;
      const message = response.message ?? "";
      // Anything but true counts as failure, a missing status included; the page stays open so
      // that the user can try again.
      if (response.status !== true) {
        if (message !== "") this.#deps.toasts.error(message);
        return;
      }
      const saved = response.data;
      // A success without data still closes the page, but the lists have nothing to insert or
      // replace.
      if (saved !== undefined) {
        tellSavedLists(this.#deps.registry, this.#deps.lists, saved, {
          opener: this.#opener,
          position: this.editIndex,
          isEdit,
        });
      }
      // The lists are told first, so they already hold the address when the page closes. The
      // success text waits for the closing and is skipped if that throws.
      await this.#deps.back(saved);
      if (message !== "") this.#deps.toasts.success(message);
    } catch (error) {
      this.#deps.log(`Error saving address: ${String(error)}`);
    } finally {
      this.#deps.overlay.dismiss();
    }
  }

  async loadMapStyle(): Promise<void> {
    try {
      const style = await this.#deps.loadAsset(mapStyleAsset);
      // Thrown to reach the catch below, so an unreadable style is logged and the map keeps an
      // undefined style.
      if (style === undefined) throw new Error(`${mapStyleAsset} could not be read`);
      this.mapStyle = style;
      this.update([MapPageController.pageId]);
    } catch (error) {
      this.#deps.log(`loadMapStyle Error: ${String(error)}`);
    }
  }

  async loadCustomMarkerIcon(): Promise<void> {
    try {
      if (!(await this.#deps.hasAsset(markerAsset))) throw new Error(`${markerAsset} could not be read`);
      this.markerIcon = markerIconOf(markerAsset);
      // With no marker yet, the next #placeMarker picks up the icon by itself. In edit mode the
      // marker is already placed without an icon, so it is built again here.
      if (this.markers.length === 0) return;
      this.#placeMarker();
      this.update([MapPageController.pageId]);
    } catch (error) {
      this.#deps.log(`loadCustomMarkerIcon Error: ${String(error)}`);
    }
  }

  #fields(): Rx<string>[] {
    return [this.nameController, this.phoneController, this.addressController, this.customLabelController];
  }

  /** Releases the four text fields. */
  override onClose(): void {
    // splice(0) empties the list while handing out its entries, so closing twice does not
    // unsubscribe twice.
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
  }
}
