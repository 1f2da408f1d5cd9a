/*
 * Checks that report reasons are read from mixed lists and that two reasons compare equal by id or
 * by title.
 */
import { describe, expect, it } from "vitest";
import { ReportReasonData, ReportReasonModel } from "./report_reason_model.ts";

describe("ReportReasonModel.fromJson", () => {
  it("reads objects and texts of the list, skipping anything else", () => {
    const model = ReportReasonModel.fromJson({
      status: "true",
      message: "ok",
      data: [{ _id: 7, reason: " Spam ", desc: "Unwanted" }, "Fake profile", 12, null],
    });
    // The text "true" counts as success, just like the boolean.
    expect(model.status).toBe(true);
    expect(model.data?.map((reason) => [reason.id, reason.displayTitle, reason.displaySubtitle])).toEqual([
      ["7", "Spam", "Unwanted"],
      [null, "Fake profile", ""],
    ]);
  });

  // An array is not accepted as an answer either, even though its items could be reasons.
  it.each([[null], ["text"], [[1, 2]]])("reads %j as a failed answer", (json) => {
    expect(ReportReasonModel.fromJson(json)).toMatchObject({ status: false, data: null });
  });
});

describe("ReportReasonData equality", () => {
  const reason = (id: string | null, title: string | null) => new ReportReasonData(id, title);
  // Differing ids do not settle the matter: the trimmed titles are compared next. Empty titles
  // never match, so two separate blank reasons stay different.
  it.each([
    ["same id", reason("1", "Spam"), reason("1", "Other"), true],
    ["other ids, same title", reason("1", "Spam"), reason("2", "Spam"), true],
    ["no ids, same trimmed title", reason(null, " Spam"), reason(null, "Spam "), true],
    ["no ids, empty titles", reason(null, ""), reason(null, ""), false],
    ["different titles", reason(null, "Spam"), reason(null, "Fake"), false],
  ])("%s", (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
