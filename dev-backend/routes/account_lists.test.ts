/*
 * Checks the notification, help ticket and referral routes over HTTP against a server built anew
 * for each test, so tickets sent and codes applied in one test never show in another. `identity`
 * signs the calls, `get` reads the lists and `multipart` builds the form uploads by hand. The
 * paging tests follow the `nextCursor` of one answer into the next request until it comes back
 * empty.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { emulatorToken, testKey, testServer } from "../test_support.ts";
import { createdAtOf } from "./notifications.ts";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The same uid goes into the header and into the token's `sub`, so a test changes caller by
 * passing one argument.
 */
const identity = (uid = "user-1") => ({
  key: testKey,
  "x-lane-id": uid,
  "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}`,
});

const get = async (url: string, uid?: string) =>
  (await app.inject({ url, headers: identity(uid) })).json() as Record<string, unknown> & {
    data: Record<string, unknown>[];
    nextCursor: string;
  };

/**
 * Builds the form body byte by byte: a text value becomes a plain field, and an object becomes a
 * file part of the given size. It posts as the default caller.
 */
function multipart(fields: Record<string, string | { name: string; bytes: number }>) {
  const boundary = "----standin";
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    const head =
      typeof value === "string"
        ? `Content-Disposition: form-data; name="${name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: image/png\r\n\r\n`;
    parts.push(Buffer.from(`--${boundary}\r\n${head}`));
    // The file is filled with bytes of value 1, so only its size, name and declared type matter to
    // these tests.
    parts.push(typeof value === "string" ? Buffer.from(value) : Buffer.alloc(value.bytes, 1));
    parts.push(Buffer.from("\r\n"));
  }
  // The closing boundary carries two extra dashes, which tell the parser that no further part
  // follows.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return app.inject({
    method: "POST",
    url: "/api/user/help/submitHelp",
    headers: { ...identity(), "content-type": `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(parts),
  });
}

describe("notifications", () => {
  it("pages the customer's own by cursor and dates the seeded ages from the clock", async () => {
    const first = await get("/api/user/notification/getUserNotifications?limit=20");
    expect(first.data).toHaveLength(20);
    // The seeded `age` must not reach the client, since the route turns it into a date.
    expect(first.data.every((item) => item.userId === "user-1" && !("age" in item))).toBe(true);
    expect(first.data.find((item) => item._id === "notif-7")).not.toHaveProperty("createdAt");
    const second = await get(
      `/api/user/notification/getUserNotifications?limit=20&cursor=${first.nextCursor}`,
    );
    // 20 and 5 make the 25 notifications of this customer, and the empty cursor marks the last
    // page.
    expect(second.data).toHaveLength(5);
    expect(second.nextCursor).toBe("");
  });

  // With the clock at 10:00, "today" lands one minute earlier, "lastWeek" exactly seven days
  // earlier, and a null age gives no date.
  it.each([
    ["today", "2026-03-08T09:59:00.000Z"],
    ["lastWeek", "2026-03-01T10:00:00.000Z"],
    [null, undefined],
  ])("dates the age %s", (age, expected) => {
    expect(createdAtOf(age, new Date("2026-03-08T10:00:00.000Z"))).toBe(expected);
  });

  it("dates yesterday on the calendar day before", () => {
    // The date is built from local parts and read back with local getters, so the result holds in
    // any time zone. At 00:30 on 8 March the answer is noon on the 7th, not 24 hours earlier.
    const yesterday = new Date(createdAtOf("yesterday", new Date(2026, 2, 8, 0, 30)) ?? "");
    expect([yesterday.getDate(), yesterday.getHours()]).toEqual([7, 12]);
  });
});

describe("help tickets", () => {
  it("filters by status and pages", async () => {
    const pending = await get("/api/user/help/getUserHelps?limit=20&status=1");
    expect(pending.data.every((ticket) => String(ticket.status) === "1")).toBe(true);
    const resolved = await get("/api/user/help/getUserHelps?limit=20&status=2");
    expect(resolved.data.every((ticket) => String(ticket.status) === "2")).toBe(true);
    const all = await get("/api/user/help/getUserHelps?limit=20");
    expect(all.data).toHaveLength(20);
    const rest = await get(`/api/user/help/getUserHelps?limit=20&cursor=${all.nextCursor}`);
    // The two status lists must add up to the unfiltered one, which works only while each status
    // fits in a single page of 20.
    expect(all.data.length + rest.data.length).toBe(pending.data.length + resolved.data.length);
    expect(rest.nextCursor).toBe("");
  });

  it("takes a ticket with an image file or the address of one uploaded here, and lists it first as pending", async () => {
    const sent = await multipart({
      message: "Late ",
      contact: "9876543210",
      image: { name: "a.png", bytes: 10 },
    });
    expect(sent.json()).toMatchObject({ status: true, data: { message: "Late ", status: 1 } });
    const uploaded = sent.json<{ data: { image: string } }>().data.image;
    expect(uploaded).toMatch(/^profile-photos\//);
    // An absolute address under the server's own base is accepted and comes back as the relative
    // path of the upload.
    const linked = await multipart({
      message: "Again",
      contact: "a@b.co",
      image: `http://localhost:80/${uploaded}`,
    });
    expect(linked.json()).toMatchObject({ data: { image: uploaded } });
    const first = (await get("/api/user/help/getUserHelps?limit=20&status=1")).data[0];
    expect(first).toMatchObject({ message: "Again", userId: "user-1" });
  });

  type Change = Record<string, string | { name: string; bytes: number }>;
  // Each row holds the case name, the fields laid over a valid ticket, and the expected message.
  // The base ticket has no image, so an empty change tests the missing one; the large file is one
  // byte over the limit.
  const refusals: [string, Change, string][] = [
    [
      "an image over 10 MB",
      { image: { name: "big.png", bytes: 10 * 1024 * 1024 + 1 } },
      "The image must be 10 MB or less",
    ],
    ["no image", {}, "Please attach an image or screenshot"],
    ...[
      "/etc/passwd",
      "https://cdn.example.com/a.png",
      "profile-photos/none.png",
      "http://localhost:80/../x",
    ].map((image): [string, Change, string] => [
      `the image address ${image}`,
      { image },
      "Please attach an image or screenshot",
    ]),
    ["a message of 501 characters", { message: "x".repeat(501) }, "message must be at most 500 characters"],
  ];
  it.each(refusals)("refuses %s", async (_case, change, message) => {
    const response = await multipart({ message: "m", contact: "9876543210", ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message });
  });
});

