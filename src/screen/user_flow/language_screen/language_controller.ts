/*
 * Loads the interface languages page by page, holds the marked code beside the one it started
 * from, and applies the choice on save. A first load or a refresh replaces the list and restarts
 * the paging, while later pages are appended; changes are announced through update on one region
 * so that views bound to it redraw. A tap only changes the marked code, and the language itself
 * switches in saveLanguage. The repository, the language lookups and the delay can be passed in,
 * with the app's own services as defaults.
 */
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { LocalizationService, storedLanguageCode } from "../../../localization/localization_service.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { successToast } from "../../../app/app_common/toast_extension.ts";
import { LanguageRepository, languagePageSize } from "./language_repository.ts";
import { type LanguageData } from "../../../localization/language_response_model.ts";

/**
 * The id named by each update call here; a Region has to carry the same id to be redrawn.
 */
export const languageRegion = "idLanguage";
/** The overlay shows at least this long before the language switches. */
export const saveDelayMs = 200;

export interface LanguageControllerDeps {
  repository?: LanguageRepository;
  /** Stores, loads and applies a language. */
  switchLanguage?: (code: string) => Promise<void>;
  /** The stored "LANGUAGE" ("" when none). */
  storedLanguage?: () => string;
  /** The language code of the interface's locale. */
  currentLanguage?: () => string;
  /**
   * Gets milliseconds; a replacement that resolves at once removes the delay.
   */
  wait?: (ms: number) => Promise<void>;
}

/** Which language is marked: the stored one, else the locale's (when listed), else the default, else the first. */
export function initialSelection(
  languages: readonly LanguageData[],
  stored: string,
  current: string,
  selected: string,
): { selected: string; initial: string } {
  // Not checked against the list, so a stored code that is not listed leaves every row unmarked.
  if (stored !== "") return { selected: stored, initial: stored };
  if (languages.some((language) => language.languageCode === current))
    return { selected: current, initial: current };
  // Only an explicit true counts. The first such language is the only one tried: if it has no
  // code, the choice moves on to the first in the list, not to another default.
  const marked = languages.find((language) => language.isDefault === true);
  if (marked !== undefined && (marked.languageCode ?? "") !== "")
    return { selected: marked.languageCode ?? "", initial: marked.languageCode ?? "" };
  // An empty list and a first language without a code both give "", and then the code passed in as
  // selected is kept.
  const first = languages[0]?.languageCode ?? "";
  const chosen = first !== "" ? first : selected;
  // Both values are equal in every branch, so a selection run leaves nothing to save until another
  // language is tapped.
  return { selected: chosen, initial: chosen };
}

/** The interface language: the server's active languages page by page, and the choice to save. */
export class LanguageController extends Controller {
  readonly #repository: LanguageRepository;
  readonly #switchLanguage: (code: string) => Promise<void>;
  readonly #storedLanguage: () => string;
  readonly #currentLanguage: () => string;
  readonly #wait: (ms: number) => Promise<void>;
  languages: LanguageData[] = [];
  /**
   * A start value, and also the last resort: initialSelection gets the held code back when the
   * list offers none.
   */
  selectedCode = "en";
  initialCode = "en";
  /**
   * True from the start, so the first render already shows the placeholder rows.
   */
  isLoading = true;
  isLoadingMore = false;
  /**
   * The last page taken in, counted from 1. The next request asks for page + 1, and an empty or
   * failed answer does not advance it.
   */
  page = 1;
  readonly pageSize = languagePageSize;
  hasMore = true;
  nextCursor: string | null = null;

  constructor({
    repository,
    switchLanguage = (code) => Get.find(LocalizationService).switchLanguage(code),
    storedLanguage = storedLanguageCode,
    currentLanguage = () => AppTranslations.languageCode(),
    wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }: LanguageControllerDeps = {}) {
    super();
    // Looked up only when none is passed, so a caller with its own repository needs no
    // registration in the Locator.
    this.#repository = repository ?? Locator.get(LanguageRepository);
    this.#switchLanguage = switchLanguage;
    this.#storedLanguage = storedLanguage;
    this.#currentLanguage = currentLanguage;
    this.#wait = wait;
  }

