/*
 * Drives the two-step report of a profile through a real `ProfessionalDetailController`, while two
 * repository subclasses supply the reasons and the answer to the report. `setup` wires these fakes
 * and one shared `log` into the controller, so toasts and the closing of the dialog can be read in
 * the order they happen. A test sets `answer` on a fake before the call it wants to steer, then
 * checks what was sent, what was logged and the report's own fields. The registry is emptied
 * around each test because `setup` registers its controller under a fixed tag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../../platform/state/registry.ts";
import { ChatRepositoryImpl } from "../../chat_screen/chat_repository.ts";
import { ShortsRepositoryImpl } from "../shorts_screen/shorts_repository.ts";
import { ProfessionalDetailController } from "./professional_detail_controller.ts";
import type { ProfileUi } from "./profile_ui.ts";
import { readAnswer, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { ReportReasonModel } from "../../../app/model/report_reason_model.ts";

/**
 * Parses `answer` at call time, so a test can replace the raw JSON between two loads; `asked`
 * counts the loads that got past the report's own guard.
 */
class Reasons extends ShortsRepositoryImpl {
  asked = 0;
  answer: unknown = {
    status: true,
    data: [
      { _id: "r1", title: " Spam " },
      { _id: "r2", reason: "Rude" },
    ],
  };
  override getReportReasons = async () => {
    this.asked++;
    return readAnswer(this.answer, ReportReasonModel.fromJson);
  };
}

class Reports extends ChatRepositoryImpl {
  sent: [string, string, string][] = [];
  answer: unknown = { status: true, message: "Thanks" };
  override async reportProvider(description: string, providerId: string, reason: string) {
    // The tuple is provider, reason, description, which differs from the parameter order;
    // expectations on `sent` must follow the tuple.
    this.sent.push([providerId, reason, description]);
    return readMapAnswer(this.answer, CommonResponseModel.fromJson);
  }
}

function setup(argument: unknown = "p1") {
  const reasons = new Reasons();
  const reports = new Reports();
  const log: string[] = [];
  const ui: Partial<ProfileUi> = {
    warningToast: (key) => log.push(`warning ${key}`),
    errorToast: (text) => log.push(`error ${text}`),
    successToast: (text) => log.push(`success ${text}`),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    // Closing goes into the same log as the toasts, which lets a test prove that the dialog closes
    // before the success text appears.
    onBack: async () => void log.push("closed"),
  };
  const made = new ProfessionalDetailController(argument, "t", {
    homeRepository: {
      // The loaders answer nothing, so no profile arrives and the id of a report can come only
      // from `argument`.
      getProviderDetails: async () => undefined,
      getProviderWiseServices: async () => undefined,
      getProviderWisePackages: async () => undefined,
      getProviderWiseGallery: async () => undefined,
      getProviderReviews: async () => undefined,
    },
    savedPoint: () => ({}),
    ui,
    report: { shorts: () => reasons, chat: () => reports },
  });
  const controller = Get.put(made, { tag: "t" });
  return { controller, report: controller.report, reasons, reports, log };
}

beforeEach(() => Get.reset());
afterEach(() => Get.reset());

describe("the profile's report", () => {
  it("asks the reasons once per profile, again only after a failed load", async () => {
    const { report, reasons } = setup();
    reasons.answer = { status: false };
    await report.fetchReportReasons();
    expect(report.reportReasonList).toEqual([]);
    reasons.answer = { status: true, data: [{ _id: "r1", title: "Spam" }] };
    // The refused load left the list empty, so this call asks again; the next one finds a reason
    // and returns early. Three calls therefore make two requests.
    await report.fetchReportReasons();
    await report.fetchReportReasons();
    expect(reasons.asked).toBe(2);
    expect(report.reportReasonList.map((reason) => reason.displayTitle)).toEqual(["Spam"]);
  });

  // Each row fails one check and satisfies the other two. The number 7 leaves the controller
  // without a provider id, and the three blanks are a description that becomes empty only once
  // trimmed.
  it.each<[string, unknown, string, string, string[]]>([
    ["no professional", 7, "Spam", "text", ["error somethingWentWrong"]],
    ["no reason", "p1", "", "text", ["warning pleaseSelectReason"]],
    ["a blank description", "p1", "Spam", "   ", ["warning pleaseEnterReason"]],
  ])("checks %s first", async (_, argument, reason, description, log) => {
    const ctx = setup(argument);
    // An empty reason in the table means that nothing is picked, which leaves the initial state
    // untouched.
    if (reason !== "") ctx.report.onSelectReportReason(reason);
    ctx.report.onDescriptionChanged(description);
    await ctx.report.submitReport();
    expect(ctx.log).toEqual(log);
    expect(ctx.reports.sent).toEqual([]);
  });

  it("sends the shown title and the trimmed description; a yes closes and resets", async () => {
    const ctx = setup();
    ctx.report.onSelectReportReason("Spam");
    ctx.report.goToDetails();
    ctx.report.onDescriptionChanged("  asked for cash  ");
    await ctx.report.submitReport();
    expect(ctx.reports.sent).toEqual([["p1", "Spam", "asked for cash"]]);
    expect(ctx.log).toEqual(["closed", "success Thanks"]);
    expect([ctx.report.reportStep, ctx.report.selectedReportReason]).toEqual([1, ""]);
  });

  it("a refusal keeps the dialog and its texts", async () => {
    const ctx = setup();
    ctx.reports.answer = { status: false, message: "Already reported" };
    ctx.report.onSelectReportReason("Spam");
    ctx.report.goToDetails();
    ctx.report.onDescriptionChanged("again");
    await ctx.report.submitReport();
    expect(ctx.log).toEqual(["error Already reported"]);
    // Step 2 and the chosen reason survive a refusal, so the user can correct the text and send
    // again.
    expect([ctx.report.reportStep, ctx.report.selectedReportReason]).toEqual([2, "Spam"]);
    expect(ctx.report.reportDescriptionController.value).toBe("again");
  });

  it("keeps step 1's button off while loading or without a reason, and cuts the description at 500", () => {
    const { report } = setup();
    expect(report.canGoToDetails).toBe(false);
    report.onSelectReportReason("Spam");
    expect(report.canGoToDetails).toBe(true);
    // The cut happens on input: 600 characters go in and 500 are stored. Blanks are stored as
    // typed, and only `canSubmit` trims them.
    report.onDescriptionChanged("x".repeat(600));
    expect(report.reportDescriptionController.value).toHaveLength(500);
    report.onDescriptionChanged("  ");
    expect(report.canSubmit).toBe(false);
  });
});
