// The video bubble's controller and the full-screen viewer's: own controls that hide while playing,
// and a seek bar whose drag pauses the video and resumes it where it was let go.
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { VoiceNoteHost } from "./audio_bubble_controller.ts";
import { deviceFileUrl } from "../../../platform/files/device_file_url.ts";
import type { VideoController, VideoControllerFactory } from "../../../platform/video/video_controller.ts";
import { systemClock, type Clock } from "../../../utils/clock.ts";
import { firstMedia, messageMediaUrl, viewerVideoPath } from "./bubble_logic.ts";

export const videoBubbleRegion = "id_video_bubble";
export const videoViewerRegion = "id_video_viewer";

/**
 * Keeps two fresh tags apart even when they are made in the same millisecond.
 */
let uniqueTags = 0;

/** The registration tag of a video message's controller: its id, else its address, else a fresh one. */
export function videoControllerTag(message: ChatData): string {
  const id = message.id ?? "";
  if (id !== "") return id;
  const url = firstMedia(message)?.url ?? "";
  if (url !== "") return url;
  uniqueTags += 1;
  return `video_${Date.now()}_${uniqueTags}`;
}

export class VideoBubbleController extends Controller {
  readonly message: ChatData;
  readonly #open: (url: string) => unknown;
  readonly #tag: string;

  /**
   * The default tag is worked out once and stored, because a message with neither id nor address
   * would get a different tag on each call.
   */
  constructor(message: ChatData, open: (url: string) => unknown, tag = videoControllerTag(message)) {
    super();
    this.message = message;
    this.#open = open;
    this.#tag = tag;
  }

