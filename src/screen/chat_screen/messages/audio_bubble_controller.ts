// One voice message's player: one plays at a time, and the one that last took playback is the
// conversation's active voice message, shown in its mini player.
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import { errorToast } from "../../../app/app_common/toast_extension.ts";
import { tr } from "../../../localization/translations.ts";
import type { AudioPlayer, AudioSource, Unsubscribe } from "../../../platform/audio/audio_player.ts";
import { audioPlayers } from "../../../platform/audio/html_audio_player.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { audioPathOf, audioSourceOf, firstMedia, formatDuration } from "./bubble_logic.ts";

export const audioBubbleRegion = "id_audio_bubble";

/** The open conversation as its media bubbles see it (it registers itself under this class). */
export abstract class VoiceNoteHost {
  abstract audioControllerTags: string[];
  abstract videoControllerTags: string[];
  abstract activeAudio: AudioBubbleController | undefined;
  abstract showMiniPlayer: boolean;
  /** Rebuilds the conversation's region (which holds the mini player). */
  abstract rebuildConversation(): void;
}

export interface AudioBubbleDeps {
  player?: AudioPlayer;
  host?: () => VoiceNoteHost | undefined;
  failureToast?: (text: string) => void;
}

/** The registration tag of a voice message's controller. */
export function audioControllerTag(message: ChatData): string {
  return message.id ?? "";
}

/**
 * Playback flags change from two sides, the player's events and the methods here, so both paths
 * end in an update of the bubble's region.
 */
export class AudioBubbleController extends Controller {
  /** The controller that last took playback. */
  static currentController: AudioBubbleController | undefined;

  readonly message: ChatData;
  readonly player: AudioPlayer;
  isLoading = false;
  isPlaying = false;
  positionMs = 0;
  durationMs: number;
  readonly #host: () => VoiceNoteHost | undefined;
  readonly #failureToast: (text: string) => void;
  readonly #subscriptions: Unsubscribe[] = [];

  constructor(message: ChatData, deps: AudioBubbleDeps = {}) {
    super();
    this.message = message;
    this.player = deps.player ?? audioPlayers().create();
    this.#host = deps.host ?? (() => Get.maybeFind(VoiceNoteHost));
    this.#failureToast = deps.failureToast ?? errorToast;
    // Seconds become whole milliseconds, so 12 gives 12,000. A missing duration gives 0 and a
    // negative one is raised to 0.
    this.durationMs = Math.max(0, Math.round((firstMedia(message)?.duration ?? 0) * 1000));
  }

  static formatDuration(text: string | null | undefined): string {
    return formatDuration(text);
  }

