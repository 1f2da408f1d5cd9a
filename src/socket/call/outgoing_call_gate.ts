// The call handshake over the event socket: the caller's side waits for the callee to ring before the
// call screen opens; the callee's side opens it for an incoming call.
import {
  incomingCallArguments,
  isActiveCallState,
  ringingCallArguments,
  type CallArguments,
} from "../../app/model/route_arguments/call_arguments.ts";
import { Loading } from "../../app/app_common/loading.ts";
import { errorToast } from "../../app/app_common/toast_extension.ts";
import { AppNavigation } from "../../app/route/app_navigation.ts";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { Get } from "../../platform/state/registry.ts";
import { PaymentInProgress } from "../../session/payment_in_progress.ts";
import { Database } from "../../session/signed_in_user.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { systemClock, type Clock } from "../../utils/clock.ts";
import { firstPresent, isJsonMap, readTextForm, type JsonMap } from "../../utils/json_reader.ts";
import { SocketEmit } from "../socket_emit.ts";
import { CallEvents, CallGateEvents } from "../socket_event_receivers.ts";
import { SocketServices } from "../socket_services.ts";
import { isCallRoute, readIncomingCall } from "./incoming_call.ts";

/**
 * startOutgoingCall compares the current route with this exactly, while an incoming call uses the
 * wider isCallRoute.
 */
export const callScreenRoute = "/callScreen";
/** How long the caller waits for the callee to ring. */
export const ringWaitMs = 15_000;

/** A handshake's outcome; outcomes compare by identity. */
export class OutgoingCallStatus {
  /**
   * The private constructor keeps outside code from making further instances, so comparing with
   * === is enough.
   */
  static readonly ringing = new OutgoingCallStatus("ringing");
  static readonly failed = new OutgoingCallStatus("failed");
  static readonly ignored = new OutgoingCallStatus("ignored");
  private constructor(readonly name: string) {}
}

/**
 * What a handshake ended with. The shared failed constant has no payload or message and serves
 * both a time-out and a connection that did not come up; startOutgoingCall then falls back to the
 * "callFailed" toast.
 */
export class OutgoingCallResult {
  static readonly ignored = new OutgoingCallResult(OutgoingCallStatus.ignored);
  static readonly failed = new OutgoingCallResult(OutgoingCallStatus.failed);

  constructor(
    readonly status: OutgoingCallStatus,
    /** The raw event payload; absent on a time-out. */
    readonly payload?: unknown,
    readonly message?: string,
    readonly isBusy = false,
  ) {}
}

/** What the gate reaches; tests give fakes. */
export interface OutgoingCallGateDeps {
  readonly clock?: Clock;
  readonly currentRoute?: () => string | undefined;
  readonly ensureConnected?: () => Promise<boolean>;
  readonly emit?: Pick<typeof SocketEmit, "initiateCall" | "rejectCall">;
  readonly loading?: { show(): void; dismiss(): void };
  readonly errorToast?: (text: string) => void;
  readonly callController?: () => CallEvents | undefined;
  readonly removeCallController?: () => void;
  readonly ownId?: () => string;
  readonly openCallScreen?: (args: CallArguments) => Promise<unknown>;
  /** The top route's kind and a closer of it. */
  readonly overlays?: {
    readonly isDialogOpen: () => boolean;
    readonly isBottomSheetOpen: () => boolean;
    readonly closeTop: () => Promise<void>;
  };
  readonly paymentRuns?: () => boolean;
}

/**
 * One handshake in progress. done turns true with the first result or at cleanup, and from then on
 * complete has no effect.
 */
interface Slot {
  readonly complete: (result: OutgoingCallResult) => void;
  done: boolean;
}

/**
 * Unwraps `data` only when it is an object. Otherwise the outer map is read, so { data: "x",
 * callId: "k" } still yields "k", where readIncomingCall would throw.
 */
function inner(payload: unknown): JsonMap {
  if (!isJsonMap(payload)) return {};
  return isJsonMap(payload.data) ? payload.data : payload;
}

/**
 * An empty text counts as present and ends the search: { channel: "", roomName: "r" } gives "",
 * not "r".
 */
function text(map: JsonMap, ...keys: string[]): string {
  return readTextForm(firstPresent(map, ...keys), "");
}

