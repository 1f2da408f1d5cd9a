/*
 * Runs `AddressRepositoryImpl` against a recording API client and checks what would go over the
 * wire: method, URL, headers and body. `setup` builds a fresh repository with a stubbed identity
 * and a log that collects lines, so each test sees only its own requests. The refusal and failure
 * tests also check that nothing was sent.
 */
import { describe, expect, it } from "vitest";
import { recordingApiClient } from "../../../app/api/api_test_support.ts";
import { AddressRepositoryImpl, type NewAddress } from "./address_repository.ts";

/**
 * With `identityFails` the identity step rejects, which makes an operation fail before its request
 * is sent.
 */
function setup({ identityFails = false }: { identityFails?: boolean } = {}) {
  const recording = recordingApiClient();
  const logs: string[] = [];
  const repository = new AddressRepositoryImpl({
    api: () => recording.client,
    identity: async () => {
      if (identityFails) throw new Error("identity down");
      return { uid: "uid-1", token: "" };
    },
    log: (line) => logs.push(line),
  });
  // Reads the body back from the JSON text that was sent, so the key order seen by the tests is
  // the order on the wire.
  const bodyAt = (index: number) => JSON.parse(String(recording.sentAt(index).init.body)) as object;
  return { ...recording, repository, logs, bodyAt };
}

/**
 * A valid address with the dial code and the number kept apart, as `createAddress` expects them;
 * tests override single fields by spreading it.
 */
const home: NewAddress = {
  address: "12 MG Road",
  countryCode: 91,
  isDefault: false,
  label: "house",
  latitude: 12.97,
  longitude: 77.6,
  mobileNumber: "9876543210",
  name: "Asha",
};

