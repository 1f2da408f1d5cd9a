// The customer's saved addresses: cursor-paged list, create, update (only the keys sent change) and
// delete. The owner is the caller of the token; another customer's address is not found.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { HttpError, firstText, ok } from "../http.ts";
import type { AddressRecord } from "../collections.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";

/**
 * The largest page a client can get, whatever `limit` it asks for.
 */
const pageLimit = 50;
/**
 * Drives both the type check and the copying in an update, so a text field added here is covered
 * by both; `createAddress` names its fields itself.
 */
const textFields = ["name", "label", "address", "countryCode", "mobileNumber"] as const;

function addresses(store: Store): AddressRecord[] {
  return store.read("addresses");
}

/** The caller's user record id. */
function ownerId(store: Store, uid: string): string {
  const user = store.userOf(uid);
  if (user === undefined) throw new HttpError(404, "User not found");
  return user._id;
}

/** The list's order as a sortable key: the default first, then the newest, then by id. */
function sortKey(address: AddressRecord): [number, string, string] {
  return [address.isDefault === true ? 0 : 1, address.createdAt, address._id];
}

/**
 * Negative means `a` comes first. Rank sorts upwards, so 0 for the default leads, while date and
 * id sort downwards. The dates are ISO strings in UTC, whose text order is their time order. The
 * id breaks ties, so two addresses made in the same millisecond still have a fixed order for the
 * cursor.
 */
function compareKeys(a: [number, string, string], b: [number, string, string]): number {
  if (a[0] !== b[0]) return a[0] - b[0];
  if (a[1] !== b[1]) return a[1] < b[1] ? 1 : -1;
  if (a[2] !== b[2]) return a[2] < b[2] ? 1 : -1;
  return 0;
}

/**
 * The cursor is the last row's key and not a position, for example
 * `1|2026-03-08T10:00:00.000Z|address-02`. The next page therefore still starts at the right place
 * if that row has since been deleted.
 */
function cursorOf(address: AddressRecord): string {
  return sortKey(address).join("|");
}

function parseCursor(text: string): [number, string, string] {
  const [rank, createdAt, id] = text.split("|");
  // A rank other than 0 or 1, or a missing date or id, is refused; `abc` fails on its rank. An
  // empty cursor never gets here, as the list route takes it for the first page.
  if ((rank !== "0" && rank !== "1") || !createdAt || !id) throw new HttpError(400, "Invalid cursor");
  return [Number(rank), createdAt, id];
}

/**
 * A missing, array or plain-value body becomes an empty record, so the field checks answer with a
 * 400 instead of failing on a property read.
 */
