/*
 * Holds the state of the package details screen and turns its choices into slot requests and a
 * checkout record. The route argument is read once on init into packages, services and provider,
 * and the rules about them live in plain functions that get a fresh view of this state at each
 * call. Slots, day and chosen times live in a separately registered calendar, which calls back
 * here when the day changes. Slot loading is serial: a change made during a request is noticed
 * when the answer arrives and leads to a new one.
 */
import { format, isSameDay } from "date-fns";
import { CalendarController } from "../../../app/app_common/calendar/calendar_controller.ts";
import { CalendarIds } from "../../../app/app_common/calendar/calendar_rules.ts";
import type { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import type { MapPageArguments } from "../../../app/model/route_arguments/map_page_arguments.ts";
import type { PaymentMethodArguments } from "../../../app/model/route_arguments/payment_method_arguments.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import { warningToast } from "../../../app/app_common/toast_extension.ts";
import { AppointmentRepository } from "../booking_screen/appointment_repository.ts";
import type { AddressModel } from "../../../app/model/address_model.ts";
import { AddressRepository } from "../my_addresses_screen/address_repository.ts";
import { PageController } from "../../onboarding_screen/page_controller.ts";
import { VisitCode } from "../professional_detail_screen/professional_booking.ts";
import {
  deleteWithRollback,
  takeAddressAnswer,
} from "../professional_detail_screen/professional_detail_addresses.ts";
import {
  continueArguments,
  continueProblem,
  defaultVisitType,
  getTimeFromIndex,
  hasAvailableVisitTypes,
  isPackageMode,
  isServiceMode,
  isVisitTypeAvailable,
  offerPicture,
  readOfferArgument,
  selectedPackageOf,
  selectedServicesOf,
  serviceTotals,
  slotDuration,
  totalDuration,
  type Offer,
  type OfferArgument,
} from "./package_details_logic.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";

/**
 * The region id that rebuild updates; a view redraws on changes only if it listens under this id.
 */
export const PackageDetailsIds = { page: "id_package_details" } as const;

/** What the screen does outside its own state. */
export interface PackageDetailsUi {
  warningToast(key: string): void;
  onPaymentMethodScreen(args: PaymentMethodArguments): Promise<unknown>;
  onMapPage(args: MapPageArguments): Promise<unknown>;
}

/**
 * Replacements for what the controller reaches outside itself. Whatever is left out falls back to
 * the service locator or the default UI, and ui may replace single functions.
 */
export interface PackageDetailsDeps {
  readonly appointmentRepository?: Pick<AppointmentRepository, "getUserAvailableSlots">;
  readonly addressRepository?: Pick<AddressRepository, "getAddresses" | "deleteAddress">;
  readonly ui?: Partial<PackageDetailsUi>;
}

function defaultUi(): PackageDetailsUi {
  return {
    warningToast: (key) => warningToast(key),
    onPaymentMethodScreen: (args) => AppNavigation.onPaymentMethodScreen(args),
    onMapPage: (args) => AppNavigation.onMapPage({ args }),
  };
}

/** What a slot request asked for; an answer is laid on the calendar only while the screen still asks the same. */
interface SlotAsk {
  readonly day: Date;
  readonly visitType: number;
  readonly duration: number;
}

/**
 * Books one package of a list, or a given set of services, without the profile: visit type, day,
 * slot and (for a home visit) an address, then checkout. One calendar under
 * "id_calendar_package_details", removed when the screen closes.
 */
export class PackageDetailsController extends Controller {
  static readonly calendarTag = CalendarIds.packageDetails;

  /**
   * Kept as functions so the locator is asked at the time of a request, not on construction. The
   * controller can therefore be built before the repositories are registered.
   */
  readonly #appointments: () => Pick<AppointmentRepository, "getUserAvailableSlots">;
  readonly #addresses: () => Pick<AddressRepository, "getAddresses" | "deleteAddress">;
  readonly ui: PackageDetailsUi;

  argument: OfferArgument = readOfferArgument(undefined);
  packages: Packages1[] | null = null;
  services: Services1[] | null = null;
  selectedPackageIndex = 0;
  #pager: PageController | undefined;
  /**
   * None until init picks a default. None also comes back when the user taps the chosen type
   * again, and it stops slot requests.
   */
  selectedVisitType: number = VisitCode.none;
  addressList: AddressModel[] = [];
  isAddressLoading = false;
  selectedAddressId = "";
  /** The chosen services, in the order they were added. */
  selectedServiceIds = new Set<string>();
  providerId: string | null = null;
  providerName: string | null = null;
  argumentProviderImage: string | null = null;
  categoryName: string | null = null;

  constructor(
    readonly routeArgument: unknown,
    deps: PackageDetailsDeps = {},
  ) {
    super();
    const { appointmentRepository, addressRepository } = deps;
    this.#appointments = () => appointmentRepository ?? Locator.get(AppointmentRepository);
    this.#addresses = () => addressRepository ?? Locator.get(AddressRepository);
    // Spread order matters: given functions replace the defaults one by one, and the others stay.
    this.ui = { ...defaultUi(), ...deps.ui };
  }

  get appointmentRepository(): Pick<AppointmentRepository, "getUserAvailableSlots"> {
    return this.#appointments();
  }

  get addressRepository(): Pick<AddressRepository, "getAddresses" | "deleteAddress"> {
    return this.#addresses();
  }

  /**
   * Built anew on each read, so the rules see the current choice. The arrays and the set are
   * passed as they are, not copied.
   */
  get #offer(): Offer {
    return {
      packages: this.packages,
      services: this.services,
      selectedPackageIndex: this.selectedPackageIndex,
      selectedServiceIds: this.selectedServiceIds,
    };
  }

  get isPackage(): boolean {
    return isPackageMode(this.#offer);
  }

  get isService(): boolean {
    return isServiceMode(this.#offer);
  }

  get selectedPackage(): Packages1 | null {
    return selectedPackageOf(this.#offer);
  }

  get selectedServicesList(): Services1[] {
    return selectedServicesOf(this.#offer);
  }

  get totalDuration(): number {
    return totalDuration(this.#offer);
  }

  /**
   * Nothing is stored: each read works from the current services, visit type and platform fee, so
   * the price follows a change without a separate step. The getters below each take one figure
   * from it.
   */
  get #totals() {
    return serviceTotals(this.selectedServicesList, this.selectedVisitType, AppUtils.platformFee);
  }

  get travelFee(): number {
    return this.#totals.travelFee;
  }

  get discount(): number {
    return this.#totals.discount;
  }

  get totalAmount(): number {
    return this.#totals.totalAmount;
  }

  /** The header picture of the service card, as a full address; "" for none. */
  get providerImage(): string {
    return imageUrl(offerPicture(this.services));
  }

  get hasAvailableVisitTypes(): boolean {
    return hasAvailableVisitTypes(this.#offer);
  }

  /**
   * Undefined before init has made the calendar and again after closing, so callers must allow for
   * that.
   */
  get calendar(): CalendarController | undefined {
    return Get.maybeFind(CalendarController, PackageDetailsController.calendarTag);
  }

  /** The pager of several packages, made on first use at the shown package. */
  get packagePageController(): PageController {
    // Later reads get the same pager, so the initial page counts only at the first one. A swipe
    // reports through selectPackage, like any other change of package.
    this.#pager ??= new PageController({
      initialPage: this.selectedPackageIndex,
      onPageChanged: (page) => this.selectPackage(page),
    });
    return this.#pager;
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("PackageDetailsController", this, {
        trim: (controller) => controller.trimToSettings(),
      }),
    );
    this.initData();
  }

  /**
   * Disposes the pager and forgets it, and removes the calendar so that the next opening does not
   * find old slots. A request may still be running; it checks for closing before it touches the
   * calendar.
   */
  override onClose(): void {
    this.#pager?.dispose();
    this.#pager = undefined;
    Get.remove(CalendarController, { tag: PackageDetailsController.calendarTag });
  }

  rebuild(): void {
    this.update([PackageDetailsIds.page]);
  }

  /**
   * Order matters here: the offer and the chosen services come first, because the default visit
   * type is worked out from them, and that type in turn decides the calendar's message and whether
   * slots are asked.
   */
  initData(): void {
    const argument = readOfferArgument(this.routeArgument);
    this.argument = argument;
    this.packages = argument.packages;
    this.services = argument.services;
    this.providerId = argument.providerId;
    this.providerName = argument.providerName;
    this.argumentProviderImage = argument.providerImage;
    this.categoryName = argument.categoryName;
    this.selectedPackageIndex = 0;
    this.selectedAddressId = "";
    // Given services all start as chosen, except those without an id, which can't be tracked in
    // the set. With no services the set stays as it was.
    if ((this.services?.length ?? 0) > 0)
      this.selectedServiceIds = new Set(
        (this.services ?? []).flatMap((service) => (service._id === null ? [] : [service._id])),
      );
    this.setDefaultVisitType();
    const calendar = this.#ensureCalendar();
    calendar.setWeeklySchedule(null);
    // The calendar may have been registered already, so what it held is cleared before the first
    // request.
    calendar.slots = [];
    calendar.selectedTimeIndexes = [];
    calendar.message = this.selectedVisitType === VisitCode.none ? tr("pleaseSelectVisitType") : null;
    // Not awaited: the screen shows at once, and the calendar fills when the answer comes.
    if (this.selectedVisitType > VisitCode.none) void this.fetchAvailableSlots();
  }

  isVisitTypeAvailable(type: number): boolean {
    return isVisitTypeAvailable(this.#offer, type);
  }

  /**
   * Also starts loading addresses if the default turns out to be a home visit.
   */
  setDefaultVisitType(): void {
    this.selectedVisitType = defaultVisitType(this.#offer);
    this.#loadAddressesForHomeVisit();
  }

  /**
   * Loads only for a home visit, with no addresses held and no load running. After an empty answer
   * the list is still empty, so choosing a home visit again asks again.
   */
  #loadAddressesForHomeVisit(): void {
    if (
      this.selectedVisitType === VisitCode.homeVisit &&
      this.addressList.length === 0 &&
      !this.isAddressLoading
    )
      void this.fetchAddresses();
  }

  /**
   * Taken once before a request and once after it; comparing the two tells whether the answer
   * still fits. All that the request depends on, apart from the provider, has to be in here.
   */
  #currentAsk(calendar: CalendarController): SlotAsk {
    return {
      day: calendar.selectedDay,
      visitType: this.selectedVisitType,
      duration: slotDuration(this.#offer),
    };
  }

  /**
   * One request at a time. When the running one ends and the screen now asks for another day, type or
   * duration, its answer is dropped and the slots of what is now chosen are loaded.
   */
  async fetchAvailableSlots(): Promise<void> {
    const providerId = this.providerId;
    // Without a provider nothing can be asked, and the calendar is left as it is.
    if (providerId === null || providerId === "") return;
    const calendar = this.#ensureCalendar();
    // A change made during a request is not lost by returning here: the running call compares the
    // choice when it ends and asks again.
    if (calendar.isLoading) return;
    if (this.selectedVisitType === VisitCode.none) {
      // Clears the old slots and asks for a type instead. This is also where a running request
      // ends up when the type was cleared meanwhile.
      calendar.setAvailableSlotsFromApi([], null, tr("pleaseSelectVisitType"), { day: calendar.selectedDay });
      return;
    }
    // Fixed before the wait, since day, type and package can all change while the answer is on its
    // way.
    const ask = this.#currentAsk(calendar);
    // Set before the first await, so a second call made right after this one already sees it and
    // leaves.
    calendar.isLoading = true;
    calendar.update([calendar.id]);
    let slots: string[] = [];
    let isOpen: boolean | null = null;
    let message: string | null;
    let extra: { isOnHoliday?: boolean | null; closingTime?: string | null; disabled?: string[] } = {};
    try {
      const answer = await this.appointmentRepository.getUserAvailableSlots(
        providerId,
        format(ask.day, "yyyy-MM-dd"),
        ask.visitType,
        ask.duration,
      );
      const data = answer?.data;
      const answerMessage = answer?.message ?? null;
      // Slots count only when the status is exactly true and data came with it; otherwise the day
      // is shown as empty with a message.
      if (answer?.status === true && data !== undefined) {
        slots = data.slots;
        isOpen = data.isOpen;
        // Slots need no message. An empty day shows the server's text if there is one, else the
        // general one.
        message = slots.length > 0 ? null : (answerMessage ?? tr("noSlotsAvailable"));
        extra = {
          isOnHoliday: data.isOnHoliday,
          closingTime: data.closingTime,
          disabled: data.disabledSlots,
        };
      } else {
        message = answerMessage ?? tr("noSlotsAvailable");
      }
    } catch (error) {
      AppLogger.debugLog(`Error in fetchAvailableSlots: ${String(error)}`);
      // A failed request ends like an empty day. The code below still runs, so the loading flag is
      // cleared and a changed choice is still asked for.
      message = tr("noSlotsAvailable");
    }
    // After closing, the calendar has been taken out of the registry, so nothing more is written
    // or redrawn.
    if (this.isClosed) return;
    // Must come before the repeated call below, which would otherwise return at its own loading
    // check and leave the calendar waiting.
    calendar.isLoading = false;
    const now = this.#currentAsk(calendar);
    // Asked for type 1 and 60 minutes, then the user swiped to a package of 90: the durations
    // differ, so the answer is dropped. Days are compared by calendar date, whatever time of day
    // the two values hold.
    if (!isSameDay(now.day, ask.day) || now.visitType !== ask.visitType || now.duration !== ask.duration) {
      calendar.update([calendar.id]);
      this.rebuild();
      void this.fetchAvailableSlots();
      return;
    }
    // Laid on the day that was asked for, which the check above has shown to be the day still
    // selected.
    calendar.setAvailableSlotsFromApi(slots, isOpen, message, { day: ask.day, ...extra });
    calendar.update([calendar.id]);
    this.rebuild();
  }

  /** The first page of saved addresses; only an answer that says yes replaces the list. */
  async fetchAddresses(): Promise<void> {
    // Set before the wait so that choosing a home visit meanwhile doesn't start a second load.
    this.isAddressLoading = true;
    this.rebuild();
    try {
      const answer = await this.addressRepository.getAddresses();
      // The helper gets the controller itself and writes the list and the choice into it, so it
      // must not run once the screen is closed.
      if (!this.isClosed) takeAddressAnswer(this, answer);
    } catch (error) {
      AppLogger.debugLog(`Error fetching addresses in PackageDetailsController: ${String(error)}`);
    } finally {
      // Runs after a failure too; otherwise the flag would stay set and block later loads for a
      // home visit.
      this.isAddressLoading = false;
      this.rebuild();
    }
  }

  /** Removed at once; a refusal or no answer puts the address back in its place, with the earlier choice. */
  async deleteAddress(addressId: string | null | undefined): Promise<void> {
    if (addressId === null || addressId === undefined) return;
    // The request is passed as a function, which leaves its timing to the helper; the address
    // leaves the list before the answer is awaited.
    await deleteWithRollback(this, addressId, () => this.addressRepository.deleteAddress(addressId));
  }

  /**
   * A null id is ignored rather than clearing the choice. The id is not checked against the list.
   */
  selectAddress(addressId: string | null | undefined): void {
    if (addressId === null || addressId === undefined) return;
    this.selectedAddressId = addressId;
    this.rebuild();
  }

  /** The chosen type again clears it; another type drops the chosen address and asks its slots. */
  selectVisitType(type: number): void {
    if (type === this.selectedVisitType) {
      this.selectedVisitType = VisitCode.none;
      this.selectedAddressId = "";
      const calendar = this.calendar;
      // While a request runs the calendar is left alone: when the answer comes, the cleared type
      // no longer matches, and the repeated call puts up this same message.
      if (calendar !== undefined && !calendar.isLoading)
        calendar.setAvailableSlotsFromApi([], null, tr("pleaseSelectVisitType"), {
          day: calendar.selectedDay,
        });
    } else {
      this.selectedVisitType = type;
      // Clearing the address means a home visit needs a new choice of address before checkout
      // accepts it.
      this.selectedAddressId = "";
      this.#loadAddressesForHomeVisit();
      // If a request for the earlier type is still running, this returns at once and the running
      // one asks for the new type when it ends.
      void this.fetchAvailableSlots();
    }
    this.rebuild();
  }

  /**
   * Another package of the pager: its type stays when the package offers it, else its default is
   * taken, and the slots are asked again for its duration.
   */
  selectPackage(index: number): void {
    const list = this.packages;
    // An index outside the list, or the package already shown, changes nothing and sends no
    // request.
    if (list === null || index < 0 || index >= list.length || index === this.selectedPackageIndex) return;
    // Has to be set before the check below, because whether a type is available is read from the
    // package at this index.
    this.selectedPackageIndex = index;
    // A type the user has cleared stays cleared on another package; only a chosen type that the
    // new package lacks is replaced.
    if (this.selectedVisitType !== VisitCode.none && !this.isVisitTypeAvailable(this.selectedVisitType)) {
      this.selectedAddressId = "";
      this.setDefaultVisitType();
    }
    this.rebuild();
    void this.fetchAvailableSlots();
  }

  /** Fits the screen's state to the new settings; the refresh rebuilds it after. */
  trimToSettings(): void {
    this.trimToServiceLimit();
  }

  /** The settings lowered the limit: the services chosen first stay. */
  trimToServiceLimit(): void {
    const limit = AppUtils.maxServicesPerPackage;
    // A set keeps the order of insertion, so slice keeps the earliest: with a limit of 2, a, b and
    // c become a and b. At or below the limit the same set stays.
    if (this.selectedServiceIds.size > limit)
      this.selectedServiceIds = new Set([...this.selectedServiceIds].slice(0, limit));
  }

  getTimeFromIndex(index: number): string {
    return getTimeFromIndex(index);
  }

  /** Checks the choice in order (the first missing one warns), then hands the booking to checkout. */
  handleContinue(): void {
    const calendar = this.calendar;
    const problem = continueProblem({
      visitType: this.selectedVisitType,
      serviceMode: this.isService,
      chosenCount: this.selectedServicesList.length,
      selectedAddressId: this.selectedAddressId,
      calendar,
    });
    // Without a calendar there is no slot to book, so that case warns about the slot even if no
    // other problem was found.
    if (problem !== null || calendar === undefined) {
      this.ui.warningToast(problem ?? "selectTimeSlotError");
      return;
    }
    // Not awaited: this controller does nothing with what checkout returns.
    void this.ui.onPaymentMethodScreen(
      continueArguments({
        argument: this.argument,
        offer: this.#offer,
        calendar,
        visitType: this.selectedVisitType,
        addresses: this.addressList,
        selectedAddressId: this.selectedAddressId,
      }),
    );
  }

  /**
   * Reuses the calendar registered under the tag or registers a new one. The callbacks are set
   * again on each call, so a calendar found in the registry reports to this controller and not to
   * an earlier one.
   */
  #ensureCalendar(): CalendarController {
    const tag = PackageDetailsController.calendarTag;
    const calendar = Get.maybeFind(CalendarController, tag) ?? Get.put(new CalendarController(tag), { tag });
    calendar.onDaySelected = () => {
      // Picking a day without a visit type sends nothing; the message asking for a type stays.
      if (this.selectedVisitType > VisitCode.none) void this.fetchAvailableSlots();
    };
    // Price and continue button live outside the calendar, so its changes must redraw the page as
    // well.
    calendar.onChanged = () => this.rebuild();
    return calendar;
  }
}
