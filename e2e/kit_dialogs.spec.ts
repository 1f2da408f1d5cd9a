// The dropdown, the dialogs and the web page on "/__kit".
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

async function openKit(page: Page): Promise<void> {
  await page.goto("/__kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
}

/**
 * Measures once, without the retries of an expect, so the element must already be laid out.
 * Throwing on null spares the callers a check of their own.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("not laid out");
  return found;
};

/**
 * The page logs its callbacks here with a bar between them. The tests compare the whole text, so
 * an extra, missing or misplaced call fails them.
 */
const events = (page: Page) => page.getByLabel("Dialog events");
/**
 * Fits one dialog at a time: with two open, an action on it would fail as ambiguous.
 */
const dialog = (page: Page) => page.getByRole("dialog");
const open = async (page: Page, name: string) => {
  const button = page.getByRole("button", { name, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
};

test.describe("dropdown", () => {
  test("opens under the field, scrolls within 250, searches, and resets its search on closing", async ({
    page,
  }) => {
    await openKit(page);
    const sample = page.getByTestId("dropdown-fruit");
    const field = sample.getByRole("combobox");
    await field.scrollIntoViewIfNeeded();
    await field.click();
    const menu = page.getByRole("listbox");
    const fieldBox = await box(field);
    // The list's parent is measured because the menu also holds the search field, which lies
    // outside the listbox.
    const menuBox = await box(menu.locator(".."));
    // The menu may overlap the field's lower edge by up to 6 px, and the height below gets half a
    // pixel for rounding.
    expect(menuBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height - 6);
    expect(menuBox.height).toBeLessThanOrEqual(250.5);
    expect(await menu.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
    const options = menu.getByRole("option");
    await expect(options).toHaveCount(14);
    // An option has its text and a divider as children. The last one has no divider, so it counts
    // 1 where the first counts 2.
    const lastHasDivider = await options.last().evaluate((option) => option.children.length);
    const firstHasDivider = await options.first().evaluate((option) => option.children.length);
    expect([firstHasDivider, lastHasDivider]).toEqual([2, 1]);

    await page.getByRole("textbox", { name: "Search..." }).fill("AP");
    // The search ignores case and looks anywhere in the word: "AP" also finds Grape and Papaya.
    // The options keep their order.
    await expect(options).toHaveText(["Apple", "Apricot", "Grape", "Papaya"]);
    await page.getByRole("textbox", { name: "Search..." }).fill("xyz");
    await expect(menu).toContainText("No results found");
    // The search field must stay when nothing matches, or the customer could not correct the
    // search.
    await expect(page.getByRole("textbox", { name: "Search..." })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
    // Closing the menu reports an empty search of its own, the third entry. The quotes make that
    // empty text visible in the log.
    await expect(page.getByLabel("Fruit searches")).toHaveText('"AP" "xyz" ""');
    await field.click();
    // All 14 are back, so the earlier search no longer narrows the list.
    await expect(options).toHaveCount(14);
    await expect(page.getByRole("textbox", { name: "Search..." })).toHaveValue("");
    await options.filter({ hasText: "Mango" }).click();
    await expect(page.getByLabel("Chosen fruit")).toHaveText("Mango");
    await expect(field).toContainText("Mango");
  });

  test("shows the validator's message under the field", async ({ page }) => {
    await openKit(page);
    await open(page, "Check the fruit");
    // The check button runs the validator without the menu ever having been opened.
    await expect(page.getByTestId("dropdown-fruit").getByRole("alert")).toHaveText("Choose a fruit first");
    await expect(page.getByLabel("Fruit form valid")).toHaveText("false");
  });

  test("an empty list offers one entry that cannot be chosen", async ({ page }) => {
    await openKit(page);
    const field = page.getByTestId("dropdown-empty").getByRole("combobox");
    await field.scrollIntoViewIfNeeded();
    await field.click();
    const option = page.getByRole("option");
    await expect(option).toHaveAttribute("aria-disabled", "true");
    await expect(option).toContainText("No data found");
    // With nothing to search there is no search field either.
    await expect(page.getByRole("textbox", { name: "Search..." })).toHaveCount(0);
  });
});

test.describe("dialogs", () => {
  test("a confirmation runs its buttons; one without texts has no button row", async ({ page }) => {
    await openKit(page);
    await open(page, "Confirmation dialog");
    await expect(dialog(page)).toHaveAccessibleName("Delete this address?");
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(events(page)).toHaveText("confirmed");

    await open(page, "Dialog without buttons");
    await expect(dialog(page).getByRole("button")).toHaveCount(0);
    // A point near the upper edge of the window, on the barrier outside the dialog. It depends on
    // the window's size and on the dialog staying clear of that edge.
    await page.mouse.click(195, 20);
    await expect(dialog(page)).toHaveCount(0);

    await open(page, "Dialog with an idle red button");
    const red = dialog(page).getByRole("button", { name: "Do nothing" });
    await expect(red).toHaveCSS("background-color", "rgb(255, 0, 0)");
    await red.click();
    // A button without an action of its own leaves the dialog open.
    await expect(dialog(page)).toBeVisible();
  });

  test("the success dialog survives Escape, back and the barrier; done closes it", async ({ page }) => {
    await openKit(page);
    await open(page, "Success dialog");
    await expect(dialog(page)).toHaveAccessibleName("Booking confirmed");
    // Three ways to dismiss a dialog are tried in a row and checked once afterwards; had one of
    // them closed it, it would be missing there.
    await page.keyboard.press("Escape");
    await page.evaluate(() => window.__appTest?.pressBack());
    await page.mouse.click(195, 20);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole("button", { name: "Done" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The log holds the single entry "done", so none of the earlier attempts ran the callback.
    await expect(events(page)).toHaveText("done");
  });

  test("a block dialog with an empty left text has one full-width button", async ({ page }) => {
    await openKit(page);
    await open(page, "Block dialog (one button)");
    const buttons = dialog(page).getByRole("button");
    await expect(buttons).toHaveCount(1);
    const card = await box(dialog(page));
    const button = await box(buttons.first());
    // The 70 px leave room for the card's padding on both sides. A button sharing its row with a
    // second one would get about half of the width and fail.
    expect(button.width).toBeGreaterThan(card.width - 70);
    await buttons.first().click();
    await expect(events(page)).toHaveText("block closed");
  });

  test("the code dialog counts down, offers a resend, verifies six digits once", async ({ page }) => {
    // Installed before the page loads, so that the two minutes of the countdown can be run through
    // at once.
    await page.clock.install();
    await openKit(page);
    await open(page, "Code dialog");
    await expect(dialog(page)).toContainText("We sent a code to +91 9876543210");
    const countdown = dialog(page).getByTestId("otp-countdown");
    await expect(countdown).toHaveText(" Resend in 02:00");
    await page.clock.runFor(120_000);
    await expect(countdown).toHaveText(" Resend in 00:00");
    // The countdown shows 00:00 for a last second; the button to resend appears after that.
    await page.clock.runFor(1_000);
    await dialog(page).getByRole("button", { name: "Resend code" }).click();
    // A resend starts the countdown again from its full two minutes.
    await expect(countdown).toHaveText(" Resend in 02:00");
    await dialog(page).getByLabel("Enter OTP").click();
    // Seven keys, one of them a letter: it is dropped, and the six digits left are 123456. The
    // sixth digit sets off the check without a button.
    await page.keyboard.type("12a3456");
    await page.clock.runFor(500);
    // "verify" stands here once, followed by the closing, so the complete code was handed over a
    // single time.
    await expect(events(page)).toHaveText("resend | verify 123456 | code dialog closed");
  });

  test("closing the code dialog stops its countdown", async ({ page }) => {
    await page.clock.install();
    await openKit(page);
    await open(page, "Code dialog");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Well beyond the 120 s of the countdown, so a timer left running would have reached its end
    // by now; the log must hold nothing but the closing.
    await page.clock.runFor(200_000);
    await expect(events(page)).toHaveText("code dialog closed");
  });

  test("the report dialog searches beyond 10 reasons and checks its form before it submits", async ({
    page,
  }) => {
    await openKit(page);
    await open(page, "Report (8 reasons)");
    await dialog(page).getByRole("combobox").click();
    await expect(page.getByRole("option")).toHaveCount(8);
    // With 8 reasons there is no search field; the dialog with 12, further down, has one.
    await expect(page.getByRole("textbox", { name: "Search..." })).toHaveCount(0);
    // Escape closes the open list. The click beside the dialog then closes the dialog itself.
    await page.keyboard.press("Escape");
    await page.mouse.click(195, 10);
    await expect(dialog(page)).toHaveCount(0);

    await open(page, "Report (12 reasons)");
    await dialog(page).getByRole("button", { name: "Submit" }).click();
    // Both fields report at once, in the order of the form, and the dialog stays open.
    await expect(dialog(page).getByRole("alert")).toHaveText([
      "Please enter select reason",
      "Please enter description",
    ]);
    await dialog(page).getByRole("combobox").click();
    await page.getByRole("textbox", { name: "Search..." }).fill("spam");
    // The search goes through the page's fetch callback and not just over the entries already
    // there.
    await expect(events(page)).toHaveText("fetch spam");
    await expect(page.getByRole("option")).toHaveText(["Spam or misleading"]);
    await page.getByRole("option").click();
    await expect(dialog(page).getByRole("combobox")).toContainText("Spam or misleading");
    await dialog(page).getByRole("textbox", { name: "Description" }).fill("  Sent me links  ");
    await dialog(page).getByRole("button", { name: "Submit" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // One fetch and one report: neither choosing a reason nor the first, refused submit left a
    // trace in the log.
    await expect(events(page)).toHaveText("fetch spam | report Spam or misleading / Sent me links");
  });

  test("a report dialog that loaded its reasons keeps them after a choice", async ({ page }) => {
    await openKit(page);
    await open(page, "Report (loaded)");
    // The reasons are fetched when the dialog opens, before the list is touched. "(all)" is the
    // fetch without a search text.
    await expect(events(page)).toHaveText("fetch (all) | loaded 12");
    await dialog(page).getByRole("combobox").click();
    await page.getByRole("option", { name: "Fake profile" }).click();
    await dialog(page).getByRole("combobox").click();
    // After a choice the list offers all 12 again, not just the chosen one, and the unchanged log
    // shows that no second fetch was needed.
    await expect(page.getByRole("option")).toHaveCount(12);
    await expect(events(page)).toHaveText("fetch (all) | loaded 12");
  });

  test("rate us fills the stars up to the tapped one and sends one request", async ({ page, backend }) => {
    // Playwright sets up a fixture for a test that names it, so naming it is what matters here;
    // void marks the unused value as intended.
    void backend;
    const bodies: unknown[] = [];
    // Answers this one request in the test itself and keeps its body. It is registered before the
    // page loads, so no request can slip past it.
    await page.route("**/api/user/review/createReview", async (route) => {
      bodies.push(route.request().postDataJSON());
      // Holds the answer back for 300 ms, so that the second click of the double click falls while
      // the first request is still open.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ json: { status: true, message: "Thank you for your review" } });
    });
    await openKit(page);
    await open(page, "Rate us");
    await expect(dialog(page)).toHaveAccessibleName("Rate us");
    await dialog(page).getByRole("button", { name: "Submit" }).click();
    // A submit without stars and text reports both fields and sends nothing; the comparison of the
    // bodies at the end would show a request made here.
    await expect(dialog(page).getByRole("alert")).toHaveText([
      "Please select a rating",
      "Please write a review",
    ]);
    await dialog(page).getByRole("button", { name: "3 stars" }).click();
    await dialog(page).getByRole("button", { name: "1 star", exact: true }).click();
    // After 3 stars, choosing 1 has to clear the second and third again, which leaves one pressed.
    await expect(dialog(page).getByRole("button", { pressed: true })).toHaveCount(1);
    await dialog(page).getByRole("textbox").fill("  Quick and friendly  ");
    await dialog(page).getByRole("button", { name: "Submit" }).dblclick();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText("Thank you for your review")).toBeVisible();
    // The whole list is compared: one body in spite of the double click, with the rating chosen
    // last and the comment without its outer spaces.
    expect(bodies).toEqual([{ rating: 1, comment: "Quick and friendly", appointmentId: "appt-completed-1" }]);
  });
});

test.describe("web page", () => {
  test("shows the stand-in's legal page in a sandboxed frame under the translated title", async ({
    page,
  }) => {
    await openKit(page);
    await open(page, "Open the privacy policy");
    await expect(page.locator("header").getByText("Privacy policy", { exact: true })).toBeVisible();
    const frame = page.locator("iframe");
    // The attribute is compared as a whole, so a permission added, removed or moved to another
    // place fails the test.
    await expect(frame).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-same-origin allow-forms allow-popups",
    );
    await expect(frame).toHaveAttribute("referrerpolicy", "no-referrer");
    // Looks inside the frame: the page itself has loaded there, not merely the frame around it.
    // After that the spinner must be gone.
    await expect(page.frameLocator("iframe").getByRole("heading", { name: "Privacy policy" })).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Loading", exact: true })).toHaveCount(0);
  });

  test("without an address keeps the spinner, and the back arrow leaves", async ({ page }) => {
    await openKit(page);
    await open(page, "Open a page without an address");
    await expect(page.getByRole("progressbar", { name: "Loading", exact: true })).toBeVisible();
    // Without an address no frame is made, so nothing ends the loading and the spinner stays.
    await expect(page.locator("iframe")).toHaveCount(0);
    await page.getByRole("button", { name: "back" }).click();
    await expect(page.getByTestId("dev-kit")).toBeVisible();
    // The spinner must leave together with the page.
    await expect(page.getByRole("progressbar", { name: "Loading", exact: true })).toHaveCount(0);
  });
});

test.describe("through the stand-in, signed in", () => {
  test("the report dialog loads and searches the stand-in's reasons", async ({ page, signIn, backend }) => {
    // Comes before the kit page is opened, so that the page loads with the session in place.
    await signIn();
    await openKit(page);
    await open(page, "Report (stand-in)");
    await dialog(page).getByRole("combobox").click();
    await expect(page.getByRole("option")).toHaveCount(12);
    await page.getByRole("textbox", { name: "Search..." }).fill(" spam ");
    await expect(page.getByRole("option")).toHaveText(["Spam or misleading"]);
    // A function, so that each round of the poll reads the recorded requests afresh; other paths
    // are filtered out.
    const searches = async () =>
      (await backend.requests())
        .filter((request) => request.path === "/api/user/report/getReportReasons")
        .map((request) => request.query);
    // Two requests in this order: the first load without a search, then the search with the spaces
    // around " spam " cut off.
    await expect.poll(searches).toEqual(["type=conversation", "type=conversation&search=spam"]);
  });

  test("rate us posts the review; a second one is refused with the stand-in's message", async ({
    page,
    signIn,
    consoleErrors,
  }) => {
    // The second review is refused with a 400.
    consoleErrors.expect(/status of 400 .*createReview/);
    await signIn();
    await openKit(page);
    // Both rounds run on the same page for the same appointment; the review accepted in the first
    // is the reason the second is refused.
    for (const attempt of [1, 2]) {
      await open(page, "Rate us");
      await dialog(page).getByRole("button", { name: "5 stars" }).click();
      await dialog(page).getByRole("textbox").fill("Lovely work");
      await dialog(page).getByRole("button", { name: "Submit" }).click();
      if (attempt === 1) {
        await expect(dialog(page)).toHaveCount(0);
        await expect(page.getByText("Thank you for your review")).toBeVisible();
      } else {
        // The message appears once, and the dialog stays open with the review still in it, unlike
        // after a success.
        await expect(page.getByText("You have already reviewed this appointment")).toHaveCount(1);
        await expect(dialog(page)).toBeVisible();
      }
    }
  });
});
