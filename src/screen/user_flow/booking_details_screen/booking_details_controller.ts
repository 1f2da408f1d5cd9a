/*
 * Drives one appointment's details page: it loads the appointment, keeps its status and details,
 * and runs the cancel, reschedule, rebook and call actions. The state lives in plain fields, and
 * the view is told of changes through one region id. A cancel, reschedule or rebook goes from a
 * dialog's callback, through closing that dialog, to a request under the loading overlay; a
 * successful answer closes the page and then hands over to the bookings tab. A call takes another
 * path: status, time window, permissions, then the call gate. Requests, dialogs, navigation, clock
 * and permissions come in as ports that can be replaced at construction.
 */
import { Loading } from "../../../app/app_common/loading.ts";
import { PermissionsManager } from "../../../app/app_common/permissions_manager.ts";
import { errorToast, successToast } from "../../../app/app_common/toast_extension.ts";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import type { CallArguments } from "../../../app/model/route_arguments/call_arguments.ts";
import type { BookingDetailsArguments } from "../../../app/model/route_arguments/booking_details_arguments.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { Get } from "../../../platform/state/registry.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { OpenAppointment } from "../../../session/open_screens.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";
import { Database } from "../../../session/signed_in_user.ts";
import {
  appointmentAutoCancelledEvent,
  readAppointmentAutoCancelled,
} from "../../../socket/appointment_auto_cancelled.ts";
import { loadOutgoingCallGate } from "../../../socket/call/call_gate_registration.ts";
import { SocketReceivers } from "../../../socket/socket_receivers.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import type { AppointmentDetailsData } from "../booking_screen/model/appointment_details_model.ts";
import {
  appointmentDateTimeRange,
  callTimeText,
  callWindowNote,
  isWindowActive,
  type CallWindow,
} from "./appointment_call_window.ts";
import type { BookingDetailsDeps, BookingsTabHandOver } from "./booking_details_ports.ts";
import {
  callArguments,
  cancellationCharge,
  chatArguments,
  paymentGatewayName,
  pickCancelReason,
  rebookRequest,
} from "./booking_details_requests.ts";

export type {
  BookingDetailsDeps,
  BookingDetailsDialogs,
  BookingDetailsRepositories,
  BookingsTabHandOver,
  CancelForm,
} from "./booking_details_ports.ts";

/**
 * A code outside 1 to 4 has no entry: a lookup of 7 gives undefined, and fetchAppointmentDetails
 * then keeps the status it already had.
 */
const statusOfCode: Readonly<Record<number, BookingStatus>> = {
  1: BookingStatus.pending,
  2: BookingStatus.confirm,
  3: BookingStatus.completed,
  4: BookingStatus.cancelled,
};

/**
 * The default for the startOutgoingCall port. The gate is asked for at the moment of the call, and
 * the returned promise rejects if loading it fails.
 */
function placeCall(args: CallArguments): Promise<void> {
  return loadOutgoingCallGate().then((gate) => gate.startOutgoingCall(args));
}

/** Why an appointment that is not confirmed cannot be called: title and text. */
function callRefusal(status: BookingStatus, code: number | null): readonly [string, string] {
  // Either source is enough, the page's status or the raw code of the loaded details. Where the
  // two disagree, the order of the tests decides.
  if (status === BookingStatus.pending || code === 1)
    return ["appointmentPending", "callingOnlyOnceConfirmed"];
  if (status === BookingStatus.cancelled || code === 4)
    return ["appointmentCancelled", "callingNotAvailableForCancelled"];
  // Confirmed does not arrive here, because handleCallTap takes status confirm and code 2 out
  // first; whatever is left is explained as completed.
  return ["appointmentCompleted", "callingNotAvailableForCompleted"];
}

/**
 * Used when the deps bring no bookings tab, so the actions can call its methods without a check.
 */
const noHandOver: BookingsTabHandOver = { showCancelled() {}, reloadPending() {}, showPending() {} };

/** One appointment's details page: its load, its actions by status, and its call window. */
export class BookingDetailsController extends OpenAppointment {
  /**
   * The settings registration and #rebuild both use this id; a view must listen under the same one
   * to be redrawn.
   */
  static readonly regionId = "idBookingDetails";
  /**
   * Keyed by route entry, so two open details pages keep separate tags: "k1" gives
   * "booking_details:k1".
   */
  static tagFor(entryKey: string): string {
    return `booking_details:${entryKey}`;
  }

