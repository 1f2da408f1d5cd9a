// Voice notes: recording while the microphone is held, cancelled by sliding away, sent on release.
import type { AudioPlayer, AudioPlayerPort } from "../../platform/audio/audio_player.ts";
import type { AudioRecorder } from "../../platform/audio/audio_recorder.ts";
import { Rx } from "../../platform/state/rx.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import type { Clock } from "../../utils/clock.ts";
import type { DispatchValues } from "./chat_send_media.ts";

export const startToneMs = 130;
export const cancelAnimationMs = 750;
/** The slide, in logical pixels, that cancels a held recording. */
export const cancelSlidePx = 100;
const voiceMessageType = 4;

/** One pointer event of the route that follows a held press wherever the finger goes. */
export interface HoldPointerEvent {
  readonly type: "move" | "up" | "cancel" | "other";
  readonly x: number;
}

/** Follows every pointer event of the app while attached; the returned function detaches it. */
export type PointerRoute = (handler: (event: HoldPointerEvent) => void) => () => void;

/** The start and stop sounds, through one shared player; a failure is ignored. */
export class RecordingTone {
  static readonly startAsset = "music/recording_start.mp3";
  static readonly stopAsset = "music/recording_stop.mp3";
  #player: AudioPlayer | undefined;

  constructor(
    private readonly players: () => AudioPlayerPort,
    private readonly clock: Clock,
  ) {}

  /**
   * Stops the shared player first, so a new tone replaces one still playing. Errors end in the
   * debug log, which lets callers drop the promise without an unhandled rejection.
   */
  async #play(path: string): Promise<void> {
    try {
      this.#player ??= this.players().create();
      await this.#player.stop();
      await this.#player.play({ kind: "asset", path, mimeType: "audio/mpeg" });
    } catch (error) {
      AppLogger.debugLog(`Recording tone failed: ${String(error)}`);
    }
  }

  /** Plays the start tone; completes 130 ms after it started. */
  playStart(): Promise<void> {
    // Not awaited: the returned promise follows the clock alone, so a slow or failing player does
    // not hold up the recording.
    void this.#play(RecordingTone.startAsset);
    return new Promise((resolve) => this.clock.setTimeout(resolve, startToneMs));
  }

  playCancel(): Promise<void> {
    return this.#play(RecordingTone.stopAsset);
  }

  dispose(): void {
    void this.#player?.dispose();
    this.#player = undefined;
  }
}

export interface RecordingDeps {
  readonly recorder: () => AudioRecorder;
  readonly tone: Pick<RecordingTone, "playStart" | "playCancel">;
  readonly clock: Clock;
  readonly microphonePermission: () => Promise<boolean>;
  readonly pointerRoute: PointerRoute;
  /** True while a snack bar shows or waits. */
  readonly snackBarBusy: () => boolean;
  readonly warningToast: (key: string) => void;
  readonly errorToast: (text: string) => void;
  /** The translated "failedToStartRecording" with its error. */
  readonly failedToStart: (error: string) => string;
  readonly startTyping: () => void;
  readonly stopTyping: () => void;
  readonly dispatch: (type: number, values: DispatchValues) => Promise<unknown>;
  /** Pauses a voice message that plays. */
  readonly pausePlayingVoiceNote: () => Promise<void>;
  readonly rebuild: () => void;
  /** The folder of temporary files; the note is "<folder>/audio_<ms>.wav". */
  readonly tmpDir?: string;
}

/** The microphone button's state machine. */
export class ChatAudioRecording {
  isMicHeld = false;
  micHoldStartX = 0;
  /** 0 to 1: how far the finger has slid towards cancelling. */
  readonly slideProgress = new Rx(0);
  /**
   * True from before the start tone, so it does not prove that the recorder runs. After a cancel
   * it stays true until the 750 ms have passed.
   */
  isRecording = false;
  isCancellingRecording = false;
  recordingSeconds = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  #detachRoute: (() => void) | undefined;
  #recorder: AudioRecorder | undefined;
  #path: string | undefined;

  constructor(private readonly deps: RecordingDeps) {}

