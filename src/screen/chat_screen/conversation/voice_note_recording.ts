// The conversation's recorder wired to the app: the recorder and tone players, the typing emits of the
// conversation, the snack bars and the window's pointer events.
import { AppOverlays } from "../../../app/app_overlays.ts";
import { PermissionsManager } from "../../../app/app_common/permissions_manager.ts";
import { errorToast, warningToast } from "../../../app/app_common/toast_extension.ts";
import { tr } from "../../../localization/translations.ts";
import { audioPlayers } from "../../../platform/audio/html_audio_player.ts";
import { audioRecorders } from "../../../platform/audio/web_audio_recorder.ts";
import { FirebaseUid } from "../../../session/firebase_uid.ts";
import { SocketEmit } from "../../../socket/socket_emit.ts";
import { systemClock, type Clock } from "../../../utils/clock.ts";
import {
  ChatAudioRecording,
  RecordingTone,
  type HoldPointerEvent,
  type PointerRoute,
  type RecordingDeps,
} from "../chat_audio_recording.ts";
import type { DispatchValues } from "../chat_send_media.ts";

/** What the recorder reads of its conversation. */
export interface RecordingHost {
  /**
   * Read again at each typing emit, so an id that arrives after the recorder was built is used
   * from then on. While it is undefined, no typing event goes out.
   */
  readonly conversationId: string | undefined;
  readonly providerId: string | undefined;
  readonly ownId: () => string;
  readonly clock: Clock;
  readonly dispatch: (type: number, values: DispatchValues) => Promise<unknown>;
  readonly pausePlayingVoiceNote: () => Promise<void>;
  readonly rebuild: () => void;
}

/** Every pointer event of the window while attached (the press's own target keeps the pointer captured). */
export const windowPointerRoute: PointerRoute = (handler) => {
  // Serves both as the list of events to attach and detach and as their translation into the kinds
  // the hold gesture knows.
  const kinds: Record<string, HoldPointerEvent["type"]> = {
    pointermove: "move",
    pointerup: "up",
    pointercancel: "cancel",
  };
  // Only the horizontal position is passed on. The function is kept in a constant because
  // removeEventListener needs the same one that was added.
  const listener = (event: PointerEvent) => handler({ type: kinds[event.type] ?? "other", x: event.clientX });
  for (const type of Object.keys(kinds)) window.addEventListener(type, listener as EventListener);
  return () => {
    for (const type of Object.keys(kinds)) window.removeEventListener(type, listener as EventListener);
  };
};

/**
 * Built by the first conversationRecording call and shared by the later ones. It outlives a single
 * conversation, so it takes systemClock and not the host's clock.
 */
let sharedTone: RecordingTone | undefined;

function snackBarBusy(): boolean {
  // Snack bars still waiting in the queue count as busy too, not just the one on display.
  return AppOverlays.snackbars.status.kind !== "idle" || AppOverlays.snackbars.waiting > 0;
}

/**
 * The overrides are spread last and so replace the app's own deps. The host's dispatch,
 * pausePlayingVoiceNote and rebuild are handed over as bare functions, so they must not rely on
 * `this` being the host.
 */
export function conversationRecording(
  host: RecordingHost,
  overrides: Partial<RecordingDeps> = {},
): ChatAudioRecording {
  const typing = (start: boolean) => {
    const conversationId = host.conversationId ?? "";
    // `||` and not `??`, so that an empty own id also falls back to the Firebase uid.
    const senderId = host.ownId() || (FirebaseUid.onGet() ?? "");
    // Without a conversation or a sender nothing is emitted; a missing receiver does not stop the
    // emit and goes out as an empty string.
    if (conversationId === "" || senderId === "") return;
    const receiverId = host.providerId ?? "";
    if (start) SocketEmit.startTyping(conversationId, receiverId, senderId);
    else SocketEmit.stopTyping(conversationId, receiverId, senderId);
  };
  return new ChatAudioRecording({
    recorder: () => audioRecorders().create(),
    tone: (sharedTone ??= new RecordingTone(audioPlayers, systemClock)),
    clock: host.clock,
    microphonePermission: () => PermissionsManager.microphonePermission(),
    pointerRoute: windowPointerRoute,
    snackBarBusy,
    warningToast,
    errorToast,
    failedToStart: (error) => tr("failedToStartRecording", { error }),
    startTyping: () => typing(true),
    stopTyping: () => typing(false),
    dispatch: host.dispatch,
    pausePlayingVoiceNote: host.pausePlayingVoiceNote,
    rebuild: host.rebuild,
    ...overrides,
  });
}
