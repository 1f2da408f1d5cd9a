import { AppLogger } from "./app_logger.ts";
import { testHookBuild } from "./build_config.ts";
import { inputQuietMs, watchInput } from "./input_quiet.ts";

/** Loads the emoji picker with its bundled emoji data. */
export type EmojiPickerLoader = () => Promise<unknown>;

const loadPicker: EmojiPickerLoader = () => import("emoji-picker-react");

/** The `performance` mark a test build sets when the warm-up has loaded the picker. */
export const emojiWarmUpMark = "emoji-warm-up-done";

/** Where the user's input is watched; nowhere outside a browser. */
function inputTarget(): EventTarget | undefined {
  return typeof window === "undefined" ? undefined : window;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Loads the chat's emoji picker once per run, in the background, so that it opens at once later; the
 * picker leaves out the emoji the device cannot draw when it first shows them. Evaluating it is one
 * long task, so it waits for a moment without input (never in the middle of a swipe). A failed load
 * may be tried again by the next call.
 */
export class EmojiWarmUp {
  static readonly shared = new EmojiWarmUp(loadPicker);
  readonly #load: EmojiPickerLoader;
  readonly #input: () => EventTarget | undefined;
  #started = false;

  constructor(load: EmojiPickerLoader, input: () => EventTarget | undefined = inputTarget) {
    this.#load = load;
    this.#input = input;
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
    const target = this.#input();
    const input = target === undefined ? undefined : watchInput(target, inputQuietMs);
    try {
      if (delay > 0) await sleep(delay);
      await input?.quiet();
      input?.stop();
      await this.#load();
      if (testHookBuild) performance.mark(emojiWarmUpMark);
    } catch (error) {
      this.#started = false;
      AppLogger.errorLog(`Emoji warm-up failed: ${String(error)}`);
    }
  }
}
