/*
 * Drives the address routes over HTTP as `user-1`, with `user-2` standing for a customer who owns
 * none of the seeded addresses. Each test gets its own server, so an address created, changed or
 * deleted in one test does not alter the counts in another. Lists are read through `page`, which
 * hands the previous answer's `nextCursor` back to the route.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { emulatorToken, testKey, testServer } from "../test_support.ts";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

const path = "/api/user/address/";

function identity(uid = "user-1") {
  return {
    key: testKey,
    "x-lane-id": uid,
    "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}`,
    "content-type": "application/json",
  };
}

interface Page {
  status: boolean;
  data: { _id: string; isDefault: boolean; label: string }[];
  nextCursor: string;
}

async function page(cursor?: string, uid = "user-1"): Promise<Page> {
  // The cursor contains "|" and colons, so it has to be encoded before it goes into the query.
  const query = cursor === undefined ? "" : `&cursor=${encodeURIComponent(cursor)}`;
  const response = await app.inject({ url: `${path}getAddresses?limit=20${query}`, headers: identity(uid) });
  return response.json<Page>();
}

/**
 * A complete valid address; tests spread it and override only what they are about, so a refusal
 * can be put down to that override.
 */
const newAddress = {
  name: "Asha",
  label: "Studio",
  address: "1 Lake Road",
  countryCode: "+91",
  latitude: 12.9,
  longitude: 77.6,
  mobileNumber: "+919876543210",
  isDefault: false,
};

describe("addresses", () => {
  it("pages the caller's 25 addresses by cursor, the default first; another customer has none", async () => {
    const first = await page();
    expect(first.data).toHaveLength(20);
    expect(first.data[0]).toMatchObject({ _id: "address-01", isDefault: true });
    // Comparing sets ignores order and repeats, so this checks which labels occur on the first
    // page and not how often.
    expect(new Set(first.data.map((address) => address.label))).toEqual(
      new Set(["house", "work", "other", "Mom's place", "Gym", "Parents", "Studio"]),
    );
    expect(first.nextCursor).not.toBe("");
    const second = await page(first.nextCursor);
    expect(second.data).toHaveLength(5);
    expect(second.nextCursor).toBe("");
    // 25 distinct ids over pages of 20 and 5 prove that no address is repeated or skipped at the
    // page break.
    const ids = [...first.data, ...second.data].map((address) => address._id);
    expect(new Set(ids).size).toBe(25);
    expect(await page(undefined, "user-2")).toMatchObject({ status: true, data: [], nextCursor: "" });
  });

  it("has a placemark at every seeded address for the stand-in geocoder", async () => {
    // `Page` does not declare the coordinates, hence the cast. The two pages together reach all 25
    // addresses.
    const all = [...(await page()).data, ...(await page((await page()).nextCursor)).data] as unknown as {
      latitude: number;
      longitude: number;
    }[];
    for (const { latitude, longitude } of all) {
      const answer = await app.inject({ url: `/vendor/geocode/json?latlng=${latitude},${longitude}&key=k` });
      expect(answer.json<{ status: string }>().status).toBe("OK");
    }
  });

  it("creates, makes a new default the only one, and refuses an invalid point", async () => {
    const created = await app.inject({
      method: "POST",
      url: `${path}createAddress`,
      headers: identity(),
      payload: { ...newAddress, isDefault: true },
    });
    const { data } = created.json<{ data: { _id: string; userId: string } }>();
    expect(data.userId).toBe("user-1");
    const first = await page();
    // The new address leads the list because defaults sort first, and the count of one shows that
    // the seeded default lost its flag.
    expect(first.data[0]?._id).toBe(data._id);
    expect(first.data.filter((address) => address.isDefault)).toHaveLength(1);

    // The points are the refused origin, a latitude past 90, and a latitude sent as text beside
    // the valid longitude of `newAddress`.
    for (const point of [{ latitude: 0, longitude: 0 }, { latitude: 91, longitude: 0 }, { latitude: "12" }]) {
      const refused = await app.inject({
        method: "POST",
        url: `${path}createAddress`,
        headers: identity(),
        payload: { ...newAddress, ...point },
      });
      expect([refused.statusCode, refused.json()]).toEqual([
        400,
        { status: false, message: "Invalid location coordinates" },
      ]);
    }
  });

  it("updates only the keys sent, and never another customer's address", async () => {
    // Latitude and name are not sent, so they must come back with their seeded values.
    const updated = await app.inject({
      method: "PATCH",
      url: `${path}updateAddress`,
      headers: identity(),
      payload: { addressId: "address-02", label: "Office", isDefault: false, mobileNumber: "+919876543210" },
    });
    expect(updated.json()).toMatchObject({
      status: true,
      data: { _id: "address-02", label: "Office", latitude: 12.9416, name: "Asha Rao" },
    });
    // A latitude without its longitude is refused, because the pair is checked as soon as either
    // one is present.
    const half = await app.inject({
      method: "PATCH",
      url: `${path}updateAddress`,
      headers: identity(),
      payload: { addressId: "address-02", latitude: 10, isDefault: false, mobileNumber: "" },
    });
    expect(half.statusCode).toBe(400);
    // Another customer's address answers exactly like a missing one, so the reply does not reveal
    // that the id exists.
    const foreign = await app.inject({
      method: "PATCH",
      url: `${path}updateAddress`,
      headers: identity("user-2"),
      payload: { addressId: "address-02", label: "Mine", isDefault: false, mobileNumber: "" },
    });
    expect([foreign.statusCode, foreign.json()]).toEqual([
      404,
      { status: false, message: "Address not found" },
    ]);
  });

  it("deletes the caller's address by its id only", async () => {
    // The foreign attempt runs first, while the address still exists; afterwards its 404 would
    // prove nothing about ownership.
    const foreign = await app.inject({
      method: "DELETE",
      url: `${path}deleteAddress?addressId=address-03`,
      headers: identity("user-2"),
    });
    expect(foreign.statusCode).toBe(404);
    const own = await app.inject({
      method: "DELETE",
      url: `${path}deleteAddress?addressId=address-03`,
      headers: identity(),
    });
    expect(own.json()).toEqual({ status: true, message: "Address deleted successfully" });
    // Both pages are read again after the deletion, and 25 less one leaves 24.
    const ids = [...(await page()).data, ...(await page((await page()).nextCursor)).data].map(
      (address) => address._id,
    );
    expect(ids).toHaveLength(24);
    expect(ids).not.toContain("address-03");
  });
});