  /**
   * The id from the route, unchanged for the controller's life. An empty one means there is
   * nothing to fetch.
   */
  readonly appointmentId: string;
  /**
   * Starts as the route's status, or confirm without route arguments; a loaded code or an
   * automatic cancellation replaces it.
   */
  status: BookingStatus;
  /**
   * Null until a fetch brings data. A later fetch that fails leaves the earlier details in place.
   */
  appointmentDetails: AppointmentDetailsData | null = null;
  /**
   * True from the start, so a view drawn before the first fetch shows placeholders rather than an
   * empty page.
   */
  isLoading = true;
  readonly #deps: Required<BookingDetailsDeps>;
  /**
   * The number of the newest fetch; each running fetch compares its own number with it.
   */
  #fetch = 0;

  constructor(
    readonly args: BookingDetailsArguments | undefined,
    readonly tag: string,
    deps: BookingDetailsDeps,
  ) {
    super();
    this.appointmentId = args?.appointmentId ?? "";
    this.status = args?.status ?? BookingStatus.confirm;
    // The caller's ports are spread last and so replace these defaults. The repositories and the
    // dialogs have no default and must come from the caller.
    this.#deps = {
      bookingsTab: noHandOver,
      // A function rather than a fixed date, so the call window is judged at the time of the tap
      // and not at the time the page opened.
      now: () => new Date(),
      random: Math.random,
      // Wrapped in an arrow so that the static method runs with its own class as `this`; stored
      // bare, it would run with the deps object instead.
      microphonePermission: () => PermissionsManager.microphonePermission(),
      cameraPermission: () => PermissionsManager.cameraPermission(),
      startOutgoingCall: placeCall,
      openChat: (chat) => AppNavigation.onChatConversationScreen(chat),
      back: () => AppNavigation.onBack(),
      copy: (text) => AppUiUtils.copy(text),
      pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ...deps,
    };
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("BookingDetailsController", this, {
        regionId: BookingDetailsController.regionId,
      }),
    );
    // Marked for the push router under this route's own tag; the mark goes with the page.
    Get.put(this, { tag: this.tag, as: OpenAppointment });
    this.closeWith(
      SocketReceivers.register(appointmentAutoCancelledEvent, (payload) => {
        const { appointmentId, bookingId } = readAppointmentAutoCancelled(payload);
        // `||` and not `??`: an empty appointmentId also falls back to bookingId, which matches
        // accepts as well.
        this.onAppointmentAutoCancelled(appointmentId || bookingId);
      }),
    );
    // Not awaited, so onInit returns at once; fetchAppointmentDetails catches the request's errors
    // itself.
    if (this.appointmentId !== "") void this.fetchAppointmentDetails();
  }

  /**
   * The fields do not announce their changes, so code that alters status, appointmentDetails or
   * isLoading has to call this afterwards.
   */
  #rebuild(): void {
    this.update([BookingDetailsController.regionId]);
  }

  /** Numbered: an answer that a newer fetch has overtaken is dropped. */
  async fetchAppointmentDetails(): Promise<void> {
    if (this.appointmentId === "") return;
    // With two fetches running, the first holds 1 and the field holds 2: the first one's answer is
    // dropped, and isLoading stays true until the second is done.
    const fetch = ++this.#fetch;
    this.isLoading = true;
    this.#rebuild();
    try {
      const answer = await this.#deps.repositories.getUserAppointmentById(this.appointmentId);
      if (fetch !== this.#fetch) return;
      // Only an explicit true counts. A missing answer, or a status of false or null, leaves the
      // details and the status as they were.
      const details = answer?.status === true ? answer.data : null;
      if (details) {
        this.appointmentDetails = details;
        // The loaded code wins over the route: a page opened as pending whose details carry code 2
        // becomes confirm.
        const status = details.status === null ? undefined : statusOfCode[details.status];
        if (status !== undefined) this.status = status;
      }
    } catch (error) {
      AppLogger.errorLog(`fetchAppointmentDetails Error: ${String(error)}`);
    }
    // Checked again because a failed fetch also gets here through the catch; an overtaken one must
    // not end the loading state of the newer fetch.
    if (fetch !== this.#fetch) return;
    this.isLoading = false;
    this.#rebuild();
  }

  /**
   * The loaded id once there is one, the route's until then. Cancel and reschedule send nothing
   * when it is empty.
   */
  get #id(): string {
    return this.appointmentDetails?.id ?? this.appointmentId;
  }

  get #providerId(): string {
    return this.appointmentDetails?.providerId?.id ?? "";
  }

  /**
   * Whole units only: 45.7 becomes 45. Zero stays 0, since only null and undefined give null.
   */
  get #duration(): number | null {
    const duration = this.appointmentDetails?.duration;
    return duration === null || duration === undefined ? null : Math.trunc(duration);
  }

  /** The policy note of the cancel dialog, from the settings of the moment. */
  cancellationPolicyNote(): string {
    // Reads the settings at each call, so calling it again after a change gives the new text. The
    // hours are cut, not rounded: 24.5 shows as 24.
    return tr("cancellationPolicyNote", {
      hours: String(Math.trunc(AppUtils.cancellationFreeBeforeHours)),
      charge: cancellationCharge(
        AppUtils.cancellationChargeType,
        AppUtils.cancellationChargeValue,
        AppUtils.currencySymbol,
      ),
    });
  }

  /** The "cancel" button: the reason dialog; a valid confirm closes it, then cancels. */
  cancelAppointment(): void {
    // Both values are made anew for each opening, so a reopened dialog starts with an empty reason
    // and no error.
    const reason = new Rx("");
    const error = new Rx<string | undefined>(undefined);
    // A second tap while the dialog closes sends nothing again.
    let confirmed = false;
    this.#deps.dialogs.cancel({
      reason,
      error,
      policyNote: () => this.cancellationPolicyNote(),
      autoFill: () => {
        // Replaces whatever was typed; the error below belonged to the old text and is cleared
        // with it.
        reason.value = tr(pickCancelReason(this.#deps.random));
        error.value = undefined;
      },
      confirm: () => {
        if (confirmed) return;
        const invalid = AppValidation.validateReason(reason.value);
        // Written for a valid reason too, which clears the error of an earlier attempt.
        error.value = invalid;
        if (invalid !== undefined) return;
        // Set only after validation has passed, so a refused reason can be corrected and confirmed
        // again.
        confirmed = true;
        const text = reason.value.trim();
        // The dialog has to be gone before the request starts: on success #settle calls back()
        // once more, and that call is meant for the page.
        void this.#deps.back().then(() => this._performCancel(text));
      },
    });
  }

  /** Runs `call` under the overlay; an exception is logged under `label` and shown as `failure`. */
  async #underOverlay(label: string, failure: string, call: () => Promise<void>): Promise<void> {
    // Callers also run #settle inside `call`, so the overlay stays until the page has closed. The
    // finally removes it after success, refusal and exception alike.
    Loading.show();
    try {
      await call();
    } catch (error) {
      AppLogger.errorLog(`${label}${String(error)}`);
      errorToast(failure);
    } finally {
      Loading.dismiss();
    }
  }

  /** The server's answer of an action: on success close the page and `then`; else its message. */
  async #settle(
    answer: { status: boolean | null; message: string | null } | undefined,
    then: () => void,
  ): Promise<void> {
    // Without an answer the page stays open and no message appears.
    if (answer === undefined) return;
    if (answer.status !== true) {
      if (answer.message) errorToast(answer.message);
      return;
    }
    // Closing comes first because `then` may open a dialog, as rebooking does; opened earlier,
    // that dialog would be what back() closes.
    await this.#deps.back();
    then();
  }

  async _performCancel(reason: string): Promise<void> {
    const id = this.#id;
    if (id === "") return;
    await this.#underOverlay("BookingDetails cancel error: ", "failedToCancelAppointment", async () => {
      const answer = await this.#deps.repositories.cancelUserAppointment(id, reason, this.#providerId);
      await this.#settle(answer, () => {
        this.#deps.bookingsTab.showCancelled();
        if (answer?.message) successToast(answer.message);
      });
    });
  }

  /**
   * Shared by reschedule and rebook, which differ in the action name and in what they do with the
   * chosen date and time. Values not loaded yet are passed as null.
   */
  #actionDialog(action: string, onConfirm: (date: string, time: string) => void): void {
    this.#deps.dialogs.action({
      action,
      providerId: this.appointmentDetails?.providerId?.id ?? null,
      visitType: this.appointmentDetails?.visitType ?? null,
      duration: this.#duration,
      onConfirm,
    });
  }

  /** The "reschedule" button: a new day and slot, then the change after the dialog has closed. */
  rescheduleAppointment(): void {
    this.#actionDialog("reschedule", (date, time) => {
      // Three steps in order: close the dialog, wait 200 ms, send the change. The wait goes
      // through a port, so it can be replaced along with the others.
      void this.#deps
        .back()
        .then(() => this.#deps.pause(200))
        .then(() => this._performReschedule(date, time));
    });
  }

  async _performReschedule(date: string, time: string): Promise<void> {
    const id = this.#id;
    if (id === "") return;
    await this.#underOverlay(
      "BookingDetails reschedule error: ",
      "failedToRescheduleAppointment",
      async () => {
        const answer = await this.#deps.repositories.rescheduleUserAppointment(id, date, time);
        await this.#settle(answer, () => {
          this.#deps.bookingsTab.reloadPending();
          if (answer?.message) successToast(answer.message);
        });
      },
    );
  }

  /** "bookAgain" and "rebook": a new appointment like this one on the chosen day and slot. */
  rebookAppointment(): void {
    this.#actionDialog("rebook", (date, time) => {
      void this.#deps.back().then(() => this._performRebook(date, time));
    });
  }

  async _performRebook(date: string, time: string): Promise<void> {
    // Held before the request, so the confirmation text names the appointment the request was
    // built from even if a fetch replaces the field meanwhile.
    const details = this.appointmentDetails;
    await this.#underOverlay("BookingDetails rebook error: ", "somethingWentWrong", async () => {
      // The date and startTime follow the spread, so the chosen day and slot win over the same
      // fields from rebookRequest.
      const answer = await this.#deps.repositories.createUserAppointment({
        ...rebookRequest(details),
        date,
        startTime: time,
      });
      await this.#settle(answer, () => {
        this.#deps.bookingsTab.showPending();
        // The day and time come from the server's answer, the services and the name from the old
        // appointment; a missing value becomes an empty string.
        this.#deps.dialogs.booked(
          tr("bookingConfirmedSubtitle", {
            date: answer?.data?.date ?? "",
            time: answer?.data?.startTime ?? "",
            services: details?.packageName ?? "",
            name: details?.providerId?.businessName ?? "",
          }),
        );
      });
    });
  }

  openChat(): Promise<unknown> {
    return this.#deps.openChat(chatArguments(this.appointmentDetails));
  }

  copyBookingIdToClipboard(): Promise<boolean> {
    return this.#deps.copy(this.appointmentDetails?.bookingId ?? "");
  }

  get paymentGatewayName(): string {
    return paymentGatewayName(this.appointmentDetails?.paymentGateway);
  }

  /** Whether this page shows the appointment of `id` (its id or its booking number). */
  matches(id: string): boolean {
    // Without this test an empty id would match a page opened without an appointment, whose own id
    // is also empty.
    if (id === "") return false;
    const details = this.appointmentDetails;
    return id === this.appointmentId || id === details?.id || id === details?.bookingId;
  }

  /** The server cancelled the appointment by itself: the page shows it cancelled. */
  onAppointmentAutoCancelled(id: string): void {
    if (!this.matches(id)) return;
    // The code changes along with the status because handleCallTap reads both: a code 2 left here
    // would still let the call through. The status below is set even when no details are loaded.
    if (this.appointmentDetails) this.appointmentDetails = { ...this.appointmentDetails, status: 4 };
    this.status = BookingStatus.cancelled;
    this.#rebuild();
  }

  getAppointmentDateTimeRange(): CallWindow {
    return appointmentDateTimeRange(this.appointmentDetails);
  }

  isAppointmentTimeActive(): boolean {
    return isWindowActive(this.getAppointmentDateTimeRange(), this.#deps.now());
  }

  /** The note of the call-at-appointment-time dialog, from the call's own window. */
  callNote(): string {
    return callWindowNote(this.getAppointmentDateTimeRange(), this.#deps.now());
  }

  /** A call icon: a confirmed appointment inside its window is called; otherwise a dialog says why not. */
  handleCallTap(isVideo: boolean): void {
    const details = this.appointmentDetails;
    // Until the details are loaded a tap does nothing, not even open a dialog.
    if (details === null) return;
    // Either the page's status or code 2 makes it callable. Outside the window the user sees when
    // to call; with status completed and code 3 the refusal dialog follows instead.
    if (this.status === BookingStatus.confirm || details.status === 2) {
      if (this.isAppointmentTimeActive()) {
        void this.initiateCall(isVideo);
        return;
      }
      const subtitle = tr("callAlertSubtitle", {
        name: details.providerId?.businessName ?? "",
        time: callTimeText(details),
      });
      this.#deps.dialogs.callAtTime(subtitle, this.callNote());
      return;
    }
    const [title, text] = callRefusal(this.status, details.status);
    // Mind the order: callRefusal gives the title first, while callAlert takes the text first.
    this.#deps.dialogs.callAlert(text, title);
  }

  /** The microphone (and for video the camera) granted, the call starts through the call layer. */
  async initiateCall(isVideo: boolean): Promise<void> {
    // Asked one after the other: a refused microphone ends the attempt before the camera is asked
    // for, and an audio call does not ask for the camera.
    if (!(await this.#deps.microphonePermission())) return;
    if (isVideo && !(await this.#deps.cameraPermission())) return;
    const userId = Database.getUserDetails()?.id ?? "";
    await this.#deps.startOutgoingCall(callArguments(this.appointmentDetails, { isVideo, userId }));
  }
}
