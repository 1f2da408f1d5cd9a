// The video controller over a `<video>` element, for the web and the Android builds alike. HLS and
// DASH sources play through hls.js and dash.js where the browser lacks them; each loads on first use.
import {
  initializationTimeoutText,
  type VideoController,
  type VideoSource,
  type VideoValue,
} from "./video_controller.ts";
import { giveBackRoutedVideo, takeRoutedVideo, wakeSharedOutput } from "./shared_audio_output.ts";

const hostId = "video-player-host";
/**
 * The constructor and `dispose` walk this same list, so an event added here is also unregistered.
 * Each one ends in a `#notify`.
 */
const mediaEvents = [
  "loadeddata",
  "timeupdate",
  "waiting",
  "playing",
  "pause",
  "ended",
  "durationchange",
  "error",
  "volumechange",
  "seeked",
] as const;
const mediaErrorNames: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};
/**
 * Smallest gap in milliseconds between two progress notifications during playback.
 */
const tickMs = 100;

/** The one off-screen element that holds every player not shown in a view. */
function hiddenHost(doc: Document): HTMLElement {
  // Looked up by id in the given document, so each document gets its own host and later calls
  // reuse it.
  const found = doc.getElementById(hostId);
  if (found) return found;
  const host = doc.createElement("div");
  host.id = hostId;
  host.setAttribute("aria-hidden", "true");
  Object.assign(host.style, {
    position: "fixed",
    left: "-10000px",
    top: "0",
    width: "1px",
    height: "1px",
    overflow: "hidden",
    pointerEvents: "none",
  });
  doc.body.appendChild(host);
  return host;
}

/**
 * The text of a media error. A decode error that names the decoder or its resources is a decoder
 * capacity failure, reported as "CodecException" as the native players word it.
 */
export function mediaErrorText(error: { code: number; message: string } | null): string {
  if (error === null) return "Video playback failed";
  // A code missing from the table keeps its number: code 9 with message "x" reads "MEDIA_ERR_9:
  // x".
  const text = `${mediaErrorNames[error.code] ?? `MEDIA_ERR_${error.code}`}: ${error.message}`;
  return error.code === 3 && /decoder|resource/i.test(error.message) ? `CodecException: ${text}` : text;
}

/**
 * The one thing `dispose` needs from a streaming library, whichever was loaded.
 */
interface Streaming {
  destroy(): void;
}

export interface HtmlVideoOptions {
  /** Play the sound through the shared audio graph (`shared_audio_output.ts`); the source must be CORS-readable. */
  readonly sharedAudioOutput?: boolean;
}

/**
 * The element is the source of truth for playback state; the private fields hold what it cannot
 * tell, such as the wanted volume, the last error and whether the first frame arrived. `#disposed`
 * is final and guards the asynchronous paths that may finish late.
 */
export class HtmlVideoController implements VideoController {
  readonly #source: VideoSource;
  readonly #video: HTMLVideoElement;
  readonly #listeners = new Set<() => void>();
  #initialized = false;
  #waiting = false;
  #error: string | null = null;
  #disposed = false;
  /**
   * The wanted level, kept apart from the element's `muted`, so a start forced to be muted does
   * not show as volume 0.
   */
  #volume = 1;
  /**
   * Present only while an initialisation is running; `finish` clears it.
   */
  #pendingInit: { promise: Promise<void>; reject: (error: Error) => void } | undefined;
  #streaming: Streaming | undefined;
  #frame: number | undefined;
  #lastTick = 0;
  /**
   * Decides at disposal whether the element goes back to the pool or is dropped.
   */
  readonly #routed: boolean;

