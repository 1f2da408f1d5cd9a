// The booking calendar on the kit page, fed by its demo owners, with the clock fixed on
// Wednesday 25 March 2026 (today's weekday is closed in the demo hours).
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const today = "2026-03-25";

async function openKit(page: Page, time = `${today}T10:00:00`): Promise<void> {
  // The string has no offset, so it is read in the zone of the test process, while the page shows
  // that instant in its own zone. From a process at UTC, 10:00 is 15:30 in Kolkata and 06:00 in
  // New York, still the 25th in both; a much later or earlier hour could move one of them to
  // another day. The clock is set before the page loads, so its first reading of today is already
  // the fixed one. Timers keep running in real time.
  await page.clock.setFixedTime(new Date(time));
  await page.goto("/__kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
}

/**
 * The kit page shows several calendars at once, so a date or an arrow is looked up inside one of
 * them; across the whole page the same date could match more than one cell.
 */
const calendar = (page: Page, look: "profile" | "package" | "dialog") => page.getByTestId(`calendar-${look}`);
const cell = (scope: Locator, date: string) => scope.locator(`[data-date="${date}"]`);
/**
 * One element carries the state of the day's slots: loading, slots, holiday, closed or noSlots in
 * the tests below.
 */
const slotArea = (scope: Locator) => scope.locator("[data-state]");
/**
 * The month has no handle of its own: it is read from the direct parent of the left arrow.
 * Wrapping that button in another element would make these checks look in the wrong place.
 */
const month = (scope: Locator) => scope.getByRole("button", { name: "Previous week" }).locator("xpath=..");

/**
 * Takes away the opening hours and holidays that close days, so that today can be chosen. The day
 * already selected stays: the swipe test still finds 26 March afterwards.
 */
async function clearSchedules(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Clear the schedules" }).click();
}

/**
 * Presses the right arrow until the strip shows `date`, at most `limit` times. The presses run in the
 * page, each once the strip shows the week the one before moved to: the far weeks are only the way
 * there (the arrow's own steps are checked one by one below).
 */
async function forwardTo(scope: Locator, date: string, limit = 60): Promise<void> {
  await scope.evaluate(
    async (root, wanted) => {
      // The first date in the strip stands for the week shown; a change of it tells that a press
      // has taken effect.
      const firstDay = () => root.querySelector("[data-date]")?.getAttribute("data-date");
      const next = root.querySelector<HTMLButtonElement>('button[aria-label="Next week"]');
      // Weeks start on Sunday, so from the week of 22 March 2026 to the one holding 25 March 2027
      // takes 52 presses, within the default limit of 60. No press is made when the date is
      // already shown.
      for (let step = 0; step < wanted.limit && !root.querySelector(`[data-date="${wanted.date}"]`); step++) {
        const before = firstDay();
        next?.click();
        // Waits up to about a second for the new week. When the strip cannot move on, the wait
        // simply runs out and the loop goes on, so a date out of reach costs time but throws
        // nothing here.
        for (let wait = 0; wait < 100 && firstDay() === before; wait++)
          await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    { date, limit },
  );
  // The loop ends silently at its limit; this check is what turns a date not reached into a
  // failure.
  await expect(cell(scope, date)).toBeVisible();
}

/**
 * A negative dx drags to the left and brings the next week, a positive one the week before.
 */
async function swipe(page: Page, strip: Locator, dx: number): Promise<void> {
  // The mouse acts at viewport coordinates: bring the strip into view first.
  await strip.scrollIntoViewIfNeeded();
  const box = await strip.boundingBox();
  if (box === null) throw new Error("the strip is not laid out");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // The move is split into 8 parts, 18.75 px each for a dx of 150, so the page sees a drag in
  // progress and not a single leap.
  await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 8 });
  await page.mouse.up();
}

test.describe("booking calendar", () => {
  test("today closed: the calendar opens on the next open day and fetches it", async ({ page }) => {
    await openKit(page);
    const profile = calendar(page, "profile");
    // Today is closed, so the selection has to fall on the 26th without a tap.
    await expect(cell(profile, today)).toHaveAttribute("aria-disabled", "true");
    await expect(cell(profile, "2026-03-26")).toHaveAttribute("aria-selected", "true");
    await expect(profile.getByLabel("Selected day")).toHaveText("2026-03-26");
    // Mixed slot forms; the unreadable one is dropped, booked ones cannot be chosen.
    await expect(slotArea(profile).getByRole("button")).toHaveText([
      "09:00 AM",
      "09:30 AM",
      "10:00 AM",
      "01:30 PM",
      "04:00 PM",
      "05:30 PM",
      "07:00 PM",
      "08:15 PM",
    ]);
    // Booked slots are still drawn, which is why these two also stand in the list of eight above.
    for (const booked of ["10:00 AM", "04:00 PM"])
      await expect(profile.getByRole("button", { name: booked })).toHaveAttribute("aria-disabled", "true");
  });

  // One zone lies ahead of UTC and one behind, as each exposes a different slip. Local midnight in
  // Kolkata is 18:30 UTC on the day before, and UTC midnight is 20:00 on the day before in New
  // York, so a date taken through UTC would be off by one in one of them.
  for (const timezoneId of ["Asia/Kolkata", "America/New_York"]) {
    test.describe(timezoneId, () => {
      // The zone belongs to the browser context, so it is set for a describe block, before the
      // page exists.
      test.use({ timezoneId });

      test("today and the horizon day are selectable, their outer neighbours not", async ({ page }) => {
        await openKit(page);
        await clearSchedules(page);
        const dialog = calendar(page, "dialog");
        await expect(cell(dialog, today)).toHaveAttribute("aria-disabled", "false");
        await expect(cell(dialog, "2026-03-24")).toHaveAttribute("aria-disabled", "true");
        // Without a setting the horizon is 365 days.
        await forwardTo(dialog, "2027-03-25");
        // 25 March 2026 plus 365 days is 25 March 2027: the horizon day itself still counts. The
        // 26th is in the same week, so it needs no further paging.
        await expect(cell(dialog, "2027-03-25")).toHaveAttribute("aria-disabled", "false");
        await expect(cell(dialog, "2027-03-26")).toHaveAttribute("aria-disabled", "true");

        await page.getByRole("button", { name: "Apply the settings update" }).click();
        // Waits until the update has arrived; paging before that would still run against the old
        // horizon.
        await expect(page.getByLabel("Settings update applied")).not.toHaveText("none");
        const pkg = calendar(page, "package");
        await forwardTo(pkg, "2026-04-24");
        // The update shortens the horizon to 30 days: 6 days to 31 March and 24 more give 24
        // April, a Friday, with the first refused day beside it in the same strip.
        await expect(cell(pkg, "2026-04-24")).toHaveAttribute("aria-disabled", "false");
        await expect(cell(pkg, "2026-04-25")).toHaveAttribute("aria-disabled", "true");
        await cell(pkg, "2026-04-24").click();
        await expect(cell(pkg, "2026-04-24")).toHaveAttribute("aria-selected", "true");
      });
    });
  }

  test("the right arrow stops at the horizon's week and never changes the selected day", async ({ page }) => {
    await openKit(page);
    await page.getByRole("button", { name: "Apply the settings update" }).click();
    const profile = calendar(page, "profile");
    await expect(profile.getByLabel("Selected day")).toHaveText("2026-03-26");
    const next = profile.getByRole("button", { name: "Next week" });
    // The horizon's week is four presses away, so the last four must change nothing. A click waits
    // for an enabled button, so the arrow has to stay enabled at the end.
    for (let step = 0; step < 8; step++) await next.click();
    await expect(cell(profile, "2026-04-24")).toBeVisible();
    await expect(month(profile)).toContainText("April, 2026");
    await expect(profile.getByLabel("Selected day")).toHaveText("2026-03-26");
    // The selected day is kept but lies outside the week shown, so no cell is marked.
    await expect(profile.getByRole("gridcell", { selected: true })).toHaveCount(0);
  });

  test("a swipe pages the week; the month follows; a week across two months draws its days alike", async ({
    page,
  }) => {
    await openKit(page);
    await clearSchedules(page);
    const pkg = calendar(page, "package");
    const strip = pkg.getByRole("grid");
    await swipe(page, strip, -150);
    // The week of 29 March to 4 April.
    await expect(cell(pkg, "2026-03-29")).toBeVisible();
    // Three of these days are in March and four in April, so the label does not go by the month
    // with more days.
    await expect(month(pkg)).toContainText("March, 2026");
    const days = pkg.getByRole("gridcell");
    await expect(days).toHaveCount(7);
    // Each cell's values are joined into one string because a Set compares strings by content but
    // arrays by identity. One entry left means that all seven cells look the same; the schedules
    // were cleared first, as a closed weekday would differ.
    const looks = await days.evaluateAll((cells) =>
      cells.map((el) => {
        const style = getComputedStyle(el);
        return [el.getAttribute("aria-disabled"), style.backgroundColor, style.borderColor].join(" ");
      }),
    );
    expect(new Set(looks).size).toBe(1);
    // Equal looks could also mean seven disabled days; this rules that out.
    await expect(cell(pkg, "2026-04-01")).toHaveAttribute("aria-disabled", "false");

    await swipe(page, strip, -150);
    await expect(cell(pkg, "2026-04-05")).toBeVisible();
    await expect(month(pkg)).toContainText("April, 2026");
    await swipe(page, strip, 150);
    await expect(month(pkg)).toContainText("March, 2026");
    // The selected day stays; a swipe is no tap.
    await expect(pkg.getByLabel("Selected day")).toHaveText("2026-03-26");
  });

  test("a past or booked chip ignores taps; tapping the chosen chip clears it", async ({ page }) => {
    await openKit(page);
    await clearSchedules(page);
    const profile = calendar(page, "profile");
    await cell(profile, today).click();
    await expect(profile.getByLabel("Selected day")).toHaveText(today);
    // With the clock at 10:00, this slot of today is already over.
    const past = profile.getByRole("button", { name: "08:00 AM" });
    const booked = profile.getByRole("button", { name: "11:00 AM" });
    await expect(past).toHaveAttribute("aria-disabled", "true");
    // Force skips Playwright's own checks, so the tap is really delivered to a chip marked as
    // disabled and it is the calendar that has to ignore it.
    await past.click({ force: true });
    await booked.click({ force: true });
    await expect(profile.getByRole("button", { pressed: true })).toHaveCount(0);
    const later = profile.getByRole("button", { name: "03:00 PM" });
    await later.click();
    await expect(later).toHaveAttribute("aria-pressed", "true");
    await expect(profile.getByLabel("Selected slot")).toHaveText("03:00 PM");
    await later.click();
    await expect(later).toHaveAttribute("aria-pressed", "false");
    await expect(profile.getByLabel("Selected slot")).toHaveText("none");
  });

  test("the empty states speak in translated words, never the server's", async ({ page }) => {
    await openKit(page);
    const dialog = calendar(page, "dialog");
    const area = slotArea(dialog);
    // Both days are in the week first shown, so they need no paging; the 29th, a Sunday, starts
    // the next one.
    for (const [date, state, title, subtitle] of [
      ["2026-03-27", "holiday", "On holiday", "on holiday this day"],
      ["2026-03-28", "closed", "Closed", "does not work on this day"],
    ] as const) {
      await cell(dialog, date).click();
      await expect(area).toHaveAttribute("data-state", state);
      await expect(area).toContainText(title);
      await expect(area).toContainText(subtitle);
    }
    await dialog.getByRole("button", { name: "Next week" }).click();
    await cell(dialog, "2026-03-29").click();
    await expect(area).toHaveAttribute("data-state", "noSlots");
    // Anchored at both ends, so no other text may stand before the title or after the hint.
    await expect(area).toHaveText(/^No slots available.*another day\.$/);
    // These words belong to the server's own messages, which must not reach the customer.
    await expect(dialog).not.toContainText(/Provider|booked/);
  });

  test("an answer for an earlier tap that arrives late is dropped", async ({ page }) => {
    await openKit(page);
    const profile = calendar(page, "profile");
    await profile.getByRole("button", { name: "Next week" }).click();
    // 30 March answers slowly; 31 March quickly.
    await cell(profile, "2026-03-30").click();
    // Makes sure the first request is under way before the second tap; otherwise there would be no
    // late answer to drop.
    await expect(slotArea(profile)).toHaveAttribute("data-state", "loading");
    await cell(profile, "2026-03-31").click();
    await expect(slotArea(profile)).toHaveAttribute("data-state", "slots");
    // A real wait, in which the slow answer can arrive. Without it the checks below would pass
    // before the late answer had a chance to replace anything.
    await page.waitForTimeout(2600);
    await expect(profile.getByLabel("Selected day")).toHaveText("2026-03-31");
    await expect(slotArea(profile)).toHaveAttribute("data-state", "slots");
    // 08:00 is past by the fixed clock only for today; on the 31st it is still to come, so the
    // chip is open.
    await expect(profile.getByRole("button", { name: "08:00 AM" })).toHaveAttribute("aria-disabled", "false");
  });
});