  /**
   * Created on first use and then kept; dispose reads the field instead, so it does not create a
   * recorder just to dispose of it.
   */
  get #rec(): AudioRecorder {
    this.#recorder ??= this.deps.recorder();
    return this.#recorder;
  }

  onMicHoldStart(x: number): void {
    if (this.isMicHeld || this.isRecording) return;
    this.isMicHeld = true;
    this.micHoldStartX = x;
    // The hold flag and the route must be in place before startRecording, which checks the flag
    // after its first awaits to notice a release.
    this.#detachRoute = this.deps.pointerRoute((event) => this.#onPointer(event));
    void this.startRecording();
  }

  onMicTap(): void {
    this.#holdHint();
  }

  #holdHint(): void {
    if (!this.deps.snackBarBusy()) this.deps.warningToast("holdToRecordVoiceNote");
  }

  /**
   * Pointer events can end the press during the awaits here, so isMicHeld is checked before the
   * recording state is set, and isRecording after the tone and again after the recorder start.
   */
  async startRecording(): Promise<void> {
    const { deps } = this;
    try {
      if (!(await deps.microphonePermission())) return;
      if (!(await this.#rec.hasPermission())) return;
      await deps.pausePlayingVoiceNote();
      const path = `${deps.tmpDir ?? "tmp"}/audio_${deps.clock.now()}.wav`;
      if (!this.isMicHeld) return;
      // Set before the tone so that a release during it goes through stopRecording, which clears
      // the flag and ends the typing signal.
      this.isRecording = true;
      this.recordingSeconds = 0;
      deps.rebuild();
      deps.startTyping();
      await deps.tone.playStart();
      if (!this.isRecording) return;
      await this.#rec.start(path);
      // The press was released while the recorder was starting, so the recorder is stopped here
      // and its result dropped.
      if (!this.isRecording) {
        await this.#rec.stop();
        return;
      }
      this.#path = path;
      // Two tickers would both add to recordingSeconds, so an earlier one is cleared first.
      deps.clock.clearInterval(this.#timer);
      this.#timer = deps.clock.setInterval(() => {
        this.recordingSeconds += 1;
        if (this.recordingSeconds % 3 === 0) deps.startTyping();
        deps.rebuild();
      }, 1000);
    } catch (error) {
      deps.stopTyping();
      deps.errorToast(deps.failedToStart(error instanceof Error ? error.message : String(error)));
    }
  }

  #onPointer(event: HoldPointerEvent): void {
    switch (event.type) {
      case "up":
        this.#endPress(true);
        return;
      case "cancel":
        this.#endPress(false);
        return;
      case "move": {
        // Negative to the left. From 200 to 140 gives -60 and a progress of 0.6; from 200 to 300
        // gives a progress of 0 but still cancels, because the limit below uses the absolute
        // distance.
        const dx = event.x - this.micHoldStartX;
        this.slideProgress.value = Math.min(Math.max(-dx, 0), cancelSlidePx) / cancelSlidePx;
        if (Math.abs(dx) >= cancelSlidePx) this.#endPress(false);
        return;
      }
      default:
    }
  }

  /**
   * Only the first ending event of a press counts, since cancelMicHold clears isMicHeld and later
   * calls return at once.
   */
  #endPress(send: boolean): void {
    if (!this.isMicHeld) return;
    this.cancelMicHold();
    // Lifted before the recording began: the start sees the press gone and records nothing.
    if (!this.isRecording) return;
    if (send && this.recordingSeconds === 0) this.#holdHint();
    void this.stopRecording({ cancelled: !send, send });
  }

  async stopRecording({ cancelled, send }: { cancelled: boolean; send: boolean }): Promise<void> {
    const { deps } = this;
    // Stopped before any await so that the duration does not grow while the recorder finishes.
    deps.clock.clearInterval(this.#timer);
    this.#timer = undefined;
    const isCancel = cancelled && !send;
    // On a cancel isRecording stays true during the animation, and onMicHoldStart refuses a new
    // press that long. On a release it falls at once, which is also how a startRecording still
    // waiting learns to give up.
    if (isCancel) this.isCancellingRecording = true;
    else this.isRecording = false;
    deps.rebuild();
    let file: File | undefined;
    let path: string | undefined;
    try {
      // A failed stop leaves file and path undefined, so the cleanup below still runs and nothing
      // is dispatched.
      const recorded = await this.#rec.stop();
      file = recorded?.file;
      path = recorded?.path ?? (recorded === undefined ? undefined : this.#path);
    } catch (error) {
      AppLogger.debugLog(`Error stopping recorder: ${String(error)}`);
    }
    this.#path = undefined;
    if (isCancel) {
      void deps.tone.playCancel();
      await new Promise<void>((resolve) => deps.clock.setTimeout(resolve, cancelAnimationMs));
      this.isCancellingRecording = false;
      this.isRecording = false;
      deps.rebuild();
    }
    const seconds = this.recordingSeconds;
    try {
      if (!send || seconds < 1 || path === undefined || file === undefined) {
        // A plain discard, neither sent nor cancelled, gets its tone here; a cancel has already
        // played it above.
        if (!send && !cancelled) void deps.tone.playCancel();
        deps.stopTyping();
        return;
      }
      // Signals typing again for the time of the dispatch; the inner finally ends it even when
      // dispatch rejects.
      deps.startTyping();
      try {
        await deps.dispatch(voiceMessageType, {
          media: { file, path },
          mimeType: "audio/wav",
          duration: seconds,
          fileName: file.name,
          fileSize: file.size,
        });
      } finally {
        deps.stopTyping();
      }
    } finally {
      // Runs on each way out, the early return included, so the count is back at 0 for the next
      // recording.
      this.recordingSeconds = 0;
      deps.rebuild();
    }
  }

  /**
   * Ends the press only: a running recorder goes on until stopRecording or dispose. A repeated
   * call does nothing.
   */
  cancelMicHold(): void {
    if (!this.isMicHeld) return;
    this.isMicHeld = false;
    this.slideProgress.value = 0;
    this.#detachRoute?.();
    this.#detachRoute = undefined;
  }

  dispose(): void {
    this.cancelMicHold();
    this.deps.clock.clearInterval(this.#timer);
    this.#timer = undefined;
    void this.#recorder?.dispose();
  }
}

/** The recording's clock face: "mm:ss", minutes not wrapped (3600 s → "60:00"). */
export function recordingTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (value: number) => String(value).padStart(2, "0");
  // Fractions are dropped and negatives count as 0. 75 s gives "01:15" and 6000 s gives "100:00",
  // as padStart only sets a minimum width.
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