  /**
   * Compares codes and not taps: choosing another language and then the initial one again turns
   * this back to false.
   */
  get isDataChanged(): boolean {
    return this.selectedCode !== this.initialCode;
  }

  override onInit(): void {
    // The list is still empty here, so this marks the stored code or, without one, keeps "en"
    // until the load has finished.
    this._initSelectedLanguage();
    // Not awaited; a failing request is caught and logged inside loadLanguages.
    void this.loadLanguages();
  }

  async loadLanguages({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // A refresh leaves isLoading alone, so the current rows stay visible instead of giving way to
    // the placeholders.
    if (!refresh) {
      this.isLoading = true;
      this.update([languageRegion]);
    }
    this.page = 1;
    this.nextCursor = null;
    this.hasMore = true;
    try {
      const model = await this.#repository.getUserActiveLanguages(this.pageSize, 1);
      if (model === undefined) {
        this.languages = [];
        this.hasMore = false;
      } else {
        this.languages = model.data ?? [];
        this.nextCursor = model.nextCursor;
        // A short page or an empty cursor ends the paging; a null cursor does not. With 20 records
        // and "c1" neither test holds, so hasMore is true; with 19 records it is false whatever
        // the cursor.
        this.hasMore = !(this.languages.length < this.pageSize || this.nextCursor === "");
      }
    } catch (error) {
      AppLogger.errorLog(`Error loading languages: ${String(error)}`);
      this.languages = [];
      this.hasMore = false;
    }
    // Has to follow the new list, because the locale, default and first-language rules look into
    // it. It also drops a choice tapped but not saved before the answer came.
    this._initSelectedLanguage();
    this.isLoading = false;
    this.update([languageRegion]);
  }

  /** The next page; an empty cursor alone does not end the paging here. */
  async loadMoreLanguages(): Promise<void> {
    // The flag is set before the first await, so a second call made while a page is loading
    // returns here and the page is not requested twice.
    if (this.isLoadingMore || !this.hasMore) return;
    this.isLoadingMore = true;
    this.update([languageRegion]);
    try {
      const model = await this.#repository.getUserActiveLanguages(this.pageSize, this.page + 1, {
        cursor: this.nextCursor,
      });
      if (model !== undefined) {
        const data = model.data ?? [];
        if (data.length > 0) {
          this.languages = [...this.languages, ...data];
          this.page += 1;
        }
        this.nextCursor = model.nextCursor;
        // The length alone decides: 20 records go on even with an empty cursor, while 3 or 0 stop.
        if (data.length < this.pageSize) this.hasMore = false;
      } else {
        this.hasMore = false;
      }
    } catch (error) {
      AppLogger.errorLog(`Error loading more languages: ${String(error)}`);
      // Further scrolling does not retry, as hasMore stays false until loadLanguages runs again.
      // The rows already loaded are kept.
      this.hasMore = false;
    }
    this.isLoadingMore = false;
    this.update([languageRegion]);
  }

  /** Near the end of the list: the next page, unless one is loading or none is left. */
  onScrollEnd(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return Promise.resolve();
    return this.loadMoreLanguages();
  }

  _initSelectedLanguage(): void {
    const { selected, initial } = initialSelection(
      this.languages,
      this.#storedLanguage(),
      this.#currentLanguage(),
      this.selectedCode,
    );
    this.selectedCode = selected;
    this.initialCode = initial;
  }

  selectLanguage(code: string): void {
    this.selectedCode = code;
    this.update([languageRegion]);
  }

  async saveLanguage(): Promise<void> {
    // Asked for before the overlay and the waits, while the language screen is still the one on
    // top.
    const back = AppNavigation.closerOfTop();
    Loading.show();
    try {
      await this.#wait(saveDelayMs);
      await this.#switchLanguage(this.selectedCode);
    } finally {
      // Lifts the overlay even when switching fails. The error then goes on to the caller, so the
      // screen stays open and no success toast appears.
      Loading.dismiss();
    }
    // Awaited so that the toast comes after the closing has finished.
    await back();
    successToast("languageChanged");
  }
}
