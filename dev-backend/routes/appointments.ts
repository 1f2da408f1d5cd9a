// The customer's appointments: the lists by status, one by id, cancel, reschedule and booking,
// each on the caller's own appointments only. A booking with an `Idempotency-Key` the caller has
// used before answers with the appointment that key created, creating nothing.
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { timesOf } from "../appointments.ts";
import type { AppointmentRecord, Row } from "../collections.ts";
import { HttpError, bodyRow, datePattern, dateQuery, firstText, headerText, ok } from "../http.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";
import { pageAt, wholeQuery } from "./paging.ts";
import { freeSlots, packagesOf, profileOf, servicesOf, type Profile } from "./professional.ts";
import { addHistory, balanceOf, money, setBalance } from "./wallet.ts";

type Query = Record<string, unknown>;

/**
 * Two digits are needed on both sides: `09:05` and `23:59` pass, `9:05` and `24:00` do not.
 */
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Also the highest gateway code a booking may carry, as the range check uses it for its upper end.
 */
const walletGateway = 8;
/** The conversation fields of the details, for appointments that have none. */
const noConversation = {
  conversationId: null,
  isOnline: false,
  lastSeen: null,
  isFlagged: false,
  flaggedMessageLimit: 0,
  messagesSinceFlag: 0,
  conversationStatus: null,
};
/**
 * Taken from the defaults above so that the list view, which drops these keys, and the details,
 * which fill them in, cannot drift apart.
 */
const conversationKeys = Object.keys(noConversation);

/**
 * Anything but a string becomes empty text, so a missing field and one of the wrong type meet the
 * same refusal later.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The return type `never` tells the compiler that code after a call is not reached. This narrows
 * the checked value and lets `refuse` stand on the right of `??`.
 */
function refuse(message: string): never {
  throw new HttpError(400, message);
}

/**
 * A professional whose profile is not found still gives a row with the id and nulls, so an
 * appointment can be shown without it.
 */
function providerRow(store: Store, id: string): Row {
  const profile = profileOf(store, id);
  return {
    _id: id,
    ownerName: profile?.ownerName ?? null,
    profileImage: profile?.profileImage ?? null,
    businessName: profile?.businessName ?? null,
    email: profile?.email ?? null,
    mobileNumber: profile?.mobileNumber ?? null,
  };
}

function userRow(store: Store, id: string): Row {
  const user = store.read("users").find((row) => row._id === id);
  return {
    _id: id,
    name: user?.name ?? null,
    image: user?.profileImage ?? null,
    email: user?.email ?? null,
    mobileNumber: user?.mobileNumber ?? null,
  };
}

/** The stored row without what only the stand-in keeps. */
function publicFields(row: AppointmentRecord): Row {
  const {
    dayOffset: _day,
    startsInMinutes: _minutes,
    idempotencyKey: _key,
    paymentVerified: _verified,
    ...fields
  } = row;
  // `timesOf` receives the whole row, including the offsets removed above, and its result is
  // spread last, so it wins over stored fields of the same name.
  return { ...fields, ...timesOf(row) };
}

/** The appointment as the lists show it: the customer and the professional as records. */
export function listView(store: Store, row: AppointmentRecord): Row {
  const fields = Object.fromEntries(
    Object.entries(publicFields(row)).filter(([key]) => !conversationKeys.includes(key)),
  );
  // `userId` and `providerId` change here from ids to records, so comparisons by id have to be
  // made on the stored row before this step.
  return { ...fields, userId: userRow(store, row.userId), providerId: providerRow(store, row.providerId) };
}

/** The appointment as its details page shows it, with the conversation's state. */
function detailView(store: Store, row: AppointmentRecord): Row {
  const profile = profileOf(store, row.providerId);
  // Takes only the conversation keys the row really has. A stored null counts as present and
  // overrides the default.
  const own = Object.fromEntries(conversationKeys.flatMap((key) => (key in row ? [[key, row[key]]] : [])));
  // The order of the spreads matters: defaults first, then the row's own conversation values.
  // `isOnline` and `lastSeen` are repeated inside the professional's record.
  return {
    ...publicFields(row),
    ...noConversation,
    ...own,
    providerId: {
      ...providerRow(store, row.providerId),
      countryCode: profile?.countryCode ?? "+91",
      phoneNumber: profile?.phoneNumber ?? null,
      isOnline: own.isOnline ?? false,
      lastSeen: own.lastSeen ?? null,
    },
  };
}

