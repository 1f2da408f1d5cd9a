/*
 * Exercises the appointment routes over HTTP, along with the wallet and free-slot routes that show
 * their side effects. Each test starts its own server, so balances and taken slots do not carry
 * over. Dates are counted from today with `localDate`, and start times are asked from the server
 * first, so bookings do not depend on the day the tests run. `haircutBooking` gives a valid
 * booking that the cases then vary.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localDate } from "../appointments.ts";
import { jsonCalls, testServer } from "../test_support.ts";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

type Answer = { status: boolean; message: string; data?: unknown; nextCursor?: string };
type View = Record<string, unknown>;

/**
 * The server is passed as a function because `app` is replaced before every test and is still
 * unset when this line runs.
 */
const { get, post: postJson } = jsonCalls<Answer>(() => app);

/**
 * The idempotency header is sent only when a key is given, so plain calls count as separate
 * attempts.
 */
function post(url: string, body: unknown, { uid = "user-1", key }: { uid?: string; key?: string } = {}) {
  return postJson(url, body, { uid, headers: key ? { "idempotency-key": key } : {} });
}

/**
 * Undoes the grouping by day, so tests can count and check the appointments themselves.
 */
function items(answer: Answer): View[] {
  return (answer.data as { appointments: View[] }[]).flatMap((group) => group.appointments);
}

async function freeSlots(providerId: string, date: string, duration = 45): Promise<string[]> {
  const { json } = await get(
    `/api/user/appointment/getUserAvailableSlots?providerId=${providerId}&date=${date}&visitType=1&duration=${duration}`,
  );
  return (json.data as { slots: string[] }).slots;
}

const list = "/api/user/appointment/getUserAppointments";
const create = "/api/user/appointment/createUserAppointment";

/** A booking of the style consultation (150, plus the fee of 20) at the first free slot five days ahead. */
async function haircutBooking(paymentGateway = 8) {
  // The slot is requested for the default 45 minutes; the booking route checks it again with the
  // duration of the service.
  const date = localDate(5);
  const [startTime] = await freeSlots("pro-aarav", date);
  return {
    type: 1,
    date,
    visitType: 1,
    startTime,
    providerId: "pro-aarav",
    paymentGateway,
    serviceIds: ["ps-aarav-consult"],
  };
}

describe("appointment lists", () => {
  it("pages every status of the caller in day groups, and none of another's", async () => {
    // The route accepts one status per request, so each of the four is paged in turn.
    for (const status of [1, 2, 3, 4]) {
      const first = await get(`${list}?limit=20&status=${status}`);
      expect(items(first.json)).toHaveLength(20);
      expect(items(first.json).every((item) => item.status === status)).toBe(true);
      const second = await get(`${list}?limit=20&status=${status}&cursor=${first.json.nextCursor}`);
      expect(items(second.json).length).toBeGreaterThan(0);
    }
    const none = await get(`${list}?limit=20&status=1`, "user-3");
    expect(none.json).toMatchObject({ status: true, data: [], nextCursor: "" });
  });

  it.each([
    ["a business name", "kabir fitness", "pro-kabir"],
    ["a service name", "Deep tissue", "pro-ishaan"],
    ["a package name", "bridal glow", "pro-zoya"],
  ])("searches %s", async (_what, search, providerId) => {
    // A search also needs a status, so all four lists are fetched and merged before the results
    // are checked.
    const statuses = await Promise.all(
      [1, 2, 3, 4].map((status) =>
        get(`${list}?limit=50&status=${status}&search=${encodeURIComponent(search)}`),
      ),
    );
    const found = statuses.flatMap(({ json }) => items(json));
    // `every` is true for an empty list, so the check on the provider means something only after
    // this one.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((item) => (item.providerId as View)._id === providerId)).toBe(true);
  });

  it("filters by a date range and refuses a malformed one", async () => {
    const from = localDate(1);
    const to = localDate(10);
    const { json } = await get(`${list}?limit=50&status=2&startDate=${from}&endDate=${to}`);
    // Dates written as yyyy-MM-dd sort as text in calendar order, so plain string comparison is
    // enough, and both ends are included.
    expect(items(json).every((item) => String(item.date) >= from && String(item.date) <= to)).toBe(true);
    expect((await get(`${list}?limit=20&status=2&startDate=5-3-2026`)).code).toBe(400);
  });

  it("answers the caller's appointment by id with its conversation, and refuses another's", async () => {
    const own = await get("/api/user/appointment/getUserAppointmentById?appointmentId=appt-call-window");
    expect(own.json.data).toMatchObject({
      _id: "appt-call-window",
      conversationId: "conv-meera-asha",
      userId: "user-1",
      providerId: { _id: "pro-meera", businessName: "Glow Skin Clinic" },
    });
    // `appt-p1` belongs to someone else, and the message is the one an unknown id would get.
    const other = await get("/api/user/appointment/getUserAppointmentById?appointmentId=appt-p1");
    expect(other).toMatchObject({ code: 400, json: { status: false, message: "Appointment not found" } });
  });
});

