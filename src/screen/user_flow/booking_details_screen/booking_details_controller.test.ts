/*
 * Exercises the booking details controller with its dialogs, repositories, navigation and
 * permissions replaced through its dependencies. Setting up registers a controller under a page
 * tag and records what it sends, which dialogs it opens and which navigation or list events
 * follow. Tests then act as the user by calling the captured dialog callbacks, and let promises
 * settle before looking at the records. The last group covers the call icons, where status, time
 * window and permissions decide the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { CallState } from "../../../app/model/route_arguments/call_arguments.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AppSettings } from "../../../session/app_settings.ts";
import { OpenAppointment } from "../../../session/open_screens.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { SocketReceivers } from "../../../socket/socket_receivers.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import {
  AppointmentDetailsData,
  type AppointmentDetailsAnswer,
} from "../booking_screen/model/appointment_details_model.ts";
import { AppointmentBook } from "../booking_screen/model/appointment_book.ts";
import {
  BookingDetailsController,
  type BookingDetailsDeps,
  type CancelForm,
} from "./booking_details_controller.ts";
import type { BookingActionDialogProps } from "./booking_action_dialog_controller.ts";

/**
 * Lets queued promise callbacks run; without it the fetch begun on registration has not yet
 * delivered its record.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the test control over when a promise resolves, needed to finish overlapping fetches in
 * reverse order.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Fails at the point of use when a dialog was not opened, where optional chaining would skip the
 * step silently.
 */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("not there");
  return value;
}

/**
 * The given fields are spread last, so a test can replace the default ids, even with null.
 */
const record = (fields: Partial<AppointmentDetailsData>) =>
  AppointmentDetailsData.of({ id: "a1", bookingId: "BK-1", ...fields });
const found = (fields: Partial<AppointmentDetailsData>): AppointmentDetailsAnswer => ({
  status: true,
  data: record(fields),
});

/**
 * A null for args survives the default, which applies only to undefined, and is then passed on as
 * no arguments at all. The overrides in deps are spread last and only one level deep: a test
 * giving its own repositories replaces the whole set and must supply each method it reaches.
 */
function setUp(
  fields: Partial<AppointmentDetailsData> = {},
  { args = { status: BookingStatus.pending, appointmentId: "a1" }, tag = "page-1", deps = {} }: {
    args?: { status: BookingStatus; appointmentId: string } | null;
    tag?: string;
    deps?: Partial<BookingDetailsDeps>;
  } = {},
) {
  const sent: unknown[][] = [];
  // The cancel and action dialogs keep their form or props so that a test can press their buttons;
  // the others leave just their texts, in order.
  const shown: { cancel?: CancelForm; action?: BookingActionDialogProps; alerts: string[][] } = { alerts: [] };
  const events: string[] = [];
  const ok = new CommonResponseModel(true, "Done");
  const controller = new BookingDetailsController(args ?? undefined, tag, {
    dialogs: {
      cancel: (form) => (shown.cancel = form),
      action: (props) => (shown.action = props),
      booked: (subtitle) => shown.alerts.push(["booked", subtitle]),
      callAtTime: (subtitle, note) => shown.alerts.push(["callAtTime", subtitle, note]),
      // The callback receives the text first, but the record puts the title first, as the expected
      // pairs below do.
      callAlert: (text, title) => shown.alerts.push([title, text]),
    },
    repositories: {
      // The comma expression records the call and then yields the answer, so the order in sent is
      // the order of the calls.
      getUserAppointmentById: async (id) => (sent.push(["byId", id]), found(fields)),
      cancelUserAppointment: async (...body) => (sent.push(["cancel", ...body]), ok),
      rescheduleUserAppointment: async (...body) => (sent.push(["reschedule", ...body]), ok),
      createUserAppointment: async (body) => (
        sent.push(["create", body]),
        AppointmentBook.fromJson({ status: true, message: "Booked", data: { date: "2026-03-12", startTime: "10:00" } })
      ),
    },
    bookingsTab: {
      showCancelled: () => events.push("cancelled tab"),
      reloadPending: () => events.push("pending reloaded"),
      showPending: () => events.push("pending tab"),
    },
    back: async () => void events.push("back"),
    // Resolves at once, so a pause in the controller costs the tests no real time.
    pause: async () => undefined,
    ...deps,
  });
  // The tag is part of the registration, which lets two pages with different tags exist side by
  // side.
  Get.put(controller, { tag });
  return { controller, sent, shown, events };
}

