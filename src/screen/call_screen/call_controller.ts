// One audio or video call from the screen's opening to its closing: ringing, the time-out, the
// accept, the media room, the duration, the server's call events and the app's own, closed once.
import { errorToast } from "../../app/app_common/toast_extension.ts";
import { PermissionsManager } from "../../app/app_common/permissions_manager.ts";
import { CallEndedModel, CallResponseModel, callText } from "../../app/model/call/call_payloads.ts";
import {
  CallState,
  isActiveCallState,
  type CallArguments,
} from "../../app/model/route_arguments/call_arguments.ts";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { hasTranslation, tr } from "../../localization/translations.ts";
import { LiveKitTokenGenerator } from "../../live/livekit_token_generator.ts";
import { LiveServices } from "../../live/live_services.ts";
import {
  appLifecycle,
  lifecycleOrder,
  type AppLifecycleState,
} from "../../platform/app_shell/app_lifecycle.ts";
import type { AudioPlayer } from "../../platform/audio/audio_player.ts";
import { audioPlayers } from "../../platform/audio/html_audio_player.ts";
import { Get } from "../../platform/state/registry.ts";
import { Database } from "../../session/signed_in_user.ts";
import { CallEvents } from "../../socket/socket_event_receivers.ts";
import { SocketEmit } from "../../socket/socket_emit.ts";
import { SocketServices } from "../../socket/socket_services.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { systemClock, type Clock } from "../../utils/clock.ts";
import { isJsonMap, type JsonMap } from "../../utils/json_reader.ts";

export const callRegion = "idCallScreen";
/**
 * Counted from the opening of a ringing call; when it runs out, rejectCall cancels or declines by
 * direction.
 */
export const ringTimeoutMs = 45_000;
/**
 * Termination toasts wait this long, so the closing that goes with them starts first.
 */
export const terminationToastDelayMs = 350;
export const incomingRingtone = "music/music_ring_1.mp3";
export const outgoingRingtone = "music/ringing_tone.mp3";

/** The media room as the controller drives it. */
export interface CallRoom {
  /**
   * A rejected promise means the join failed, and the controller then ends the call. The refresh
   * callback lets the room ask for a repaint.
   */
  onInit(isVideoEnabled: boolean, isSpeakerOn: boolean, refresh: () => void, token: string): Promise<void>;
  /**
   * The controller passes a refresh that does nothing when no repaint is wanted, such as for a
   * call that ended during its join.
   */
  onDispose(refresh: () => void): Promise<void>;
  onSpeakerMode(on: boolean): Promise<void>;
  onSwitchMic(muted: boolean): Promise<void>;
  onSwitchCamera(enabled: boolean, refresh: () => void): Promise<void>;
  onRotateCamera(): Promise<void>;
}

export type CallEmitter = Pick<
  typeof SocketEmit,
  "initiateCall" | "acceptCall" | "rejectCall" | "cancelCall" | "endCall"
>;

/**
 * Whatever is left out falls back to the app's own service in the constructor. The call arguments
 * are typed unknown because they are checked only in onInit.
 */
export interface CallControllerDeps {
  readonly arguments?: unknown;
  readonly emit?: CallEmitter;
  readonly ensureConnected?: () => Promise<boolean>;
  readonly room?: CallRoom;
  readonly player?: () => AudioPlayer;
  readonly observeLifecycle?: (listener: (state: AppLifecycleState) => void) => () => void;
  readonly clock?: Clock;
  readonly microphonePermission?: () => Promise<boolean>;
  readonly cameraPermission?: () => Promise<boolean>;
  readonly tokens?: Pick<LiveKitTokenGenerator, "generateUserAuthTokenDetails">;
  readonly toast?: (message: string) => void;
  readonly user?: () => { id: string; name: string; image: string } | undefined;
  readonly currentRoute?: () => string | undefined;
  readonly back?: () => unknown;
  /** Whether this controller is still the registered call. */
  readonly isRegistered?: () => boolean;
  readonly unregister?: () => void;
}