  /** The open conversation removes it when it closes. */
  override onInit(): void {
    // Without a registered VoiceNoteHost nothing is recorded; a tag already listed isn't added
    // twice.
    const tags = Get.maybeFind(VoiceNoteHost)?.videoControllerTags;
    if (tags !== undefined && !tags.includes(this.#tag)) tags.push(this.#tag);
  }

  /** The viewer's address, or "" when the message has no video. */
  get videoUrl(): string {
    return messageMediaUrl(this.message, firstMedia(this.message)?.url);
  }

  openVideo(): void {
    const url = this.videoUrl;
    if (url !== "") this.#open(url);
  }
}

const hideAfterMs = 4000;
const seekDebounceMs = 30;

/**
 * Owns one player from onInit to onClose. Three things drive the screen: player events through the
 * listener, the timer that hides the controls, and the seek bar's drag. Each ends in a rebuild of
 * the viewer region.
 */
export class FullScreenVideoController extends Controller {
  readonly videoUrl: string;
  videoController: VideoController | undefined;
  isInitialized = false;
  /**
   * True from the start, so the viewer counts as loading until initVideo succeeds or fails.
   */
  isBuffering = true;
  showControls = true;
  isDragging = false;
  dragValueMs = 0;
  wasPlayingBeforeDrag = false;
  readonly #create: VideoControllerFactory;
  readonly #clock: Clock;
  #seekDebounce: ReturnType<typeof setTimeout> | undefined;
  #hideControlsTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept in a field because onClose must pass removeListener the same function that addListener
   * got.
   */
  readonly #listener = () => this.#onVideo();

  constructor(videoUrl: string, create: VideoControllerFactory, clock: Clock = systemClock) {
    super();
    this.videoUrl = videoUrl;
    this.#create = create;
    this.#clock = clock;
  }

  override onInit(): void {
    void this.initVideo();
  }

  #rebuild(): void {
    this.update([videoViewerRegion]);
  }

  get isPlaying(): boolean {
    return this.videoController?.value.isPlaying ?? false;
  }

  get positionMs(): number {
    return this.videoController?.value.position ?? 0;
  }

  get durationMs(): number {
    return this.videoController?.value.duration ?? 0;
  }

  /** The seek bar's range and value. */
  get seekMax(): number {
    // Never 0, so the bar has a valid range before the duration is known.
    return this.durationMs > 0 ? this.durationMs : 1;
  }

  /**
   * During a drag the bar follows the finger, not the player, whose position lags behind the
   * debounced seeks. The value is held within the range: with a duration of 60000, a drag to 61000
   * gives 60000.
   */
  get seekValue(): number {
    const value = this.isDragging ? this.dragValueMs : this.positionMs;
    return Math.min(Math.max(value, 0), this.seekMax);
  }

  async initVideo(): Promise<void> {
    const path = viewerVideoPath(this.videoUrl);
    const network = path.startsWith("http://") || path.startsWith("https://");
    const url = network ? path : deviceFileUrl(path.replace("file://", ""));
    try {
      const player = this.#create({ url, formatHint: null });
      // Stored before the wait below, so that onClose can release the player even while it is
      // still loading.
      this.videoController = player;
      await player.initialize(30_000);
      // The viewer may have been closed during the wait; onClose has then let go of the player,
      // and it must not be listened to or played.
      if (this.isClosed) return;
      player.addListener(this.#listener);
      this.isInitialized = true;
      this.isBuffering = false;
      this.#rebuild();
      await player.play();
      this.startHideControlsTimer();
    } catch {
      // A failed load leaves isInitialized false; only the buffering state ends, so the viewer
      // doesn't seem to load forever.
      this.isBuffering = false;
      this.#rebuild();
    }
  }

  #onVideo(): void {
    this.isBuffering = this.videoController?.value.isBuffering ?? false;
    // Events caused by the drag's own pause and seeks don't redraw; the drag handlers do that
    // themselves.
    if (!this.isDragging) this.#rebuild();
  }

  startHideControlsTimer(): void {
    // Clearing first keeps at most one hide timer pending, so each call starts the full 4 s again.
    this.#clock.clearTimeout(this.#hideControlsTimer);
    this.#hideControlsTimer = undefined;
    if (!this.showControls) return;
    this.#hideControlsTimer = this.#clock.setTimeout(() => {
      // Checked when the timer fires, not when it starts: a video that is no longer playing keeps
      // its controls.
      if (!this.isPlaying) return;
      this.showControls = false;
      this.#rebuild();
    }, hideAfterMs);
  }

  toggleControls(): void {
    this.showControls = !this.showControls;
    this.#rebuild();
    if (this.showControls) this.startHideControlsTimer();
  }

  async togglePlayPause(): Promise<void> {
    const player = this.videoController;
    if (player === undefined) return;
    if (player.value.isPlaying) {
      await player.pause();
      // A paused video keeps its controls on screen until they are toggled or it plays again.
      this.#clock.clearTimeout(this.#hideControlsTimer);
      this.showControls = true;
    } else {
      await player.play();
      this.startHideControlsTimer();
    }
    this.#rebuild();
  }

  onDragStart(valueMs: number): void {
    this.#clock.clearTimeout(this.#hideControlsTimer);
    // Must be read before the pause, which would make it false and keep onDragEnd from resuming.
    this.wasPlayingBeforeDrag = this.isPlaying;
    if (this.wasPlayingBeforeDrag) void this.videoController?.pause();
    this.isDragging = true;
    this.dragValueMs = valueMs;
    this.#rebuild();
  }

  onDragMove(valueMs: number): void {
    this.dragValueMs = valueMs;
    this.#rebuild();
    // Each move restarts the wait, so moves to 5000 and 7000 within 30 ms cause one seek, to 7000.
    this.#clock.clearTimeout(this.#seekDebounce);
    this.#seekDebounce = this.#clock.setTimeout(() => {
      const player = this.videoController;
      if (player?.value.isInitialized === true) void player.seekTo(Math.floor(valueMs));
    }, seekDebounceMs);
  }

  async onDragEnd(valueMs: number): Promise<void> {
    // Drops the seek still waiting from the last move, which could otherwise land after the final
    // one and shift the position.
    this.#clock.clearTimeout(this.#seekDebounce);
    const player = this.videoController;
    if (player?.value.isInitialized === true) {
      // The final seek goes to whole milliseconds, 8000.7 becoming 8000, and finishes before play,
      // so the video resumes from the new place.
      await player.seekTo(Math.floor(valueMs));
      if (this.wasPlayingBeforeDrag) await player.play();
    }
    // Cleared only after the seek, so the bar doesn't jump back to the old position meanwhile.
    this.isDragging = false;
    this.#rebuild();
    this.startHideControlsTimer();
  }

  override onClose(): void {
    this.#clock.clearTimeout(this.#hideControlsTimer);
    this.#clock.clearTimeout(this.#seekDebounce);
    const player = this.videoController;
    // Cleared before the release, so the getters fall back to false and 0 instead of reading a
    // released player.
    this.videoController = undefined;
    if (player === undefined) return;
    player.removeListener(this.#listener);
    player.release();
    // Nobody waits for the disposal, so its failure is swallowed here rather than surfacing as an
    // unhandled rejection.
    void player.dispose().catch(() => undefined);
  }
}
