/*
 * Runs SocketServices against a local test server over real connections, then against a
 * hand-driven fake for its retry timer, and finally checks how SocketListen reacts to a deleted
 * account. The services are static, so tests steer them through the port in Locator, the stored
 * preferences, the mocked identity token and a replaceable clock. Hooks renew the port,
 * preferences and token before each test and close the socket afterwards. The server's test routes
 * report what the app emitted and push events or drops to it.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { emulatorToken, testProject, testServer } from "../../dev-backend/test_support.ts";
import { AppOverlays } from "../app/app_overlays.ts";
import { FirebaseAccessToken } from "../session/firebase_access_token.ts";
import {
  EventSocketPort,
  type EventSocket,
  type EventSocketOptions,
} from "../platform/event_socket/event_socket_port.ts";
import { connectSocketIo } from "../platform/event_socket/socket_io_connection.ts";
import { Locator } from "../platform/locator.ts";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { BuildConfig } from "../utils/build_config.ts";
import { systemClock, type Clock } from "../utils/clock.ts";
import { PrefKeys, PrefService } from "../utils/pref_service.ts";
import { SocketListen } from "./socket_listen.ts";
import { SocketServices } from "./socket_services.ts";

/** Real connections to the stand-in under test, whatever address the build names. */
class StandinPort extends EventSocketPort {
  readonly opened: { url: string; options: EventSocketOptions; socket: EventSocket }[] = [];
  /** The auth records handed to the server, in order. */
  readonly presented: Readonly<Record<string, string>>[] = [];
  constructor(private readonly base: () => string) {
    super();
  }
  /**
   * The requested url is only recorded, so a test can inspect it while the connection itself goes
   * to base.
   */
  async connect(url: string, options: EventSocketOptions): Promise<EventSocket> {
    const socket = connectSocketIo(this.base(), {
      ...options,
      // Placed after the spread so that it replaces the caller's auth. The client asks for it at
      // each handshake, so presented gains an entry per connection attempt, with the token current
      // at that moment.
      auth: async () => {
        const auth = await options.auth();
        this.presented.push(auth);
        return auth;
      },
    });
    this.opened.push({ url, options, socket });
    return socket;
  }
}

/** A clock that keeps every wait asked for and lets it pass at once. */
function hurriedClock() {
  const waits: number[] = [];
  const clock: Clock = {
    ...systemClock,
    // The requested length is recorded while the callback runs almost at once, so code that waits
    // for seconds finishes quickly and the test reads the durations from waits.
    setTimeout: (run, ms) => {
      waits.push(ms);
      return setTimeout(run, 0);
    },
  };
  return { clock, waits };
}