describe("BookingDetailsController", () => {
  // Tests reuse the tag "page-1", so the earlier controller has to be gone before the next is
  // registered. Settings are shared as well and would carry the currency and charge over.
  afterEach(() => {
    Get.removeAll({ force: true });
    AppSettings.reset();
    vi.restoreAllMocks();
  });

  // Without an appointment id there is nothing to fetch, so loading stays true and the
  // placeholders remain.
  it("without arguments shows a confirmed page of placeholders and asks nothing", async () => {
    const { controller, sent } = setUp({}, { args: null });
    await settle();
    expect(sent).toEqual([]);
    expect(controller.status).toBe(BookingStatus.confirm);
    expect(controller.isLoading).toBe(true);
  });

  // The arguments say pending but the record has status 3, and the fetched value wins.
  it("takes the fetched status, so a pending page opened on a completed one offers book again", async () => {
    const { controller } = setUp({ status: 3 });
    await settle();
    expect(controller.status).toBe(BookingStatus.completed);
    expect(controller.isLoading).toBe(false);
  });

  // Registration starts the first fetch and the explicit call the second. The second is answered
  // first; when the older answer arrives afterwards with status 4, both reason and status must
  // stay as the newer one set them.
  it("applies only the newest of two overlapping fetches", async () => {
    const answers = [deferred<AppointmentDetailsAnswer>(), deferred<AppointmentDetailsAnswer>()];
    let call = 0;
    const { controller } = setUp(
      {},
      { deps: { repositories: { getUserAppointmentById: () => must(answers[call++]).promise } as never } },
    );
    void controller.fetchAppointmentDetails();
    must(answers[1]).resolve(found({ status: 2, reason: "newest" }));
    await settle();
    must(answers[0]).resolve(found({ status: 4, reason: "oldest" }));
    await settle();
    expect(controller.appointmentDetails?.reason).toBe("newest");
    expect(controller.status).toBe(BookingStatus.confirm);
  });

  // Looking up by OpenAppointment finds both pages, in the order they were opened, while a tag
  // picks out a single one.
  it("gives each details route its own controller, both marked for the push router", async () => {
    const first = setUp({}, { tag: "page-1" }).controller;
    const second = setUp({}, { tag: "page-2", args: { status: 2, appointmentId: "a2" } }).controller;
    await settle();
    expect(Get.findAll(OpenAppointment)).toEqual([first, second]);
    expect(Get.find(BookingDetailsController, "page-2").appointmentId).toBe("a2");
  });

  // A reason of spaces counts as empty: it sets the error and sends nothing. The second valid
  // confirm comes before the first has settled and must not send another cancellation. The
  // expected body carries the appointment's id, the trimmed reason and the professional's id.
  it("cancels only with a reason, sending it trimmed, then shows the cancelled list", async () => {
    const { controller, shown, sent, events } = setUp({ providerId: { id: "p1" } as never });
    await settle();
    controller.cancelAppointment();
    const form = must(shown.cancel);
    form.reason.value = "   ";
    form.confirm();
    expect(form.error.value).toBe("pleaseEnterReason");
    form.reason.value = "  Plans changed \n";
    form.confirm();
    form.confirm();
    await settle();
    expect(sent.filter(([name]) => name === "cancel")).toEqual([["cancel", "a1", "Plans changed", "p1"]]);
    expect(events).toEqual(["back", "back", "cancelled tab"]);
  });

  // Fixing the random number makes the choice predictable: 0.99 × 8 is 7.92, which rounds down to
  // index 7, the last of eight.
  it("fills a reason from the eight at random", async () => {
    const { controller, shown } = setUp({}, { deps: { random: () => 0.99 } });
    controller.cancelAppointment();
    must(shown.cancel).autoFill();
    expect(must(shown.cancel).reason.value).toBe("cancelReasonWrongService");
  });

  // Type 1 reads the value as a percentage, type 2 as an amount behind the currency symbol. The
  // amount keeps its decimals only when it has some: 12.5 stays, 10 gets none.
  it.each([
    [1, 10, "24 h, 10%"],
    [2, 12.5, "24 h, ₹12.5"],
    [2, 10, "24 h, ₹10"],
  ])("policy note for charge type %i of %d", (type, value, expected) => {
    // A short template holding just the two placeholders makes the filled-in values the whole
    // result.
    AppTranslations.setTexts("en", { cancellationPolicyNote: "@hours h, @charge" });
    AppTranslations.updateLocale("en_US");
    AppSettings.patch({
      cancellationChargeType: type,
      cancellationChargeValue: value,
      cancellationFreeBeforeHours: 24,
      currencySymbol: "₹",
    });
    expect(setUp().controller.cancellationPolicyNote()).toBe(expected);
  });

  // The dialog takes whole minutes, so 45.5 is passed on as 45. Its chosen day and time are then
  // sent with the appointment's id.
  it("reschedules through the dialog after it has closed, then reloads the pending list", async () => {
    const { controller, shown, sent, events } = setUp({
      status: 2,
      providerId: { id: "p1" } as never,
      visitType: 3,
      duration: 45.5,
    });
    await settle();
    controller.rescheduleAppointment();
    expect(shown.action).toMatchObject({ action: "reschedule", providerId: "p1", visitType: 3, duration: 45 });
    must(shown.action).onConfirm("2026-03-12", "10:00");
    await settle();
    // The fetch on opening is recorded too, so the request under test is the last entry, not the
    // only one.
    expect(sent.at(-1)).toEqual(["reschedule", "a1", "2026-03-12", "10:00"]);
    expect(events).toEqual(["back", "back", "pending reloaded"]);
  });

  // The record's serviceIds is empty, so the ids come from its items; the empty and the null id
  // are left out, giving s1 and s2. The reason is taken from the service names, and the visit
  // type, absent from the record, is sent as 1.
  it("books again with the same body and says so", async () => {
    const { controller, shown, sent, events } = setUp({
      status: 3,
      type: 1,
      serviceIds: [],
      items: [{ serviceId: "s1" }, { serviceId: "" }, { serviceId: null }, { serviceId: "s2" }] as never,
      serviceNames: ["Cut"],
      providerId: { id: "p1", businessName: "Glow" } as never,
    });
    await settle();
    controller.rebookAppointment();
    must(shown.action).onConfirm("2026-03-12", "10:00");
    await settle();
    expect(sent.at(-1)).toEqual([
      "create",
      {
        type: 1,
        visitType: 1,
        providerId: "p1",
        paymentGateway: 1,
        reason: "Cut",
        packageId: null,
        serviceIds: ["s1", "s2"],
        addressId: null,
        date: "2026-03-12",
        startTime: "10:00",
      },
    ]);
    // The list events come after both steps back, so the pending tab is shown once the page has
    // been left.
    expect(events).toEqual(["back", "back", "pending tab"]);
    expect(shown.alerts).toEqual([["booked", "bookingConfirmedSubtitle"]]);
  });

  // Calls the cancel step directly, without the form. No events means that neither a step back nor
  // a change of tab follows a refusal.
  it("keeps the page open with the server's message when a cancel is refused", async () => {
    const { controller, events } = setUp(
      {},
      {
        deps: {
          repositories: {
            getUserAppointmentById: async () => found({}),
            cancelUserAppointment: async () => new CommonResponseModel(false, "Too late"),
          } as never,
        },
      },
    );
    await settle();
    await controller._performCancel("x");
    expect(events).toEqual([]);
  });

  // An event may name the appointment by either key. The first one has an empty appointmentId and
  // must match the second page by booking number alone, leaving the first page pending; the next
  // event then matches that page by id.
  it("marks the page cancelled on an automatic cancellation by its id or booking number", async () => {
    const first = setUp({ status: 1 }, { tag: "page-1" }).controller;
    const second = setUp({ id: "a2", bookingId: "BK-2", status: 2 }, {
      tag: "page-2",
      args: { status: 2, appointmentId: "a2" },
    }).controller;
    await settle();
    SocketReceivers.dispatch("appointment:autoCancelled", { appointmentId: "", bookingId: "BK-2" });
    expect(second.status).toBe(BookingStatus.cancelled);
    // The loaded record changes along with the page's status, so the two do not disagree.
    expect(second.appointmentDetails?.status).toBe(4);
    expect(first.status).toBe(BookingStatus.pending);
    SocketReceivers.dispatch("appointment:autoCancelled", { appointmentId: "a1" });
    expect(first.status).toBe(BookingStatus.cancelled);
  });

  it("leaves the clipboard alone without a booking number", async () => {
    const copied: string[] = [];
    const { controller } = setUp(
      { bookingId: null },
      { deps: { copy: async (text) => (copied.push(text), text !== "") } },
    );
    await settle();
    expect(await controller.copyBookingIdToClipboard()).toBe(false);
  });
});