/**
 * `search` must already be in lower case, because only the names are lowered here. A match
 * anywhere inside the business, package or a service name is enough.
 */
function matches(store: Store, row: AppointmentRecord, search: string): boolean {
  const names = [
    profileOf(store, row.providerId)?.businessName,
    row.packageName,
    ...(Array.isArray(row.serviceNames) ? row.serviceNames : []),
  ];
  return names.some((name) => typeof name === "string" && name.toLowerCase().includes(search));
}

/** The items of a page, grouped by day in their order. */
function grouped(views: Row[]): Row[] {
  const groups: { _id: string; date: string; appointments: Row[] }[] = [];
  for (const view of views) {
    const date = String(view.date);
    // Only the latest group is compared, so the views must arrive sorted by time; otherwise one
    // day would appear as several groups. A day split across two pages opens a group on each.
    const last = groups[groups.length - 1];
    if (last?.date === date) last.appointments.push(view);
    else groups.push({ _id: date, date, appointments: [view] });
  }
  return groups;
}

function ownAppointment(store: Store, userId: string, id: unknown): AppointmentRecord {
  const appointmentId = text(id);
  if (appointmentId === "") refuse("appointmentId is required");
  const row = store.read("appointments").find((candidate) => candidate._id === appointmentId);
  // Another customer's appointment gets the same message as an unknown id, so the answer does not
  // reveal that it exists.
  if (row === undefined || row.userId !== userId) refuse("Appointment not found");
  return row;
}

/**
 * Swaps in the given row where the `_id` matches and keeps the list's order. It adds nothing if no
 * row has that id.
 */
function replace(store: Store, row: AppointmentRecord): void {
  store.write(
    "appointments",
    store.read("appointments").map((candidate) => (candidate._id === row._id ? row : candidate)),
  );
}

/** Refuses a start that is not a free slot of the professional's day for `duration` minutes. */
function requireFreeSlot(
  store: Store,
  profile: Profile,
  {
    date,
    startTime,
    duration,
    except,
  }: { date: string; startTime: string; duration: number; except?: string },
): void {
  // Both formats are checked before the slots are computed, so a malformed value gets its own
  // message and not the one about a taken time.
  if (!datePattern.test(date)) refuse("date must be yyyy-MM-dd");
  if (!timePattern.test(startTime)) refuse("startTime must be HH:mm");
  // `except` holds the id of the appointment being moved; a new booking leaves it undefined.
  const day = freeSlots(store, profile, date, duration, { except });
  const data = day.data as { slots?: string[] } | undefined;
  // An answer without slots counts as a day with none free, so the start is refused.
  if (!(data?.slots ?? []).includes(startTime)) refuse("This time is not free, please choose another slot");
}

/**
 * The price really charged: 200 discounted to 150 gives 150, while a discount price of 0, null or
 * missing leaves 200. Without a usable price either, the offer costs 0.
 */
function effective(offer: Row): number {
  const discounted = Number(offer.discountedPrice);
  if (Number.isFinite(discounted) && discounted > 0) return discounted;
  const price = Number(offer.price);
  return Number.isFinite(price) ? price : 0;
}

/**
 * Unlike `effective`, this does not convert text, so the string "45" gives the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** What is booked: the services' items or the package's snapshot, with duration, prices and fee. */
