/*
 * Runs one professional's profile page: it loads the details and lists, holds the booking choice
 * and hands a complete choice to the payment page. Opening leads from onInit through init and
 * fetchProviderDetails to pendngApiCall, which fills the lists, sets a default visit type and then
 * asks for free slots. Changes of service, visit type or day lead back to fetchAvailableSlots,
 * whose result goes to a calendar registered under this profile's own id. Two counters guard
 * against late answers: the generation for a change of professional, and a load number for
 * overlapping slot requests.
 */
import { CalendarController } from "../../../app/app_common/calendar/calendar_controller.ts";
import { CalendarIds, type CalendarId } from "../../../app/app_common/calendar/calendar_rules.ts";
import type { Services1 } from "../../../app/model/offering_records.ts";
import { Locator } from "../../../platform/locator.ts";
import { Get } from "../../../platform/state/registry.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { GeoUtils } from "../../../utils/geo_utils.ts";
import { AppointmentRepository } from "../booking_screen/appointment_repository.ts";
import { HomeRepositoryImpl } from "../home_screen/home_repository.ts";
import { AddressRepository } from "../my_addresses_screen/address_repository.ts";
import { ProfessionalDetailModel } from "./model/professional_detail_model.ts";
import {
  ProfessionalAddressesController,
  type ProfileAddressRequests,
} from "./professional_detail_addresses.ts";
import { ProfessionalDetailIds, type ProfileQueries } from "./professional_detail_lists.ts";
import { OpenProfile } from "../../../session/open_screens.ts";
import { PageScrollController, SectionAnchor } from "./page_scroll.ts";
import {
  bookingProblem,
  filterServices,
  idsKeptForVisitType,
  paymentArguments,
  readSlotAnswer,
  slotQuery,
  slotsAfterError,
  totalMinutes,
  totalServicesPrice,
  VisitCode,
  type SlotsForCalendar,
} from "./professional_booking.ts";
import {
  ProfessionalDetailActions,
  type ActionSources,
  type ProfileUi,
} from "./professional_detail_actions.ts";
import { ProfessionalReport, type ReportSources } from "./professional_report.ts";
import { defaultProfileUi } from "./profile_ui.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";

export { ProfessionalDetailIds } from "./professional_detail_lists.ts";

/**
 * The ProfessionalTab union is derived from this tuple, so a tab added here widens the type at
 * once. A new tab that pages also needs an entry in the map inside _scrollListener.
 */
export const professionalTabs = ["services", "packages", "about", "gallery", "videos", "reviews"] as const;
export type ProfessionalTab = (typeof professionalTabs)[number];

/** Offset of the page past which the header shows its compact form. */
export const collapseOffset = 200;

/**
 * A repository or saved point left out is replaced by the app's own in the constructor, while
 * actions and report are passed on as they come.
 */
export interface ProfessionalDetailDeps {
  readonly homeRepository?: ProfileQueries;
  readonly appointmentRepository?: Pick<AppointmentRepository, "getUserAvailableSlots">;
  readonly addressRepository?: ProfileAddressRequests;
  /** The customer's saved point, each half only when the pair is valid. */
  readonly savedPoint?: () => { latitude?: number; longitude?: number };
  /**
   * Merged over the default ui key by key, so a caller may replace a single function. A key given
   * with the value undefined would still overwrite its default.
   */
  readonly ui?: Partial<ProfileUi>;
  readonly actions?: ActionSources;
  readonly report?: ReportSources;
}

/** Runs `step` after the next frame (the browser's, or at once where there is none). */
function afterNextFrame(step: () => void): void {
  // Both ways put the step off until the current synchronous code has ended, so a rebuild
  // requested by the caller comes before it.
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => step());
  else queueMicrotask(step);
}

/**
 * One open professional profile. Each profile route owns its own controller and its own booking
 * calendar, tagged by the route entry. Every load carries the profile's generation, which a
 * re-target bumps: an answer for an earlier professional is dropped.
 */