  /**
   * Looked up at each use, not stored. A lookup that throws counts as no conversation, so the
   * message still plays, just without a mini player.
   */
  #lookUp(): VoiceNoteHost | undefined {
    try {
      return this.#host();
    } catch {
      return undefined;
    }
  }

  get #source() {
    return audioSourceOf(audioPathOf(this.message));
  }

  override onInit(): void {
    const host = this.#lookUp();
    const tag = audioControllerTag(this.message);
    if (host !== undefined && !host.audioControllerTags.includes(tag)) host.audioControllerTags.push(tag);
    const player = this.player;
    // Subscribed before the source is set, so a duration reported while it loads isn't missed.
    this.#subscriptions.push(
      player.onPositionChanged((ms) => {
        this.positionMs = ms;
        this.#refresh();
      }),
      player.onDurationChanged((ms) => {
        this.durationMs = ms;
        this.#refresh();
      }),
      player.onStateChanged((state) => {
        this.isPlaying = state === "playing";
        // Other states leave the loading flag alone, since the player may report them before it
        // has begun to play.
        if (this.isPlaying) this.isLoading = false;
        this.#refresh();
      }),
      player.onCompleted(() => {
        this.isPlaying = false;
        this.positionMs = 0;
        // Rewinds the player too, so the next tap starts from the beginning. This controller stays
        // current and active, which keeps the mini player on it.
        player.seek(0).catch(() => undefined);
        this.#refresh();
      }),
    );
    void this.#initPlayer();
  }

  async #initPlayer(): Promise<void> {
    try {
      await this.player.setSource(this.#source);
      const duration = await this.player.getDuration();
      // A null or zero duration keeps the length taken from the message.
      if (duration !== null && duration > 0) this.durationMs = duration;
    } catch {
      // The message's own length stays.
    }
    this.isLoading = false;
    this.update([audioBubbleRegion]);
  }

  /** Rebuilds the bubble, and the conversation while this is its active voice message. */
  #refresh(): void {
    this.update([audioBubbleRegion]);
    const host = this.#lookUp();
    // Position events come often, so only the message in the mini player rebuilds the
    // conversation.
    if (host?.activeAudio === this) host.rebuildConversation();
  }

  async togglePlay(): Promise<void> {
    const host = this.#lookUp();
    const source = this.#source;
    try {
      // This message already holds playback, so there is no other one to pause: the tap pauses it,
      // or resumes it from where the player stands.
      if (AudioBubbleController.currentController === this) {
        if (this.isPlaying) {
          await this.player.pause();
          this.isPlaying = false;
          this.#refresh();
          return;
        }
        await this.#play(source, () => {
          if (host !== undefined) host.showMiniPlayer = true;
        });
        return;
      }
      const previous = AudioBubbleController.currentController;
      if (previous !== undefined) {
        try {
          // The earlier message is paused before this one starts, so the two don't sound together.
          // If pausing fails, this one starts all the same.
          await previous.player.pause();
          previous.isPlaying = false;
          previous.isLoading = false;
          previous.update([audioBubbleRegion]);
        } catch {
          // The earlier message stops as it can.
        }
      }
      // Claimed before the start, because #play compares against this field once the player has
      // started.
      AudioBubbleController.currentController = this;
      if (host !== undefined) {
        // Set before #play, whose first refresh then also rebuilds the conversation and shows the
        // mini player while loading.
        host.activeAudio = this;
        host.showMiniPlayer = true;
      }
      await this.#play(source);
    } catch {
      // The message stays current after a failure, so another tap tries the start again.
      this.isLoading = false;
      this.isPlaying = false;
      this.#refresh();
      this.#failureToast(tr("failedToPlayAudio"));
    }
  }

  /** Starts the player; a later tap on another message during the start leaves this one as it is. */
  async #play(source: AudioSource, started?: () => void): Promise<void> {
    this.isLoading = true;
    this.#refresh();
    await this.player.play(source);
    // Another message took over during the start and has already reset this one's flags; going on
    // would show both as playing.
    if (AudioBubbleController.currentController !== this) return;
    this.isPlaying = true;
    this.isLoading = false;
    started?.();
    this.#refresh();
  }

  async seekTo(ms: number): Promise<void> {
    try {
      await this.player.seek(Math.floor(ms));
      // Set only after the player has accepted the seek, so a failed one leaves the shown
      // position. Fractions are cut off: 1500.7 becomes 1500.
      this.positionMs = Math.floor(ms);
      this.#refresh();
    } catch {
      // The position stays.
    }
  }

  /** Stops and rewinds this message and closes the mini player. */
  async stopAudio(): Promise<void> {
    // State and mini player are reset before the player is asked to stop, so the screen doesn't
    // wait for it.
    this.isPlaying = false;
    this.isLoading = false;
    this.positionMs = 0;
    if (AudioBubbleController.currentController === this) AudioBubbleController.currentController = undefined;
    this.update([audioBubbleRegion]);
    const host = this.#lookUp();
    if (host?.activeAudio === this) {
      host.activeAudio = undefined;
      host.showMiniPlayer = false;
      host.rebuildConversation();
    }
    await this.player.stop().catch(() => undefined);
    // Repeated because a position event arriving during the stop may have overwritten the first
    // reset.
    this.positionMs = 0;
    this.update([audioBubbleRegion]);
  }

  override onClose(): void {
    // Unsubscribing comes first, so events caused by the stop below no longer reach this
    // controller. The splice empties the list, so a second close has nothing left to unsubscribe.
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe();
    if (AudioBubbleController.currentController === this) AudioBubbleController.currentController = undefined;
    const host = this.#lookUp();
    if (host?.activeAudio === this) {
      host.activeAudio = undefined;
      host.rebuildConversation();
    }
    // Disposal waits for the stop and follows even if the stop fails. Nothing awaits the chain, so
    // both errors are swallowed here.
    void this.player
      .stop()
      .catch(() => undefined)
      .then(() => this.player.dispose())
      .catch(() => undefined);
  }
}
