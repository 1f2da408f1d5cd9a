/*
 * Exercises the server's access key, settings, body parsing, test controls, media ranges and event
 * socket. Each test gets a freshly built app, so exact handshake counts and a one-entry request
 * log can be expected. Most calls are injected without a network port; the socket tests listen on
 * a real one, because a client has to connect to it. Tests that need other options build a second
 * server and close it themselves.
 */
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { io as connect, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseRange } from "./routes/media.ts";
import { emulatorToken, testKey, testServer } from "./test_support.ts";

const settingsPath = "/api/user/setting/getUserSettings";
let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

describe("access key", () => {
  it.each([
    ["no key", {}],
    ["a wrong key", { key: "wrong" }],
  ])("answers a call under /api/ with %s with 401 and the envelope", async (_case, headers) => {
    const response = await app.inject({ method: "GET", url: settingsPath, headers });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ status: false, message: "Unauthorized" });
  });

  // Each row is another spelling of a path under /api/: percent escapes, upper case, doubled
  // slashes or dot segments. `%61` is the letter a, so `/%61pi` decodes to `/api`. A key check
  // that compared only the raw text would miss such a spelling while the router could still match
  // it.
  it.each([
    ["GET", "/%61pi/user/setting/getUserSettings"],
    ["GET", "/%61%70%69/user/setting/getUserSettings"],
    ["GET", "/%41PI/user/setting/getUserSettings"],
    ["GET", "/api/user/setting/%67etUserSettings"],
    ["GET", "//api/user/setting/getUserSettings"],
    ["GET", "/api//user/setting/getUserSettings"],
    ["GET", "/./api/user/setting/getUserSettings"],
    ["GET", "/%2e/api/user/setting/getUserSettings"],
    ["GET", "/%61pi/user/setting/getUserSettings?key=test-key"],
    ["POST", "/%61pi/demo/user/login"],
    ["POST", "/%61pi/user/doesMobileOrEmailExists"],
  ])("answers %s %s without the key with no data", async (method, url) => {
    const response = await app.inject({
      method: method as "GET" | "POST",
      url,
      ...(method === "POST" && { payload: { mobile: "+919876543210" } }),
    });
    // Either answer will do: 401 when the path counts as being under /api/, 404 when no route
    // matches it. The body must be the failure envelope in both cases.
    expect([401, 404]).toContain(response.statusCode);
    expect(response.json()).toMatchObject({ status: false });
  });

  it("lets health, media and preflights through without a key", async () => {
    expect((await app.inject({ url: "/health" })).json()).toEqual({ ok: true });
    expect((await app.inject({ url: "/uploads/branding/logo.png" })).statusCode).toBe(200);
    // A browser sends a preflight without the custom headers' values, only their names, so the
    // server has to answer it before any key is known.
    const preflight = await app.inject({
      method: "OPTIONS",
      url: settingsPath,
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "key,x-lane-id,x-flow-hash",
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
    expect(preflight.headers["access-control-allow-headers"]).toContain("x-flow-hash");
  });

  it("allows no origin off the loopback unless configured", async () => {
    const headers = { key: testKey, origin: "https://elsewhere.example" };
    expect(
      (await app.inject({ url: settingsPath, headers })).headers["access-control-allow-origin"],
    ).toBeUndefined();
    // The extra origin is fixed when a server is built, so this needs its own server. The
    // `afterEach` above closes only `app`.
    const configured = await testServer({ extraOrigins: ["https://elsewhere.example"] });
    const response = await configured.inject({ url: settingsPath, headers });
    expect(response.headers["access-control-allow-origin"]).toBe("https://elsewhere.example");
    await configured.close();
  });
});

describe("settings", () => {
  it("answers the seed in the envelope", async () => {
    const response = await app.inject({ url: settingsPath, headers: { key: testKey } });
    // Reading the seed file makes the expectation follow edits to it. The two legal keys come
    // after the spread below and so replace the file's values with patterns.
    const seed = JSON.parse(readFileSync(new URL("./seed/settings.json", import.meta.url), "utf8")) as object;
    // The legal pages' paths come back as addresses under the stand-in's own.
    expect(response.json()).toEqual({
      status: true,
      message: "Settings fetched successfully",
      data: {
        ...seed,
        privacyPolicy: expect.stringMatching(/^http:\/\/.+\/uploads\/legal\/privacy_policy\.html$/),
        termsCondition: expect.stringMatching(/^http:\/\/.+\/uploads\/legal\/terms_and_conditions\.html$/),
      },
    });
    // Pins a few values literally, since the comparison above would accept whatever the seed file
    // says.
    expect(response.json()).toMatchObject({
      data: { platformName: "Velontra", currency: { currencyCode: "INR" } },
    });
  });
});