function offerOf(profile: Profile, store: Store, fields: Row, visitType: number): Row {
  const type = fields.type;
  if (type === 2) {
    const packageId = text(fields.packageId);
    // The search covers only what this professional offers, so a package of someone else is
    // refused even if its id exists.
    const pack = packagesOf(store, profile).find((row) => row._id === packageId);
    if (pack === undefined) refuse("This package is not offered by the professional");
    const price = numberOr(pack.price, 0);
    // Name, prices and duration are copied into the snapshot, so the booking keeps them if the
    // package changes later. At 1000 reduced to 800, the subtotal is 800 and the discount 200; a
    // reduced price above the normal one gives a discount of 0, never a negative one.
    return {
      type: 2,
      serviceIds: [],
      packageId,
      items: [],
      serviceNames: [],
      packageName: pack.name ?? null,
      packageSnapshot: {
        name: pack.name ?? null,
        description: pack.description ?? null,
        duration: numberOr(pack.duration, 60),
        price,
        discountedPrice: numberOr(pack.discountedPrice, 0),
        effectivePrice: effective(pack),
        images: Array.isArray(pack.images) ? pack.images : [],
      },
      duration: numberOr(pack.duration, 60),
      subtotal: effective(pack),
      discount: money(Math.max(0, price - effective(pack))),
      travelFee: visitType === 3 ? numberOr(pack.travelFee, 0) : 0,
    };
  }
  if (type !== 1) refuse("type must be 1 (services) or 2 (package)");
  const ids = Array.isArray(fields.serviceIds) ? fields.serviceIds : [];
  // The length needs its own check because `every` is true for an empty array.
  if (ids.length === 0 || !ids.every((id) => typeof id === "string")) refuse("serviceIds must list services");
  const offered = servicesOf(store, profile);
  // The first id not on offer ends the booking. The order of the ids is kept, and an id listed
  // twice gives two items that both count in the sums.
  const chosen = (ids as string[]).map(
    (id) =>
      offered.find((row) => row._id === id) ?? refuse("This service is not offered by the professional"),
  );
  const items = chosen.map((service) => ({
    serviceId: service._id,
    name: service.name ?? null,
    description: service.description ?? null,
    duration: numberOr(service.duration, 30),
    price: numberOr(service.price, 0),
    discountedPrice: numberOr(service.discountedPrice, 0),
    effectivePrice: effective(service),
    travelFee: numberOr(service.travelFee, 0),
    images: Array.isArray(service.images) ? service.images : [],
  }));
  // For services at 300 reduced to 250 and 200 without a reduction, the subtotal is 450, the full
  // prices 500 and the discount 50.
  const subtotal = money(items.reduce((sum, item) => sum + item.effectivePrice, 0));
  const prices = money(items.reduce((sum, item) => sum + item.price, 0));
  return {
    type: 1,
    serviceIds: ids,
    packageId: null,
    items,
    serviceNames: items.map((item) => item.name),
    packageName: null,
    duration: items.reduce((sum, item) => sum + item.duration, 0),
    subtotal,
    discount: money(Math.max(0, prices - subtotal)),
    // A home visit's fee is the first service's.
    travelFee: visitType === 3 ? (items[0]?.travelFee ?? 0) : 0,
  };
}

/**
 * Copies the address into the booking, so later edits or deletion of the saved one do not change
 * where the visit takes place. The owner is checked too, and fields the address lacks become null.
 */
function addressSnapshot(store: Store, userId: string, addressId: string): Row {
  const address = store.read("addresses").find((row) => row._id === addressId && row.userId === userId);
  if (address === undefined) refuse("Please choose one of your addresses for a home visit");
  const keys = ["label", "name", "countryCode", "mobileNumber", "address", "latitude", "longitude"];
  return Object.fromEntries(keys.map((key) => [key, address[key] ?? null]));
}

