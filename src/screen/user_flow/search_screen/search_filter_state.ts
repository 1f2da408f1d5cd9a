/*
 * Holds the search filters in two sets: the selected values that are applied, and the temp values
 * the open sheet edits. Opening the sheet copies selected to temp, the setters change temp only,
 * and `applyFilters` copies temp back and passes the result to the results screen. Coordinates are
 * the exception: the location methods write both sets together. Changes are announced by passing
 * region ids to the `update` callback given to the constructor.
 */
import type { FilterResultsArguments } from "../../../app/model/route_arguments/filter_results_arguments.ts";
import { Rx } from "../../../platform/state/rx.ts";
import type { DevicePosition, Placemark } from "../../../services/location_service.ts";
import { PrefKeys, type PrefService } from "../../../utils/pref_service.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { GeoUtils, isValidPoint } from "../../../utils/geo_utils.ts";
import { anyBand, bandBounds, isApplyEnabled } from "./search_filters.ts";
import { Controller } from "../../../platform/state/controller.ts";

/** The filtered results screen as the sheet hands filters to it. */
export interface FilterResultsTarget {
  /**
   * The maximum price comes before the minimum. Both have the same type, so the compiler does not
   * notice if they are swapped. Undefined stands for a filter that is not set.
   */
  updateFilters(
    distance: number | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
    maxPrice: number | undefined,
    minPrice: number | undefined,
    band: string | undefined,
  ): void;
}

export interface FilterServices {
  readonly prefs: () => PrefService;
  readonly location: {
    permission(): Promise<boolean>;
    /** The places at the device's position, found without toasts. */
    currentAddress(): Promise<Placemark[] | undefined>;
    cachedPosition(): DevicePosition | undefined;
    addressText(place: Placemark | undefined): string;
  };
  /**
   * Awaited before `currentFilterResults` is asked, so the promise must not resolve until the
   * sheet is gone from the route.
   */
  readonly closeSheet: () => Promise<void>;
  /** The registered results screen, when it is the current route. */
  readonly currentFilterResults: () => FilterResultsTarget | undefined;
  readonly openFilterResults: (args: FilterResultsArguments) => void;
}

const regions = { search: "id_search", sheet: "id_search_filter" } as const;

/**
 * The filter sheet's state of the search controller: the applied ("selected") filters and what the open
 * sheet shows ("temp").
 */
export class SearchFilterState {
  selectedDistance = 0;
  selectedPriceRange = anyBand;
  selectedLatitude: number | undefined;
  selectedLongitude: number | undefined;
  tempDistance = 0;
  tempPriceRange = anyBand;
  tempLatitude: number | undefined;
  tempLongitude: number | undefined;
  readonly locationTextController = new Rx("");
  hasLocation = false;

  readonly #services: FilterServices;
  readonly #update: (ids: readonly string[]) => void;

  constructor(services: FilterServices, update: (ids: readonly string[]) => void) {
    this.#services = services;
    this.#update = update;
  }