describe("JSON bodies", () => {
  // Takes the body as raw text, so that an empty and a broken one can be sent as they are. The
  // reset route lies outside /api/ and needs no key.
  const post = (payload: string) =>
    app.inject({
      method: "POST",
      url: "/__test/reset",
      headers: { "content-type": "application/json" },
      payload,
    });

  it("takes an empty body as {}", async () => {
    expect((await post("")).json()).toMatchObject({ status: true });
  });

  it("answers malformed JSON with 400 and the envelope", async () => {
    const response = await post("{oops");
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: "Malformed JSON body" });
  });
});

describe("test controls", () => {
  const control = (url: string, payload: object) => app.inject({ method: "POST", url, payload });
  const settings = () => app.inject({ url: settingsPath, headers: { key: testKey, "x-lane-id": "user-1" } });

  it("fails a call the given number of times, then answers again", async () => {
    // The path has no leading slash here but has one in the other tests; both forms must match.
    // With `times: 2` the first two calls get 500 and the third is answered normally.
    await control("/__test/fail", { path: "api/user/setting/getUserSettings", status: 500, times: 2 });
    expect((await settings()).statusCode).toBe(500);
    expect((await settings()).json()).toEqual({ status: false, message: "Injected failure" });
    expect((await settings()).statusCode).toBe(200);
  });

  it("fails every call under a path ending in * until reset", async () => {
    // Without `times` the failure does not run out, which is why it takes a reset to end it.
    await control("/__test/fail", { path: "/api/user/*", status: 503 });
    expect((await settings()).statusCode).toBe(503);
    expect((await settings()).statusCode).toBe(503);
    await control("/__test/reset", {});
    expect((await settings()).statusCode).toBe(200);
  });

  it("delays matching calls", async () => {
    await control("/__test/delay", { path: settingsPath, ms: 150 });
    const started = Date.now();
    await settings();
    // The bound is 10 ms below the 150 asked for, so a timer that fires slightly early does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // The rows are, in order: a success status given as a failure, a missing path, a negative delay
  // and a missing event name.
  it.each([
    ["/__test/fail", { path: settingsPath, status: 200 }],
    ["/__test/fail", { status: 500 }],
    ["/__test/delay", { path: settingsPath, ms: -1 }],
    ["/__test/emit", { payload: {} }],
  ])("refuses a malformed control %s %j", async (url, payload) => {
    expect((await control(url, payload)).statusCode).toBe(400);
  });

  it("logs calls with header names but never their values", async () => {
    await app.inject({
      url: `${settingsPath}?cursor=abc`,
      headers: { key: testKey, "x-flow-hash": "Bearer secret" },
    });
    const log = (await app.inject({ url: "/__test/requests" })).json<{ data: object[] }>().data;
    // Exactly one entry is expected, so the call that reads the log must not show up in its own
    // answer. The cursor is logged apart from the path.
    expect(log).toEqual([
      expect.objectContaining({
        method: "GET",
        path: settingsPath,
        query: "cursor=abc",
        headers: expect.arrayContaining(["key", "x-flow-hash"]),
      }),
    ]);
    // `objectContaining` ignores fields it does not name, so the whole log is searched as text for
    // the two header values.
    expect(JSON.stringify(log)).not.toContain(testKey);
    expect(JSON.stringify(log)).not.toContain("secret");
  });

  it("exist only in test mode", async () => {
    const plain = await testServer({ testMode: false });
    expect((await plain.inject({ method: "POST", url: "/__test/reset" })).statusCode).toBe(404);
    await plain.close();
  });
});

describe("media", () => {
  const logo = readFileSync(new URL("./media/branding/logo.png", import.meta.url));
  const get = (url: string, range?: string) => app.inject({ url, headers: range ? { range } : {} });

  it("serves a whole file and byte ranges of it", async () => {
    const whole = await get("/uploads/branding/logo.png");
    expect(whole.headers["content-type"]).toBe("image/png");
    expect(whole.rawPayload.equals(logo)).toBe(true);
    const part = await get("/uploads/branding/logo.png", "bytes=1-3");
    expect(part.statusCode).toBe(206);
    // Both ends of a byte range are inclusive while `subarray` leaves its end out: `bytes=1-3` is
    // three bytes, the same as `subarray(1, 4)`.
    expect(part.headers["content-range"]).toBe(`bytes 1-3/${logo.length}`);
    expect(part.rawPayload.equals(logo.subarray(1, 4))).toBe(true);
    // Offsets run from 0 to length - 1, so a range starting at the length itself has no byte to
    // send.
    expect((await get("/uploads/branding/logo.png", `bytes=${logo.length}-`)).statusCode).toBe(416);
  });

  it.each([
    "/uploads/../server.ts",
    "/uploads/..%2Fserver.ts",
    "/uploads/%2e%2e/%2e%2e/package.json",
    "/uploads/branding",
  ])("finds nothing outside the media folder or that is no file: %s", async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  // For 100 bytes, `-10` means the last ten, 90 to 99, and `-500` is cut to start at 0. An end
  // past the file is cut to 99. A start past the last byte, a start after the end, or an empty
  // suffix is unsatisfiable. Several ranges, another unit or no header give the whole file.
  it.each([
    ["bytes=0-9", 100, { start: 0, end: 9 }],
    ["bytes=90-", 100, { start: 90, end: 99 }],
    ["bytes=-10", 100, { start: 90, end: 99 }],
    ["bytes=-500", 100, { start: 0, end: 99 }],
    ["bytes=50-500", 100, { start: 50, end: 99 }],
    ["bytes=100-", 100, "unsatisfiable"],
    ["bytes=9-3", 100, "unsatisfiable"],
    ["bytes=-0", 100, "unsatisfiable"],
    ["bytes=0-1,5-6", 100, "whole"],
    ["items=0-1", 100, "whole"],
    ["", 100, "whole"],
  ])("reads the range %j of %i bytes", (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe("event socket", () => {
  let sockets: Socket[] = [];
  // Disconnects the clients and empties the list, so that no connection outlives its test.
  afterEach(() => {
    sockets.forEach((socket) => socket.disconnect());
    sockets = [];
  });

  // Starts `app` listening, connects one client and returns it with "connected" or the refusal's
  // message. A refusal resolves rather than rejects, so tests can compare it as a plain value.
  // Call it once per test, because an app that is already listening cannot listen again.
  async function open(auth: Record<string, string>, globalRoom = "globalRoom:user-1") {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // With reconnection off, a refused client tries only once, which keeps the handshake counts
    // exact.
    const socket = connect(`http://127.0.0.1:${port}`, {
      auth,
      query: { globalRoom },
      transports: ["websocket"],
      reconnection: false,
    });
    sockets.push(socket);
    const outcome = await new Promise<string>((resolve) => {
      socket.once("connect", () => resolve("connected"));
      socket.once("connect_error", (error) => resolve(error.message));
    });
    return { socket, outcome };
  }
  const emit = (payload: object) => app.inject({ method: "POST", url: "/__test/emit", payload });
  const handshakes = async () =>
    (await app.inject({ url: "/__test/handshakes" })).json<{ data: object }>().data;

  it("refuses a handshake without the key and counts it", async () => {
    // The token is present here, so the missing key alone causes the refusal.
    expect((await open({ token: emulatorToken({}) })).outcome).toBe("Unauthorized");
    expect(await handshakes()).toEqual({ count: 1, accepted: 0, rejected: 1 });
  });

  it("puts the token's user in its global room and delivers events emitted to it", async () => {
    const { socket, outcome } = await open({ key: testKey, token: emulatorToken({}) });
    expect(outcome).toBe("connected");
    // The listener is in place before the event is emitted; added afterwards, it could miss the
    // event and the test would hang until its timeout.
    const received = new Promise((resolve) => socket.once("settings:updated", resolve));
    expect(
      (await emit({ event: "settings:updated", payload: { platformFee: 5 }, userId: "user-1" })).json(),
    ).toMatchObject({
      data: { reached: 1 },
    });
    await expect(received).resolves.toEqual({ platformFee: 5 });
    expect(await handshakes()).toEqual({ count: 1, accepted: 1, rejected: 0 });
  });

  it("keeps a socket out of a room that is not its user's", async () => {
    // The client asks for user-2's room with user-1's token. The handshake still succeeds; only
    // the room is withheld.
    const { outcome } = await open({ key: testKey, token: emulatorToken({}) }, "globalRoom:user-2");
    expect(outcome).toBe("connected");
    expect((await emit({ event: "x", userId: "user-2" })).json()).toMatchObject({ data: { reached: 0 } });
    // Without a `userId` the event goes to the connected socket, which shows that the 0 above came
    // from the room and not from a dead connection.
    expect((await emit({ event: "x" })).json()).toMatchObject({ data: { reached: 1 } });
  });

  it("auto-cancels a stored appointment and tells its customer", async () => {
    const { socket } = await open({ key: testKey, token: emulatorToken({}) });
    const received = new Promise((resolve) => socket.once("appointment:autoCancelled", resolve));
    const cancel = (payload: object) => app.inject({ method: "POST", url: "/__test/autoCancel", payload });
    expect((await cancel({ appointmentId: "appt-pending-1", reason: "No reply" })).json()).toMatchObject({
      data: { reached: 1 },
    });
    await expect(received).resolves.toMatchObject({ appointmentId: "appt-pending-1", reason: "No reply" });
    // The order matters: the first call cancelled this appointment, so repeating it conflicts with
    // 409. An unknown id gives 404 and a missing one 400.
    expect((await cancel({ appointmentId: "appt-pending-1" })).statusCode).toBe(409);
    expect((await cancel({ appointmentId: "nope" })).statusCode).toBe(404);
    expect((await cancel({})).statusCode).toBe(400);
  });

  it("refuses a handshake with an invalid token", async () => {
    // `exp` counts seconds from the start of 1970, so 1 is long expired.
    expect((await open({ key: testKey, token: emulatorToken({ exp: 1 }) })).outcome).toBe("Unauthorized");
  });
});
