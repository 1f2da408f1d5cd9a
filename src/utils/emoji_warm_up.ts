import { AppLogger } from "./app_logger.ts";

/** Loads the emoji picker with its bundled emoji data. */
export type EmojiPickerLoader = () => Promise<unknown>;

const loadPicker: EmojiPickerLoader = () => import("emoji-picker-react");

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Loads the chat's emoji picker once per run, in the background, so that it opens at once later; the
 * picker leaves out the emoji the device cannot draw when it first shows them. A failed load may be
 * tried again by the next call.
 */
export class EmojiWarmUp {
  static readonly shared = new EmojiWarmUp(loadPicker);
  readonly #load: EmojiPickerLoader;
  #started = false;

  constructor(load: EmojiPickerLoader) {
    this.#load = load;
  }

  /** Warms up the app's picker after `delay` ms; later calls do nothing. */
  static start({ delay = 0 }: { delay?: number } = {}): void {
    EmojiWarmUp.shared.start({ delay });
  }

  start({ delay = 0 }: { delay?: number } = {}): void {
    if (this.#started) return;
    this.#started = true;
    void this.#run(delay);
  }

  async #run(delay: number): Promise<void> {
    try {
      if (delay > 0) await sleep(delay);
      await this.#load();
    } catch (error) {
      this.#started = false;
      AppLogger.errorLog(`Emoji warm-up failed: ${String(error)}`);
    }
  }
}