export function appointmentRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  // Every route calls this first, so the caller is established before any input is judged.
  const customer = async (request: FastifyRequest) => store.userIdOf((await auth.requireUser(request)).uid);

  app.get("/api/user/appointment/getUserAppointments", async (request) => {
    const userId = await customer(request);
    const q = (request.query ?? {}) as Query;
    const status = Number(firstText(q.status));
    // A missing status arrives as empty text, which `Number` turns into 0, so it is refused as
    // well.
    if (![1, 2, 3, 4].includes(status)) refuse("status must be 1 to 4");
    const startDate = dateQuery(q, "startDate");
    const endDate = dateQuery(q, "endDate");
    const search = firstText(q.search).toLowerCase();
    // Pending and confirmed appointments are listed soonest first, the other two statuses latest
    // first.
    const upcoming = status === 1 || status === 2;
    // Owner, status and search are tested on the stored rows, before the ids become records. The
    // date range is tested on the views, because their date includes what `timesOf` worked out.
    // Both ends of the range are included.
    const found = store
      .read("appointments")
      .filter((row) => row.userId === userId && row.status === status)
      .filter((row) => search === "" || matches(store, row, search))
      .map((row) => listView(store, row))
      .filter((view) => startDate === "" || String(view.date) >= startDate)
      .filter((view) => endDate === "" || String(view.date) <= endDate)
      .sort((a, b) => String(a.startAt).localeCompare(String(b.startAt)) * (upcoming ? 1 : -1));
    // The page is cut before the grouping, so `limit` counts appointments and not days.
    const { items, nextCursor } = pageAt(found, q.cursor, wholeQuery(q.limit, 20));
    return { ...ok("Appointments fetched successfully", grouped(items)), nextCursor };
  });

  app.get("/api/user/appointment/getUserAppointmentById", async (request) => {
    const userId = await customer(request);
    const q = (request.query ?? {}) as Query;
    return ok(
      "Appointment fetched successfully",
      detailView(store, ownAppointment(store, userId, firstText(q.appointmentId))),
    );
  });

  app.post("/api/user/appointment/cancelUserAppointment", async (request) => {
    const userId = await customer(request);
    const fields = bodyRow(request);
    const row = ownAppointment(store, userId, fields.appointmentId);
    // Cancelling sets status 4, so a second request stops here and cannot refund twice.
    if (row.status !== 1) refuse("Only a pending appointment can be cancelled");
    const now = new Date().toISOString();
    // A paid booking is refunded to the wallet in full: it was not yet accepted.
    const refund = row.paymentStatus === 2 && typeof row.totalAmount === "number" ? row.totalAmount : 0;
    // The changed fields come after the spread so that they replace the old values. A new object
    // is stored, and `row` keeps the earlier state for the history entry below.
    replace(store, {
      ...row,
      status: 4,
      cancelBy: 1,
      cancelReason: text(fields.cancelReason),
      cancelledAt: now,
      updatedAt: now,
      isRefunded: refund > 0,
      refundAmount: refund,
    });
    if (refund > 0) {
      // With 250 in the wallet and 500 paid, the balance becomes 750, and the history entry
      // records the 500.
      setBalance(store, userId, balanceOf(store, userId) + refund);
      addHistory(store, userId, {
        type: 3,
        amount: refund,
        paymentGateway: walletGateway,
        appointmentId: row._id,
        bookingId: row.bookingId ?? null,
        providerName: profileOf(store, row.providerId)?.businessName ?? null,
        serviceNames: row.serviceNames ?? null,
        packageName: row.packageName ?? null,
      });
    }
    return ok("Appointment cancelled");
  });

  app.post("/api/user/appointment/rescheduleUserAppointment", async (request) => {
    const userId = await customer(request);
    const fields = bodyRow(request);
    const row = ownAppointment(store, userId, fields.appointmentId);
    if (row.status !== 2) refuse("Only a confirmed appointment can be rescheduled");
    const profile = profileOf(store, row.providerId) ?? refuse("Provider not found");
    const date = text(fields.date);
    const startTime = text(fields.startTime);
    // The length stays that of the existing appointment; the request chooses only the day and the
    // start.
    requireFreeSlot(store, profile, { date, startTime, duration: row.duration, except: row._id });
    // The relative offsets are dropped because the fixed date and start now say when the
    // appointment is.
    const { dayOffset: _day, startsInMinutes: _minutes, ...rest } = row;
    replace(store, { ...rest, date, startTime, updatedAt: new Date().toISOString() });
    return ok("Appointment rescheduled");
  });

  app.post("/api/user/appointment/createUserAppointment", async (request) => {
    const userId = await customer(request);
    const key = headerText(request, "idempotency-key");
    // The key is matched together with the customer, so two customers may use the same one.
    // Without a key no earlier booking is looked for.
    const earlier =
      key === ""
        ? undefined
        : store.read("appointments").find((row) => row.userId === userId && row.idempotencyKey === key);
    // This has to come before the checks below: the first attempt already holds the slot, so a
    // repeat would otherwise be refused as not free.
    if (earlier) return ok("Appointment booked successfully", listView(store, earlier));

    const fields = bodyRow(request);
    const visitType = fields.visitType;
    if (visitType !== 1 && visitType !== 2 && visitType !== 3) refuse("visitType must be 1, 2 or 3");
    const gateway = fields.paymentGateway;
    // Whole numbers from 1 to 8 are accepted; a code sent as text is refused.
    if (typeof gateway !== "number" || !Number.isInteger(gateway) || gateway < 1 || gateway > walletGateway)
      refuse("paymentGateway must be a gateway code");
    const profile = profileOf(store, text(fields.providerId)) ?? refuse("Provider not found");
    const offer = offerOf(profile, store, fields, visitType);
    const date = text(fields.date);
    const startTime = text(fields.startTime);
    // Offer, slot and address are all checked before any money moves, so a refused booking leaves
    // the wallet as it was.
    requireFreeSlot(store, profile, { date, startTime, duration: Number(offer.duration) });
    const addressId = text(fields.addressId);
    // Only a home visit needs an address; for the other visit types a sent `addressId` is ignored
    // and stored as null.
    const address = visitType === 3 ? addressSnapshot(store, userId, addressId) : null;
    const platformFee = numberOr(store.read("settings").platformFee, 0);
    // For a service at 150 without a travel fee and a platform fee of 20, this gives 170.
    const totalAmount = money(Number(offer.subtotal) + Number(offer.travelFee) + platformFee);
    const paidFromWallet = gateway === walletGateway;
    if (paidFromWallet) {
      const balance = balanceOf(store, userId);
      // A balance equal to the total is enough and leaves 0. Nothing is awaited after the caller
      // is known, so no other request can run between this check and the debit; an `await` added
      // in between would end that.
      if (balance < totalAmount) refuse("Insufficient wallet balance");
      setBalance(store, userId, balance - totalAmount);
    }
    const now = new Date().toISOString();
    // Takes the last six digits of the millisecond clock, so 1772964000123 gives `BK-000123`.
    // Lookups use `_id`, not this number.
    const bookingId = `BK-${String(Date.now()).slice(-6)}`;
    // The spread of `offer` brings in the items, names, subtotal, discount and travel fee.
    // Commission and earning are shares of the subtotal alone: 150 splits into 15 and 135, with
    // the platform and travel fees left out of both.
    const row: AppointmentRecord = {
      _id: randomUUID(),
      bookingId,
      userId,
      providerId: profile._id,
      ...offer,
      reason: text(fields.reason),
      visitType,
      addressId: address ? addressId : null,
      ...(address ? { addressSnapshot: address } : {}),
      date,
      startTime,
      duration: Number(offer.duration),
      platformFee,
      totalAmount,
      platformCommissionPercent: 10,
      platformCommissionAmount: money(Number(offer.subtotal) * 0.1),
      providerEarning: money(Number(offer.subtotal) * 0.9),
      isEarningPaid: false,
      paymentGateway: gateway,
      paymentId: null,
      // A wallet payment is taken here; a gateway's is the app's word, which the production back end verifies.
      paymentStatus: paidFromWallet ? 2 : 1,
      paymentVerified: paidFromWallet,
      isRefunded: false,
      cancellationCharge: 0,
      refundAmount: 0,
      status: 1,
      cancelBy: null,
      cancelReason: null,
      respondBy: null,
      acceptedAt: null,
      rejectedAt: null,
      cancelledAt: null,
      completedAt: null,
      isReminderSent: false,
      completionOtpSentAt: null,
      adminNotes: null,
      createdAt: now,
      updatedAt: now,
      ...(key === "" ? {} : { idempotencyKey: key }),
    };
    // The key is stored with the row, so from here on a repeated request finds this booking.
    store.write("appointments", [...store.read("appointments"), row]);
    // Only a wallet payment enters the wallet history, with the amount debited above and the ids
    // that link it to the new booking.
    if (paidFromWallet)
      addHistory(store, userId, {
        type: 2,
        amount: totalAmount,
        paymentGateway: walletGateway,
        appointmentId: row._id,
        bookingId,
        providerName: profile.businessName ?? null,
        serviceNames: offer.serviceNames,
        packageName: offer.packageName,
      });
    return ok("Appointment booked successfully", listView(store, row));
  });
}
