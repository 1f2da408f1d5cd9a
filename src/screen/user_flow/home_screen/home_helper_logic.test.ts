/*
 * Checks the display rules of the home sections as plain function calls, with nothing drawn. Each
 * table row gives an input and the value expected for it. The date cases pass their own "now", so
 * their results do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { AppTranslations } from "../../../localization/translations.ts";
import { getDateBadgeText, homeCategoryCells, pendingTitle, visitLabelKey } from "./home_helper_logic.ts";
import { CategoryData } from "./model/get_category_model.ts";
import { LatestPendingAppointmentItem } from "./model/latest_pending_appointment_response_model.ts";

// Runs while the module loads, ahead of every case, because the badge function looks its words up
// through `tr` when called.
AppTranslations.setTexts("en", { pending: "Pending", today: "Today", tomorrow: "Tomorrow" });

describe("home category grid", () => {
  // The edge lies between 7 and 8: eight categories still give seven category cells, plus the
  // "more" cell as the eighth.
  it.each([
    [0, 0, false],
    [7, 7, false],
    [8, 7, true],
    [20, 7, true],
  ])("%i categories give %i category cells, more: %s", (count, shown, more) => {
    const categories = Array.from({ length: count }, (_, i) => new CategoryData(`k${i}`, `C${i}`));
    const cells = homeCategoryCells(categories);
    expect(cells.filter((cell) => cell.kind === "category")).toHaveLength(shown);
    expect(cells.at(-1)?.kind === "more").toBe(more);
  });
});

describe("pending appointment card", () => {
  it.each<[Partial<LatestPendingAppointmentItem>, string]>([
    [{ serviceNames: ["Cut", "Wash"], packageName: "Glow", reason: "r" }, "Cut"],
    [{ serviceNames: [], packageName: "Glow", reason: "r" }, "Glow"],
    [{ reason: "Back pain" }, "Back pain"],
    [{}, ""],
  ])("title of %j is %j", (fields, title) => {
    expect(pendingTitle(new LatestPendingAppointmentItem(fields))).toBe(title);
  });

  // A missing type counts as 1; an unlisted number such as 4 gives an empty key.
  it.each<[number | null, string]>([
    [null, "onSite"],
    [1, "onSite"],
    [2, "online"],
    [3, "homeVisit"],
    [4, ""],
  ])("visit type %s shows %j", (visitType, key) => {
    expect(visitLabelKey(visitType)).toBe(key);
  });
});

describe("date badge", () => {
  // 10:30 local time on 2025-03-09, the day the clocks spring forward in New York.
  const now = new Date(2025, 2, 9, 10, 30);

  it.each<[string | null, string]>([
    [null, "Pending"],
    ["   ", "Pending"],
    ["2025-03-09", "Today"],
    ["2025-03-09T23:59:00", "Today"],
    ["2025-03-10", "Tomorrow"],
    ["2025-03-10T00:30:00", "Tomorrow"],
    ["2025-03-11", "11 Mar"],
    ["2025-03-05", "05 Mar"],
    ["not a date", "not a date"],
  ])("%j gives %j", (date, badge) => {
    expect(getDateBadgeText(date, now)).toBe(badge);
  });

  it("reads a zoned time in the local calendar", () => {
    // Local noon on 10 March written as UTC text, so the expected answer is the same in whatever
    // zone the tests run.
    const tomorrowNoonLocal = new Date(2025, 2, 10, 12, 0).toISOString();
    expect(getDateBadgeText(tomorrowNoonLocal, now)).toBe("Tomorrow");
  });
});
