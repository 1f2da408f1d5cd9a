// The control kit on the development page "/__kit": what needs a real browser's layout.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Read once when the module loads, then used both as the body of the routed pictures and as the
 * file handed to the image chooser.
 */
const picture = readFileSync(new URL("../public/assets/images/dev_kit_sample.png", import.meta.url));

/**
 * The kit's back-end pictures: one that loads, one that is missing, and a slow one, held until
 * `releaseSlow` when `holdSlow` is set.
 */
async function serveKitMedia(
  page: Page,
  backendUrl: string,
  { holdSlow = false }: { holdSlow?: boolean } = {},
): Promise<{ requested: string[]; releaseSlow: () => void }> {
  // The caller gets this same array, so it keeps growing as further requests arrive after the
  // function has returned.
  const requested: string[] = [];
  let releaseSlow = () => {};
  // A promise runs its executor at once, so releaseSlow is already the real resolver when it is
  // returned below. Without holdSlow it stays a no-op and the promise is resolved from the start.
  const slowReleased = holdSlow ? new Promise<void>((resolve) => (releaseSlow = resolve)) : Promise.resolve();
  // The route must be in place before the kit page is opened, or the first pictures would go to
  // the real address.
  await page.route(`${backendUrl}uploads/kit/**`, async (route) => {
    const url = route.request().url();
    requested.push(url);
    if (url.endsWith("missing.png")) return route.fulfill({ status: 404, body: "" });
    // Only the slow picture waits; the other pictures are answered straight away even while it is
    // held.
    if (url.endsWith("slow.png")) await slowReleased;
    return route.fulfill({ status: 200, contentType: "image/png", body: picture });
  });
  return { requested, releaseSlow };
}