  constructor(source: VideoSource, doc: Document = document, options: HtmlVideoOptions = {}) {
    this.#source = source;
    const routed = options.sharedAudioOutput === true ? takeRoutedVideo(doc) : null;
    this.#routed = routed !== null;
    // A routed element may have played before: it starts from the defaults.
    const video = routed ?? doc.createElement("video");
    video.muted = false;
    video.volume = 1;
    video.loop = false;
    video.playsInline = true;
    video.preload = "auto";
    video.disablePictureInPicture = true;
    video.setAttribute("webkit-playsinline", "");
    this.#video = video;
    // Registered before `initialize` adds its own handlers, so on an error `#onMediaEvent` has
    // already set `#error` when `onError` reads it.
    for (const name of mediaEvents) video.addEventListener(name, this.#onMediaEvent);
    hiddenHost(doc).appendChild(video);
  }

  /**
   * Built anew from the element on each read. Seconds become milliseconds, so a `currentTime` of
   * 1.5 gives 1500; a duration that is NaN (no metadata yet) or infinite (a live stream) gives 0.
   */
  get value(): VideoValue {
    const video = this.#video;
    const playing = !video.paused && !video.ended;
    return {
      isInitialized: this.#initialized && !this.#disposed,
      isPlaying: playing,
      isBuffering: this.#waiting || (playing && this.#initialized && video.readyState < 3),
      isLooping: video.loop,
      volume: this.#volume,
      position: video.currentTime * 1000,
      duration: Number.isFinite(video.duration) ? video.duration * 1000 : 0,
      size: { width: video.videoWidth, height: video.videoHeight },
      errorDescription: this.#error,
    };
  }

  /** The element itself, for views that style it. */
  get element(): HTMLVideoElement {
    return this.#video;
  }

  initialize(timeoutMs: number): Promise<void> {
    if (this.#disposed) return Promise.reject(new Error("Video player disposed"));
    if (this.#initialized) return Promise.resolve();
    // Callers that arrive during a load share its promise, and with it the first caller's timeout.
    if (this.#pendingInit) return this.#pendingInit.promise;
    // A placeholder: the promise executor runs synchronously and replaces it with `finish`, so
    // `#fail` and `dispose` end the wait through the same cleanup as the other outcomes.
    let reject: (error: Error) => void = () => undefined;
    const promise = new Promise<void>((resolve, fail) => {
      const timer = setTimeout(
        () => finish(new Error(initializationTimeoutText(this.#source.url))),
        timeoutMs,
      );
      const finish = (error?: Error) => {
        clearTimeout(timer);
        this.#video.removeEventListener("loadeddata", onData);
        this.#video.removeEventListener("error", onError);
        this.#pendingInit = undefined;
        if (error) fail(error);
        else resolve();
      };
      const onData = () => {
        // From state 2 on, the element has data for its current frame.
        if (this.#video.readyState >= 2) {
          this.#initialized = true;
          finish();
        }
      };
      const onError = () => finish(new Error(this.#error ?? mediaErrorText(this.#video.error)));
      this.#video.addEventListener("loadeddata", onData);
      this.#video.addEventListener("error", onError);
      reject = finish;
      // The handlers are in place before loading starts. A streaming library that fails to import
      // ends the initialisation here instead of waiting for the timeout.
      this.#load().catch((error: unknown) => {
        this.#error = error instanceof Error ? error.message : String(error);
        finish(new Error(this.#error));
      });
    });
    // Set before any handler above can run: the executor only registers them and starts the load,
    // and the `catch` comes in a later microtask.
    this.#pendingInit = { promise, reject };
    return promise;
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    // A suspended graph passes no sound, so it is woken before the element starts.
    if (this.#routed) wakeSharedOutput();
    try {
      await this.#video.play();
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
      // A pause while starting interrupts the start: nothing failed.
      if (error.name === "AbortError") return;
      // Muting cannot help an element that was already muted, so that refusal goes to the caller.
      if (error.name !== "NotAllowedError" || this.#video.muted) throw error;
      // Sound needs a gesture: play muted, and give the sound back at the next tap.
      this.#video.muted = true;
      // Capturing on the document catches the tap even when a handler further down stops its
      // propagation.
      this.#video.ownerDocument.addEventListener("pointerdown", this.#unmuteOnTap, {
        once: true,
        capture: true,
      });
      await this.#video.play();
    }
  }

  async pause(): Promise<void> {
    this.#video.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.#video.currentTime = positionMs / 1000;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.#video.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    // Clamped because the element throws on a volume outside 0 to 1: 1.7 becomes 1, and -0.2
    // becomes 0, which also mutes.
    const level = Math.min(1, Math.max(0, volume));
    this.#volume = level;
    this.#video.volume = level;
    this.#video.muted = level === 0;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  attach(container: HTMLElement): void {
    // Appending moves the element out of its current parent. After `dispose` a routed element may
    // already serve another controller, so a late call must leave it where it is.
    if (!this.#disposed) container.appendChild(this.#video);
  }

  release(): void {
    if (!this.#disposed) hiddenHost(this.#video.ownerDocument).appendChild(this.#video);
  }

  nextMovingFrame(): Promise<void> {
    const video = this.#video;
    if (typeof video.requestVideoFrameCallback !== "function") return Promise.resolve();
    const from = video.currentTime;
    return new Promise((resolve) => {
      const onFrame = (_now: number, frame: VideoFrameCallbackMetadata) => {
        // A frame callback fires once, so it is requested again until the media time differs:
        // starting from 2.0, a frame at 2.0 is passed over and one at 2.04 resolves.
        if (frame.mediaTime !== from || this.#disposed) resolve();
        else video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    });
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Set first, so that a library import still under way finds it and stops.
    this.#disposed = true;
    this.#pendingInit?.reject(new Error("Video player disposed"));
    this.#stopTicks();
    const video = this.#video;
    // Removed before the pause and the reload below, so the events these cause reach no listener,
    // and a pooled element carries no handler into its next use.
    for (const name of mediaEvents) video.removeEventListener(name, this.#onMediaEvent);
    // The capture flag must match the registration, or the listener would stay.
    video.ownerDocument.removeEventListener("pointerdown", this.#unmuteOnTap, { capture: true });
    this.#listeners.clear();
    video.pause();
    this.#streaming?.destroy();
    this.#streaming = undefined;
    // Without a source and a new load, the browser keeps the decoder and the buffers.
    video.removeAttribute("src");
    video.load();
    if (this.#routed) {
      // Moved out of the view's container before it is pooled, as the element outlives this
      // controller.
      hiddenHost(video.ownerDocument).appendChild(video);
      giveBackRoutedVideo(video);
    } else {
      video.remove();
    }
  }

  /**
   * HLS goes through hls.js only where the element declines the type and Media Source Extensions
   * exist; DASH goes through dash.js wherever they exist. The rest, including HLS that hls.js
   * reports as unsupported, becomes the element's own `src`.
   */
  async #load(): Promise<void> {
    const { url, formatHint } = this.#source;
    const video = this.#video;
    const mse = typeof window !== "undefined" && "MediaSource" in window;
    if (formatHint === "hls" && video.canPlayType("application/vnd.apple.mpegurl") === "" && mse) {
      const { default: Hls } = await import("hls.js");
      // The import may outlast the controller, and by then the element may have been handed to
      // another one.
      if (this.#disposed) return;
      if (Hls.isSupported()) {
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          // Playback can go on after a non-fatal error, so only fatal ones are reported.
          if (data.fatal) this.#fail(`HLS ${data.type}: ${data.details}`);
        });
        hls.loadSource(url);
        hls.attachMedia(video);
        this.#streaming = hls;
        return;
      }
    }
    if (formatHint === "dash" && mse) {
      const { MediaPlayer } = await import("dashjs");
      if (this.#disposed) return;
      const player = MediaPlayer().create();
      // The last argument turns autoplay off: starting is left to `play()`.
      player.initialize(video, url, false);
      this.#streaming = { destroy: () => player.destroy() };
      return;
    }
    video.src = url;
  }

  /**
   * For failures that arrive from the streaming library rather than as an element event. Once
   * initialisation is over, listeners learn of them through `errorDescription` alone.
   */
  #fail(text: string): void {
    this.#error = text;
    this.#pendingInit?.reject(new Error(text));
    this.#notify();
  }

  /**
   * An arrow field keeps `this` and gives adding and removing the same function reference.
   */
  readonly #onMediaEvent = (event: Event): void => {
    if (this.#disposed) return;
    switch (event.type) {
      case "waiting":
        this.#waiting = true;
        break;
      case "playing":
        this.#waiting = false;
        this.#startTicks();
        break;
      case "pause":
      case "ended":
        this.#stopTicks();
        break;
      case "error":
        this.#error = mediaErrorText(this.#video.error);
        break;
    }
    this.#notify();
  };

  readonly #unmuteOnTap = (): void => {
    // A volume set to 0 since the muted start keeps the element silent.
    if (!this.#disposed && this.#volume > 0) this.#video.muted = false;
  };

  #startTicks(): void {
    // `playing` fires again after each stall; without this guard a second loop would run beside
    // the first.
    if (this.#frame !== undefined) return;
    const tick = (time: number) => {
      // Requested before notifying, so a listener that disposes the controller cancels this next
      // frame. The other way round, the loop would outlive the disposal.
      this.#frame = requestAnimationFrame(tick);
      // With frames 16 ms apart, the sixth after a notification (96 ms) is skipped and the seventh
      // (112 ms) notifies.
      if (time - this.#lastTick < tickMs) return;
      this.#lastTick = time;
      this.#notify();
    };
    this.#frame = requestAnimationFrame(tick);
  }

  #stopTicks(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    // Cleared so that the next `#startTicks` passes its guard.
    this.#frame = undefined;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