function record(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The limits 90 and 180 themselves are valid. The point 0, 0 is refused even though each number is
 * in range.
 */
function validPoint(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === "number" &&
    typeof longitude === "number" &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

/** Checks the point and the text fields present in `body`. */
function checkFields(body: Record<string, unknown>, { required }: { required: boolean }): void {
  // One coordinate is enough to demand a valid pair, so an update cannot change half a point.
  const hasPoint = body.latitude !== undefined || body.longitude !== undefined;
  if ((required || hasPoint) && !validPoint(body.latitude, body.longitude))
    throw new HttpError(400, "Invalid location coordinates");
  for (const field of textFields) {
    const value = body[field];
    if (value === undefined && !required) continue;
    if (typeof value !== "string") throw new HttpError(400, `${field} must be text`);
  }
  // Blank text is refused for these two only; `name`, `countryCode` and `mobileNumber` may be
  // empty strings.
  for (const field of ["label", "address"] as const) {
    if (typeof body[field] === "string" && (body[field] as string).trim() === "")
      throw new HttpError(400, `${field} is required`);
  }
  if (body.isDefault !== undefined && typeof body.isDefault !== "boolean")
    throw new HttpError(400, "isDefault must be true or false");
}

export function addressRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  /** The caller's own address with that id. */
  const ownAddress = (userId: string, addressId: string): AddressRecord => {
    // Both id and owner must match, so an unknown id and another customer's id give the same 404.
    const address = addresses(store).find(
      (candidate) => candidate._id === addressId && candidate.userId === userId,
    );
    if (!address) throw new HttpError(404, "Address not found");
    return address;
  };
  /** A new default address takes the flag from the customer's others. */
  const clearOtherDefaults = (userId: string, keep: AddressRecord) => {
    // `keep` is recognised by object identity, so callers must pass the record taken from, or just
    // added to, the store, and not a copy.
    for (const address of addresses(store))
      if (address.userId === userId && address !== keep) address.isDefault = false;
  };

  app.get("/api/user/address/getAddresses", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = ownerId(store, uid);
    const query = request.query as Record<string, unknown>;
    // Text that is no number, and 0, fall back to 20; -5 becomes 1 and 500 becomes 50.
    const limit = Math.min(Math.max(Number(firstText(query.limit)) || 20, 1), pageLimit);
    const cursor = firstText(query.cursor);
    const after = cursor === "" ? undefined : parseCursor(cursor);
    // `filter` makes a new array, so the sort does not reorder the stored one.
    const own = addresses(store)
      .filter((address) => address.userId === userId)
      .sort((a, b) => compareKeys(sortKey(a), sortKey(b)));
    // Strictly greater leaves out the cursor's own row, which the previous page already showed.
    const rest = after ? own.filter((address) => compareKeys(sortKey(address), after) > 0) : own;
    const page = rest.slice(0, limit);
    const last = page.at(-1);
    // A cursor is given only when rows remain. With 25 addresses and a limit of 20, the first page
    // has one, and the second, with 5 left, has none.
    return {
      ...ok("Addresses fetched successfully", page),
      nextCursor: rest.length > limit && last ? cursorOf(last) : "",
    };
  });

  app.post("/api/user/address/createAddress", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = ownerId(store, uid);
    const body = record(request.body);
    checkFields(body, { required: true });
    const now = new Date().toISOString();
    const address: AddressRecord = {
      _id: randomUUID(),
      userId,
      label: body.label,
      address: body.address,
      name: body.name,
      mobileNumber: body.mobileNumber,
      countryCode: body.countryCode,
      latitude: body.latitude,
      longitude: body.longitude,
      isDefault: body.isDefault === true,
      isActive: true,
      createdAt: now,
      updatedAt: now,
    };
    store.write("addresses", [...addresses(store), address]);
    if (address.isDefault === true) clearOtherDefaults(userId, address);
    return ok("Address added successfully", address);
  });

  app.patch("/api/user/address/updateAddress", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = ownerId(store, uid);
    const body = record(request.body);
    if (typeof body.addressId !== "string" || body.addressId === "")
      throw new HttpError(400, "addressId is required");
    // The address is looked up before the other fields are checked, so a foreign id gets 404
    // whatever else was sent. All checks end before the first assignment, so a refused update
    // changes nothing.
    const address = ownAddress(userId, body.addressId);
    checkFields(body, { required: false });
    // Only undefined counts as not sent, so `false` and empty text where allowed are stored. Keys
    // outside this list, such as `_id` or `userId`, are ignored.
    for (const field of [...textFields, "latitude", "longitude", "isDefault"] as const) {
      if (body[field] !== undefined) address[field] = body[field];
    }
    address.updatedAt = new Date().toISOString();
    if (address.isDefault === true) clearOtherDefaults(userId, address);
    return ok("Address updated successfully", address);
  });

  app.delete("/api/user/address/deleteAddress", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = ownerId(store, uid);
    const addressId = firstText((request.query as Record<string, unknown>).addressId);
    if (addressId === "") throw new HttpError(400, "addressId is required");
    const address = ownAddress(userId, addressId);
    store.write(
      "addresses",
      addresses(store).filter((candidate) => candidate !== address),
    );
    return ok("Address deleted successfully");
  });
}