async function until(check: () => boolean | Promise<boolean>, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tried before the deadline is looked at, and one that already holds returns at
  // once. A test waiting for a reconnect must therefore first wait for the drop.
  while (!(await check())) {
    if (Date.now() > end) throw new Error("Timed out");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let server: FastifyInstance;
let base = "";
/**
 * Read by the mock when it is called, so assigning it in the middle of a test changes what the
 * next handshake presents; undefined plays the missing identity.
 */
let token: string | undefined;
let port: StandinPort;
const prefs = PrefService.instance;

beforeAll(async () => {
  server = await testServer({ key: BuildConfig.backendKey });
  await server.listen({ host: "127.0.0.1", port: 0 });
  // Port 0 lets the system choose a free port, so the address can be built only once listen has
  // finished.
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.close();
});

// The tests count emits and opened sockets exactly, so each starts with a reset server, empty
// preferences and a new port. Nobody is signed in until signIn is called.
beforeEach(async () => {
  await server.inject({ method: "POST", url: "/__test/reset" });
  await prefs.init(new WebStoragePreferences(memoryStorage()));
  token = emulatorToken({ sub: "user-1" }, testProject);
  vi.spyOn(FirebaseAccessToken, "onGet").mockImplementation(async () => token);
  port = new StandinPort(() => base);
  Locator.registerSingleton(EventSocketPort, port);
});

afterEach(async () => {
  // Comes first, while the port and the token mock are still in place, because the static socket
  // could otherwise live on into the next test.
  await SocketServices.onDisConnect();
  SocketServices.clock = undefined;
  vi.restoreAllMocks();
  Locator.reset();
});

/**
 * The default id matches the token's sub and the user that serverEmit and drop address. The login
 * flag is stored separately, and the retry tests switch it off alone.
 */
async function signIn(id = "user-1"): Promise<void> {
  await prefs.setString(PrefKeys.userDetails, JSON.stringify({ _id: id }));
  await prefs.setBool(PrefKeys.login, true);
}

interface Emit {
  event: string;
  payload: unknown;
  userId: string;
  ignored?: string;
}

async function appEmits(event: string): Promise<Emit[]> {
  const answer = await server.inject({ url: "/__test/socketEmits" });
  return answer.json<{ data: Emit[] }>().data.filter((emit) => emit.event === event);
}

function serverEmit(event: string, payload: unknown): Promise<unknown> {
  return server.inject({
    method: "POST",
    url: "/__test/emit",
    payload: { event, payload, userId: "user-1" },
  });
}

function drop(how: "server" | "transport"): Promise<unknown> {
  return server.inject({ method: "POST", url: "/__test/dropSocket", payload: { userId: "user-1", how } });
}

const connected = () => SocketServices.isConnected && SocketServices.socket?.connected === true;

describe("SocketServices on the stand-in's socket", () => {
  it("builds nothing without a user id or an identity token, and a later call connects", async () => {
    await SocketServices.initSocket();
    await prefs.setString(PrefKeys.userDetails, JSON.stringify({ _id: "" }));
    await SocketServices.initSocket();
    expect(await SocketServices.ensureConnected()).toBe(false);
    await signIn();
    token = undefined;
    await SocketServices.initSocket();
    // Covers every attempt above: no stored user, an empty id, ensureConnected, and a signed-in
    // user without a token.
    expect(port.opened).toEqual([]);

    token = emulatorToken({ sub: "user-1" }, testProject);
    await SocketServices.initSocket();
    await until(connected);
    const [{ url, options }] = port.opened as [StandinPort["opened"][number]];
    expect(new URL(url).pathname).toBe("/");
    expect(options).toMatchObject({
      transports: ["websocket"],
      query: { globalRoom: "globalRoom:user-1" },
      forceNew: true,
      autoConnect: true,
    });
    expect(port.presented[0]).toMatchObject({ role: "user", id: "user-1", token });
  });

  it("joins its room on every connect, listens once across reconnects and presents the token current then", async () => {
    await signIn();
    await SocketServices.initSocket();
    await until(connected);
    await until(async () => (await appEmits("room:join")).length === 1);
    await SocketServices.initSocket();
    expect(port.opened).toHaveLength(1);

    token = emulatorToken({ sub: "user-1", iat: 1 }, testProject);
    await drop("transport");
    // Without this wait the next line could pass at once on the connection that is about to drop.
    await until(() => !SocketServices.isConnected);
    await until(connected);
    await until(async () => (await appEmits("room:join")).length === 2);
    expect((await appEmits("room:join")).map((emit) => [emit.payload, emit.ignored])).toEqual([
      [{ role: "user", id: "user-1" }, undefined],
      [{ role: "user", id: "user-1" }, undefined],
    ]);
    // One entry per handshake: the first token, then the one set before the drop. A token kept
    // from the first connect would fail here.
    expect(port.presented.map((auth) => auth.token)).toEqual([port.presented[0]?.token, token]);
    expect(SocketServices.reconnected.value).toBe(1);

    await serverEmit("message:new", { message: { _id: "m-9", conversation: "c-1", senderId: "pro-aarav" } });
    await serverEmit("message:new", { message: { _id: "m-9", conversation: "c-1", senderId: "pro-aarav" } });
    await until(async () => (await appEmits("message:delivered")).length > 0);
    // The first receipt ends the wait above, so this pause gives a second one time to arrive. Two
    // emits of m-9 must yield a single receipt, also after the reconnect.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await appEmits("message:delivered")).map((emit) => emit.payload)).toEqual([
      { messageId: "m-9", readerId: "user-1", readerRole: 1 },
    ]);
  });

  it("stays down after the server's disconnect, and sign-out closes it for good", async () => {
    await signIn();
    const { clock, waits } = hurriedClock();
    SocketServices.clock = clock;
    await SocketServices.initSocket();
    await until(connected);
    await drop("server");
    await until(() => !SocketServices.isConnected);
    // Nothing signals a retry that does not happen, so real time has to pass. The empty waits then
    // show that no timer was asked of the clock.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(waits).toEqual([]);
    expect(SocketServices.socket?.connected).toBe(false);

    expect(await SocketServices.ensureConnected()).toBe(true);
    expect(port.opened).toHaveLength(2);
    await SocketServices.onDisConnect();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(SocketServices.socket).toBeUndefined();
    expect(port.opened.every(({ socket }) => !socket.connected)).toBe(true);
  });

  it("ensureConnected answers at once while connected and false after 3 s of waiting when refused", async () => {
    await signIn();
    await SocketServices.initSocket();
    await until(connected);
    expect(await SocketServices.ensureConnected()).toBe(true);
    expect(port.opened).toHaveLength(1);

    const { clock, waits } = hurriedClock();
    SocketServices.clock = clock;
    // An expiry one second after the epoch makes the token long expired, so the new handshake is
    // refused and ensureConnected has to wait until it gives up.
    token = emulatorToken({ sub: "user-1", exp: 1 }, testProject);
    await drop("server");
    await until(() => !SocketServices.isConnected);
    expect(await SocketServices.ensureConnected()).toBe(false);
    expect(waits[0]).toBe(200);
    // One wait of 200 ms and 20 of 150 ms add up to 3200 ms asked for, none of it spent in real
    // time.
    expect(waits.slice(1)).toEqual(Array<number>(20).fill(150));
  });
});