const ringingStates = new Set([
  CallState.incomingAudio,
  CallState.incomingVideo,
  CallState.outgoingAudio,
  CallState.outgoingVideo,
]);
const videoStates = new Set([CallState.incomingVideo, CallState.outgoingVideo, CallState.activeVideo]);
/**
 * Video states have no entry here, so a lookup must fall back to the state it started from.
 */
const toVideo: Partial<Record<CallState, CallState>> = {
  [CallState.incomingAudio]: CallState.incomingVideo,
  [CallState.outgoingAudio]: CallState.outgoingVideo,
  [CallState.activeAudio]: CallState.activeVideo,
};

/**
 * Tests for two keys only. Whoever opens the call must supply the other required fields, such as
 * image, which onInit trims.
 */
function isCallArguments(value: unknown): value is CallArguments {
  return typeof value === "object" && value !== null && "callState" in value && "isOutgoing" in value;
}

const trimmed = (value: string | undefined) => (value ?? "").trim();
/**
 * " " becomes undefined and " r2 " becomes "r2", so later code can use ?? to fall back.
 */
const blankToNone = (value: string | undefined) => (trimmed(value) === "" ? undefined : trimmed(value));
/**
 * Ids made in onInit start with "call_" and mean nothing to the server, so accept, decline and end
 * events are held back for them.
 */
const isServerId = (id: string) => id !== "" && !id.startsWith("call_");

/** The text of the first key present, trimmed. */
function firstText(map: JsonMap, ...keys: string[]): string {
  // A key whose text is blank counts as absent: with callId "" and _id "srv-1" the answer is
  // "srv-1".
  for (const key of keys) {
    const text = trimmed(callText(map[key]));
    if (text !== "") return text;
  }
  return "";
}

