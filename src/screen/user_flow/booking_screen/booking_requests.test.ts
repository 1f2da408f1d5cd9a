/*
 * Checks the query strings, bodies and answers of the booking and appointment calls. The first two
 * groups call the path and body builders directly, with no client. The others run the real
 * repositories over a recording client that gives one fixed answer and keeps what was sent. Paths,
 * bodies and key lists are compared whole, so a changed order fails as well as a changed value.
 */
import { describe, expect, it } from "vitest";
import { recordingApiClient, apiAnswer } from "../../../app/api/api_test_support.ts";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { appointmentByIdPath, appointmentListPath, creationBody } from "./booking_requests.ts";
import { AppointmentRepositoryImpl } from "./appointment_repository.ts";
import { BookingRepositoryImpl } from "./booking_repository.ts";
import type { NewAppointment } from "./booking_request_types.ts";

const base = "api/user/appointment/getUserAppointments";

describe("appointment list query", () => {
  // The rows show what is dropped and how the rest is written: a search of three spaces trims to
  // nothing and is left out, while " a &b " becomes a%20%26b. The cancelled row gives `endDate`
  // before `startDate` and `cursor` last, yet expects the fixed order of the path builder.
  it.each([
    [{ status: BookingStatus.pending, limit: 20 }, "?limit=20&status=1"],
    [{ status: BookingStatus.confirm, limit: 20, search: "   " }, "?limit=20&status=2"],
    [{ status: BookingStatus.completed, limit: 20, search: " a &b " }, "?limit=20&status=3&search=a%20%26b"],
    [
      {
        status: BookingStatus.cancelled,
        limit: 10,
        search: "x",
        endDate: "2026-03-31",
        startDate: "2026-03-01",
        cursor: "2/0",
      },
      "?limit=10&status=4&cursor=2%2F0&startDate=2026-03-01&endDate=2026-03-31&search=x",
    ],
    [
      { status: BookingStatus.pending, limit: 20, cursor: "", startDate: "", endDate: null },
      "?limit=20&status=1",
    ],
  ])("%j → %s", (query, suffix) => {
    expect(appointmentListPath(query)).toBe(base + suffix);
  });

  // A raw "&" in the id would start a second parameter, so it has to arrive as %26.
  it("encodes the id of the by-id query", () => {
    expect(appointmentByIdPath("a b&c")).toBe(
      "api/user/appointment/getUserAppointmentById?appointmentId=a%20b%26c",
    );
  });
});

describe("creation body", () => {
  // The rows below spread this and override single fields. Its empty `reason` and `addressId` must
  // add no key.
  const services: NewAppointment = {
    type: 1,
    date: "2026-03-05",
    visitType: 1,
    startTime: "10:30",
    providerId: "p1",
    paymentGateway: 8,
    reason: "",
    serviceIds: ["s1", "s2"],
    addressId: "",
  };

  // The type decides between the two optional parts: the package row is given `serviceIds` ["s1"]
  // and must lose them. An empty service list still sends its key, while a null `packageId` sends
  // none.
  it.each([
    [
      "services without an address",
      services,
      ["type", "date", "visitType", "startTime", "providerId", "paymentGateway", "serviceIds"],
    ],
    [
      "a package given services",
      { ...services, type: 2, reason: "Bridal", packageId: "k1", serviceIds: ["s1"], addressId: "a1" },
      [
        "type",
        "date",
        "visitType",
        "startTime",
        "providerId",
        "paymentGateway",
        "reason",
        "packageId",
        "addressId",
      ],
    ],
    [
      "services with an empty list",
      { ...services, serviceIds: [] },
      ["type", "date", "visitType", "startTime", "providerId", "paymentGateway", "serviceIds"],
    ],
    [
      "a package without its id",
      { ...services, type: 2, packageId: null },
      ["type", "date", "visitType", "startTime", "providerId", "paymentGateway"],
    ],
  ] as const)("%s", (_what, appointment, keys) => {
    // Object.keys follows insertion order, so this pins the order of the keys in the JSON text
    // too.
    expect(Object.keys(creationBody(appointment))).toEqual(keys);
  });
});