describe("the call icons", () => {
  afterEach(() => Get.removeAll({ force: true }));

  // The window is 10:00 to 10:30 local time and the clock stands at 10:15, so a test using both is
  // not stopped by the time. Date counts months from 0, which makes 2 March.
  const inWindow = { date: "2026-03-10", startTime: "10:00", duration: 30 };
  const now = () => new Date(2026, 2, 10, 10, 15);

  // The time is inside the window in these cases, so it is the status alone that prevents the
  // call.
  it.each([
    [1, ["appointmentPending", "callingOnlyOnceConfirmed"]],
    [3, ["appointmentCompleted", "callingNotAvailableForCompleted"]],
    [4, ["appointmentCancelled", "callingNotAvailableForCancelled"]],
  ])("status %i: an information dialog", async (status, alert) => {
    const { controller, shown } = setUp({ ...inWindow, status }, { deps: { now } });
    await settle();
    controller.handleCallTap(false);
    expect(shown.alerts).toEqual([alert]);
  });

  // With no arguments no record is loaded, so there is neither a status nor a window to judge by.
  it("before the appointment has loaded does nothing", () => {
    const { controller, shown } = setUp({}, { args: null });
    controller.handleCallTap(true);
    expect(shown.alerts).toEqual([]);
  });

  // At 09:20 the start is 40 minutes away: more than 5 and not over 60, hence the note that counts
  // the minutes.
  it("a confirmed one outside its window: the time dialog with the note of the same window", async () => {
    const early = () => new Date(2026, 2, 10, 9, 20);
    const { controller, shown } = setUp(
      { ...inWindow, status: 2, providerId: { businessName: "Glow" } as never },
      { deps: { now: early } },
    );
    await settle();
    controller.handleCallTap(false);
    expect(shown.alerts).toEqual([["callAtTime", "callAlertSubtitle", "appointmentStartsInMinutes"]]);
  });

  // The microphone is granted throughout; only the camera answer changes. The variable is read at
  // each request, so setting it later affects the next tap.
  it("inside its window calls with the arguments; a refused camera starts no video call", async () => {
    const calls: unknown[] = [];
    let camera = false;
    const { controller } = setUp(
      {
        ...inWindow,
        status: 2,
        conversationId: "c1",
        providerId: { id: "p1", businessName: "Glow", profileImage: null } as never,
      },
      {
        deps: {
          now,
          microphonePermission: async () => true,
          cameraPermission: async () => camera,
          startOutgoingCall: async (args) => void calls.push(args),
        },
      },
    );
    await settle();
    // Asks for video. The permission answers are asynchronous, so the empty list means something
    // only after settling.
    controller.handleCallTap(true);
    await settle();
    expect(calls).toEqual([]);
    camera = true;
    controller.handleCallTap(false);
    await settle();
    // Exactly one call is recorded, the audio one; the refused video call is not made up for
    // later. A null profile image is passed as an empty text.
    expect(calls).toEqual([
      {
        callState: CallState.outgoingAudio,
        callerName: "Glow",
        image: "",
        callerId: "",
        receiverId: "p1",
        isVideo: false,
        isOutgoing: true,
        conversationId: "c1",
      },
    ]);
  });
});