  #rebuildSheet(): void {
    this.#update([regions.sheet]);
  }

  #savedAddress(): string {
    return this.#services.prefs().getString(PrefKeys.userAddress)?.trim() ?? "";
  }

  /**
   * Discards unapplied edits: distance and band return to the selected values, while the point and
   * address are read again from storage.
   */
  resetTempFilters(): void {
    this.tempDistance = this.selectedDistance;
    this.tempPriceRange = this.selectedPriceRange;
    this.#takeSavedCoords();
    this.locationTextController.value = this.#savedAddress();
    this.#rebuildSheet();
  }

  /**
   * Overwrites the selected and temp coordinates alike, with undefined when no point is saved.
   */
  #takeSavedCoords(): void {
    const latitude = GeoUtils.savedLatitude;
    const longitude = GeoUtils.savedLongitude;
    this.selectedLatitude = this.tempLatitude = latitude;
    this.selectedLongitude = this.tempLongitude = longitude;
    this.hasLocation = GeoUtils.hasSavedLocation;
  }

  applySavedCoords(): void {
    this.#takeSavedCoords();
    this.locationTextController.value = this.#savedAddress();
  }

  /**
   * The reset runs before the first await, so a caller that does not wait still sees the applied
   * values at once.
   */
  prepareFilterSheet(): Promise<void> {
    this.resetTempFilters();
    return this.ensureCurrentLocation();
  }

  /** The saved point, else the device's position (stored with its address) once permission is given. */
  async ensureCurrentLocation(): Promise<void> {
    try {
      this.applySavedCoords();
      this.#rebuildSheet();
      // A saved point ends the lookup before permission is asked; the sheet has already been
      // rebuilt above.
      if (GeoUtils.hasSavedLocation) return;
      const { location } = this.#services;
      if (await location.permission()) {
        await this.#lookUpDevice();
      } else {
        this.hasLocation = false;
        this.locationTextController.value = "";
        this.#setCoords(undefined, undefined);
      }
    } catch (error) {
      AppLogger.errorLog(`ensureCurrentLocation ERR: ${String(error)}`);
      // After a failure part way through, the fields go back to what is in storage, which may
      // already include a point saved before the error.
      this.applySavedCoords();
    }
    this.#rebuildSheet();
  }

  /**
   * Stores the position and the address independently: a valid position is kept even when no place
   * is found for it.
   */
  async #lookUpDevice(): Promise<void> {
    const { location } = this.#services;
    const prefs = this.#services.prefs();
    const places = await location.currentAddress();
    // Read after the awaited lookup, so a position obtained during it is picked up here.
    const position = location.cachedPosition();
    if (position !== undefined && isValidPoint(position.latitude, position.longitude)) {
      await prefs.setDouble(PrefKeys.userLatitude, position.latitude);
      await prefs.setDouble(PrefKeys.userLongitude, position.longitude);
      this.#setCoords(position.latitude, position.longitude);
      this.hasLocation = true;
    }
    if (places === undefined || places.length === 0) {
      this.locationTextController.value = "";
      return;
    }
    const address = location.addressText(places[0]).trim();
    this.locationTextController.value = address;
    // An empty address is not written, so it does not replace one stored earlier.
    if (address !== "") await prefs.setString(PrefKeys.userAddress, address);
  }

  #setCoords(latitude: number | undefined, longitude: number | undefined): void {
    this.selectedLatitude = this.tempLatitude = latitude;
    this.selectedLongitude = this.tempLongitude = longitude;
  }

  setTempDistance(value: number): void {
    this.tempDistance = value;
    this.#rebuildSheet();
  }

  setTempPriceRange(band: string): void {
    this.tempPriceRange = band;
    this.#rebuildSheet();
  }

  /**
   * Compares distance and band only; a new location alone does not enable Apply.
   */
  get isFilterApplyEnabled(): boolean {
    return isApplyEnabled(
      { distance: this.tempDistance, band: this.tempPriceRange },
      { distance: this.selectedDistance, band: this.selectedPriceRange },
    );
  }

  /**
   * Takes over the temp values, closes the sheet, then updates the results screen if it is the
   * current route or opens it otherwise. It does nothing while the filters match the applied ones.
   */
  async applyFilters(): Promise<void> {
    if (!this.isFilterApplyEnabled) return;
    this.selectedDistance = this.tempDistance;
    this.selectedPriceRange = this.tempPriceRange;
    // The saved point wins; the sheet's own coordinates are used only where none is saved.
    this.selectedLatitude = GeoUtils.savedLatitude ?? this.tempLatitude;
    this.selectedLongitude = GeoUtils.savedLongitude ?? this.tempLongitude;
    this.tempLatitude = this.selectedLatitude;
    this.tempLongitude = this.selectedLongitude;
    await this.#services.closeSheet();
    // The sheet has closed: the results screen is now the current route, or not open at all.
    const { minPrice, maxPrice } = bandBounds(this.selectedPriceRange);
    // A distance of 0 means no distance filter: an open results screen gets undefined, while a
    // newly opened one gets 0.
    const distance = this.selectedDistance > 0 ? this.selectedDistance : undefined;
    const band = this.selectedPriceRange === anyBand ? undefined : this.selectedPriceRange;
    const results = this.#services.currentFilterResults();
    if (results !== undefined) {
      // The band "0 - 499" has a minimum of 0 but still counts as priced, so the test is on the
      // maximum. "any" gives 0 for both, and both are sent as undefined.
      const priced = maxPrice > 0;
      results.updateFilters(
        distance,
        this.selectedLatitude,
        this.selectedLongitude,
        priced ? maxPrice : undefined,
        priced ? minPrice : undefined,
        band,
      );
    } else {
      this.#services.openFilterResults({
        distance: distance ?? 0,
        priceRange: this.selectedPriceRange,
        search: "",
        minPrice,
        maxPrice,
      });
    }
    this.#update([regions.search, regions.sheet]);
  }

  /**
   * Takes filters changed elsewhere as the applied ones, with undefined read as 0 or "any". The
   * temp values follow, so an open sheet shows the same and Apply is disabled until the next
   * change.
   */
  updateActiveFilters(distance: number | undefined, band: string | undefined): void {
    this.selectedDistance = distance ?? 0;
    this.selectedPriceRange = band ?? anyBand;
    this.#takeSavedCoords();
    this.tempDistance = this.selectedDistance;
    this.tempPriceRange = this.selectedPriceRange;
    this.#update([regions.search, regions.sheet]);
  }
}

/**
 * The open search screen, by the filters it shows: the filtered results keep it in step with their own
 * filters. The search controller registers under this mark too.
 */
export abstract class SearchFiltersMark extends Controller {
  abstract updateActiveFilters(distance: number | undefined, band: string | undefined): void;
}
