// Saved addresses and select location, signed in as the seeded customer with 25 addresses.
import type { Page } from "@playwright/test";
import { expect, seededCustomers, test, type Backend } from "./fixtures.ts";

const addressesPath = "/api/user/address/getAddresses";
const deletePath = "/api/user/address/deleteAddress";
/** The stand-in geocoder's seeded point and the address line of its placemark. */
const demoPosition = { latitude: 12.9756, longitude: 77.6066 };
/**
 * The select location screen has to show this line and also store it as `userAddress`.
 */
const demoAddress = "21 MG Road, Ashok Nagar, Bengaluru, Karnataka, India";

/** Signed in, past the splash, then the named route as another screen opens it. */
async function openRoute(
  page: Page,
  signIn: (uid?: string) => Promise<void>,
  name: string,
  uid: string = seededCustomers.asha,
): Promise<void> {
  await signIn(uid);
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 10_000 });
  // The route hook must exist first; the optional call below would otherwise skip the navigation
  // silently.
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await page.evaluate((route) => window.__appTest?.openRoute?.(route), name);
}

/**
 * Compares the path alone, so calls for different pages or address ids are found together and told
 * apart by their `query`.
 */
async function addressCalls(backend: Backend, path = addressesPath) {
  return (await backend.requests()).filter((request) => request.path === path);
}

/** A stored preference's value (the store keeps JSON texts under "app."). */
function preference(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page and can't see the test's variables, so the key is passed in
  // as an argument. A key that was never stored gives undefined, not a parse error.
  return page.evaluate((name) => {
    const text = localStorage.getItem(`app.${name}`);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);
}

const rows = (page: Page) => page.getByTestId("address-row");
/**
 * Finds a row by its address id, whatever its position. The list is virtualised, so a row far out
 * of view may not be in the page at all.
 */
const row = (page: Page, id: string) => page.locator(`[data-testid="address-row"][data-address-id="${id}"]`);

async function scrollListToEnd(page: Page, screen: string): Promise<void> {
  await page
    .getByTestId(screen)
    .locator("[data-virtuoso-scroller]")
    .evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      // Setting `scrollTop` to the value it already has fires no event. Sending one by hand makes
      // repeated calls at the end count as scrolls too.
      element.dispatchEvent(new Event("scroll"));
    });
}