describe("AddressRepositoryImpl", () => {
  it("asks for pages of 20, the cursor encoded, none for an empty cursor", async () => {
    const { repository, sent, headersAt } = setup();
    await repository.getAddresses();
    // An empty cursor must ask for the first page, with no `cursor` parameter in the URL.
    await repository.getAddresses({ cursor: "" });
    // Holds characters with a meaning in a query: unencoded, "&b=c" would be read as a parameter
    // of its own.
    await repository.getAddresses({ cursor: "0|a&b=c" });
    expect(sent.map(({ url, init }) => [init.method, url])).toEqual([
      ["GET", "https://api.test/api/user/address/getAddresses?limit=20"],
      ["GET", "https://api.test/api/user/address/getAddresses?limit=20"],
      ["GET", "https://api.test/api/user/address/getAddresses?limit=20&cursor=0%7Ca%26b%3Dc"],
    ]);
    expect(headersAt(0)).not.toHaveProperty("x-flow-hash");
    // The uid of the stubbed identity travels as this header.
    expect(headersAt(0)["x-lane-id"]).toBe("uid-1");
  });

  it("creates with the dial code joined, keys in order, and logs only the keys", async () => {
    const { repository, sentAt, bodyAt, logs } = setup();
    await repository.createAddress(home);
    expect([sentAt(0).init.method, sentAt(0).url]).toEqual([
      "POST",
      "https://api.test/api/user/address/createAddress",
    ]);
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(bodyAt(0))).toEqual([
      ["name", "Asha"],
      ["label", "house"],
      ["address", "12 MG Road"],
      ["countryCode", "+91"],
      ["latitude", 12.97],
      ["longitude", 77.6],
      ["mobileNumber", "+919876543210"],
      ["isDefault", false],
    ]);
    expect(logs).toContain(
      "createAddress payload: name, label, address, countryCode, latitude, longitude, mobileNumber, isDefault",
    );
    // Joins every logged line, so the customer's number may not turn up in any of them, alone or
    // behind its dial code.
    expect(logs.join("\n")).not.toContain("9876543210");
  });

  // The limits themselves are valid, as latitude 90 with longitude -180 shows, while (0, 0) is
  // refused although both numbers are within range.
  it.each([
    { name: "(0, 0)", latitude: 0, longitude: 0, sends: false },
    { name: "(90, -180)", latitude: 90, longitude: -180, sends: true },
    { name: "NaN", latitude: Number.NaN, longitude: 10, sends: false },
  ])("creates at $name only when the point is valid", async ({ latitude, longitude, sends }) => {
    const { repository, sent, logs } = setup();
    const answer = await repository.createAddress({ ...home, latitude, longitude });
    expect(sent.length).toBe(sends ? 1 : 0);
    if (!sends) {
      // The expected message is the translation key itself, as no texts are set in this file.
      expect(answer).toEqual({ status: false, message: "invalidLocationCoordinates" });
      expect(logs).toContain(`createAddress rejected: invalid coordinates (${latitude}, ${longitude})`);
    }
  });

  // The second case gives its fields in a jumbled order and still expects the fixed one:
  // `longitude` comes first in the update but goes out after `isDefault`.
  it.each([
    {
      name: "nothing optional: no coordinates, flag and number always sent",
      update: {},
      keys: ["addressId", "isDefault", "mobileNumber"],
    },
    {
      name: "everything, in the update's own order",
      update: { longitude: 77.6, name: "N", latitude: 12.9, countryCode: 1, address: "A", label: "work" },
      keys: [
        "addressId",
        "name",
        "label",
        "address",
        "latitude",
        "countryCode",
        "isDefault",
        "longitude",
        "mobileNumber",
      ],
    },
  ])("updates with $name", async ({ update, keys }) => {
    const { repository, sentAt, bodyAt } = setup();
    await repository.updateAddress({ addressId: "a1", isDefault: true, mobileNumber: "+1555", ...update });
    expect([sentAt(0).init.method, sentAt(0).url]).toEqual([
      "PATCH",
      "https://api.test/api/user/address/updateAddress",
    ]);
    expect(Object.keys(bodyAt(0))).toEqual(keys);
    expect(bodyAt(0)).toMatchObject({ addressId: "a1", isDefault: true, mobileNumber: "+1555" });
  });

  // Half a point counts as invalid even when the given number is in range; in the last case
  // latitude 91 is past the limit of 90.
  it.each([
    { name: "only a latitude", point: { latitude: 12.9 } },
    { name: "only a longitude", point: { longitude: 77.6 } },
    { name: "an invalid pair", point: { latitude: 91, longitude: 10 } },
  ])("refuses an update with $name without a request", async ({ point }) => {
    const { repository, sent } = setup();
    const answer = await repository.updateAddress({
      addressId: "a1",
      isDefault: false,
      mobileNumber: "",
      ...point,
    });
    expect(answer).toEqual({ status: false, message: "invalidLocationCoordinates" });
    expect(sent).toEqual([]);
  });

  // The id "a 1&x" must arrive whole: a bare "&" would end it after "a 1".
  it("deletes with the id encoded in the query and no body, and reports the status", async () => {
    const { repository, sentAt } = setup();
    const statuses: number[] = [];
    await repository.deleteAddress("a 1&x", { onStatus: (status) => statuses.push(status) });
    const { url, init } = sentAt(0);
    expect([init.method, url, init.body]).toEqual([
      "DELETE",
      "https://api.test/api/user/address/deleteAddress?addressId=a%201%26x",
      undefined,
    ]);
    expect(statuses).toEqual([200]);
  });

  // Both the new address and the update without coordinates pass the point check, so each
  // operation gets as far as the failing identity. The promise still resolves, to undefined, and
  // the log line names the operation.
  it("gives nothing and logs when its own steps fail", async () => {
    const { repository, sent, logs } = setup({ identityFails: true });
    await expect(repository.getAddresses()).resolves.toBeUndefined();
    await expect(repository.createAddress(home)).resolves.toBeUndefined();
    await expect(
      repository.updateAddress({ addressId: "a", isDefault: false, mobileNumber: "" }),
    ).resolves.toBeUndefined();
    await expect(repository.deleteAddress("a")).resolves.toBeUndefined();
    expect(sent).toEqual([]);
    expect(logs.filter((line) => line.startsWith("Error in "))).toEqual([
      "Error in getAddresses: Error: identity down",
      "Error in createAddress: Error: identity down",
      "Error in updateAddress: Error: identity down",
      "Error in deleteAddress: Error: identity down",
    ]);
  });
});