/** A connection whose events the test fires itself. */
class FakeSocket implements EventSocket {
  connected = false;
  readonly emitted: [string, unknown][] = [];
  connects = 0;
  /**
   * once and onManager store their handlers under a prefix, so firing "connect" reaches only plain
   * handlers and "manager:reconnect" only the manager's. A once handler is not removed after it
   * has run.
   */
  readonly handlers: { event: string; handler: (...args: unknown[]) => void }[] = [];
  on(event: string, handler: (...args: unknown[]) => void): void {
    this.handlers.push({ event, handler });
  }
  once(event: string, handler: (...args: unknown[]) => void): void {
    this.handlers.push({ event: `once:${event}`, handler });
  }
  onManager(event: string, handler: (...args: unknown[]) => void): void {
    this.handlers.push({ event: `manager:${event}`, handler });
  }
  emit(event: string, payload: unknown): void {
    this.emitted.push([event, payload]);
  }
  /**
   * Counts the request without setting connected, so the test alone decides when the connection is
   * up.
   */
  connect(): void {
    this.connects += 1;
  }
  dispose(): void {
    this.connected = false;
  }
  fire(event: string, ...args: unknown[]): void {
    for (const entry of this.handlers.filter((candidate) => candidate.event === event))
      entry.handler(...args);
  }
}

describe("SocketServices' retry after a drop", () => {
  let fake: FakeSocket;
  const armed: { run: () => void; ms: number }[] = [];
  beforeEach(async () => {
    armed.length = 0;
    SocketServices.clock = {
      ...systemClock,
      setTimeout: (run, ms) => {
        armed.push({ run, ms });
        // The handle belongs to an empty timer, so clearing it would not take run out of armed.
        // The tests can still run it and see what the callback itself decides.
        return setTimeout(() => undefined, 0);
      },
    };
    fake = new FakeSocket();
    Locator.reset();
    Locator.registerSingleton(
      EventSocketPort,
      new (class extends EventSocketPort {
        connect = async () => fake;
      })(),
    );
    await signIn();
    await SocketServices.initSocket();
    fake.connected = true;
    fake.fire("connect");
  });

  it.each([
    { reason: "transport close", login: true, connects: 1 },
    { reason: "ping timeout", login: false, connects: 0 },
    { reason: "io server disconnect", login: true, connects: 0 },
  ])(
    "after $reason with login $login the socket is told to connect $connects time(s)",
    async ({ reason, login, connects }) => {
      fake.connected = false;
      fake.fire("disconnect", reason);
      expect(SocketServices.isConnected).toBe(false);
      // Changed after the disconnect and before the callback runs: with login false the 5000 ms
      // timer is still armed, but connect is not called, so the flag counts when the timer fires.
      await prefs.setBool(PrefKeys.login, login);
      expect(armed.map(({ ms }) => ms)).toEqual(reason === "io server disconnect" ? [] : [5000]);
      armed.forEach(({ run }) => run());
      expect(fake.connects).toBe(connects);
    },
  );

  it("does nothing when the client reconnected first", () => {
    fake.fire("disconnect", "transport close");
    fake.fire("manager:reconnect");
    armed.forEach(({ run }) => run());
    expect(fake.connects).toBe(0);
    // The single join comes from the connect fired in the setup; the manager's reconnect alone
    // adds none.
    expect(fake.emitted).toEqual([["room:join", { role: "user", id: "user-1" }]]);
  });
});

describe("SocketListen.onAccountDeleted", () => {
  // Signing out is the usual outcome, even for a text payload or a status given as text. Just the
  // row with status true and forceLogout false keeps the session, with the title oops instead of
  // success. The number 5 as message gives no toast, and neither does a text message when status
  // is text.
  it.each([
    {
      name: "both flags true",
      payload: { status: true, forceLogout: true, message: "accountDeletedNotice" },
      signsOut: true,
      toast: { title: "success", message: "accountDeletedNotice" },
    },
    {
      name: "both true, no message",
      payload: { status: true, forceLogout: true },
      signsOut: true,
      toast: undefined,
    },
    {
      name: "forceLogout false",
      payload: { status: true, forceLogout: false, message: "Deletion pending" },
      signsOut: false,
      toast: { title: "oops", message: "Deletion pending" },
    },
    {
      name: "status as text",
      payload: { status: "true", forceLogout: true, message: "x" },
      signsOut: true,
      toast: undefined,
    },
    { name: "a text payload", payload: "deleted", signsOut: true, toast: undefined },
    {
      name: "a number as message",
      payload: { status: true, forceLogout: true, message: 5 },
      signsOut: true,
      toast: undefined,
    },
  ])("$name", async ({ payload, signsOut, toast }) => {
    const shown: { title: string; message: string }[] = [];
    vi.spyOn(AppOverlays.snackbars, "show").mockImplementation((snack) => void shown.push(snack));
    let logOuts = 0;
    await SocketListen.onAccountDeleted(payload, () => (logOuts += 1));
    expect(logOuts).toBe(signsOut ? 1 : 0);
    expect(shown.map(({ title, message }) => ({ title, message }))).toEqual(
      toast === undefined ? [] : [toast],
    );
  });
});
