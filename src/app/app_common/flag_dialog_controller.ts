import { Controller } from "../../platform/state/controller.ts";
import { Rx } from "../../platform/state/rx.ts";
import { AppNavigation } from "../route/app_navigation.ts";
import type { ReportReasonData, ReportReasonModel } from "../model/report_reason_model.ts";
import { FormKey } from "./form_key.ts";

/** Loads reasons; `search` is absent for the unfiltered list. */
export type ReasonFetch = (query: { search?: string }) => Promise<ReportReasonModel | null | undefined>;

export interface FlagDialogOptions {
  readonly initialReasons?: readonly ReportReasonData[] | null;
  readonly fetch: ReasonFetch;
  /** Told (a copy of) every list loaded without a search. */
  readonly onLoaded?: (reasons: ReportReasonData[]) => void;
  /** Runs after the dialog has closed, with the reason's display title and the trimmed description. */
  readonly onSubmit: (reason: string, description: string) => void | Promise<void>;
  /** Closes the dialog; the topmost entry when not given. */
  readonly closeDialog?: () => Promise<void>;
}

export const SEARCH_DEBOUNCE_MS = 400;
/** More reasons than this offer a search box. */
const SEARCH_THRESHOLD = 10;

/** The report dialog's state: the reasons (searched on the server), the chosen one and the description. */
export class FlagDialogController extends Controller {
  readonly formKey = new FormKey();
  readonly descriptionController = new Rx("");
  selectedReason: ReportReasonData | undefined = undefined;
  reasons: ReportReasonData[] = [];
  totalCount = 0;
  readonly #options: FlagDialogOptions;
  readonly #initialReasons: ReportReasonData[];
  /** What an empty search shows: the initial reasons, else the last list loaded without a search. */
  #unfiltered: ReportReasonData[];
  #debounce: ReturnType<typeof setTimeout> | undefined;
  /** Counts loads, so that an answer overtaken by a later load or a cleared search is dropped. */
  #generation = 0;
  #released = false;

  constructor(options: FlagDialogOptions) {
    super();
    this.#options = options;
    this.#initialReasons = [...(options.initialReasons ?? [])];
    this.#unfiltered = [...this.#initialReasons];
  }

  /** The dropdown offers a search box for more than ten reasons. */
  get showSearch(): boolean {
    return this.totalCount > SEARCH_THRESHOLD || this.reasons.length > SEARCH_THRESHOLD;
  }

  init(): void {
    if (this.#initialReasons.length > 0) {
      this.reasons = [...this.#initialReasons];
      this.totalCount = this.reasons.length;
      this.update();
      return;
    }
    void this.fetchReasons();
  }

  async fetchReasons(search?: string): Promise<void> {
    const text = (search ?? "").trim();
    const generation = ++this.#generation;
    this.update();
    try {
      const answer = await this.#options.fetch(text === "" ? {} : { search: text });
      if (this.#stale(generation)) return;
      this.reasons = [...(answer?.data ?? [])];
      if (text === "") {
        this.totalCount = this.reasons.length;
        this.#unfiltered = [...this.reasons];
        this.#options.onLoaded?.([...this.reasons]);
      }
    } catch {
      if (this.#stale(generation)) return;
      this.reasons = [];
    }
    this.update();
  }

  /** Every change of the search text: a search after 400 ms of quiet; an empty one restores the full list. */
  onSearchReasons(text: string): void {
    clearTimeout(this.#debounce);
    this.#debounce = undefined;
    const trimmed = text.trim();
    if (trimmed === "") {
      this.#generation++;
      this.reasons = [...this.#unfiltered];
      this.update();
      return;
    }
    this.#debounce = setTimeout(() => {
      this.#debounce = undefined;
      void this.fetchReasons(trimmed);
    }, SEARCH_DEBOUNCE_MS);
  }

  setSelectedReason(reason: ReportReasonData | undefined): void {
    this.selectedReason = reason;
    this.update();
  }

  /** Validates; a valid report closes the dialog first, then goes to `onSubmit`. */
  async submit(): Promise<void> {
    if (!this.formKey.validate()) return;
    const title = this.selectedReason?.displayTitle ?? "";
    const description = this.descriptionController.value.trim();
    if (title === "" || description === "") return;
    await (this.#options.closeDialog ?? (() => AppNavigation.onBack()))();
    // The dialog has closed: the caller's request and its toasts come after it.
    await this.#options.onSubmit(title, description);
  }

  close(): void {
    this.#released = true;
    clearTimeout(this.#debounce);
    this.#debounce = undefined;
    this.#generation++;
  }

  #stale(generation: number): boolean {
    return this.#released || generation !== this.#generation;
  }
}
