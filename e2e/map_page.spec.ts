// The map page on the stand-in map: the starting point, taps, place search and the address form,
// signed in as the seeded customer Asha.
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Tests compare it both with the end of a request's URL and with the whole path in the back end's
 * record, so it has to stay the full path with its leading slash.
 */
const createPath = "/api/user/address/createAddress";
const updatePath = "/api/user/address/updateAddress";
/**
 * Given to the browser as its position and used again as the expected marker latitude and camera
 * target, so input and expectation cannot drift apart.
 */
const demoPosition = { latitude: 12.9756, longitude: 77.6066 };
/** Asha's default address as the stand-in stores it. */
const homeAddress = {
  id: "address-01",
  label: "house",
  address: "12, 5th Cross, Indiranagar, Bengaluru, Karnataka, India",
  name: "Asha",
  mobileNumber: "+919876543210",
  countryCode: "+91",
  latitude: 12.9719,
  longitude: 77.6412,
  isDefault: true,
};

/** Signed in, past the splash, then the map page as another screen opens it. */
async function openMapPage(page: Page, signIn: () => Promise<void>, args?: unknown): Promise<void> {
  // The order matters: the bottom bar is the sign that sign-in and the splash are over, and only
  // then is the map route opened on top.
  await signIn();
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 10_000 });
  // The optional calls turn a missing hook into a no-op, so that failure shows up at the next
  // expectation. Without args the page starts a new address; with an address and index it opens
  // for editing.
  await page.evaluate((record) => window.__appTest?.openRoute?.("/mapPage", record), args);
  await expect(page.getByTestId("map-page")).toBeVisible();
  // The first location's lookup blocks input under its overlay until it ends.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

const card = (page: Page) => page.getByTestId("picked-location");
const marker = (page: Page) => page.getByTestId("map-marker");

/** Taps the map once, as soon as the shown map takes taps. */
async function tapMap(page: Page, latitude: number, longitude: number): Promise<void> {
  // Gives undefined when the test hook is absent, and the poll below accepts nothing but true.
  const tap = () =>
    page.evaluate((point) => window.__appTest?.tapMap(point.latitude, point.longitude), {
      latitude,
      longitude,
    });
  // A call that does not give true is repeated until the expect timeout, and polling ends with the
  // first that does, so no further tap follows an accepted one.
  await expect.poll(tap).toBe(true);
}

/** The JSON body of a request, its keys in the order sent. */
function bodyOf(request: Request): Record<string, unknown> {
  // A request without a body reads as an empty object, so the comparison fails with a readable
  // difference. JSON.parse keeps these named keys in the order of the text, which the key order
  // check on the name-only edit depends on.
  return JSON.parse(request.postData() ?? "{}") as Record<string, unknown>;
}

