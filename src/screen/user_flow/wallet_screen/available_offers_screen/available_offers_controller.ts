/*
 * Lists the active coupons, filters them by the search text and has the chosen one checked for the
 * top-up amount. The list comes from a shared cache, and the server is asked when that is empty or
 * on a refresh; searches then work on the cached copy. A coupon that passes the check becomes the
 * page's result, handed back to whoever opened it.
 */
import { errorToast, successToast, warningToast } from "../../../../app/app_common/toast_extension.ts";
import { Loading } from "../../../../app/app_common/loading.ts";
import { writeText } from "../../../../app/app_common/text_controller.ts";
import type { AvailableOffersArguments } from "../../../../app/model/route_arguments/available_offers_arguments.ts";
import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { Locator } from "../../../../platform/locator.ts";
import { Controller } from "../../../../platform/state/controller.ts";
import { Rx } from "../../../../platform/state/rx.ts";
import { SettingsRefresh } from "../../../../session/settings_refresh.ts";
import { AppLogger } from "../../../../utils/app_logger.ts";
import { systemClock, type Clock } from "../../../../utils/clock.ts";
import type { CouponData } from "../model/wallet_models.ts";
import { WalletRepository } from "../wallet_repository.ts";
import { matchingCoupons, normalisedCouponCode } from "./coupon_display.ts";
import { CouponOffersCache } from "./coupon_offers_cache.ts";

export const availableOffersRegion = "id_available_offers";

/** The pause after the last key before a non-empty search filters the list. */
export const offersSearchDebounceMs = 300;

export interface AvailableOffersControllerOptions {
  readonly arguments?: AvailableOffersArguments;
  readonly repository?: WalletRepository;
  readonly clock?: Clock;
  readonly cache?: CouponOffersCache<CouponData>;
  /** Closes the page with the validated coupon. */
  readonly close?: (result: unknown) => Promise<unknown>;
}

/** The active top-up coupons: fetched once per run, filtered here, checked at the server for the amount. */
export class AvailableOffersController extends Controller {
  readonly #repository: WalletRepository;
  readonly #clock: Clock;
  readonly #cache: CouponOffersCache<CouponData>;
  readonly #close: (result: unknown) => Promise<unknown>;
  readonly #arguments: AvailableOffersArguments | undefined;
  readonly searchController = new Rx<string>("");
  /**
   * What the page shows: the cached coupons after filtering, so it can be empty while the cache is
   * not.
   */
  offers: CouponData[] = [];
  amount = 0;
  appliedCode: string | undefined = undefined;
  isLoading = false;
  #searchDebounce: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor({
    arguments: arguments_,
    repository,
    clock = systemClock,
    cache,
    close,
  }: AvailableOffersControllerOptions = {}) {
    super();
    this.#arguments = arguments_;
    this.#repository = repository ?? Locator.get(WalletRepository);
    this.#clock = clock;
    // The shared cache outlives this controller, which lets a page opened later start without a
    // request.
    this.#cache = cache ?? CouponOffersCache.shared<CouponData>();
    this.#close = close ?? ((result) => AppNavigation.onBack(result));
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("AvailableOffersController", this, {
        regionId: availableOffersRegion,
      }),
    );
    const args = this.#arguments;
    // Without a numeric amount the code is not taken over either, and the amount stays 0.
    if (args !== undefined && typeof args.amount === "number") {
      this.amount = args.amount;
      this.appliedCode = args.couponCode;
    }
    if (this.#cache.coupons.length > 0) {
      // A copy, so changing the shown list cannot alter the cache.
      this.offers = [...this.#cache.coupons];
      return;
    }
    void this.loadOffers();
  }

  #rebuild(): void {
    this.update([availableOffersRegion]);
  }

  #cancelDebounce(): void {
    this.#clock.clearTimeout(this.#searchDebounce);
    this.#searchDebounce = undefined;
  }

  /**
   * Judged by the cache and not by the shown list: a search without matches must not block the
   * next one.
   */
  get isSearchBlocked(): boolean {
    return this.#cache.coupons.length === 0;
  }

  /** Filters the cache; the server is asked when the cache is empty, and always for a refresh. */
  async loadOffers({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const query = this.searchController.value.trim().toLowerCase();
    if (!refresh) {
      if (this.#cache.coupons.length > 0) {
        this.offers = matchingCoupons(this.#cache.coupons, query);
        this.#rebuild();
        return;
      }
      // Set for a load with an empty cache, not for a refresh, so the current list stays visible
      // during a pull.
      this.isLoading = true;
      this.#rebuild();
    }
    try {
      const answer = await this.#repository.getActiveCoupons();
      if (answer?.status === true) {
        // Replaced on success alone. After a failed refresh the shown list is empty but the former
        // coupons remain cached, and the next search brings them back.
        this.#cache.coupons = [...(answer.data ?? [])];
        this.offers = matchingCoupons(this.#cache.coupons, query);
      } else {
        this.offers = [];
      }
    } catch (error) {
      AppLogger.errorLog(`Error fetching active coupons: ${String(error)}`);
      this.offers = [];
    }
    this.isLoading = false;
    this.#rebuild();
  }

  onSearchChanged(text: string): void {
    if (this.isSearchBlocked) return;
    // Comes before the empty-text branch, so a filter still pending from earlier keys cannot run
    // after the full list is back.
    this.#cancelDebounce();
    if (text.trim() === "") {
      void this.loadOffers();
      return;
    }
    // Each key restarts the wait: keys at 0 and 200 ms filter once, at 500 ms. The text is read
    // when the timer fires.
    this.#searchDebounce = this.#clock.setTimeout(() => {
      this.#searchDebounce = undefined;
      void this.loadOffers();
    }, offersSearchDebounceMs);
  }

  clearSearch(): void {
    writeText(this.searchController, "");
    this.#cancelDebounce();
    if (!this.isSearchBlocked) void this.loadOffers();
  }

  /** The server's check for the amount; a valid coupon closes the page with it. */
  async validateAndApplyCoupon(code: string): Promise<void> {
    // " flat50 " becomes "FLAT50", and blanks become "", which is refused without a request.
    const couponCode = normalisedCouponCode(code);
    if (couponCode === "") {
      warningToast("pleaseEnterACouponCode");
      return;
    }
    Loading.show();
    try {
      const answer = await this.#repository.validateWalletCoupon(this.amount, couponCode);
      if (answer !== undefined) {
        const data = answer.data;
        if (answer.status !== true || data === undefined || data === null) {
          if ((answer.message ?? "") !== "") errorToast(answer.message ?? "");
        } else {
          // Taken down before the close is awaited, so the indicator does not stay up during it.
          // The dismiss at the end then runs a second time on this path.
          Loading.dismiss();
          // The add-money page accepts this result only as a ValidateWalletCouponData instance, so
          // the data is passed on as it is.
          await this.#close(data);
          if ((answer.message ?? "") !== "") successToast(answer.message ?? "");
        }
      }
    } catch (error) {
      AppLogger.errorLog(`Error validating coupon: ${String(error)}`);
      errorToast("somethingWentWrong");
    }
    Loading.dismiss();
  }

  override onClose(): void {
    // A timer left running would filter and redraw for a page that is gone.
    this.#cancelDebounce();
  }
}