/** "MM:SS", the minutes unbounded. */
export function formattedDuration(seconds: number): string {
  // 3725 s gives floor(3725 / 60) = 62 and 3725 % 60 = 5, hence "62:05". Padding sets a minimum
  // width, so 6000 s shows as "100:00".
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** A translation, or the fallback when the translation is empty or the key itself. */
export function translatedOr(key: string, fallback: string): string {
  const text = hasTranslation(key) ? tr(key) : "";
  return text === "" || text === key ? fallback : text;
}

/**
 * Moves callState from ringing to active, and uses isCallEnded as the latch that stops everything
 * else. Permission prompts, token requests and joins can outlast the call, so the flag is tested
 * again after such waits; keep that test when adding another await. #end silences the call, and
 * _safeCloseScreen also leaves the screen. Server events arrive through the onCall methods.
 */
export class CallController extends CallEvents {
  callState: CallState = CallState.incomingAudio;
  callerId = "";
  callerName: string | undefined;
  image = "";
  callId = "";
  receiverId = "";
  roomName: string | undefined;
  channel: string | undefined;
  token: string | undefined;
  isOutgoing = false;
  conversationId: string | undefined;
  isMuted = false;
  isSpeakerOn = false;
  isVideoOff = false;
  /**
   * Can be true while the screen stays open, as after stopCallForIncoming; isClosingScreen marks
   * the closing itself.
   */
  isCallEnded = false;
  /**
   * Set by _safeCloseScreen before it navigates back.
   */
  allowPop = false;
  isClosingScreen = false;
  payload: unknown;
  readonly ringtonePlayer: AudioPlayer;
  durationTimer: ReturnType<typeof setInterval> | undefined;
  ringTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  callDurationSeconds = 0;
  /**
   * Changes the outgoing status text from "calling" to "ringing" once a ringing payload has been
   * handled.
   */
  isRingingConfirmed = false;
  isConnecting = false;
  isTerminationToastShown = false;
  /** A permission dialog is open: the app's pause then is the dialog, not the background. */
  #askingPermission = false;
  #stopLifecycle: (() => void) | undefined;
  /**
   * The dependencies with their defaults filled in. The player is missing because the constructor
   * uses its factory once and keeps the result in ringtonePlayer.
   */
  readonly #deps: Required<Omit<CallControllerDeps, "arguments" | "player">> & {
    readonly arguments: unknown;
  };

  constructor(deps: CallControllerDeps = {}) {
    super();
    this.ringtonePlayer = (deps.player ?? (() => audioPlayers().create()))();
    // Defaults such as the user, the route and the registration are functions, so they answer for
    // the moment they are asked and not for the time of construction.
    this.#deps = {
      arguments: deps.arguments,
      emit: deps.emit ?? SocketEmit,
      ensureConnected: deps.ensureConnected ?? (() => SocketServices.ensureConnected()),
      room: deps.room ?? LiveServices,
      observeLifecycle:
        deps.observeLifecycle ?? ((listener) => appLifecycle().observe(listener, lifecycleOrder.page)),
      clock: deps.clock ?? systemClock,
      microphonePermission: deps.microphonePermission ?? (() => PermissionsManager.microphonePermission()),
      cameraPermission: deps.cameraPermission ?? (() => PermissionsManager.cameraPermission()),
      tokens: deps.tokens ?? new LiveKitTokenGenerator(),
      toast: deps.toast ?? errorToast,
      user:
        deps.user ??
        (() => {
          const user = Database.getUserDetails();
          return user === undefined
            ? undefined
            : { id: user.id ?? "", name: user.name ?? "", image: user.image ?? "" };
        }),
      currentRoute: deps.currentRoute ?? (() => AppNavigator.currentRoute),
      back: deps.back ?? (() => AppNavigator.back()),
      isRegistered: deps.isRegistered ?? (() => Get.maybeFind(CallEvents) === this),
      unregister: deps.unregister ?? (() => void Get.removeInstance(this, { force: true })),
    };
  }

  // ---- derived values ----

  get currentCallId(): string {
    return this.callId;
  }

  get isRingingState(): boolean {
    return ringingStates.has(this.callState);
  }

  get isVideoState(): boolean {
    return videoStates.has(this.callState);
  }

  get isCallActive(): boolean {
    return !this.isCallEnded && (this.isRingingState || isActiveCallState(this.callState));
  }

  get formattedDuration(): string {
    return formattedDuration(this.callDurationSeconds);
  }

  get callStatusText(): string {
    // Comes before the state because acceptCall sets isConnecting while callState is still
    // incoming.
    if (this.isConnecting) return tr("connecting");
    const progress = () => ` • ${tr(this.isRingingConfirmed ? "ringing" : "calling")}`;
    switch (this.callState) {
      case CallState.incomingAudio:
        return translatedOr("incomingVoiceCall", "Incoming Audio Call");
      case CallState.incomingVideo:
        return translatedOr("incomingVideoCall", "Incoming Video Call");
      case CallState.outgoingAudio:
        return translatedOr("outgoingVoiceCall", "Audio Call") + progress();
      case CallState.outgoingVideo:
        return translatedOr("outgoingVideoCall", "Video Call") + progress();
      case CallState.activeAudio:
      case CallState.activeVideo:
        return this.formattedDuration;
    }
  }

  get myAvatar(): string {
    return trimmed(this.#deps.user()?.image);
  }

  /**
   * Empty when nobody is signed in; callers that need an id then fall back to callerId with ||.
   */
  #ownId(): string {
    return this.#deps.user()?.id ?? "";
  }

  /**
   * An arrow property, so it can be handed to the room as a callback and still update this
   * controller.
   */
  #rebuild = (): void => this.update();

  // ---- opening ----

  override onInit(): void {
    this.#stopLifecycle = this.#deps.observeLifecycle((state) => this.didChangeAppLifecycleState(state));
    const args = this.#deps.arguments;
    const ownId = this.#ownId();
    if (!isCallArguments(args)) {
      this.callState = CallState.incomingAudio;
      this.receiverId = ownId;
      this.callerName = "Doctor";
      // The prefix marks the id as local. At clock time 1000 it is "call_1000".
      this.callId = `call_${String(this.#deps.clock.now())}`;
    } else {
      // With isVideo set, outgoingAudio becomes outgoingVideo, while a state that is already video
      // has no entry in toVideo and stays.
      this.callState = args.isVideo ? (toVideo[args.callState] ?? args.callState) : args.callState;
      this.isOutgoing = args.isOutgoing;
      this.conversationId = args.conversationId;
      this.callId = args.callId ?? "";
      this.callerName = args.callerName;
      this.image = args.image.trim();
      // A missing caller is the own user only when the call is outgoing. The receiver mirrors
      // this: missing, it is the own user only when the call is incoming.
      this.callerId = args.callerId !== "" ? args.callerId : args.isOutgoing ? ownId : "";
      this.receiverId = args.receiverId !== "" ? args.receiverId : args.isOutgoing ? "" : ownId;
      this.channel = blankToNone(args.channel);
      // Without a room name the channel serves as one, so a call opened with only channel "room-1"
      // has both.
      this.roomName = blankToNone(args.roomName) ?? this.channel;
      this.token = blankToNone(args.token);
      this.payload = args.payload;
    }
    // Must follow the assignment of callState, as both flags are read from the final state, after
    // any upgrade to video.
    this.isSpeakerOn = this.isVideoState;
    this.isVideoOff = !this.isVideoState;
    // Not awaited: onInit returns at once and the flow goes on by itself.
    void this._startCallFlow();
  }

  /**
   * An incoming call only rings here and then waits for acceptCall or an event. An outgoing one
   * either takes over the ringing payload it was opened with or asks the server to start the call.
   * A call opened as active goes straight to the room.
   */
  async _startCallFlow(): Promise<void> {
    if (this.isRingingState) {
      void this._playRingtone();
      this._startRingingTimeout();
    }
    if (this.isRingingState && this.isOutgoing) {
      // A payload here is treated as the server's ringing answer, so no second initiate is sent.
      if (this.payload !== undefined && this.payload !== null) this.onCallRinging(this.payload);
      else {
        const connected = await this.#deps.ensureConnected();
        // The user may have hung up while the socket was connecting; an initiate sent now would
        // start a call nobody holds.
        if (this.isCallEnded) return;
        if (!connected) {
          this._showTerminationToast("callFailed");
          this._safeCloseScreen();
          return;
        }
        this._emitCallInitiate();
      }
    } else if (isActiveCallState(this.callState)) {
      await this.#joinAndTick();
    }
  }

  _emitCallInitiate(): void {
    // The own id fills two of the emitter's arguments, with callerId in its place when no user is
    // signed in.
    const own = this.#ownId() || this.callerId;
    this.#deps.emit.initiateCall(
      this.isVideoState ? 2 : 1,
      own,
      this.conversationId ?? "",
      this.receiverId,
      own,
    );
  }

  async _playRingtone(): Promise<void> {
    const path =
      this.isRingingState && !this.isOutgoing
        ? incomingRingtone
        : this.isOutgoing
          ? outgoingRingtone
          : incomingRingtone;
    // A player that fails is logged and otherwise ignored, so the call goes on without sound.
    try {
      await this.ringtonePlayer.setLooping(true);
      await this.ringtonePlayer.play({ kind: "asset", path, mimeType: "audio/mpeg" });
    } catch (error) {
      AppLogger.debugLog(`Failed to play ringtone: ${String(error)}`);
    }
  }

  /**
   * Callers start this without awaiting it, so errors are caught here and cannot surface as
   * unhandled rejections.
   */
  async _stopRingtone(): Promise<void> {
    try {
      await this.ringtonePlayer.stop();
    } catch (error) {
      AppLogger.debugLog(`Failed to stop ringtone: ${String(error)}`);
    }
  }

  _startRingingTimeout(): void {
    const clock = this.#deps.clock;
    // Clears an earlier timer first, so at most one ring time-out is pending.
    clock.clearTimeout(this.ringTimeoutTimer);
    this.ringTimeoutTimer = clock.setTimeout(() => {
      this.ringTimeoutTimer = undefined;
      // The state is checked when the timer fires, so a call that has become active is left alone.
      if (this.isRingingState) void this.rejectCall();
    }, ringTimeoutMs);
  }

  /**
   * Restarting clears the old interval and counts from 0 again; without the clearing, two
   * intervals would count each second twice.
   */
  startTimer(): void {
    const clock = this.#deps.clock;
    clock.clearInterval(this.durationTimer);
    this.callDurationSeconds = 0;
    this.durationTimer = clock.setInterval(() => {
      this.callDurationSeconds += 1;
      this.#rebuild();
    }, 1000);
  }

  #stopTimers(): void {
    this.#deps.clock.clearTimeout(this.ringTimeoutTimer);
    this.#deps.clock.clearInterval(this.durationTimer);
    this.ringTimeoutTimer = undefined;
    this.durationTimer = undefined;
  }

  /** Ends the call here: flags, ringtone and timers. */
  #end(): void {
    // Set before anything else, so code resuming from an await sees the end. Running #end again is
    // harmless, and that happens: rejectCall calls it and then _safeCloseScreen does too.
    this.isCallEnded = true;
    void this._stopRingtone();
    this.#stopTimers();
  }

  async #joinAndTick(): Promise<void> {
    await this._connectLiveRoom();
    // A failed join has ended the call by now, and its duration must not start counting.
    if (!this.isCallEnded && isActiveCallState(this.callState)) this.startTimer();
  }

  // ---- the media room ----

  async _connectLiveRoom(): Promise<void> {
    if (this.isCallEnded) return;
    const user = this.#deps.user();
    // The || also passes over an empty id. The fallback is the own side of the call: the caller
    // when outgoing, the receiver when incoming.
    const identity = user?.id || (this.isOutgoing ? this.callerId : this.receiverId);
    const name = user?.name || "User";
    const room = this.channel ?? this.roomName ?? "";
    if (room === "") {
      this._safeCloseScreen();
      this.#deps.toast("somethingWentWrong");
      return;
    }
    // Both names are set to the room in use, so later readers agree on it whichever they take.
    this.channel = room;
    this.roomName = room;
    // A token from the arguments or from a server event is used as it is; a request is made only
    // when there is none.
    if (this.token === undefined || this.token.trim() === "") {
      const answer = await this.#deps.tokens.generateUserAuthTokenDetails(identity, name, room);
      // The token request may outlast the call; its answer is then dropped without a toast.
      if (this.isCallEnded) return;
      if (answer === undefined || !answer.status) {
        // A busy answer is shown to either side, with its own message when it has one. Otherwise
        // only the caller is told, and the callee's screen closes silently.
        if (answer?.isBusy === true) this.#deps.toast(answer.message ?? "providerBusyOnAnotherCall");
        else if (this.isOutgoing) this.#deps.toast("callEnded");
        this._safeCloseScreen();
        return;
      }
      // A successful answer without a token becomes "", which the blank test below turns into a
      // failed call.
      this.token = answer.token ?? "";
    }
    if (this.isCallEnded) return;
    if (this.token.trim() === "") {
      this._showTerminationToast("callFailed");
      this._safeCloseScreen();
      return;
    }
    try {
      // Video is published only in a video state with the camera on. An audio call that the accept
      // turned into video still has isVideoOff true, so it joins without publishing.
      await this.#deps.room.onInit(
        this.isVideoState && !this.isVideoOff,
        this.isSpeakerOn,
        this.#rebuild,
        this.token,
      );
    } catch (error) {
      AppLogger.debugLog(`CallController room join failed: ${String(error)}`);
      // The call was ended on purpose while joining, so the failure needs neither a toast nor an
      // event.
      if (this.isCallEnded) return;
      this._showTerminationToast("callFailed");
      // Goes through rejectCall and not only the closing, because the state is active and the
      // other side must be told of the end.
      await this.rejectCall();
      return;
    }
    if (this.isCallEnded) {
      // The call ended while the room was joining: no room stays joined.
      await this.#deps.room.onDispose(() => undefined);
      return;
    }
    // The speaker is switched off after every successful join and on again only for video, so an
    // audio call is left with it off.
    await this.#deps.room.onSpeakerMode(false);
    if (this.isVideoState) await this.#deps.room.onSpeakerMode(true);
  }

  /**
   * Gets the token ahead of time while the call rings. A failure is only logged: the token stays
   * blank, and _connectLiveRoom asks again when it needs one.
   */
  async _fetchLiveKitToken(): Promise<void> {
    if (this.isCallEnded) return;
    try {
      const user = this.#deps.user();
      const answer = await this.#deps.tokens.generateUserAuthTokenDetails(
        user?.id || this.callerId,
        user?.name || "User",
        this.roomName ?? "",
      );
      // A blank answer must not overwrite a token that arrived in the meantime.
      if (answer?.status === true && trimmed(answer.token) !== "") this.token = trimmed(answer.token);
    } catch (error) {
      AppLogger.debugLog(`CallController token fetch failed: ${String(error)}`);
    }
  }

  // ---- user actions ----

  async #asking(request: () => Promise<boolean>): Promise<boolean> {
    // While this is true, a pause of the app does not end the call. The finally block resets it
    // even if the request throws; left set, it would keep later pauses from ending the call.
    this.#askingPermission = true;
    try {
      return await request();
    } finally {
      this.#askingPermission = false;
    }
  }

  async acceptCall(): Promise<void> {
    if (this.isCallEnded) return;
    // A refusal leaves the call ringing with its time-out still running, so accepting can be tried
    // again. The camera is asked for only in a video call.
    if (!(await this.#asking(this.#deps.microphonePermission))) return;
    if (this.isVideoState && !(await this.#asking(this.#deps.cameraPermission))) return;
    // The time-out or a remote cancel may have ended the call while a prompt was open.
    if (this.isCallEnded) return;
    void this._stopRingtone();
    this.#deps.clock.clearTimeout(this.ringTimeoutTimer);
    this.ringTimeoutTimer = undefined;
    this.isConnecting = true;
    this.#rebuild();
    // A local id is not sent, but the call still goes on to the room.
    if (isServerId(this.callId)) this.#deps.emit.acceptCall(this.callId);
    if (this.isCallEnded) return;
    // Must be set before joining, since the join reads the state and the timer starts only for an
    // active one. incomingVideo becomes activeVideo.
    this.callState = this.isVideoState ? CallState.activeVideo : CallState.activeAudio;
    this.isConnecting = false;
    this.#rebuild();
    await this.#joinAndTick();
  }

  /** Declines, cancels or ends, by the state; once. */
  async rejectCall(): Promise<void> {
    if (this.isCallEnded) return;
    // Ends first, so a second call of this method returns at the check above and no event is sent
    // twice. #end leaves callState as it was, which is why the branches below can still choose by
    // it.
    this.#end();
    const own = this.#ownId();
    // An active call sends an end event to the other side: the receiver when this side called,
    // otherwise the caller.
    if (isActiveCallState(this.callState)) {
      if (isServerId(this.callId))
        this.#deps.emit.endCall(
          this.callId,
          this.isVideoState ? 2 : 1,
          this.isOutgoing ? this.receiverId : this.callerId,
          own,
        );
    } else if (this.isOutgoing) {
      const caller = own || this.callerId;
      // Cancelling does not depend on a server id. The event also carries the room and both
      // parties.
      this.#deps.emit.cancelCall(
        this.callId,
        caller,
        this.channel ?? this.roomName ?? "",
        this.receiverId,
        this.receiverId,
        caller,
      );
    } else if (isServerId(this.callId)) {
      this.#deps.emit.rejectCall(this.callId);
    }
    this._safeCloseScreen();
  }

  async toggleMute(): Promise<void> {
    // The flag flips and the screen repaints before the room answers, so the button responds at
    // once.
    this.isMuted = !this.isMuted;
    this.#rebuild();
    await this.#deps.room.onSwitchMic(this.isMuted);
  }

  async toggleSpeaker(): Promise<void> {
    this.isSpeakerOn = !this.isSpeakerOn;
    this.#rebuild();
    await this.#deps.room.onSpeakerMode(this.isSpeakerOn);
  }

  async toggleVideo(): Promise<void> {
    // In an audio or ringing call the button has no effect and the flag stays as it was.
    if (this.callState !== CallState.activeVideo) return;
    this.isVideoOff = !this.isVideoOff;
    this.#rebuild();
    // The room takes "enabled", the opposite of isVideoOff.
    await this.#deps.room.onSwitchCamera(!this.isVideoOff, this.#rebuild);
  }

  async switchCamera(): Promise<void> {
    await this.#deps.room.onRotateCamera();
    this.#rebuild();
  }

  // ---- server events ----

  onCallRinging(payload: unknown): void {
    this.isRingingConfirmed = true;
    // The fields may sit in a nested data map or at the top level; a payload that is not a map
    // only confirms the ringing.
    const map = isJsonMap(payload) ? (isJsonMap(payload.data) ? payload.data : payload) : undefined;
    if (map !== undefined) {
      const callId = firstText(map, "callId", "_id", "id");
      if (callId !== "") this.callId = callId;
      const channel = firstText(map, "channel", "channelName", "roomName");
      if (channel !== "") {
        this.channel = channel;
        this.roomName = channel;
      }
      const token = firstText(map, "token");
      // A token from the ringing payload replaces an earlier one, whereas onCallAccepted only
      // fills a gap.
      if (token !== "") this.token = token;
    }
    // Without a room name there is nothing to request a token for. The fetch runs in the
    // background so the ringing screen is not held up.
    if (trimmed(this.token) === "" && (this.roomName ?? "") !== "") void this._fetchLiveKitToken();
    this.#rebuild();
  }

  async onCallAccepted(payload: unknown): Promise<void> {
    if (this.isCallEnded) return;
    void this._stopRingtone();
    this.#deps.clock.clearTimeout(this.ringTimeoutTimer);
    this.ringTimeoutTimer = undefined;
    this.isConnecting = false;
    // A repeated accept stops here, so the room is not joined twice and the duration does not
    // restart.
    if (isActiveCallState(this.callState)) return;
    // Starts from the present state and is widened with ||= below, so the payload can turn audio
    // into video but not video into audio.
    let video = this.isVideoState;
    if (isJsonMap(payload)) {
      const model = CallResponseModel.fromJson(payload);
      if (trimmed(model.fields.callId) !== "") this.callId = trimmed(model.fields.callId);
      if (trimmed(model.fields.conversationId) !== "")
        this.conversationId = trimmed(model.fields.conversationId);
      const data = isJsonMap(payload.data) ? payload.data : {};
      // The top level is read before the nested data map, for the token as well.
      const channel =
        firstText(payload, "channel", "channelName") || firstText(data, "channel", "channelName");
      if (channel !== "") {
        this.channel = channel;
        this.roomName = channel;
      }
      const token = firstText(payload, "token") || firstText(data, "token");
      if (token !== "" && trimmed(this.token) === "") this.token = token;
      // Lower-cased text, so the number 2, "2" and "Video" all count as video, while 1 adds
      // nothing.
      const callType = trimmed(callText(payload.callType)).toLowerCase();
      video ||=
        model.fields.callType === 2 ||
        model.fields.message?.fields.callType === 2 ||
        callType === "2" ||
        callType === "video";
    }
    // Set before the join, because _connectLiveRoom reads it to decide on video and on the
    // speaker.
    this.callState = video ? CallState.activeVideo : CallState.activeAudio;
    await this._connectLiveRoom();
    // The join may have failed or the call may have ended during it; then no duration starts.
    if (!this.isCallEnded) {
      this.startTimer();
      this.#rebuild();
    }
  }

  onCallEndedByRemote(payload: unknown): void {
    let reason = "";
    if (isJsonMap(payload)) {
      const model = CallEndedModel.fromJson(payload);
      const theirs = trimmed(model.fields.callId);
      // Another call's event is ignored only when both ids are known. With an empty or local own
      // id there is nothing to compare, so the event counts as this call's.
      if (theirs !== "" && isServerId(this.callId) && theirs !== this.callId) return;
      reason = model.fields.reason ?? "";
    }
    this.#end();
    // Only the caller gets the toast, and a reason of "cancelled" is silent too.
    if (this.isOutgoing && reason !== "cancelled") this._showTerminationToast("callEnded");
    this._safeCloseScreen();
  }

  /**
   * The payload is not read: a rejection ends the call this controller holds. Only the caller sees
   * a toast.
   */
  onCallRejectedByRemote(_payload?: unknown): void {
    this.#end();
    if (this.isOutgoing) this._showTerminationToast("callEnded");
    this._safeCloseScreen();
  }

  onCallCancelledByCaller(_payload?: unknown): void {
    this.#end();
    this._safeCloseScreen();
  }

  onCallFailed(payload: unknown): void {
    // Ends the call before reading the payload, so ringtone and timers stop even if the reading
    // fails.
    this.#end();
    let message = "";
    let busy = false;
    let existing = "";
    try {
      if (isJsonMap(payload)) {
        const map = isJsonMap(payload.data) ? payload.data : payload;
        message = callText(map.message) ?? "";
        // The text form is compared too, so "TRUE" counts as busy.
        busy = map.isBusy === true || String(map.isBusy).toLowerCase() === "true";
        existing = callText(map.existingCallId) ?? "";
      } else if (typeof payload === "string" && payload !== "") message = payload;
    } catch (error) {
      AppLogger.debugLog(`CallController onCallFailed parse error: ${String(error)}`);
      // After a failed read both are cleared, so the failure is shown and not kept silent.
      busy = false;
      existing = "";
    }
    this._safeCloseScreen();
    // A busy answer or an existing call closes without a toast; any other failure shows the
    // server's message or "callFailed".
    if (!busy && existing === "") this._showTerminationToast(message !== "" ? message : "callFailed");
  }

  /**
   * Ends this call without sending an event or leaving the screen. Awaiting it means the room has
   * finished being left before the caller continues.
   */
  async stopCallForIncoming(): Promise<void> {
    this.#end();
    await this.#deps.room.onDispose(() => undefined);
  }

  // ---- closing ----

  _showTerminationToast(message: string): void {
    // One toast per call: a rejection followed by an ended event shows only the first.
    if (this.isTerminationToastShown) return;
    this.isTerminationToastShown = true;
    // The timer's handle is not kept, so #stopTimers does not cancel it and the toast still
    // appears after the screen has closed.
    this.#deps.clock.setTimeout(() => this.#deps.toast(message), terminationToastDelayMs);
  }

  _safeCloseScreen(): void {
    // Several paths can ask for the closing, for example rejectCall and a remote event; only the
    // first one navigates.
    if (this.isClosingScreen) return;
    this.isClosingScreen = true;
    this.#end();
    this.allowPop = true;
    this.#rebuild();
    const route = this.#deps.currentRoute() ?? "";
    // Any route with "call" in its name counts, in upper or lower case; an unknown route is "" and
    // does not.
    const onCallRoute = route === "/callScreen" || route.endsWith("/callScreen") || /call/i.test(route);
    // Read before going back, so the navigation cannot change the answer used for both decisions
    // below.
    const registered = this.#deps.isRegistered();
    if (onCallRoute || registered) void this.#deps.back();
    if (registered) this.#deps.unregister();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Leaving the app ends the call, except while a permission prompt opened by #asking is what
    // paused it.
    if ((state === "paused" || state === "detached") && !this.isCallEnded && !this.#askingPermission)
      void this.rejectCall();
  }

  override onClose(): void {
    this.#stopLifecycle?.();
    // The screen can go without a hang-up; the other side is then still told by the event that
    // fits the state.
    if (!this.isCallEnded) void this.rejectCall();
    this.#stopTimers();
    // The player is disposed of only after the stop has settled. _stopRingtone catches its own
    // errors, so a failed stop does not prevent the disposal.
    void this._stopRingtone().then(() => this.ringtonePlayer.dispose());
    void this.#deps.room.onDispose(this.#rebuild);
  }
}
