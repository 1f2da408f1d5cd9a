/*
 * Keeps the state of a profile's report dialog and sends the finished report. Reasons come from
 * the shorts repository, while the report itself goes out through the chat repository. Control
 * runs from loading the reasons through choosing one, `goToDetails` and typing the description to
 * `submitReport`, which resets everything once the report is accepted. Each change of state ends
 * in `#rebuild`, which passes `reportIds` to the host's `update`.
 */
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { type ReportReasonData } from "../../../app/model/report_reason_model.ts";
import { Locator } from "../../../platform/locator.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { ChatRepository } from "../../chat_screen/chat_repository.ts";
import { ShortsRepository } from "../shorts_screen/shorts_repository.ts";
import type { ProfileHost } from "./profile_host.ts";

export const reportIds = ["id_report"];

/** The longest description a report takes. */
export const reportDescriptionLimit = 500;

/**
 * Both entries are functions, so a repository is looked up when a request is made, not when the
 * report is built. An omitted entry falls back to the `Locator`.
 */
export interface ReportSources {
  readonly shorts?: () => ShortsRepository;
  readonly chat?: () => ChatRepository;
}

/** The title a reason row shows and the report sends. */
export function reasonTitle(reason: ReportReasonData): string {
  // `??` skips only null and undefined, so an empty `title` is returned as it is and `reason` is
  // not tried.
  return reason.displayTitle !== "" ? reason.displayTitle : (reason.title ?? reason.reason ?? "");
}

/**
 * The two-step report of one profile: a reason, then a description. The reasons are asked for once
 * per profile (again only after a failed load).
 */
export class ProfessionalReport {
  readonly #shorts: () => ShortsRepository;
  readonly #chat: () => ChatRepository;

  reportReasonList: ReportReasonData[] = [];
  isReportReasonLoading = false;
  /**
   * Holds the title, not an id; the empty string means that no reason is chosen.
   */
  selectedReportReason = "";
  readonly reportReasonController = new Rx<string>("");
  readonly reportDescriptionController = new Rx<string>("");
  reportStep: 1 | 2 = 1;

  constructor(
    readonly controller: ProfileHost,
    sources: ReportSources = {},
  ) {
    this.#shorts = sources.shorts ?? (() => Locator.get(ShortsRepository));
    this.#chat = sources.chat ?? (() => Locator.get(ChatRepository));
  }

  #rebuild(): void {
    this.controller.update(reportIds);
  }

  /**
   * The loaded reasons stay, so a reopened dialog needs no new request.
   */
  resetReportState(): void {
    this.reportStep = 1;
    this.selectedReportReason = "";
    this.reportReasonController.value = "";
    this.reportDescriptionController.value = "";
    this.#rebuild();
  }

  async fetchReportReasons(): Promise<void> {
    // A call made during a load returns at once without waiting for that load's result.
    if (this.isReportReasonLoading || this.reportReasonList.length > 0) return;
    this.isReportReasonLoading = true;
    this.#rebuild();
    try {
      const model = await this.#shorts().getReportReasons();
      // A refusal or an empty answer leaves the list empty, which lets the next call pass the
      // guard and ask again.
      if (model?.status && model.data !== null && model.data.length > 0) this.reportReasonList = model.data;
    } catch (error) {
      AppLogger.debugLog(`Error in fetchReportReasons: ${String(error)}`);
    } finally {
      // Cleared even after an error; a flag left on would block later loads and keep step 1's
      // button off.
      this.isReportReasonLoading = false;
      this.#rebuild();
    }
  }

  onSelectReportReason(title: string): void {
    this.selectedReportReason = title;
    this.reportReasonController.value = title;
    this.#rebuild();
  }

  onDescriptionChanged(text: string): void {
    this.reportDescriptionController.value = text.slice(0, reportDescriptionLimit);
    this.#rebuild();
  }

  /** Step 1's button: a reason is chosen and the reasons are not loading. */
  get canGoToDetails(): boolean {
    return !this.isReportReasonLoading && this.selectedReportReason !== "";
  }

  get canSubmit(): boolean {
    return this.reportDescriptionController.value.trim() !== "";
  }

  goToDetails(): void {
    if (!this.canGoToDetails) return;
    this.reportStep = 2;
    this.#rebuild();
  }

  /** Checks in order, then sends; a yes closes the dialog, a refusal keeps it with its texts. */
  async submitReport(): Promise<void> {
    const ui = this.controller.ui;
    // A null or undefined `providerId` falls back to the loaded profile's id; with neither, the
    // empty string stops the report below.
    const id = this.controller.providerId ?? this.controller.profile?._id ?? "";
    if (id === "") {
      ui.errorToast("somethingWentWrong");
      return;
    }
    if (this.selectedReportReason === "") {
      ui.warningToast("pleaseSelectReason");
      return;
    }
    const description = this.reportDescriptionController.value.trim();
    if (description === "") {
      ui.warningToast("pleaseEnterReason");
      return;
    }
    // Shown only after the checks, so their early returns have no loading indicator to remove.
    ui.showLoading();
    let model: CommonResponseModel | undefined;
    try {
      model = await this.#chat().reportProvider(description, id, this.selectedReportReason);
    } catch (error) {
      ui.dismissLoading();
      AppLogger.debugLog(`Error submitting report: ${String(error)}`);
      ui.errorToast("somethingWentWrong");
      return;
    }
    ui.dismissLoading();
    if (model === undefined) return;
    if (model.status === true) {
      // Awaited first, so the fields are emptied only after the closing has finished.
      await ui.onBack();
      if (model.message) ui.successToast(model.message);
      this.resetReportState();
    } else if (model.message) {
      ui.errorToast(model.message);
    }
  }
}