/**
 * Both repositories share one recording client, so `sent` holds the requests of either in call
 * order, and each request gets the same `body` and `status`. A new call starts a new recording,
 * which keeps the tests independent of each other.
 */
function repositories(body = '{"status":true,"message":"ok"}', status = 200) {
  const recording = recordingApiClient({
    reply: async () => apiAnswer(status, body),
    sendIdempotencyHeader: true,
  });
  const deps = { api: () => recording.client, identity: async () => ({ uid: "u1", token: "t" }) };
  return {
    ...recording,
    booking: new BookingRepositoryImpl(deps),
    appointments: new AppointmentRepositoryImpl(deps),
  };
}

describe("booking repositories", () => {
  it("posts cancel and reschedule bodies in their key order and reads the plain answer", async () => {
    const { booking, sent } = repositories();
    // `cancelReason` comes before `providerId` here, but the body expected below has them the
    // other way round: the order comes from the request function, not from the caller's object.
    const cancelled = await booking.cancelUserAppointment({
      appointmentId: "a1",
      cancelReason: "",
      providerId: "p1",
    });
    await booking.rescheduleUserAppointment({ appointmentId: "a1", date: "2026-03-05", startTime: "14:15" });
    expect(cancelled).toMatchObject({ status: true, message: "ok" });
    // The bodies are compared as raw text, so key order and the empty reason both count.
    expect(sent.map(({ url, init }) => [url, init.body])).toEqual([
      [
        "https://api.test/api/user/appointment/cancelUserAppointment",
        '{"appointmentId":"a1","providerId":"p1","cancelReason":""}',
      ],
      [
        "https://api.test/api/user/appointment/rescheduleUserAppointment",
        '{"appointmentId":"a1","date":"2026-03-05","startTime":"14:15"}',
      ],
    ]);
  });

  it("sends the creation with its attempt's key and hears its status", async () => {
    const { appointments, headersAt } = repositories(
      '{"status":false,"message":"Insufficient wallet balance"}',
      400,
    );
    // The 400 answer must reach the caller twice: its status through `onStatus`, heard once, and
    // its body as a normal result with `status` false and the server's message.
    const statuses: number[] = [];
    const answer = await appointments.createUserAppointment(
      {
        type: 1,
        date: "2026-03-05",
        visitType: 1,
        startTime: "10:00",
        providerId: "p1",
        paymentGateway: 8,
        reason: "",
      },
      { idempotencyKey: "k-1", onStatus: (status) => statuses.push(status) },
    );
    expect(answer).toMatchObject({ status: false, message: "Insufficient wallet balance", data: null });
    expect(headersAt(0)["Idempotency-Key"]).toBe("k-1");
    expect(statuses).toEqual([400]);
  });

  it("gives nothing for an answer that is not an object, and reads the list", async () => {
    // "[1]" is valid JSON but an array, so the reader of the page gets no object and the result is
    // undefined.
    expect(await repositories("[1]").booking.getUserAppointments({ status: 1, limit: 20 })).toBeUndefined();
    const page = await repositories(
      '{"status":true,"data":[{"_id":"a"}],"nextCursor":20}',
    ).booking.getUserAppointments({
      status: 1,
      limit: 20,
    });
    expect(page?.data?.map((item) => item.id)).toEqual(["a"]);
    // The server's number 20 is kept in text form, the type that `cursor` has in the next query.
    expect(page?.nextCursor).toBe("20");
  });
});

describe("slot query", () => {
  it("asks for the provider, the day, the visit type and the minutes in this order", async () => {
    const { appointments, sent } = repositories();
    // The last argument, 45, is sent under the key `duration`.
    await appointments.getUserAvailableSlots("p1", "2026-03-05", 3, 45);
    expect(sent[0]?.url).toBe(
      "https://api.test/api/user/appointment/getUserAvailableSlots?providerId=p1&date=2026-03-05&visitType=3&duration=45",
    );
  });
});