/** A failure event's message and busy flag. */
export function readCallFailure(payload: unknown): { message?: string; isBusy: boolean } {
  try {
    // A bare text is itself the message and can never mark the callee busy.
    if (typeof payload === "string")
      return payload === "" ? { isBusy: false } : { message: payload, isBusy: false };
    if (!isJsonMap(payload)) return { isBusy: false };
    const map = inner(payload);
    const message = readTextForm(map.message, undefined);
    // Any one of three signs is enough: a true flag, the text "true" in any case, or a non-empty
    // existing call id.
    const isBusy =
      map.isBusy === true ||
      readTextForm(map.isBusy, "").toLowerCase() === "true" ||
      readTextForm(map.existingCallId, "") !== "";
    return message === undefined ? { isBusy } : { message, isBusy };
  } catch {
    // A failure event has to end the handshake even when its details cannot be read, so an error
    // here becomes a plain failure without a message.
    return { isBusy: false };
  }
}

/** The call id, channel and token of "call:ringing"; only absent keys fall through to the next. */
export function readRinging(payload: unknown): { callId: string; channel: string; token: string } {
  const map = inner(payload);
  return {
    callId: text(map, "callId", "_id", "id"),
    channel: text(map, "channel", "channelName", "roomName"),
    token: text(map, "token"),
  };
}

function removeRegisteredCallController(): void {
  const controller = Get.maybeFind(CallEvents);
  if (controller !== undefined) Get.removeInstance(controller, { force: true });
}

/** Runs the caller's handshake (single flight) and handles incoming calls. */
export class OutgoingCallGate implements CallGateEvents {
  /**
   * The slot of the one handshake in progress, from initiate until its cleanup. It is set before
   * the first await, so a second tap already finds it.
   */
  pending: Slot | undefined;
  readonly #d: Required<OutgoingCallGateDeps>;