test.describe("saved addresses", () => {
  test("lists the stand-in's addresses and loads page two once per scroll to the end", async ({
    page,
    backend,
    signIn,
  }) => {
    await openRoute(page, signIn, "/myAddressesScreen");
    const first = row(page, "address-01");
    await expect(first).toContainText("Home");
    await expect(first.getByTestId("default-badge")).toHaveText("Default");
    await expect(row(page, "address-02")).toContainText("Work");
    await expect(row(page, "address-04")).toContainText("Mom's place");
    await expect(rows(page).getByTestId("default-badge")).toHaveCount(1);
    // Opening the screen asks for one page of 20, without a cursor.
    expect((await addressCalls(backend)).map((call) => call.query)).toEqual(["limit=20"]);

    // Holds the second page back for 800 ms, so that all three scrolls fall while its request is
    // under way. A list that asked once per scroll would then send more than the two calls
    // expected below.
    await backend.delay(addressesPath, 800);
    for (let times = 0; times < 3; times += 1) await scrollListToEnd(page, "my-addresses-screen");
    await expect(page.getByRole("status", { name: "Loading more" })).toBeVisible();
    await expect.poll(async () => (await addressCalls(backend)).length).toBe(2);
    const [, second] = await addressCalls(backend);
    // %7C is an encoded "|", so the cursor begins with "1|". What follows is left open.
    expect(second?.query).toMatch(/^limit=20&cursor=1%7C/);
    await expect(row(page, "address-21")).toBeVisible();
    for (let times = 0; times < 3; times += 1) await scrollListToEnd(page, "my-addresses-screen");
    await expect(row(page, "address-25")).toBeVisible();
    // 25 addresses at 20 a page make two pages. That no third call comes can't be polled for, so a
    // stray one gets 300 ms to turn up before the count.
    await page.waitForTimeout(300);
    expect(await addressCalls(backend)).toHaveLength(2);
  });

  test("a customer without addresses sees the empty state, which can be pulled", async ({
    page,
    backend,
    signIn,
  }) => {
    await openRoute(page, signIn, "/myAddressesScreen", seededCustomers.ravi);
    const empty = page.getByTestId("no-data");
    await expect(empty).toContainText("No addresses added yet");
    const from = await empty.boundingBox();
    if (from === null) throw new Error("not laid out");
    await page.mouse.move(from.x + 50, from.y + 10);
    await page.mouse.down();
    // Drags down by 190 pixels, from 10 to 200 below the top, in eight steps, so the page sees a
    // moving pull and not a single jump.
    await page.mouse.move(from.x + 50, from.y + 200, { steps: 8 });
    await page.mouse.up();
    // One call from opening the screen and one from the pull.
    await expect.poll(async () => (await addressCalls(backend)).length).toBe(2);
    await expect(empty).toBeVisible();
  });

  test("a delete the stand-in refuses puts the row back with its message", async ({
    page,
    backend,
    signIn,
    consoleErrors,
  }) => {
    // The refused delete answers 400.
    consoleErrors.expect(/status of 400 .*deleteAddress/);
    await openRoute(page, signIn, "/myAddressesScreen");
    await expect(row(page, "address-02")).toBeVisible();
    // The delay keeps the answer away for 600 ms, long enough to see the row removed before the
    // refusal brings it back. The failure applies once, so the second delete below goes through.
    await backend.delay(deletePath, 600);
    await backend.fail(deletePath, 400, { times: 1, message: "This address is used by a booking" });

    await row(page, "address-02").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect(page.getByText("Are you sure you want to delete this address?")).toBeVisible();
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await expect(row(page, "address-02")).toHaveCount(0);
    await expect(page.getByText("This address is used by a booking")).toHaveCount(1);
    // Counted from zero, so the refused address is back in second place, where it was, and not at
    // the end.
    await expect(rows(page).nth(1)).toHaveAttribute("data-address-id", "address-02");

    await backend.delay(deletePath, 0);
    await row(page, "address-03").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await expect(row(page, "address-03")).toHaveCount(0);
    // The log holds both deletes, the refused one included, each sent once and in order.
    await expect
      .poll(async () => (await addressCalls(backend, deletePath)).map((call) => call.query))
      .toEqual(["addressId=address-02", "addressId=address-03"]);
    // With address-03 gone the rows run 01, 02, 04, which puts address-04 at index 2.
    await expect(rows(page).nth(2)).toHaveAttribute("data-address-id", "address-04");
  });
});

test.describe("select location", () => {
  // Gives the browser a fixed position and the permission to read it, so no prompt gets in the
  // way.
  test.use({ geolocation: demoPosition, permissions: ["geolocation"] });

  test("shows and stores the device address, filters, and makes a tapped address the app's location", async ({
    page,
    signIn,
  }) => {
    await openRoute(page, signIn, "/selectLocationScreen");
    const current = page.getByTestId("current-location");
    await expect(current).toContainText(demoAddress);
    // Polled because showing the address and storing it need not happen at the same moment. The
    // coordinates are then read once, without waiting.
    await expect.poll(() => preference(page, "userAddress")).toBe(demoAddress);
    expect([await preference(page, "userLatitude"), await preference(page, "userLongitude")]).toEqual([
      demoPosition.latitude,
      demoPosition.longitude,
    ]);

    const search = page.getByRole("textbox", { name: "Search area or address" });
    // Spaces around the word and capitals must not matter: this still finds the one row labelled
    // "Gym".
    await search.fill("  GYM ");
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText("Gym");
    await search.fill("nowhere at all");
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText("Try a different word or check the spelling.")).toBeVisible();
    // Clears the filter, which matched nothing, so that address-02 is listed again and can be
    // tapped.
    await search.fill("");

    await row(page, "address-02").getByRole("button").first().click();
    await expect(page.getByTestId("select-location-screen")).toHaveCount(0);
    expect(await preference(page, "userAddress")).toBe(
      "Prestige Tech Park, Marathahalli, Bengaluru, Karnataka, India",
    );
    // The tapped address's own coordinates have replaced the device's 12.9756 and 77.6066.
    expect([await preference(page, "userLatitude"), await preference(page, "userLongitude")]).toEqual([
      12.9416, 77.695,
    ]);
  });
});
