import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOverlays } from "../app/app_overlays.ts";
import { FirebaseAccessToken } from "../session/firebase_access_token.ts";
import {
  EventSocketPort,
  type EventSocket,
  type EventSocketOptions,
} from "../platform/event_socket/event_socket_port.ts";
import { IdentityPort } from "../platform/identity/identity_port.ts";
import { StandinIdentity } from "../platform/identity/standin_identity.ts";
import { Locator } from "../platform/locator.ts";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { PrefKeys, PrefService } from "../utils/pref_service.ts";
import { SocketListen } from "./socket_listen.ts";
import { SocketServices } from "./socket_services.ts";

type Handler = (...args: unknown[]) => void;

class FakeSocket implements EventSocket {
  connected = false;
  disposed = false;
  readonly handlers: { event: string; handler: Handler; once: boolean }[] = [];
  on(event: string, handler: Handler): void {
    this.handlers.push({ event, handler, once: false });
  }
  once(event: string, handler: Handler): void {
    this.handlers.push({ event, handler, once: true });
  }
  onManager(event: string, handler: Handler): void {
    this.handlers.push({ event: `manager:${event}`, handler, once: false });
  }
  dispose(): void {
    this.disposed = true;
  }
  fire(event: string, ...args: unknown[]): void {
    const matching = this.handlers.filter((entry) => entry.event === event);
    for (const entry of matching) {
      if (entry.once) this.handlers.splice(this.handlers.indexOf(entry), 1);
      entry.handler(...args);
    }
  }
  count(event: string): number {
    return this.handlers.filter((entry) => entry.event === event).length;
  }
}

class FakePort extends EventSocketPort {
  readonly opened: { url: string; options: EventSocketOptions; socket: FakeSocket }[] = [];
  /** Runs while a connection is being built. */
  whileBuilding: () => Promise<void> = async () => undefined;
  async connect(url: string, options: EventSocketOptions): Promise<EventSocket> {
    const socket = new FakeSocket();
    this.opened.push({ url, options, socket });
    await this.whileBuilding();
    return socket;
  }
}

const prefs = PrefService.instance;
let port: FakePort;

beforeEach(async () => {
  await prefs.init(new WebStoragePreferences(memoryStorage()));
  const identity = new StandinIdentity();
  identity.signInAs("user-3");
  Locator.registerSingleton(IdentityPort, identity);
  port = new FakePort();
  Locator.registerSingleton(EventSocketPort, port);
});

afterEach(async () => {
  await SocketServices.onDisConnect();
  vi.restoreAllMocks();
  Locator.reset();
  FirebaseAccessToken.clear();
});

async function storeUser(id: string): Promise<void> {
  await prefs.setString(PrefKeys.userDetails, JSON.stringify({ _id: id }));
}

describe("SocketServices", () => {
  it("connects nothing without a stored user id", async () => {
    await SocketServices.initSocket();
    await storeUser("");
    await SocketServices.initSocket();
    expect(port.opened).toEqual([]);
  });

  it("opens one WebSocket connection for the user, with its room and handshake", async () => {
    await storeUser("user-3");
    await Promise.all([SocketServices.initSocket(), SocketServices.initSocket()]);
    expect(port.opened).toHaveLength(1);
    const [{ url, options }] = port.opened as [FakePort["opened"][number]];
    expect(new URL(url).pathname).toBe("/");
    expect(options).toMatchObject({
      transports: ["websocket"],
      query: { globalRoom: "globalRoom:user-3" },
      forceNew: true,
      autoConnect: true,
      auth: { role: "user", id: "user-3", token: expect.stringMatching(/^token-user-3/) },
    });
    expect(Object.keys(options.auth)).toContain("key");
  });

  it("registers the listeners on the first connect only; the flag follows the connection", async () => {
    await storeUser("user-3");
    await SocketServices.initSocket();
    const socket = port.opened[0]?.socket as FakeSocket;
    expect(socket.count("account:deleted")).toBe(0);
    socket.connected = true;
    socket.fire("connect");
    expect(SocketServices.isConnected).toBe(true);
    socket.fire("disconnect", "transport close");
    expect(SocketServices.isConnected).toBe(false);
    socket.fire("connect");
    socket.fire("manager:reconnect");
    expect(socket.count("account:deleted")).toBe(1);
    expect(socket.count("settingUpdated")).toBe(1);

    await SocketServices.initSocket();
    expect(port.opened).toHaveLength(1);
  });

  it("replaces a connection that is not up, and closes it at sign-out", async () => {
    await storeUser("user-3");
    await SocketServices.initSocket();
    await SocketServices.initSocket();
    expect(port.opened.map((opened) => opened.socket.disposed)).toEqual([true, false]);
    await SocketServices.onDisConnect();
    expect(port.opened[1]?.socket.disposed).toBe(true);
    expect(SocketServices.socket).toBeUndefined();
  });

  it("drops a connection whose user signed out while it was built", async () => {
    await storeUser("user-3");
    port.whileBuilding = () => prefs.remove(PrefKeys.userDetails);
    await SocketServices.initSocket();
    expect(port.opened[0]?.socket.disposed).toBe(true);
    expect(SocketServices.socket).toBeUndefined();
  });
});

describe("SocketListen.onAccountDeleted", () => {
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