async function openKit(page: Page): Promise<void> {
  await page.goto("/__kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
}

const sample = (page: Page, id: string) => page.getByTestId(id);
/** Waits until the page's transitions (slides, fades) have ended; endless ones such as the shimmer aside. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
/**
 * Gives a box that is never null, so callers can do arithmetic on it; an element without layout
 * fails here with a clear message.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("not laid out");
  return found;
};

/** Presses near the top of the element and drags `dy` down (up when negative). */
async function dragDown(page: Page, locator: Locator, dy: number): Promise<void> {
  // The position is read at each call, so a second drag starts from wherever the first one left
  // the element.
  const from = await box(locator);
  await page.mouse.move(from.x + 30, from.y + 8);
  await page.mouse.down();
  // The intermediate moves let a drag handler follow the pointer, as it would a finger.
  await page.mouse.move(from.x + 30, from.y + 8 + dy, { steps: 8 });
  await page.mouse.up();
}

test.describe("text and buttons", () => {
  test.beforeEach(async ({ page }) => openKit(page));

  test("texts: ellipsis on the last allowed line, unlimited wrap, shown as they stand", async ({ page }) => {
    const oneLine = sample(page, "text-ellipsis").locator("span");
    await expect(oneLine).toHaveCSS("text-overflow", "ellipsis");
    await expect(oneLine).toHaveCSS("white-space", "nowrap");
    // The style alone does not prove a cut: the content must really be wider than the box for the
    // ellipsis to show.
    expect(await oneLine.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    const clamped = sample(page, "text-clamp").locator("span");
    const lineHeight = (await box(oneLine)).height;
    // One line's height is the unit. With a line of 20 px the limit is 50, so two lines (40) pass
    // and three (60) fail.
    expect((await box(clamped)).height).toBeLessThan(lineHeight * 2.5);
    // There is more text than the box shows, so the low height comes from clamping and not from a
    // short sample.
    expect(await clamped.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect((await box(sample(page, "text-wrap").locator("span"))).height).toBeGreaterThan(lineHeight * 3);

    await expect(sample(page, "text-literal")).toHaveText("Dr. Asha Rao · 12 yrs");
    // A key shows its translation.
    await expect(sample(page, "text-key")).toHaveText("See all");
    // An empty text leaves no element at all, not even an empty span that could take up space.
    await expect(sample(page, "text-empty").locator("*")).toHaveCount(0);
  });

  test("a gradient text paints its glyphs with the gradient and strikes them out in its colour", async ({
    page,
  }) => {
    const text = sample(page, "text-gradient").locator("span");
    await expect(text).toHaveCSS("background-clip", "text");
    // The glyphs must be transparent, or their own colour would cover the gradient that is clipped
    // to them.
    await expect(text).toHaveCSS("color", "rgba(0, 0, 0, 0)");
    await expect(text).toHaveCSS("background-image", /linear-gradient/);
    await expect(text).toHaveCSS("text-decoration-line", "line-through");
    // The line needs a colour of its own: by default it follows the text colour, which is
    // transparent here.
    await expect(text).toHaveCSS("text-decoration-color", "rgb(32, 32, 32)");
  });

  test("inactive buttons are grey and ignore taps; active ones stretch and run", async ({ page }) => {
    const taps = page.getByLabel("Button taps");
    for (const id of ["button-no-tap", "button-disabled"]) {
      const button = sample(page, id).getByRole("button");
      await expect(button).toBeDisabled();
      await expect(button).toHaveCSS("background-color", "rgb(240, 240, 240)");
      await expect(button).toHaveCSS("background-image", "none");
      await expect(button.locator("span span").first()).toHaveCSS("opacity", "0.8");
      // Forcing skips Playwright's wait for an enabled button, which would otherwise run into a
      // timeout on these two.
      await button.click({ force: true });
    }
    // The counter is read after both buttons were clicked, so a tap let through by either would
    // show.
    await expect(taps).toHaveText("0");

    const main = sample(page, "button-default").getByRole("button");
    await expect(main).toHaveCSS("height", "52px");
    await expect(main).toHaveCSS("border-radius", "50px");
    await expect(main).toHaveCSS("background-image", /linear-gradient/);
    // With precision 0 the widths may differ by less than half a pixel, so the button fills its
    // container.
    expect((await box(main)).width).toBeCloseTo((await box(sample(page, "button-default"))).width, 0);
    await main.click();
    await expect(taps).toHaveText("1");

    await expect(sample(page, "button-flat").getByRole("button")).toHaveCSS(
      "background-color",
      "rgb(88, 161, 255)",
    );
    await expect(sample(page, "button-border-inactive").getByRole("button")).toHaveCSS(
      "border-top-color",
      "rgb(240, 240, 240)",
    );
    // A fixed width wins over the stretching that the default button shows.
    await expect(sample(page, "button-icons").getByRole("button")).toHaveCSS("width", "160px");
  });

  test("an icon-only button centres its icon without the label's gap", async ({ page }) => {
    const button = sample(page, "button-icon-only").getByRole("button");
    const icon = button.locator("img, span[style*='mask']").first();
    const [outer, inner] = [await box(button), await box(icon)];
    // Compares the horizontal centres. A leftover gap of 8 px beside the icon would shift it by 4,
    // well over the 1.5 px allowed for rounding.
    expect(Math.abs(outer.x + outer.width / 2 - (inner.x + inner.width / 2))).toBeLessThan(1.5);
    await expect(button.locator("span").nth(1)).toHaveCSS("margin-inline-end", "0px");
  });
});

test.describe("images", () => {
  test("back-end paths load from the base address; a slow one shimmers, a missing one falls back", async ({
    page,
    addresses,
    consoleErrors,
  }) => {
    // A missing picture is part of what is shown.
    consoleErrors.expect(/status of 404 .*missing\.png/);
    // The slow picture is held so that the shimmer can be observed for certain, however fast the
    // machine is.
    const { requested, releaseSlow } = await serveKitMedia(page, addresses.backendUrl, { holdSlow: true });
    await openKit(page);
    const backend = sample(page, "image-backend").locator("img");
    await expect(backend).toHaveAttribute("src", `${addresses.backendUrl}uploads/kit/picture.png`);
    // naturalWidth stays 0 until the picture has loaded, so this proves more than the address in
    // src does.
    await expect.poll(() => backend.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const slow = sample(page, "image-slow");
    await expect(slow.getByTestId("image-shimmer")).toBeVisible();
    // From here the held request is answered; the shimmer must go and the picture take its place.
    releaseSlow();
    await expect(slow.getByTestId("image-shimmer")).toHaveCount(0);
    await expect(slow.locator("img")).toHaveAttribute("src", `${addresses.backendUrl}uploads/kit/slow.png`);

    await expect(sample(page, "image-missing").locator("img")).toHaveAttribute(
      "src",
      "/assets/svg/no_service.svg",
    );
    // A failed address is not fetched again and again.
    const misses = () => requested.filter((url) => url.endsWith("missing.png")).length;
    // The count is compared with itself a second later, not with a fixed number, because several
    // samples on the page may ask for the same missing picture.
    const seen = misses();
    await page.waitForTimeout(1000);
    expect(misses()).toBe(seen);
  });

  test("an SVG is painted in its tint; unmatched paths and web SVG show the fallback", async ({
    page,
    addresses,
    consoleErrors,
  }) => {
    // A missing picture is part of what is shown.
    consoleErrors.expect(/status of 404 .*missing\.png/);
    // Without holdSlow the slow picture is answered at once, as nothing here depends on it.
    await serveKitMedia(page, addresses.backendUrl);
    await openKit(page);
    // A tinted SVG is not an img: a span filled with the tint is cut to shape by using the SVG as
    // its mask.
    const tinted = sample(page, "image-svg-tinted").locator("span").first();
    await expect(tinted).toHaveCSS("background-color", "rgb(30, 87, 234)");
    await expect(tinted).toHaveCSS("mask-image", /assets\/svg\/search\.svg/);
    for (const id of ["image-blank", "image-web-svg", "image-unknown"]) {
      await expect(sample(page, id).locator("img")).toHaveAttribute("src", "/assets/svg/no_service.svg");
    }
    await expect(sample(page, "image-lottie").locator("svg")).toBeVisible();
    // A widget supplied for the error case takes the place of the standard fallback picture.
    await expect(sample(page, "image-error-widget")).toHaveText("no picture");
  });

  test("the image viewer zooms between 0.5 and 4 times and closes on a tap", async ({ page }) => {
    await openKit(page);
    await page.getByRole("button", { name: "Open the image viewer" }).click();
    const viewer = page.getByTestId("image-viewer");
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveCSS("background-color", "rgb(0, 0, 0)");
    const content = viewer.locator(".react-transform-component");
    // The a value of the transform matrix is the horizontal scale; with no transform set it reads
    // as 1.
    const scale = () => content.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
    // Wheel events go to whatever lies under the pointer, so it has to be over the viewer first.
    await page.mouse.move(195, 420);
    // Far more wheel steps than needed, so the zoom runs into its upper limit; a missing limit
    // would carry it past 4.
    for (let step = 0; step < 20; step += 1) await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBeCloseTo(4, 1);
    // Twice as many steps back, since the way down covers the whole range from 4 to 0.5.
    for (let step = 0; step < 40; step += 1) await page.mouse.wheel(0, 400);
    await expect.poll(scale).toBeCloseTo(0.5, 1);

    await page.mouse.click(195, 700);
    await expect(viewer).toHaveCount(0);
    // The kit page is still there, so the tap closed the viewer alone and did not also go back a
    // page.
    await expect(page.getByTestId("dev-kit")).toBeVisible();

    // Opened a second time to check the close button, the other way out besides the tap.
    await page.getByRole("button", { name: "Open the image viewer" }).click();
    await viewer.getByRole("button", { name: "close" }).click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId("dev-kit")).toBeVisible();
  });
});

test.describe("fields", () => {
  test.beforeEach(async ({ page }) => openKit(page));

  test("a failed validation turns the shadowed outline red and keeps the shadow", async ({ page }) => {
    const nameBox = sample(page, "field-name").locator("[data-field-box]");
    await expect(nameBox).toHaveCSS("border-top-color", "rgb(242, 242, 242)");
    // The shadow is remembered before validation, so the later check compares the field with its
    // own earlier look.
    const shadow = await nameBox.evaluate((el) => getComputedStyle(el).boxShadow);
    // Without this check a field that had no shadow at all would pass the comparison below, "none"
    // being equal to "none".
    expect(shadow).not.toBe("none");
    await page.getByRole("button", { name: "Validate" }).click();
    await expect(page.getByLabel("Form validity")).toHaveText("invalid");
    await expect(nameBox).toHaveCSS("border-top-color", "rgb(255, 0, 0)");
    await expect(nameBox).toHaveCSS("box-shadow", shadow);
    await expect(sample(page, "field-name").getByRole("alert")).toHaveText("This field is required");
    // The plain field is the counterpart: it has no shadow after the same validation.
    await expect(sample(page, "field-plain").locator("[data-field-box]")).toHaveCSS("box-shadow", "none");
  });

  test("a plain outline darkens while focused; a shadowed one keeps its look", async ({ page }) => {
    const plain = sample(page, "field-plain");
    await plain.getByRole("textbox").focus();
    await expect(plain.locator("[data-field-box]")).toHaveCSS("border-top-color", "rgb(219, 223, 233)");
    const shadowed = sample(page, "field-number");
    await shadowed.getByRole("textbox").focus();
    // This is the same colour the shadowed name field has when idle, so focus changes nothing
    // here.
    await expect(shadowed.locator("[data-field-box]")).toHaveCSS("border-top-color", "rgb(242, 242, 242)");
  });

  test("the country picker narrows by search and a choice selects the country", async ({ page }) => {
    const phone = sample(page, "field-phone");
    await phone.getByRole("button").click();
    const picker = page.getByTestId("country-picker");
    await expect(picker).toBeVisible();
    await picker.getByRole("textbox").fill("germ");
    // One button left means that the search filters the list itself and does not merely scroll to
    // a match.
    await expect(picker.getByRole("button")).toHaveCount(1);
    await picker.getByRole("button", { name: /Germany/ }).click();
    await expect(picker).toHaveCount(0);
    // The choice reaches the form's owner as well as the field, which shows the new dial code
    // next.
    await expect(page.getByLabel("Picked country")).toHaveText("DE +49");
    await expect(phone.getByRole("button")).toContainText("+49");
    await phone.getByRole("textbox").fill("0301234567890123");
    // Sixteen digits go in and the first thirteen stay; the excess is cut from the end.
    await expect(phone.getByRole("textbox")).toHaveValue("0301234567890");
  });

  test("phone fields take off a leading +dial code only; a disabled one has no arrow", async ({ page }) => {
    await expect(sample(page, "field-phone-prefixed").getByRole("textbox")).toHaveValue("9123456789");
    // This number itself begins with 91 and keeps those digits, so only a code written with its
    // plus sign is taken off.
    await expect(sample(page, "field-phone-national").getByRole("textbox")).toHaveValue("9123456789");
    const disabled = sample(page, "field-phone-disabled").getByRole("button");
    await expect(disabled).toBeDisabled();
    // The arrow is an svg inside the country button, so a disabled field shows no hint that a list
    // could open.
    await expect(disabled.locator("svg")).toHaveCount(0);
  });
});

test.describe("bars and menus", () => {
  test.beforeEach(async ({ page }) => openKit(page));

  test("without a back arrow the title starts 16 from the bar's edge", async ({ page }) => {
    const bar = sample(page, "bar-no-back").locator("header");
    const title = bar.getByText("Notifications");
    // Measured from the bar's own edge, so the result does not depend on where the sample sits on
    // the page.
    expect((await box(title)).x - (await box(bar)).x).toBeCloseTo(16, 0);
    await expect(bar).toHaveCSS("height", "56px");
    await expect(bar).toHaveCSS("border-bottom-color", "rgb(240, 240, 240)");
  });

  test("the bars of a pushed page go back through the navigation facade", async ({ page }) => {
    await page.getByRole("button", { name: "Open a page with bars" }).click();
    const pushed = page.getByTestId("kit-bar-page");
    await expect(pushed).toBeVisible();
    await pushed.locator("header").getByRole("button", { name: "back" }).click();
    // The first back button has closed the page, so it is opened again below for the second one.
    await expect(pushed).toHaveCount(0);
    await page.getByRole("button", { name: "Open a page with bars" }).click();
    // The page holds more than one back button; index 1 picks the one after the header button
    // tried above.
    await pushed.getByRole("button", { name: "back" }).nth(1).click();
    await expect(pushed).toHaveCount(0);
    await expect(page.getByTestId("dev-kit")).toBeVisible();
  });

  test("trailing beats the see-all link; the link runs its action", async ({ page }) => {
    await expect(sample(page, "title-trailing")).toContainText("3 of 12");
    // With both a trailing widget and a link possible, only the trailing one is drawn.
    await expect(sample(page, "title-trailing").getByText("See all")).toHaveCount(0);
    await expect(sample(page, "title-plain").getByRole("button")).toHaveCount(0);
    await sample(page, "title-see-all").getByRole("button", { name: "See all" }).click();
    await expect(page.getByLabel("Bar log")).toHaveText("see all");
  });

  test("dismissing the popup menu runs nothing; choosing delete runs onDelete", async ({ page }) => {
    const trigger = sample(page, "popup-menu").getByRole("button");
    const log = page.getByLabel("Bar log");
    await trigger.click();
    await expect(page.getByRole("menu")).toBeVisible();
    // The first of two ways to dismiss: the key here, a tap outside further down.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await trigger.click();
    // A tap on plain text outside the menu (a spot near a control may fall in its touch band).
    await page.getByText("Popup menu", { exact: true }).click({ force: true });
    await expect(page.getByRole("menu")).toHaveCount(0);
    // The log is read after both dismissals, so neither of them may have run an action.
    await expect(log).toHaveText("none");
    await trigger.click();
    await page.getByRole("menuitem", { name: "delete" }).click();
    await expect(page.getByRole("menu")).toHaveCount(0);
    // The action runs although the menu has closed, so closing does not swallow the choice.
    await expect(log).toHaveText("delete");
  });
});

test.describe("sheets and pickers", () => {
  test.beforeEach(async ({ page }) => openKit(page));
  // Reads what the last sheet gave its opener: "closed" when it ended without a value, otherwise
  // the value itself.
  const result = (page: Page) => page.getByLabel("Sheet result");

  test("a sheet cannot be dragged closed; its barrier, system back and its own close end it", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "Open a white sheet" }).click();
    const sheet = page.getByTestId("bare-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.locator("..")).toHaveCSS("border-top-left-radius", "24px");
    // The sheet slides in, so a position measured before the slide has ended would differ from the
    // resting one even without a drag.
    await settled(page);
    const start = await box(sheet);
    await dragDown(page, sheet, 400);
    await expect(sheet).toBeVisible();
    // Back at the same height after a 400 px pull: the sheet neither closed nor stayed lower.
    expect((await box(sheet)).y).toBeCloseTo(start.y, 0);

    // A point near the top of the screen, above the sheet, so the click lands on the barrier.
    await page.mouse.click(195, 60);
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText("closed");

    await page.getByRole("button", { name: "Open a transparent sheet" }).click();
    await expect(sheet.locator("../..")).toHaveCSS("border-top-left-radius", "0px");
    // The hook plays the part of the system back button, which a desktop browser page does not
    // have.
    await page.evaluate(() => window.__appTest?.pressBack());
    await expect(sheet).toHaveCount(0);

    await page.getByRole("button", { name: "Open a white sheet" }).click();
    await sheet.getByRole("button", { name: "Close with a result" }).click();
    // The sheet's own button passes a value on, so the opener sees "picked" and not "closed".
    await expect(result(page)).toHaveText("picked");
  });

  test("the titled sheet is as high as asked and its close button goes back", async ({ page }) => {
    await page.getByRole("button", { name: "Open a titled sheet" }).click();
    const sheet = page.getByTestId("common-sheet");
    await expect(sheet).toBeVisible();
    // 844 is taken as the full screen height, so the sheet must be 844 × 0.52 = 438.88 px high,
    // give or take half a pixel.
    expect((await box(sheet)).height).toBeCloseTo(844 * 0.52, 0);
    await sheet.getByRole("button", { name: "close" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText("closed");
  });

  test("the draggable sheet starts at 60 % and resizes between 40 % and 90 %, never closing", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "Open a draggable sheet" }).click();
    const sheet = page.getByTestId("drag-sheet");
    await expect(sheet).toBeVisible();
    // Height as a share of the 844 px screen, which makes it directly comparable with the 40, 60
    // and 90 % limits.
    const height = async () => (await box(sheet)).height / 844;
    // Polled so that an opening still in progress can finish; two digits allow a difference of
    // 0.005, about 4 px.
    await expect.poll(height).toBeCloseTo(0.6, 2);
    const handle = await box(page.getByTestId("drag-sheet-handle"));
    // The handle moves with the sheet's upper edge, so each drag looks its position up again.
    const drag = (dy: number) => dragDown(page, page.getByTestId("drag-sheet-handle"), dy);
    // At 60 % the sheet's top lies near 844 × 0.4 = 337.6, so the handle starts below 300.
    expect(handle.y).toBeGreaterThan(300);
    // From about 506 px a pull of 600 up would ask for more than the whole screen; the height
    // stops at 90 %, about 760 px.
    await drag(-600);
    expect(await height()).toBeCloseTo(0.9, 2);
    // A pull of 800 down would leave nothing of the sheet, yet it stops at 40 %, about 338 px, and
    // stays open.
    await drag(800);
    expect(await height()).toBeCloseTo(0.4, 2);
    await expect(sheet).toBeVisible();
  });

  test("the image chooser closes first; a picked file reaches the caller, a cancelled pick nothing", async ({
    page,
  }) => {
    const chooser = page.getByTestId("image-source-chooser");
    await page.getByRole("button", { name: "Choose an image" }).click();
    await expect(chooser).toBeVisible();
    // The wait is set up before the click, since the event may fire during the click and would
    // then be missed.
    const cancelled = page.waitForEvent("filechooser");
    await chooser.locator("[data-source=camera]").click();
    // An empty list stands for a picker left without a choice.
    await (await cancelled).setFiles([]);
    await expect(chooser).toHaveCount(0);
    // The label exists only once a file was picked, so the caller received nothing from the
    // cancelled pick.
    await expect(page.getByLabel("Picked file")).toHaveCount(0);

    await page.getByRole("button", { name: "Choose an image" }).click();
    const picking = page.waitForEvent("filechooser");
    await chooser.locator("[data-source=gallery]").click();
    await (await picking).setFiles({ name: "me.png", mimeType: "image/png", buffer: picture });
    await expect(chooser).toHaveCount(0);
    await expect(page.getByLabel("Picked file")).toHaveText("me.png");
    // A blob address means the preview is drawn from the file held in the browser, not from an
    // uploaded copy.
    await expect(sample(page, "picked-image").locator("img")).toHaveAttribute("src", /^blob:/);
  });

  test("an empty date-of-birth field opens on the day 18 years ago; a picked day fills it", async ({
    page,
  }) => {
    const field = sample(page, "date-of-birth").getByRole("textbox");
    await field.click();
    const picker = page.getByTestId("date-picker");
    await expect(picker).toBeVisible();
    // Worked out in the browser so that clock and time zone are those the picker uses. From 20 May
    // 2025 this gives 20 May 2007; from 29 February 2024 setFullYear rolls over to 1 March 2006.
    const expected = await page.evaluate(() => {
      const day = new Date();
      day.setFullYear(day.getFullYear() - 18);
      return day.toLocaleDateString("en-US", { weekday: "short", month: "short", day: "numeric" });
    });
    await expect(picker.getByTestId("date-picker-selected")).toHaveText(expected);
    await picker.getByRole("button", { name: /^Cancel$/i }).click();
    await expect(picker).toHaveCount(0);
    // The day shown on opening is only a proposal: after Cancel the field is still empty.
    await expect(field).toHaveValue("");

    await field.click();
    await picker
      .getByRole("gridcell")
      .getByRole("button", { name: /\b1st,/ })
      .first()
      .click();
    await picker.getByRole("button", { name: /^OK$/i }).click();
    // The day comes first and is padded to 01; month and year are left open because they depend on
    // the day the test runs.
    await expect(field).toHaveValue(/^01\/\d{2}\/\d{4}$/);
  });
});