describe("cancel and reschedule", () => {
  it("cancels a pending appointment only, refunding a paid one to the wallet", async () => {
    const body = { appointmentId: "appt-pending-1", providerId: "pro-aarav", cancelReason: "Travelling" };
    expect((await post("/api/user/appointment/cancelUserAppointment", body)).json.status).toBe(true);
    // The seeded balance of 250 grows by the 500 paid for this appointment, making 750.
    expect((await get("/api/user/wallet/getWallet")).json.data).toMatchObject({ wallet: 250 + 500 });
    const refund = (await get("/api/user/wallet/getWalletHistory?limit=1")).json.data as View[];
    expect(refund[0]).toMatchObject({ type: 3, amount: 500, appointmentId: "appt-pending-1" });
    // The first call left the appointment cancelled, so the same request no longer finds it
    // pending and is refused.
    const again = await post("/api/user/appointment/cancelUserAppointment", body);
    expect(again.code).toBe(400);
    const byOther = await post(
      "/api/user/appointment/cancelUserAppointment",
      { ...body, appointmentId: "appt-p1" },
      { uid: "user-1" },
    );
    expect(byOther.json.message).toBe("Appointment not found");
  });

  it("moves a confirmed appointment to a free slot, and refuses a taken one", async () => {
    // The slots are asked for 60 minutes, and the chosen one must be gone from the same query
    // after the move.
    const date = localDate(6);
    const [free] = await freeSlots("pro-kabir", date, 60);
    const moved = await post("/api/user/appointment/rescheduleUserAppointment", {
      appointmentId: "appt-home-visit",
      date,
      startTime: free,
    });
    expect(moved.json.status).toBe(true);
    expect(await freeSlots("pro-kabir", date, 60)).not.toContain(free);
    const refused = await post("/api/user/appointment/rescheduleUserAppointment", {
      appointmentId: "appt-home-visit",
      date,
      startTime: "9:00",
    });
    expect(refused.code).toBe(400);
  });
});

describe("booking", () => {
  it("debits the wallet, takes the time out of the free slots, and creates once for a repeated key", async () => {
    const booking = await haircutBooking();
    const first = await post(create, booking, { key: "attempt-1" });
    expect(first.json).toMatchObject({
      status: true,
      data: { status: 1, totalAmount: 170, paymentGateway: 8 },
    });
    // The repeat is the same request with the same key. Without the key it would fail, since its
    // own first booking now holds the slot.
    const repeat = await post(create, booking, { key: "attempt-1" });
    expect((repeat.json.data as View)._id).toBe((first.json.data as View)._id);
    const wallet = await get("/api/user/wallet/getWallet");
    // 250 less 170 leaves 80, so the wallet was debited once for the two requests.
    expect(wallet.json.data).toMatchObject({ wallet: 80 });
    expect(await freeSlots("pro-aarav", booking.date)).not.toContain(booking.startTime);
    const pending = await get(`${list}?limit=50&status=1`);
    expect(
      items(pending.json).filter((item) => item.bookingId === (first.json.data as View).bookingId),
    ).toHaveLength(1);
  });

  // Each change breaks one rule of an otherwise valid booking, and the message shows which check
  // refused it.
  it.each([
    ["a start not in HH:mm", { startTime: "10:00 AM" }, "startTime must be HH:mm"],
    ["another's service", { serviceIds: ["svc-facial"] }, "This service is not offered by the professional"],
    [
      "a home visit without an address of the caller",
      { visitType: 3, addressId: "address-99" },
      "Please choose one of your addresses for a home visit",
    ],
    ["a malformed date", { date: "05-03-2026" }, "date must be yyyy-MM-dd"],
  ])("refuses %s", async (_what, change, message) => {
    // Gateway 3 keeps the wallet out of these cases, so the balance cannot be the cause of a
    // refusal.
    const booking = { ...(await haircutBooking(3)), ...change };
    const answer = await post(create, booking);
    expect(answer).toMatchObject({ code: 400, json: { status: false, message } });
  });

  it("refuses a wallet booking the balance cannot pay, and marks a gateway's payment for verification", async () => {
    // With the default wallet gateway, the haircut and the fee come to more than the 250
    // available.
    const short = await post(create, { ...(await haircutBooking()), serviceIds: ["svc-haircut"] });
    expect(short.json.message).toBe("Insufficient wallet balance");
    const paid = await post(create, await haircutBooking(3));
    expect(paid.json.data).toMatchObject({ paymentGateway: 3, paymentStatus: 1 });
    // The flag is stored on the record but removed from every view, so the client must not see it.
    expect(paid.json.data).not.toHaveProperty("paymentVerified");
  });
});
