// The layout and accessibility audit: every landed screen in its main state, in English and Hindi,
// on the stand-in's seeds. A screen fails when an element sticks out sideways, a text is clipped
// without an ellipsis meant for it, two tappable elements overlap, a tappable element is smaller
// than 40×40 px, an image is broken, or axe-core finds a violation. Each screen leaves a screenshot
// under test-results/look/audit/. New screens join `screens` when they land.
import AxeBuilder from "@axe-core/playwright";
import { mkdirSync, readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { pickFirstFreeSlot } from "./calendar_steps.ts";
import { expect, seededCustomers, test } from "./fixtures.ts";
import { openRouteNow, shellReady } from "./app_routes.ts";

type Language = "en" | "hi";

/**
 * Read once while the module loads, before any test runs. seedTranslations can be called above its
 * own declaration because function declarations are hoisted; a const arrow function in its place
 * would throw here.
 */
const seedTexts: Record<Language, Record<string, string>> = {
  en: seedTranslations("en"),
  hi: seedTranslations("hi"),
};

function seedTranslations(language: Language): Record<string, string> {
  // Resolved against this module's address, so the seed is found whatever folder the run starts
  // from.
  const url = new URL(`../dev-backend/seed/translations/${language}.json`, import.meta.url);
  return (JSON.parse(readFileSync(url, "utf8")) as { translations: Record<string, string> }).translations;
}

/**
 * What an opener works with. Going through t for visible labels lets the same opener serve both
 * languages, since a button's name changes with the language and its test id does not.
 */
interface Step {
  page: Page;
  /** The seed text of a translation key in the language under audit. */
  t: (key: string) => string;
}

/**
 * One row of the audit. The name is used as the test's title, the screenshot's file name and the
 * attachment's name, so it has to be unique in the list and fit for a file name.
 */
interface Screen {
  name: string;
  /** Signed in as this seeded customer; none starts signed out. */
  as?: string;
  /** Brings the screen up; the audit runs once it has settled. */
  open: (step: Step) => Promise<void>;
}

/**
 * Returns an opener instead of opening anything, so an entry can say open: route("/savedScreen")
 * and have it run later with its own page. It waits for the shell before navigating but not for
 * the target's content; entries that need more wrap it and add a wait.
 */
const route =
  (name: string, args?: unknown) =>
  async ({ page }: Step): Promise<void> => {
    await shellReady(page);
    await openRouteNow(page, name, args);
  };

/**
 * Selects by the data-tab number and not by the label, which works in any language. The bookings
 * tab is reached by its own centre button instead, in bookingsTab.
 */
const tab =
  (index: number) =>
  async ({ page }: Step): Promise<void> => {
    await shellReady(page);
    await page.locator(`[data-testid="bottom-bar"] [data-tab="${index}"]`).click();
  };

async function bookingsTab({ page }: Step): Promise<void> {
  await shellReady(page);
  await page.getByTestId("bar-centre-button").click();
}

/**
 * The audit calls an opener with the step alone, so this function can stand in the list as it is
 * and the default id applies. packageDetails passes another id.
 */
async function openProfile({ page }: Step, id = "pro-aarav"): Promise<void> {
  await shellReady(page);
  await openRouteNow(page, "/professionalDetailScreen", id);
  await expect(page.getByTestId("profile-header")).toBeVisible({ timeout: 10_000 });
}

async function profileMenu(step: Step): Promise<void> {
  await openProfile(step);
  await step.page.getByRole("button", { name: step.t("more"), exact: true }).click();
  await expect(step.page.getByRole("menu")).toBeVisible();
}

/** The dialog of one of the profile menu's entries. */
const menuDialog = (entry: "block" | "report") => async (step: Step) => {
  await profileMenu(step);
  // Picks the entry by its data-value, so the step does not depend on the translated label.
  await step.page.locator(`[role="menuitem"][data-value="${entry}"]`).click();
  await expect(step.page.getByRole("dialog")).toBeVisible();
};

async function packageDetails(step: Step): Promise<void> {
  await openProfile(step, "pro-zoya");
  await step.page.getByRole("tab", { name: step.t("packages") }).click();
  await step.page.getByTestId("themed-package-card").first().click();
  await expect(step.page.getByTestId("package-details")).toBeVisible();
}

/** An appointment's details page, loaded. */
const appointmentDetails =
  (appointmentId: string, status: number) =>
  async (step: Step): Promise<void> => {
    // route only builds the opener; the second pair of parentheses runs it. The action buttons
    // then serve as the sign that the appointment has loaded.
    await route("/bookingDetailsScreen", { status, appointmentId })(step);
    await expect(step.page.getByTestId("details-actions")).toBeVisible({ timeout: 10_000 });
  };

/**
 * Each entry becomes one test per language and starts on a page of its own, so an entry has to do
 * every step it needs and cannot build on the one before. Onboarding, login, registration and the
 * kit have no customer and therefore run signed out.
 */
const screens: Screen[] = [
  {
    name: "onboarding",
    open: async ({ page }) => {
      await page.goto("/");
      await expect(page.getByTestId("onboarding-screen")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "login",
    open: async ({ page }) => {
      // localStorage belongs to an origin, so this works only because the audit has already opened
      // "/" for signed-out entries. The second goto below loads the app again, now with the flag
      // in place.
      await page.evaluate(() => localStorage.setItem("app.isFirst", "true"));
      await page.goto("/");
      await expect(page.getByTestId("login-card")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "registration",
    open: async ({ page }) => {
      await page.evaluate(() => localStorage.setItem("app.isFirst", "true"));
      await page.goto("/");
      await expect(page.getByTestId("login-card")).toBeVisible({ timeout: 10_000 });
      // The login card is awaited first because it shows that the app is up and can take a route.
      await openRouteNow(page, "/registrationScreen", { provider: "phone" });
    },
  },
  { name: "home", as: seededCustomers.asha, open: tab(0) },
  { name: "profile-tab", as: seededCustomers.asha, open: tab(4) },
  { name: "bookings-tab", as: seededCustomers.asha, open: bookingsTab },
  {
    name: "call-incoming",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/callScreen", {
        callState: 0,
        callerName: "Aarav's Hair Studio",
        image: "",
        callId: "call-audit",
        callerId: "pro-aarav",
        receiverId: "",
        isVideo: false,
        isOutgoing: false,
        channel: "room-audit",
      })(step);
      await expect(step.page.getByTestId("call-incoming")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "chats-tab",
    as: seededCustomers.priya,
    open: async (step) => {
      await tab(3)(step);
      await expect(step.page.getByTestId("chat-item").first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "date-range-sheet",
    as: seededCustomers.asha,
    open: async (step) => {
      await bookingsTab(step);
      await expect(step.page.getByTestId("booking-card").first()).toBeVisible({ timeout: 10_000 });
      // The sheet is two steps away: the filter button offers the ranges, and choosing the
      // seven-day one brings up the sheet.
      await step.page.getByTestId("booking-date-filter").click();
      await step.page.getByRole("button", { name: step.t("last7Days"), exact: true }).click();
      await expect(step.page.getByTestId("date-range-sheet")).toBeVisible();
    },
  },
  {
    name: "delete-account-dialog",
    as: seededCustomers.asha,
    open: async (step) => {
      await tab(4)(step);
      await step.page.getByTestId("profile-deleteAccount").click();
      // Five lines of text, so the dialog is measured with a filled, multi-line field instead of
      // an empty one.
      await step.page
        .getByRole("dialog")
        .getByRole("textbox")
        .fill("Moving away\nto a new city\nsoon\nfor work\nand more");
    },
  },
  { name: "professional", as: seededCustomers.asha, open: openProfile },
  {
    name: "professional-booking-bar",
    as: seededCustomers.asha,
    open: async (step) => {
      await openProfile(step);
      await pickFirstFreeSlot(step.page.getByTestId("profile-page"));
      // The audit looks only at what lies inside the viewport, so the bar has to be scrolled there
      // to be checked at all.
      await step.page.getByTestId("booking-bar").scrollIntoViewIfNeeded();
    },
  },
  {
    name: "services-sheet",
    as: seededCustomers.asha,
    open: async (step) => {
      await openProfile(step);
      // Several sections may carry a button of this name; first() picks one, as a click on an
      // ambiguous locator fails.
      await step.page
        .getByRole("button", { name: step.t("seeAll") })
        .first()
        .click();
      await expect(step.page.getByTestId("services-sheet")).toBeVisible();
    },
  },
  { name: "professional-menu", as: seededCustomers.asha, open: profileMenu },
  { name: "block-dialog", as: seededCustomers.asha, open: menuDialog("block") },
  { name: "report-dialog", as: seededCustomers.asha, open: menuDialog("report") },
  { name: "package-details", as: seededCustomers.asha, open: packageDetails },
  {
    name: "package-details-slot",
    as: seededCustomers.asha,
    open: async (step) => {
      await packageDetails(step);
      await pickFirstFreeSlot(step.page.getByTestId("package-details"));
    },
  },
  { name: "appointment-details", as: seededCustomers.asha, open: appointmentDetails("appt-pending-1", 1) },
  {
    name: "chat-conversation",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/chatConversationScreen", {
        name: "Aarav",
        providerId: "pro-aarav",
        conversationId: "conv-asha-aarav",
      })(step);
      await expect(step.page.getByTestId("message-input")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "chat-conversation-start",
    as: seededCustomers.asha,
    open: async (step) => {
      // The arguments carry no conversation id, unlike the entry above, and the screen is expected
      // to offer the start card.
      await route("/chatConversationScreen", { name: "Zoya", providerId: "pro-zoya" })(step);
      await expect(step.page.getByTestId("start-card")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "appointment-cancel-dialog",
    as: seededCustomers.asha,
    open: async (step) => {
      await appointmentDetails("appt-pending-1", 1)(step);
      await step.page
        .getByTestId("details-actions")
        .getByRole("button", { name: step.t("cancel") })
        .click();
      await expect(step.page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "checkout",
    as: seededCustomers.asha,
    open: async (step) => {
      // Walks the customer's own path: package, free slot, then the continue button. Both later
      // steps are scoped to the package page, so controls elsewhere in the document are not picked
      // up.
      await packageDetails(step);
      await pickFirstFreeSlot(step.page.getByTestId("package-details"));
      await step.page
        .getByTestId("package-details")
        .getByRole("button", { name: step.t("continueText") })
        .click();
      await expect(step.page.getByTestId("checkout-options")).toBeVisible();
    },
  },
  {
    name: "search-recent",
    as: seededCustomers.asha,
    open: async (step) => {
      const { page } = step;
      await route("/searchScreen")(step);
      // A professional and a plain query become recent entries as a customer makes them.
      const field = page.getByRole("textbox").first();
      // Each query waits for a hit before the next step, so the field is not overwritten before
      // any result has shown.
      for (const query of ["glow", "a"]) {
        await field.fill(query);
        await expect(page.getByTestId("search-hit").first()).toBeVisible();
      }
      // Opening a hit and coming back is part of the setup: the recent entries are awaited only
      // after the profile has been visited and the field emptied.
      await page.getByTestId("search-hit").first().getByRole("button").first().click();
      await expect(page.getByTestId("profile-header")).toBeVisible({ timeout: 10_000 });
      await page.evaluate(() => window.__appTest?.pressBack());
      await field.fill("");
      await expect(page.getByTestId("recent-search").first()).toBeVisible();
    },
  },
  {
    name: "filter-sheet",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/searchScreen")(step);
      await step.page.getByRole("button", { name: step.t("filters") }).click();
      await expect(step.page.getByTestId("filter-sheet")).toBeVisible();
    },
  },
  {
    name: "filter-results",
    as: seededCustomers.asha,
    open: route("/filterResultsScreen", { distance: 10, priceRange: "any", search: "" }),
  },
  { name: "categories", as: seededCustomers.asha, open: route("/categoryScreen") },
  {
    name: "category-detail",
    as: seededCustomers.asha,
    open: route("/categoryDetailScreen", { title: "Hair", categoryId: "cat-hair" }),
  },
  { name: "saved", as: seededCustomers.asha, open: route("/savedScreen") },
  { name: "reviews", as: seededCustomers.asha, open: route("/reviewsScreen") },
  { name: "notifications", as: seededCustomers.asha, open: route("/notificationScreen") },
  { name: "language", as: seededCustomers.asha, open: route("/languageScreen") },
  { name: "help", as: seededCustomers.asha, open: route("/helpScreen") },
  { name: "help-history", as: seededCustomers.asha, open: route("/helpHistoryScreen") },
  { name: "referral", as: seededCustomers.asha, open: route("/referralScreen") },
  { name: "referral-history", as: seededCustomers.asha, open: route("/referralHistoryScreen") },
  { name: "my-addresses", as: seededCustomers.asha, open: route("/myAddressesScreen") },
  { name: "select-location", as: seededCustomers.asha, open: route("/selectLocationScreen") },
  { name: "map", as: seededCustomers.asha, open: route("/mapPage") },
  { name: "edit-profile", as: seededCustomers.asha, open: route("/editProfileScreen") },
  { name: "edit-profile-guest", as: seededCustomers.guest, open: route("/editProfileScreen") },
  { name: "link-accounts", as: seededCustomers.asha, open: route("/linkAccountsScreen") },
  { name: "blocked", as: seededCustomers.priya, open: route("/blockScreen") },
  { name: "popular-services", as: seededCustomers.asha, open: route("/popularServicesScreen") },
  { name: "special-packages", as: seededCustomers.asha, open: route("/specialPackagesScreen") },
  { name: "top-professionals", as: seededCustomers.asha, open: route("/topProfessionalsScreen") },
  {
    name: "shorts-tab",
    as: seededCustomers.asha,
    open: async (step) => {
      await tab(1)(step);
      await expect(step.page.getByTestId("reel-pager")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "shorts-report",
    as: seededCustomers.asha,
    open: async (step) => {
      await tab(1)(step);
      // More than one reel page can be mounted at a time, so the click is limited to the one
      // marked as current.
      await step.page
        .locator('[data-testid="reel-page"][data-current="true"]')
        .getByTestId("reel-report")
        .click();
      await expect(step.page.getByTestId("report-reasons")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "shorts-category",
    as: seededCustomers.asha,
    open: async (step) => {
      await tab(1)(step);
      await step.page.getByTestId("category-button").click();
      await expect(step.page.getByTestId("category-grid")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "shorts-packages",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/shortsScreen", { galleryId: "reel-010" })(step);
      // The card of the reel opened, not of whichever page reads as current last.
      await step.page
        .locator('[data-testid="reel-page"][data-reel-id="reel-010"][data-current="true"]')
        .last()
        .getByTestId("offering-card")
        .click();
      await expect(step.page.getByTestId("reel-packages-sheet")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "shorts-comments",
    as: seededCustomers.asha,
    open: async (step) => {
      // The reel is opened by its id because the wait below needs a reel with at least one comment
      // in the seed.
      await route("/shortsScreen", { galleryId: "reel-002" })(step);
      await step.page
        .locator('[data-testid="reel-page"][data-current="true"]')
        .getByTestId("reel-comments")
        .click({ timeout: 10_000 });
      await expect(step.page.getByTestId("comment-item").first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "shorts-likes",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/shortsScreen", { galleryId: "reel-002" })(step);
      await step.page
        .locator('[data-testid="reel-page"][data-current="true"]')
        .getByTestId("reel-like-count")
        .click({ timeout: 10_000 });
      await expect(step.page.getByTestId("like-row").first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "saved-reels",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/savedReelsScreen")(step);
      await expect(step.page.getByTestId("saved-reel").first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "shorts-screen",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/shortsScreen")(step);
      // Takes the last pager in document order, so a second one still mounted does not make the
      // locator ambiguous.
      await expect(step.page.getByTestId("reel-pager").last()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "wallet",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/walletScreen")(step);
      await expect(step.page.getByTestId("transaction-row").first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "transaction-details",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/walletScreen")(step);
      // The click itself waits for a row to appear, so no separate wait for the wallet is needed.
      await step.page.getByTestId("transaction-row").first().click();
      await expect(step.page.getByTestId("transaction-details-sheet")).toBeVisible();
    },
  },
  {
    name: "transactions",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/transactionsScreen")(step);
      await expect(step.page.getByTestId("transaction-row").first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "add-money",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/addMoneyScreen")(step);
      await expect(step.page.getByTestId("add-money-screen")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "coupon-offers",
    as: seededCustomers.asha,
    open: async (step) => {
      await route("/availableOffersScreen", { amount: 500 })(step);
      await expect(step.page.getByTestId("coupon-card").first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "kit",
    // Only navigates; the pauses and the placeholder wait in settle do the rest.
    open: async ({ page }) => {
      await page.goto("/__kit");
    },
  },
];

/**
 * Plain strings only, because the findings are serialised on their way from the page to the test
 * and are then printed in the failure's diff.
 */
interface Finding {
  check: string;
  element: string;
  detail: string;
}

/** The layout checks, run in the page over what is shown and not covered. */
function layoutFindings(): Finding[] {
  // The function is sent to the page as source, so every helper has to be defined inside it;
  // nothing from this module's scope exists there.
  const findings: Finding[] = [];
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  // Names an element for the failure message by its tag, test id, label and the first 40
  // characters of its text, for example <button data-testid="reel-like">12.
  const describe = (element: Element): string => {
    const id = element.getAttribute("data-testid");
    const text = (element.textContent ?? "").trim().slice(0, 40);
    const name = element.getAttribute("aria-label");
    return `<${element.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ""}${name ? ` aria-label="${name}"` : ""}>${text}`;
  };
  // An element that is partly in the viewport counts as shown. With a height of 800, a box that
  // starts at 790 counts and one that starts at 800 does not.
  const shown = (element: Element): boolean => {
    if (element.closest("[inert], [aria-hidden='true']")) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) return false;
    const style = getComputedStyle(element);
    return style.visibility !== "hidden" && Number(style.opacity) > 0;
  };
  /** Some point of the element is the topmost thing there, so it is really on screen. */
  const reachable = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    // The centre and two opposite corners, moved 2 px inwards so that they do not fall on a
    // neighbour's edge. One free point is enough, so a control that is half covered is still
    // audited.
    const points: [number, number][] = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 2, box.top + 2],
      [box.right - 2, box.bottom - 2],
    ];
    return points.some(([x, y]) => {
      // elementFromPoint gives null outside the viewport, so the point is pulled inside first: at
      // a width of 400, an x of 405 becomes 399.
      const hit = document.elementFromPoint(
        Math.min(Math.max(x, 0), width - 1),
        Math.min(Math.max(y, 0), height - 1),
      );
      // A hit on a child or on an ancestor still counts as the element. A sheet or bar lying over
      // it is neither, so controls beneath one drop out.
      return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
    });
  };
  // Tells a carousel from a real overflow: content may run past the screen's edge if some ancestor
  // cuts it and that ancestor itself fits the width.
  const clippedByAncestor = (element: Element): boolean => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX !== "visible") {
        const box = parent.getBoundingClientRect();
        if (box.left >= -1 && box.right <= width + 1) return true;
      }
      // Tested after the parent's own overflow. The climb ends at a fixed box, which is placed
      // against the viewport, so clipping further up does not normally reach it.
      if (style.position === "fixed") return false;
    }
    return false;
  };

  const all = [...document.body.querySelectorAll("*")].filter(shown);
  for (const element of all) {
    const box = element.getBoundingClientRect();
    // One pixel of slack absorbs rounding. At a width of 390, a right edge of 391 passes and 392
    // is a finding.
    if ((box.left < -1 || box.right > width + 1) && !clippedByAncestor(element))
      findings.push({
        check: "sticks out sideways",
        element: describe(element),
        detail: `${Math.round(box.left)}..${Math.round(box.right)}`,
      });
    // Looks at the element's own text nodes only, so cut text is reported on the element that
    // holds it and not again on each wrapper around it.
    const hasText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
    );
    if (
      hasText &&
      element instanceof HTMLElement &&
      !["INPUT", "TEXTAREA", "SELECT"].includes(element.tagName)
    ) {
      const style = getComputedStyle(element);
      const hides = (value: string) => value === "hidden" || value === "clip";
      // An ellipsis or a line clamp shows that the shortening is intended, and such elements are
      // not reported.
      const meant = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
      const wide = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      // For example, hidden text 42 px high in a 40 px box is a finding, while 41 px falls within
      // the slack.
      const tall = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if ((wide || tall) && !meant)
        findings.push({
          check: "text clipped",
          element: describe(element),
          detail: `scroll ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`,
        });
    }
  }

  // Native controls and their ARIA counterparts. Links without an href and hidden inputs are left
  // out, as neither can be tapped.
  const tappableSelector =
    "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=menuitem], [role=checkbox], [role=switch], [role=radio], [role=slider], [role=option], [role=link]";
  /**
   * Where a finger reaches the control: its box and its invisible band (the ::before the app's styles
   * give small controls), cut by whatever clips it.
   */
  const hitArea = (element: Element) => {
    const box = element.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    const band = getComputedStyle(element, "::before");
    // Without a pseudo-element the computed content is "none" and the area stays the box itself.
    // Only an absolutely placed band has offsets that can be read as distances from the control's
    // edges.
    if (band.content !== "none" && band.position === "absolute") {
      const px = (value: string) => (value.endsWith("px") ? parseFloat(value) : 0);
      // Negative offsets widen the area: a control from 100 to 124 with -8px on both sides reaches
      // from 92 to 132, which makes 40 px. min and max keep a positive offset from shrinking it,
      // and a value not in pixels, such as auto, counts as 0.
      left = Math.min(left, box.left + px(band.left));
      top = Math.min(top, box.top + px(band.top));
      right = Math.max(right, box.right - px(band.right));
      bottom = Math.max(bottom, box.bottom - px(band.bottom));
    }
    // The control's own box, cut the same way, tells whether it is shown whole.
    let [shownLeft, shownTop, shownRight, shownBottom] = [box.left, box.top, box.right, box.bottom];
    // Starts at the control itself, because its own overflow would cut its band too, and then
    // narrows the area by each clipping ancestor in turn.
    for (let clip: Element | null = element; clip; clip = clip.parentElement) {
      const style = getComputedStyle(clip);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const edge = clip.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, edge.left),
        Math.max(top, edge.top),
        Math.min(right, edge.right),
        Math.min(bottom, edge.bottom),
      ];
      if (clip !== element)
        [shownLeft, shownTop, shownRight, shownBottom] = [
          Math.max(shownLeft, edge.left),
          Math.max(shownTop, edge.top),
          Math.min(shownRight, edge.right),
          Math.min(shownBottom, edge.bottom),
        ];
    }
    // Clipping may take less than half a pixel from each side before the control counts as cut,
    // but the box must lie fully within the viewport. A row halfway under a list's edge is
    // therefore not whole, and its size is not judged.
    const whole =
      shownLeft - box.left < 0.5 &&
      shownTop - box.top < 0.5 &&
      box.right - shownRight < 0.5 &&
      box.bottom - shownBottom < 0.5 &&
      box.top >= 0 &&
      box.bottom <= height &&
      box.left >= 0 &&
      box.right <= width;
    return { left, top, right, bottom, width: right - left, height: bottom - top, whole };
  };
  /** The nearest scrolling box: controls in different ones (a list under a bar) may lie over each other. */
  const scroller = (element: Element): Element | null => {
    // Two controls are compared only if this gives the same element for both, or null for both
    // when they sit in no such box. A fixed parent counts as a layer of its own even if it does
    // not scroll.
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const { overflowY, overflowX, position } = getComputedStyle(parent);
      if (["auto", "scroll"].includes(overflowY) || ["auto", "scroll"].includes(overflowX)) return parent;
      if (position === "fixed") return parent;
    }
    return null;
  };

  // Covered controls go first, so the page beneath an open dialog adds nothing here. Elements that
  // have no disabled property read as undefined and stay in.
  const tappables = [...document.body.querySelectorAll(tappableSelector)].filter(
    (element) => shown(element) && reachable(element) && !(element as HTMLInputElement).disabled,
  );
  // The limit in the test is 39.5 and not 40, so a control that comes out at 39.6 px through
  // subpixel layout still passes.
  for (const element of tappables) {
    const box = hitArea(element);
    // Only what is shown whole is measured: a row cut by the screen's or a list's edge is not small.
    if (box.whole && (box.width < 39.5 || box.height < 39.5))
      findings.push({
        check: "tappable under 40×40",
        element: describe(element),
        detail: `${box.width.toFixed(1)}×${box.height.toFixed(1)}`,
      });
  }
  // slice(i + 1) pairs each control with the later ones only, so an overlap is reported once and
  // nothing is compared with itself.
  tappables.forEach((a, i) =>
    tappables.slice(i + 1).forEach((b) => {
      if (a.contains(b) || b.contains(a) || scroller(a) !== scroller(b)) return;
      const [p, q] = [hitArea(a), hitArea(b)];
      // The shared width, negative when there is a gap. Areas from 0 to 44 and from 40 to 84 share
      // 4 px; if they share more than 1 px in height as well, it is a finding.
      const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (across > 1 && down > 1)
        findings.push({
          check: "tappables overlap",
          element: `${describe(a)} / ${describe(b)}`,
          detail: `${across.toFixed(1)}×${down.toFixed(1)}`,
        });
    }),
  );

  // A picture that has finished with a natural width of 0 could not be decoded. One still loading
  // is not judged, and neither is one without a src, which would also report complete and 0.
  for (const image of document.images)
    if (shown(image) && image.complete && image.getAttribute("src") && image.naturalWidth === 0)
      findings.push({ check: "broken image", element: describe(image), detail: image.src });
  return findings;
}

/** Waits for the screen to settle: transitions done, placeholders gone, pictures decoded. */
async function settle(page: Page): Promise<void> {
  // Gives transitions time to run and placeholders time to appear; without the pause, the count
  // below could find none simply because the screen had not drawn them yet.
  await page.waitForTimeout(700);
  await expect(page.locator("[data-testid$='shimmer']:visible")).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(async () => {
    // A web font that replaces its fallback changes the size of the text, so measuring earlier
    // could give other clipping results.
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) =>
        image.complete
          ? undefined
          : new Promise((done) => image.addEventListener("loadend", done, { once: true })),
      ),
    );
  });
  await page.waitForTimeout(300);
}

// Both loops run while the tests are being collected, so each screen and language pair is a
// separate test that can fail or be run alone.
for (const language of ["en", "hi"] as const)
  test.describe(`layout audit (${language})`, () => {
    for (const screen of screens)
      test(screen.name, async ({ page, signIn }, testInfo) => {
        // Runs before the app's scripts on every load, so the language also holds after an opener
        // reloads the page. The value is stored as JSON, that is, with quotation marks around the
        // code.
        await page.addInitScript(
          (code) => localStorage.setItem("app.LANGUAGE", JSON.stringify(code)),
          language,
        );
        // Signed-out entries get the start page here, which also gives them the origin whose
        // localStorage some openers write to.
        if (screen.as === undefined) await page.goto("/");
        else await signIn(screen.as);
        // A key missing from the seed comes back as itself, so the opener then looks for a control
        // with the key as its name.
        await screen.open({ page, t: (key) => seedTexts[language][key] ?? key });
        await settle(page);

        const folder = "test-results/look/audit";
        mkdirSync(folder, { recursive: true });
        const shot = `${folder}/${screen.name}-${language}.png`;
        // Taken before the checks, so the picture exists for a failing screen too, where it is
        // needed to make sense of the findings.
        await page.screenshot({ path: shot });
        await testInfo.attach(screen.name, { path: shot, contentType: "image/png" });

        const findings = await page.evaluate(layoutFindings);
        // The viewport's zoom lock stays: the app is a phone app's shell, and it follows the system's
        // text size through the text-zoom plugin rather than the browser's pinch zoom.
        const axe = await new AxeBuilder({ page }).disableRules(["meta-viewport"]).analyze();
        // Cuts each violation down to its rule, the selectors concerned and the reason, which
        // keeps the failure's diff readable.
        const violations = axe.violations.map((violation) => ({
          rule: violation.id,
          nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
        }));
        // One comparison for both lists, so a failing screen shows its layout findings and its
        // accessibility violations together instead of stopping at the first kind.
        expect({ findings, violations }).toEqual({ findings: [], violations: [] });
      });
  });