export class ProfessionalDetailController extends ProfessionalAddressesController {
  static readonly tabs = professionalTabs;

  /** The registration tag of the profile in the route entry `entryKey`. */
  static tagFor(entryKey: number | string): string {
    // For example, tagFor("1") gives "professional_detail:1". The calendar id is built from this
    // tag too, so two open profiles must not share an entry key.
    return `professional_detail:${entryKey}`;
  }

  /** The open profiles, oldest first. */
  static openControllers(): ProfessionalDetailController[] {
    return Get.findAll(ProfessionalDetailController);
  }

  /** The profile opened last, which deep links and the map page reach. */
  static topmost(): ProfessionalDetailController | undefined {
    return ProfessionalDetailController.openControllers().at(-1);
  }

  /**
   * Held as a function, so the repository is looked up at each slot load and not while the
   * controller is being built.
   */
  readonly #appointments: () => Pick<AppointmentRepository, "getUserAvailableSlots">;
  readonly #savedPoint: () => { latitude?: number; longitude?: number };
  readonly ui: ProfileUi;
  readonly actions: ProfessionalDetailActions;
  readonly report: ProfessionalReport;
  readonly calendarId: CalendarId;

  /**
   * Set only by an accepted answer. A refused or failed refresh leaves the previous details in
   * place.
   */
  providerDetails: ProfessionalDetailModel | undefined;
  /**
   * Stays true from the start of the details request until the first pages are in, and holds back
   * paging by scroll during that time.
   */
  isLoading = false;
  selectedTab: ProfessionalTab = "services";
  readonly scrollController: PageScrollController;
  readonly servicesSheetScrollController = new PageScrollController();
  isAppBarCollapsed = false;
  providerAddress = "";
  selectedVisitType: number = VisitCode.none;
  /**
   * Nothing in this class sets it back to false, so a later load does not bring the default back
   * after the customer has cleared the visit type.
   */
  isDefaultVisitTypeApplied = false;
  readonly serviceSearchController = new Rx<string>("");
  readonly visitTypeKey = new SectionAnchor();
  readonly servicesKey = new SectionAnchor();
  readonly dateTimeKey = new SectionAnchor();
  readonly addressKey = new SectionAnchor();
  /** Changes when the calendar is renewed, so that its views bind the new one. */
  calendarVersion = 0;

  /**
   * Number of the newest slot load. A load that finds another number here when its answer comes
   * has been overtaken and is dropped.
   */
  #slotLoad = 0;
  readonly #stopListening: (() => void)[] = [];

  constructor(
    readonly argument: unknown,
    readonly tag: string,
    deps: ProfessionalDetailDeps = {},
  ) {
    const addresses = deps.addressRepository;
    // The address repository goes to the base class as a function as well, so the Locator is asked
    // only when addresses are needed.
    super(deps.homeRepository ?? new HomeRepositoryImpl(), () => addresses ?? Locator.get(AddressRepository));
    const appointments = deps.appointmentRepository;
    this.#appointments = () => appointments ?? Locator.get(AppointmentRepository);
    this.#savedPoint =
      deps.savedPoint ?? (() => ({ latitude: GeoUtils.savedLatitude, longitude: GeoUtils.savedLongitude }));
    this.ui = { ...defaultProfileUi(), ...deps.ui };
    this.scrollController = new PageScrollController();
    // The tag is part of the id so that two open profiles each get a calendar of their own in the
    // registry.
    this.calendarId = `${CalendarIds.professionalDetail}:${tag}`;
    // Both helpers receive this controller while it is still being built. The ui and calendarId
    // are set by now, but report is not yet there when the actions are created.
    this.actions = new ProfessionalDetailActions(this, deps.actions);
    this.report = new ProfessionalReport(this, deps.report);
  }

  get isFavourite(): boolean {
    return this.actions.isFavourite;
  }

  get isBlocked(): boolean {
    return this.actions.isBlocked;
  }

