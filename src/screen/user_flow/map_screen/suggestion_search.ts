import type { Suggestion } from "../../../platform/places/place_api.ts";
import { Rx } from "../../../platform/state/rx.ts";

/** The box under the place field: nothing while the text is blank, a spinner, or the latest results. */
export type SuggestionBox =
  | { readonly kind: "hidden" }
  | { readonly kind: "searching" }
  | { readonly kind: "shown"; readonly suggestions: readonly Suggestion[] };

/** The pause in typing after which a search starts. */
export const searchDebounceMs = 400;

const hidden: SuggestionBox = { kind: "hidden" };

/**
 * The type-ahead's timing: one search per pause in typing, for the whole text; only the latest
 * search's answer is shown, and a blank text shows nothing and asks for nothing.
 */
export class SuggestionSearch {
  readonly box = new Rx<SuggestionBox>(hidden);
  readonly #search: (text: string) => Promise<readonly Suggestion[]>;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** Changes with every edit, so that an older answer is dropped. */
  #run = 0;

  constructor(search: (text: string) => Promise<readonly Suggestion[]>) {
    this.#search = search;
  }

  onTextChanged(text: string): void {
    this.#cancel();
    if (text.trim() === "") return;
    const run = this.#run;
    this.#timer = setTimeout(() => void this.#start(text, run), searchDebounceMs);
  }

  async #start(text: string, run: number): Promise<void> {
    this.box.value = { kind: "searching" };
    const suggestions = await this.#search(text);
    if (run === this.#run) this.box.value = { kind: "shown", suggestions };
  }

  /** Closes the box; a search still running is not shown. */
  close(): void {
    this.#cancel();
  }

  #cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#run += 1;
    this.box.value = hidden;
  }
}