describe("referrals", () => {
  const apply = (code: string, uid = "demo-user") =>
    app.inject({
      method: "POST",
      url: "/api/user/referral/applyReferralCode",
      headers: { ...identity(uid), "content-type": "application/json" },
      payload: JSON.stringify({ referralCode: code }),
    });

  it("applies a known code once and refuses the own code and unknown ones", async () => {
    // The refused codes come first because a successful one uses up the caller's single
    // application, after which even a valid code is refused.
    expect((await apply("DEMO100")).json()).toEqual({
      status: false,
      message: "You cannot use your own referral code",
    });
    expect((await apply("NOPE")).json()).toEqual({ status: false, message: "Invalid referral code" });
    expect((await apply("asha100")).json()).toMatchObject({ status: true });
    expect((await apply("RAVI100")).json()).toEqual({
      status: false,
      message: "You have already applied a referral code",
    });
    const history = await get("/api/user/referral/getReferralHistory?limit=20");
    // The code applied belongs to `user-1`, so the new referral heads that customer's history, not
    // the applicant's.
    expect(history.data[0]).toMatchObject({ _id: "user-demo", rewardStatus: "pending" });
  });

  it("pages the history with the reward amount", async () => {
    const first = await get("/api/user/referral/getReferralHistory?limit=20");
    expect(first).toMatchObject({ status: true, referralRewardAmount: 100 });
    expect(first.data).toHaveLength(20);
    expect(first.data[0]).not.toHaveProperty("referrerId");
    const rest = await get(`/api/user/referral/getReferralHistory?limit=20&cursor=${first.nextCursor}`);
    expect(rest.data).toHaveLength(5);
    expect((await get("/api/user/referral/getReferralHistory?limit=20", "user-2")).data).toEqual([]);
  });
});