  get profile() {
    return this.providerDetails?.data ?? null;
  }

  get calendar(): CalendarController | undefined {
    return Get.maybeFind(CalendarController, this.calendarId);
  }

  override onInit(): void {
    // Through this registration a settings update reaches trimToServiceLimit on each open profile,
    // not just on the topmost one.
    this.closeWith(
      SettingsRefresh.registerController("ProfessionalDetailController", this, {
        regionId: "id_professional_detail",
        trim: (controller) => controller.trimToServiceLimit(),
      }),
    );
    // Registers the same instance a second time, under OpenProfile and the same tag, so that it
    // can also be looked up by that key.
    Get.put(this, { tag: this.tag, as: OpenProfile });
    this.#stopListening.push(
      this.scrollController.addListener(() => this._scrollListener()),
      this.servicesSheetScrollController.addListener(() => this._servicesSheetScrollListener()),
    );
    // An argument that is not text leaves providerId undefined, and init then sends nothing. The
    // id has to be set before init, which reads it.
    if (typeof this.argument === "string") this.providerId = this.argument;
    this.#ensureCalendar();
    this.init();
  }

  override onClose(): void {
    // Splice empties the list while handing out its entries, so a repeated close cannot call the
    // same stop function twice.
    for (const stop of this.#stopListening.splice(0)) stop();
    this.scrollController.dispose();
    this.servicesSheetScrollController.dispose();
    this.actions.close();
    // The calendar was put into the registry separately and would outlive the profile if it were
    // not removed here. The tag limits this to the profile's own one.
    Get.remove(CalendarController, { tag: this.calendarId });
  }

  /** Loads the profile when there is a professional to show; the empty state's refresh. */
  init(): void {
    if (this.providerId !== undefined) void this.fetchProviderDetails(this.providerId);
  }

  /**
   * Shows another professional in this profile (a deep link): earlier answers are dropped, the
   * choices and lists of the previous one go, the page returns to its top and a new calendar starts.
   */
  retarget(id: string): void {
    // Must come before the new loads start: they take the new generation as theirs, while requests
    // already under way keep the old number and fail isCurrent.
    this.startGeneration();
    // Makes slot loads still under way stale, so that they cannot write to a calendar after the
    // switch.
    this.#slotLoad++;
    this.providerId = id;
    this.selectedServiceIds = [];
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
    // The old calendar has to go first, because #ensureCalendar keeps one that it finds under this
    // id. With it go the selected day, time and schedule of the previous professional.
    Get.remove(CalendarController, { tag: this.calendarId });
    this.#ensureCalendar();
    this.calendarVersion++;
    this.update([ProfessionalDetailIds.page]);
    this.init();
  }

  async fetchProviderDetails(id: string): Promise<void> {
    // Taken before the first await. Read later, it could already be the number of another
    // professional, and the check below would let an old answer through.
    const generation = this.generation;
    this.isLoading = true;
    this.rebuild();
    try {
      const point = this.#savedPoint();
      const model = await this.homeRepository.getProviderDetails(point.latitude, point.longitude, id);
      // The early returns still pass through the finally block. For an outdated load that block
      // does nothing either, because isLoading then belongs to the newer load.
      if (!this.isCurrent(generation)) return;
      const data = model?.data ?? null;
      if (model?.status !== true || data === null) return;
      this.providerDetails = model;
      // The details bring some services along, which fill the list until its own query answers. A
      // list that already has entries is kept, so a refresh does not shrink pages already loaded.
      // The copy keeps the list apart from the model's array.
      if (this.services.items.length === 0 && data.services !== null && data.services.length > 0)
        this.services.items = [...data.services];
      this._sortServices();
      if (data.weeklySchedule !== null && data.weeklySchedule.length > 0)
        this.#ensureCalendar().setWeeklySchedule(data.weeklySchedule);
      this.providerAddress = data.address ?? "";
      this.actions.takeProfileFlags(data);
      // Shows the profile as soon as its details are known, before the slower lists have arrived.
      this.rebuild();
      // Awaited so that isLoading ends after the first pages and an error thrown there is logged
      // by the catch below.
      await this.pendngApiCall();
    } catch (error) {
      AppLogger.debugLog(`Error fetching provider details: ${String(error)}`);
    } finally {
      if (this.isCurrent(generation)) {
        this.isLoading = false;
        this.rebuild();
      }
    }
  }

  /** The six first pages at once, then the default visit type, then the free slots. */
  async pendngApiCall(): Promise<void> {
    const id = this.providerId ?? "";
    // The requests run side by side, but the following steps wait for the slowest. Should one of
    // them reject, the default visit type and the slots are skipped and the error goes to
    // fetchProviderDetails.
    await Promise.all([
      this.fetchProviderWiseServices(id),
      this.fetchProviderWisePackages(id),
      this.fetchProviderWiseGallery(id, 1),
      this.fetchProviderWiseGallery(id, 2),
      this.fetchProviderReviews(id),
      this.fetchAddresses(),
    ]);
    // Needs the services to be in, and must precede the slot request, which carries the visit
    // type: a first service offering [2, 1] makes that request ask for type 2. The slots are not
    // awaited, so they do not prolong the page's loading state.
    this._setDefaultVisitTypeFromFirstService();
    void this.fetchAvailableSlots();
  }

  /** Collapse past 200; near the end, the next page of the current tab (services and about page nothing). */
  _scrollListener(): void {
    const position = this.scrollController.position;
    const collapsed = position !== undefined && position.pixels > collapseOffset;
    // Scroll events come in quick succession, so the page is rebuilt only when the offset crosses
    // the limit in either direction.
    if (collapsed !== this.isAppBarCollapsed) {
      this.isAppBarCollapsed = collapsed;
      this.rebuild();
    }
    if (position === undefined || this.isLoading) return;
    // With a scrollable height of 1800 paging starts at 1600. The first condition keeps a page
    // that fits the screen, whose extent is 0, from counting as being at its end.
    if (!(position.maxScrollExtent > 0 && position.pixels >= position.maxScrollExtent - 200)) return;
    const loadMore: Partial<Record<ProfessionalTab, () => Promise<void>>> = {
      packages: () => this.loadMorePackages(),
      gallery: () => this.loadMoreGallery(),
      videos: () => this.loadMoreVideos(),
      reviews: () => this.loadMoreReviews(),
    };
    // Services and about have no entry in the map, so the optional call does nothing for them.
    void loadMore[this.selectedTab]?.();
  }

  /** The sheet pages within 150 of its end, never while a search text is typed. */
  _servicesSheetScrollListener(): void {
    const position = this.servicesSheetScrollController.position;
    // The search looks through the loaded services only, and a narrowed list is short enough to
    // seem at its end. Text made of spaces counts as no search.
    if (position === undefined || this.serviceSearchController.value.trim() !== "") return;
    // With an extent of 900 this holds from 750 on. A sheet too short to scroll passes too, since
    // 0 is more than 0 - 150, so canLoadMore is what stops it.
    if (position.pixels >= position.maxScrollExtent - 150 && this.services.canLoadMore)
      void this.loadMoreServices();
  }

  selectTab(key: ProfessionalTab): void {
    this.selectedTab = key;
    if (this.scrollController.position !== undefined) this.scrollController.jumpTo(0);
    this.isAppBarCollapsed = false;
    this.rebuild();
    // The new tab may have a different height, so the offset is read again once it has been laid
    // out, and the header is rebuilt only if the assumed open form was wrong.
    afterNextFrame(() => {
      const position = this.scrollController.position;
      if (position === undefined) return;
      const collapsed = position.pixels > collapseOffset;
      if (collapsed === this.isAppBarCollapsed) return;
      this.isAppBarCollapsed = collapsed;
      this.rebuild();
    });
  }

  // ---- booking choice ----

  isServiceSelected(id: string | null | undefined): boolean {
    return id !== null && id !== undefined && this.selectedServiceIds.includes(id);
  }

  /** Whether one more service may be chosen now. */
  get isAtServiceLimit(): boolean {
    // True once the number of choices has reached the limit: with a limit of 2 and two services
    // chosen it is true, and toggleServiceChecked then refuses a third.
    return this.selectedServiceIds.length >= AppUtils.maxServicesPerPackage;
  }

  toggleServiceChecked(id: string | null | undefined): void {
    if (id === null || id === undefined) return;
    // Tested before the limit, so that a chosen service can still be taken off when the limit is
    // reached. New ids go to the end, an order that trimToServiceLimit relies on.
    if (this.selectedServiceIds.includes(id)) {
      this.selectedServiceIds = this.selectedServiceIds.filter((chosen) => chosen !== id);
    } else if (this.isAtServiceLimit) {
      this.ui.warningToast("maxServicesReached", { limit: String(AppUtils.maxServicesPerPackage) });
      return;
    } else {
      this.selectedServiceIds = [...this.selectedServiceIds, id];
    }
    this.rebuild();
    // The chosen services determine the duration in the slot query, so the free times have to be
    // asked for again. The refusal above returns earlier because nothing has changed.
    void this.fetchAvailableSlots();
  }

  get totalMinutes(): number {
    // Adds up the chosen services, for example 30 + 45 = 75, and feeds the duration of the slot
    // query.
    return totalMinutes(this.services.items, this.selectedServiceIds);
  }

  get totalServicesPrice(): number {
    return totalServicesPrice(this.services.items, this.selectedServiceIds);
  }

  get filteredServices(): Services1[] {
    return filterServices(this.services.items, this.selectedVisitType, this.serviceSearchController.value);
  }

  onSearchChanged(): void {
    this.rebuild();
  }

  clearSearch(): void {
    this.serviceSearchController.value = "";
    this.rebuild();
  }

  /** Tapping the chosen type clears it; any change leaves no address chosen and re-asks the slots. */
  selectVisitType(code: number): void {
    if (code === this.selectedVisitType) {
      this.selectedVisitType = VisitCode.none;
    } else {
      this.selectedVisitType = code;
      // Drops chosen services that are not offered for the new type: after a change to 2, one
      // offering [1] goes and one offering [1, 2] stays. Clearing the type in the branch above
      // keeps the services.
      this.selectedServiceIds = idsKeptForVisitType(this.services.items, this.selectedServiceIds, code);
      this.loadAddressesForHomeVisit(code);
    }
    // Runs right after the address load was started and before its answer can land, so an address
    // chosen by that answer is not wiped out again.
    this.selectedAddressId = "";
    this.rebuild();
    void this.fetchAvailableSlots();
  }

  /** Once per controller: the first service's first visit type. */
  _setDefaultVisitTypeFromFirstService(): void {
    // A type the customer picked while the lists were loading wins over the default.
    if (this.isDefaultVisitTypeApplied || this.selectedVisitType !== VisitCode.none) return;
    const first = this.services.items[0];
    const code = first?.availableVisitTypes[0];
    // Without a service or a visit type the flag stays false, so a later load can still set the
    // default.
    if (code === undefined) return;
    this.selectedVisitType = code;
    this.isDefaultVisitTypeApplied = true;
    this.loadAddressesForHomeVisit(code);
    this.rebuild();
  }

  /** The settings lowered the limit: only the earliest choices stay. */
  trimToServiceLimit(): void {
    const limit = AppUtils.maxServicesPerPackage;
    // New choices are appended, so the front of the array holds the earliest: ["a", "b"] with a
    // limit of 1 becomes ["a"].
    if (this.selectedServiceIds.length > limit)
      this.selectedServiceIds = this.selectedServiceIds.slice(0, limit);
  }

  /** Numbered: only the newest load is laid on the calendar and ends its loading state. */
  async fetchAvailableSlots(): Promise<void> {
    const providerId = this.providerId;
    if (providerId === undefined || providerId === "") return;
    const calendar = this.#ensureCalendar();
    const load = ++this.#slotLoad;
    const generation = this.generation;
    // Fixed before the request, since the customer may select another day while it runs. The same
    // value goes into the query and back to the calendar, which ties the slots to the day they
    // were asked for.
    const day = calendar.selectedDay;
    calendar.isLoading = true;
    calendar.update([this.calendarId]);
    let result: SlotsForCalendar;
    try {
      const query = slotQuery(providerId, day, this.selectedVisitType, this.totalMinutes);
      const answer = await this.#appointments().getUserAvailableSlots(
        query.providerId,
        query.date,
        query.visitType,
        query.duration,
      );
      result = readSlotAnswer(answer);
    } catch (error) {
      AppLogger.debugLog(`fetchAvailableSlots Error: ${String(error)}`);
      // A failure also yields a result to lay on the calendar, so the loading state ends in that
      // case too.
      result = slotsAfterError();
    }
    // If load 1 is answered after load 2 has started, it returns here without touching isLoading,
    // because load 2 is the one that will end it.
    if (load !== this.#slotLoad || !this.isCurrent(generation)) return;
    calendar.setAvailableSlotsFromApi(result.slots, result.isOpen, result.message, {
      day,
      disabled: result.disabled,
      isOnHoliday: result.isOnHoliday,
      closingTime: result.closingTime,
    });
    calendar.isLoading = false;
    calendar.update([this.calendarId]);
    this.rebuild();
  }

  /** Checks the choice in order; the first missing one warns (and scrolls to its section). */
  confirmBooking(): void {
    // The sections to scroll to belong to the services tab, so it has to be shown before a problem
    // is reported.
    if (this.selectedTab !== "services") this.selectTab("services");
    const calendar = this.calendar;
    const problem = bookingProblem({
      visitType: this.selectedVisitType,
      chosenIds: this.selectedServiceIds,
      calendar,
      selectedAddressId: this.selectedAddressId,
    });
    if (problem !== null) {
      this.ui.warningToast(problem.warning);
      // Some problems carry no section and only warn; the check also narrows the type for the next
      // line.
      if ("scrollTo" in problem)
        this.scrollToKey(problem.scrollTo === "dateTime" ? this.dateTimeKey : this.addressKey);
      return;
    }
    // The checks above do not narrow the type of calendar, and paymentArguments needs one that
    // exists.
    if (calendar === undefined) return;
    void this.ui.onPaymentMethodScreen(
      paymentArguments({
        providerId: this.providerId ?? "",
        profile: this.profile,
        services: this.services.items,
        chosenIds: this.selectedServiceIds,
        calendar,
        visitType: this.selectedVisitType,
        addresses: this.addressList,
        selectedAddressId: this.selectedAddressId,
      }),
    );
  }

  /** Brings the section into view; when it is not built yet, after the next frame. */
  scrollToKey(key: SectionAnchor): void {
    // A section on a tab that was only just selected may not be built yet. The second try after
    // the frame is the last one, and its result is ignored.
    if (this.scrollController.revealSection(key)) return;
    afterNextFrame(() => this.scrollController.revealSection(key));
  }

  /**
   * Gives back the calendar registered under this profile's id, or creates it, so callers need not
   * know whether one exists after a re-target.
   */
  #ensureCalendar(): CalendarController {
    let calendar = this.calendar;
    if (calendar === undefined) {
      calendar = Get.put(new CalendarController(this.calendarId), { tag: this.calendarId });
    }
    // Assigned on each call: this replaces the handler instead of adding one, so repeated calls do
    // not multiply slot requests. Selecting a day leads to a new load for that day.
    calendar.onDaySelected = () => void this.fetchAvailableSlots();
    calendar.onChanged = () => this.rebuild();
    return calendar;
  }
}
