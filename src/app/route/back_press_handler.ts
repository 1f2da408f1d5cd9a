import { Rx } from "../../platform/state/rx.ts";

/** A second back within this time closes the app. */
export const backPressExitWindowMs = 2000;

/** The double-back rule: the first back shows the hint, a second one within 2 s closes the app. */
export class BackPressHandler {
  /** Counts the hints asked for; the hint view shows itself anew on every change. */
  readonly hint = new Rx<number>(0);
  readonly #now: () => number;
  /** The last back press that was not acted upon. */
  #lastPress: number | undefined;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** True when the app should close now; otherwise the hint shows. */
  shouldExit(): boolean {
    const now = this.#now();
    if (this.#lastPress !== undefined && now - this.#lastPress <= backPressExitWindowMs) {
      this.#lastPress = undefined;
      return true;
    }
    this.#lastPress = now;
    this.hint.value += 1;
    return false;
  }
}