  /**
   * Given dependencies replace the defaults because they are spread last. Most defaults are
   * closures, so the route, user and controller are looked up at each call rather than when the
   * gate is built.
   */
  constructor(deps: OutgoingCallGateDeps = {}) {
    this.#d = {
      clock: systemClock,
      currentRoute: () => AppNavigator.currentRoute,
      ensureConnected: () => SocketServices.ensureConnected(),
      emit: SocketEmit,
      loading: Loading,
      errorToast,
      callController: () => Get.maybeFind(CallEvents),
      removeCallController: removeRegisteredCallController,
      ownId: () => Database.getUserDetails()?.id ?? "",
      openCallScreen: (args) => AppNavigation.onCallScreen(args),
      overlays: {
        isDialogOpen: () => AppNavigator.isDialogOpen,
        isBottomSheetOpen: () => AppNavigator.isBottomSheetOpen,
        closeTop: () => AppNavigator.back(),
      },
      paymentRuns: () => PaymentInProgress.active,
      ...deps,
    };
  }

  /**
   * False as soon as a result is in, even though pending stays set until the cleanup in initiate
   * has run. A second event in that gap is not claimed.
   */
  get isWaiting(): boolean {
    return this.pending !== undefined && !this.pending.done;
  }

  /** Places the call: nothing on the call screen or while a handshake waits. */
  async startOutgoingCall(args: CallArguments): Promise<void> {
    if (this.#d.currentRoute() === callScreenRoute || this.pending !== undefined) return;
    this.#d.loading.show();
    try {
      const result = await this.initiate(
        args.callerId,
        args.conversationId ?? "",
        args.isVideo,
        args.receiverId,
      );
      if (result.status === OutgoingCallStatus.ignored) return;
      if (result.status === OutgoingCallStatus.failed) {
        // A busy callee gets no toast from here; the loading indicator is still dismissed by the
        // finally block.
        if (result.isBusy) return;
        const message = result.message?.trim() ?? "";
        this.#d.errorToast(message === "" ? "callFailed" : message);
        return;
      }
      const next = ringingCallArguments(args, readRinging(result.payload), result.payload);
      // The previous call's controller is removed before the next call screen is requested.
      this.#d.removeCallController();
      // Not awaited, so the loading indicator is dismissed at once and not when the screen's
      // promise settles.
      void this.#d.openCallScreen(next);
    } finally {
      this.#d.loading.dismiss();
    }
  }

  /**
   * Runs one handshake: takes the slot, connects, emits, then waits for onRinging, onFailed or the
   * timer, whichever completes the slot first. A call made while another is in progress returns
   * ignored without touching that one.
   */
  async initiate(
    callerId: string,
    conversationId: string,
    isVideo: boolean,
    receiverId: string,
  ): Promise<OutgoingCallResult> {
    if (this.pending !== undefined) return OutgoingCallResult.ignored;
    let complete!: (result: OutgoingCallResult) => void;
    // The Promise executor runs synchronously, so complete is assigned before the slot can use it.
    const outcome = new Promise<OutgoingCallResult>((resolve) => (complete = resolve));
    const slot: Slot = {
      done: false,
      complete: (result) => {
        if (slot.done) return;
        slot.done = true;
        complete(result);
      },
    };
    this.pending = slot;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (!(await this.#d.ensureConnected())) return OutgoingCallResult.failed;
      this.#d.emit.initiateCall(isVideo ? 2 : 1, callerId, conversationId, receiverId, callerId);
      // The timer starts after the emit, so time spent connecting does not shorten the 15 s the
      // callee has to ring.
      timer = this.#d.clock.setTimeout(() => slot.complete(OutgoingCallResult.failed), ringWaitMs);
      return await outcome;
    } finally {
      this.#d.clock.clearTimeout(timer);
      // Marks the slot as finished on the paths that never completed it, such as a failed
      // connection.
      slot.done = true;
      // The identity check keeps a finishing run from clearing a slot that belongs to a newer one.
      if (this.pending === slot) this.pending = undefined;
    }
  }

  /**
   * Returns whether a waiting handshake took the event. The raw payload travels in the result and
   * is read only after initiate returns to startOutgoingCall.
   */
  onRinging(payload: unknown): boolean {
    if (!this.isWaiting) return false;
    this.pending?.complete(new OutgoingCallResult(OutgoingCallStatus.ringing, payload));
    return true;
  }

  onFailed(payload: unknown): boolean {
    if (!this.isWaiting) return false;
    const { message, isBusy } = readCallFailure(payload);
    this.pending?.complete(new OutgoingCallResult(OutgoingCallStatus.failed, payload, message, isBusy));
    return true;
  }

  onIncomingCall(payload: unknown): void {
    // Nothing awaits the handling, so errors are caught here, for example the one readIncomingCall
    // throws for a `data` that is not an object.
    void this.handleIncomingCall(payload).catch((error: unknown) =>
      AppLogger.debugLog(`call:incoming dropped: ${String(error)}`),
    );
  }

  /** The incoming call's steps; true when the call screen was asked for. */
  async handleIncomingCall(payload: unknown): Promise<boolean> {
    if (payload === undefined || payload === null) return false;
    const fields = readIncomingCall(payload);
    const ownId = this.#d.ownId();
    // An event about the user's own call is dropped. An empty caller id proves nothing and passes,
    // even if the own id is empty too.
    if (fields.callerId !== "" && fields.callerId === ownId) return false;
    const controller = this.#d.callController();
    // A repeat of the call already active is dropped without a reject, which would otherwise name
    // that very call.
    if (fields.callId !== "" && controller?.currentCallId === fields.callId && controller.isCallActive)
      return false;
    if (controller !== undefined && isCallRoute(this.#d.currentRoute())) {
      // An answered call wins over the new one, which is rejected when it has an id to reject by.
      // A call that is not yet answered falls through and is stopped instead.
      if (controller.isCallActive && isActiveCallState(controller.callState)) {
        if (fields.callId !== "") this.#d.emit.rejectCall(fields.callId);
        return false;
      }
      // Awaited so that the old call has finished stopping before its controller is removed.
      await controller.stopCallForIncoming();
    }
    this.#d.removeCallController();
    const args = incomingCallArguments(fields, ownId);
    // A running payment keeps its own dialogs and sheets; the call opens above them.
    if (!this.#d.paymentRuns()) {
      const { overlays } = this.#d;
      // The sheet is checked only after the dialog has closed, since it may become the top route
      // by then.
      if (overlays.isDialogOpen()) await overlays.closeTop();
      if (overlays.isBottomSheetOpen()) await overlays.closeTop();
    }
    void this.#d.openCallScreen(args);
    return true;
  }
}