test.describe("a new address", () => {
  test("with location refused starts at the fallback point with its label", async ({ page, signIn }) => {
    await openMapPage(page, signIn);
    await expect(card(page)).toContainText("Bengaluru");
    await expect(card(page)).toContainText("Bengaluru, Karnataka, India");
    await expect(card(page).getByRole("button", { name: "Save location" })).toBeVisible();
    // Attributes are strings, so coordinates are compared in their printed form.
    await expect(marker(page)).toHaveAttribute("data-lat", "12.9716");
    await expect(marker(page)).toHaveAttribute("data-lng", "77.5946");
    await expect(page.getByTestId("map-my-location")).toHaveCount(0);
  });

  test.describe("with the device position", () => {
    // Set on the group because the browser context is created before a test body runs. Both
    // options are needed: the position alone gives the page no right to read it.
    test.use({ geolocation: demoPosition, permissions: ["geolocation"] });

    test("shows the seeded placemark there and the position dot", async ({ page, signIn }) => {
      await openMapPage(page, signIn);
      await expect(card(page)).toContainText("Ashok Nagar");
      await expect(card(page)).toContainText("21 MG Road, Ashok Nagar, Bengaluru, Karnataka, India");
      await expect(marker(page)).toHaveAttribute("data-lat", String(demoPosition.latitude));
      await expect(page.getByTestId("map-my-location")).toBeVisible();
      // Just the latest camera move counts, so earlier moves on the way to the device position do
      // not matter.
      await expect
        .poll(async () => (await page.evaluate(() => window.__appTest?.mapCameraMoves()))?.at(-1))
        .toEqual({ target: demoPosition, zoom: 13, bearing: 0, tilt: 0 });
    });
  });

  test("tap, card, form and save sends the new address and closes the page", async ({ page, signIn }) => {
    await openMapPage(page, signIn);
    await expect(card(page)).toContainText("Bengaluru");
    // Two taps in a row show that a later point replaces an earlier one. Each place name is
    // awaited before going on, so the two lookups do not overlap.
    await tapMap(page, 13.1986, 77.7066);
    await expect(card(page)).toContainText("Devanahalli");
    await tapMap(page, 12.9507, 77.5848);
    await expect(card(page)).toContainText("Mavalli");
    await expect(card(page)).toContainText("Lalbagh Road, Mavalli, Bengaluru, Karnataka, India");
    // This button sends nothing yet; it opens the form, whose own save button makes the request.
    await card(page).getByRole("button", { name: "Save location" }).click();

    const form = page.getByTestId("address-form");
    await expect(form.getByRole("textbox", { name: "Name" })).toHaveValue("Asha Rao");
    // The field holds the number without its country code, while the request carries both:
    // 9876543210 here becomes +919876543210 in mobileNumber, next to a separate countryCode of
    // +91.
    await expect(form.getByRole("textbox", { name: "Phone number" })).toHaveValue("9876543210");
    await expect(form.getByRole("textbox", { name: "Address" })).toHaveValue(
      "Lalbagh Road, Mavalli, Bengaluru, Karnataka, India",
    );
    // "Other" needs a label of its own. Saving with that field empty keeps the form open with a
    // message, and the text filled in next is what the request sends as label.
    await form.getByRole("radio", { name: "Other" }).click();
    await form.getByRole("button", { name: "Save address" }).click();
    await expect(form.getByText("Please enter a label")).toBeVisible();
    await form.getByRole("textbox", { name: "Other" }).fill("Garden walk");
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed.
    const created = page.waitForRequest((request) => request.url().endsWith(createPath));
    await form.getByRole("button", { name: "Save address" }).click();
    // Extra keys would fail this comparison, though their order is not looked at. The coordinates
    // are those of the second tap, 12.9507 and 77.5848, not the first.
    expect(bodyOf(await created)).toEqual({
      name: "Asha Rao",
      label: "Garden walk",
      address: "Lalbagh Road, Mavalli, Bengaluru, Karnataka, India",
      countryCode: "+91",
      latitude: 12.9507,
      longitude: 77.5848,
      mobileNumber: "+919876543210",
      isDefault: false,
    });
    await expect(page.getByTestId("map-page")).toHaveCount(0);
  });

  test("a tap at (0, 0) then save warns and sends no create", async ({ page, signIn, backend }) => {
    await openMapPage(page, signIn);
    // Opening the form and going back shows that Back returns to the map without closing the page,
    // so the tap that follows still has a map to land on.
    await card(page).getByRole("button", { name: "Save location" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await tapMap(page, 0, 0);
    // Waits for the marker to leave its starting latitude of 12.9716, so that the save below works
    // on the tapped point.
    await expect(marker(page)).toHaveAttribute("data-lat", "0");
    await card(page).getByRole("button", { name: "Save location" }).click();
    // Filled by hand so that an empty address cannot be what holds the save back.
    await page.getByRole("textbox", { name: "Address" }).fill("Somewhere at sea");
    await page.getByRole("button", { name: "Save address" }).click();
    await expect(page.getByText("Please select a valid location on the map")).toBeVisible();
    // The record is read after the warning shows, when the page has already dealt with the save.
    expect((await backend.requests()).filter((request) => request.path === createPath)).toEqual([]);
  });
});

test.describe("place search", () => {
  test("a chosen suggestion moves the marker; a failing details call leaves marker and text", async ({
    page,
    signIn,
  }) => {
    await openMapPage(page, signIn);
    await expect(card(page)).toContainText("Bengaluru");
    const search = page.getByRole("combobox", { name: "Search address" });
    // Typed key by key, so the field gets input events as from a person typing.
    await search.pressSequentially("palace");
    const options = page.getByRole("option");
    // A single option is required before the click, because Playwright refuses to act on a locator
    // that matches several elements.
    await expect(options).toHaveCount(1);
    await expect(options).toContainText("Bangalore Palace");
    await expect(options).toContainText("Vasanth Nagar, Bengaluru, Karnataka, India");
    await options.click();
    await expect(search).toHaveValue("Bangalore Palace, Vasanth Nagar, Bengaluru, Karnataka, India");
    await expect(marker(page)).toHaveAttribute("data-lat", "12.9987");
    await expect(marker(page)).toHaveAttribute("data-lng", "77.5921");
    await expect(card(page)).toContainText("Bengaluru, Karnataka, India");

    // Typing adds to what the field holds, so the chosen palace address has to be cleared first.
    await search.fill("");
    await search.pressSequentially("nandi");
    await page.getByRole("option", { name: /Nandi Hills/ }).click();
    await expect(search).toHaveValue("Nandi Hills, Chikkaballapur, Karnataka, India");
    // A marker that stays put gives no event to wait for. Without the pause the next check would
    // pass at once, before a late move could show; 12.9987 is still the palace's latitude.
    await page.waitForTimeout(1000);
    await expect(marker(page)).toHaveAttribute("data-lat", "12.9987");

    await search.fill("");
    await search.pressSequentially("nowhere");
    await expect(page.getByText("No addresses found")).toBeVisible();
    // A query of spaces alone takes the empty-result message away.
    await search.fill("   ");
    await expect(page.getByText("No addresses found")).toHaveCount(0);
  });
});

test.describe("an edited address", () => {
  test("unchanged keeps the edit button disabled until the default switch moves, and again when it moves back", async ({
    page,
    signIn,
  }) => {
    // The spread makes a copy, so the shared record keeps isDefault true for the other tests while
    // the switch starts off here.
    await openMapPage(page, signIn, { address: { ...homeAddress, isDefault: false }, index: 0 });
    const form = page.getByTestId("address-form");
    await expect(form.getByRole("textbox", { name: "Address" })).toHaveValue(homeAddress.address);
    // The stored label "house" is shown as the "Home" choice.
    await expect(form.getByRole("radio", { name: "Home" })).toHaveAttribute("aria-checked", "true");
    const edit = form.getByRole("button", { name: "Edit address" });
    await expect(edit).toBeDisabled();
    const toggle = form.getByRole("switch", { name: "Set as default address" });
    await toggle.click();
    await expect(edit).toBeEnabled();
    // Back at the opening value the button is disabled again, so it depends on a difference from
    // the opened address, not on whether something was touched.
    await toggle.click();
    await expect(edit).toBeDisabled();
  });

  test("a name-only edit sends the id, the name, the default flag and the number, in that order", async ({
    page,
    signIn,
  }) => {
    await openMapPage(page, signIn, { address: homeAddress, index: 0 });
    const form = page.getByTestId("address-form");
    await form.getByRole("textbox", { name: "Name" }).fill("Asha R");
    const updated = page.waitForRequest((request) => request.url().endsWith(updatePath));
    await form.getByRole("button", { name: "Edit address" }).click();
    const body = bodyOf(await updated);
    // Checked apart from the values because toEqual ignores key order. The unchanged label,
    // address and coordinates stay out, while the default flag and number go along although nobody
    // edited them.
    expect(Object.keys(body)).toEqual(["addressId", "name", "isDefault", "mobileNumber"]);
    expect(body).toEqual({
      addressId: "address-01",
      name: "Asha R",
      isDefault: true,
      mobileNumber: "+919876543210",
    });
    await expect(page.getByTestId("map-page")).toHaveCount(0);
    await expect(page.getByText("Address updated successfully")).toBeVisible();
  });

  test("the back button leaves the form for the map, then closes the page", async ({ page, signIn }) => {
    // Editing opens straight on the form, so the first Back leads to the map and the second leaves
    // the page.
    await openMapPage(page, signIn, { address: homeAddress, index: 0 });
    await expect(page.getByTestId("address-form")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("address-form")).toHaveCount(0);
    await expect(card(page).getByRole("button", { name: "Edit location" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("map-page")).toHaveCount(0);
  });
});

test.describe("from the saved addresses screen", () => {
  const rows = (page: Page) => page.getByTestId("address-row");
  // Finds a row by its identity, while rows above is used for positions; together they show which
  // address stands where.
  const row = (page: Page, id: string) =>
    page.locator(`[data-testid="address-row"][data-address-id="${id}"]`);
  // Counts list loads, so that a test can tell a locally updated list from a reloaded one.
  const listCalls = async (backend: { requests(): Promise<{ path: string }[]> }) =>
    (await backend.requests()).filter((request) => request.path === "/api/user/address/getAddresses");

  async function openAddresses(page: Page, signIn: () => Promise<void>): Promise<void> {
    await signIn();
    await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => window.__appTest?.openRoute?.("/myAddressesScreen"));
    // A visible row means the first list load has been answered, which makes one call the baseline
    // for the tests below.
    await expect(row(page, "address-01")).toBeVisible();
  }

  test("a new address shows under the default one without a reload", async ({ page, signIn, backend }) => {
    await openAddresses(page, signIn);
    await page.getByRole("button", { name: "Add" }).click();
    await expect(card(page)).toContainText("Bengaluru");
    await tapMap(page, 12.9507, 77.5848);
    // Without this wait the form could be opened with the starting point's address instead of the
    // tapped one's.
    await expect(card(page)).toContainText("Mavalli");
    await card(page).getByRole("button", { name: "Save location" }).click();
    await page.getByTestId("address-form").getByRole("button", { name: "Save address" }).click();
    await expect(page.getByTestId("map-page")).toHaveCount(0);
    await expect(rows(page).nth(0)).toHaveAttribute("data-address-id", "address-01");
    await expect(rows(page).nth(1)).toContainText("Lalbagh Road, Mavalli, Bengaluru, Karnataka, India");
    // The one call is the load on opening; a reload after saving would make it two.
    expect(await listCalls(backend)).toHaveLength(1);
  });

  test("an edit replaces its row in place", async ({ page, signIn, backend }) => {
    await openAddresses(page, signIn);
    // Index 2 is checked before and after the edit, so a row moved to the top or the end would be
    // noticed.
    await expect(rows(page).nth(2)).toHaveAttribute("data-address-id", "address-03");
    await row(page, "address-03").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    const form = page.getByTestId("address-form");
    await expect(form.getByRole("radio", { name: "Other" })).toHaveAttribute("aria-checked", "true");
    await form.getByRole("radio", { name: "Work" }).click();
    const updated = page.waitForRequest((request) => request.url().endsWith(updatePath));
    await form.getByRole("button", { name: "Edit address" }).click();
    // The "Work" choice travels as "work". The name is absent because it did not change, just as
    // the label is absent from the name-only edit.
    expect(bodyOf(await updated)).toEqual({
      addressId: "address-03",
      label: "work",
      isDefault: false,
      mobileNumber: "+919876543210",
    });
    await expect(page.getByTestId("map-page")).toHaveCount(0);
    await expect(rows(page).nth(2)).toHaveAttribute("data-address-id", "address-03");
    await expect(row(page, "address-03")).toContainText("Work");
    expect(await listCalls(backend)).toHaveLength(1);
  });
});
