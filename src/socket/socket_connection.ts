// Builds and mends the event socket's connection for the stored user: loaded with the first connection.
import { BuildConfig } from "../utils/build_config.ts";
import { FirebaseAccessToken } from "../session/firebase_access_token.ts";
import {
  EventSocketPort,
  type EventSocket,
  type EventSocketOptions,
} from "../platform/event_socket/event_socket_port.ts";
import { Locator } from "../platform/locator.ts";
import { Database } from "../session/signed_in_user.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { systemClock } from "../utils/clock.ts";
import { PrefKeys, PrefService } from "../utils/pref_service.ts";
import { SocketEmit } from "./socket_emit.ts";
import { SocketListen } from "./socket_listen.ts";
import { SocketServices } from "./socket_services.ts";

/** The app's own retry after a drop that the server did not ask for. */
export const retryAfterDropMs = 5000;
/** How long `ensureConnected` waits for a rebuilt connection, and how often it looks. */
export const ensureWaitMs = 3000;
export const ensurePollMs = 150;
/** The pause between dropping a connection and building the next. */
export const rebuildPauseMs = 200;

export interface SocketHandshake {
  readonly url: string;
  readonly options: EventSocketOptions;
}

/**
 * The socket's address (the API base address's origin, default namespace) and its options for the
 * user; `token` is asked at every connect attempt.
 */
export function socketHandshake(
  baseUrl: string,
  { userId, key, token }: { userId: string; key: string; token: () => Promise<string | undefined> },
): SocketHandshake {
  return {
    url: new URL(baseUrl).origin,
    options: {
      transports: ["websocket"],
      auth: async () => ({ role: "user", id: userId, token: (await token()) ?? "", key }),
      query: { globalRoom: `globalRoom:${userId}` },
      forceNew: true,
      autoConnect: true,
    },
  };
}

function storedUserId(): string {
  return Database.getUserDetails()?.id ?? "";
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => (SocketServices.clock ?? systemClock).setTimeout(resolve, ms));
}

/** One retry of the current connection, 5 s after a drop, when it is still down and the user signed in. */
function armRetry(): void {
  (SocketServices.clock ?? systemClock).setTimeout(() => {
    const socket = SocketServices.socket;
    if (SocketServices.isConnected || !PrefService.instance.getBool(PrefKeys.login)) return;
    if (socket !== undefined && !socket.connected) socket.connect();
  }, retryAfterDropMs);
}

function attachHandlers(socket: EventSocket, userId: string): void {
  socket.on("connect", () => {
    SocketServices.isConnected = true;
    SocketEmit.joinRoom(userId);
    SocketServices.noteConnect();
  });
  // Each connection registers its listeners once, on its first connect.
  socket.once("connect", () => SocketListen.initListeners(socket));
  socket.on("disconnect", (reason) => {
    SocketServices.isConnected = false;
    if (reason !== "io server disconnect") armRetry();
  });
  socket.onManager("reconnect", () => {
    SocketServices.isConnected = true;
  });
  socket.on("connect_error", (error) => AppLogger.debugLog(`Socket connect error: ${String(error)}`));
  socket.onManager("error", (error) => AppLogger.debugLog(`Socket error: ${String(error)}`));
}

/**
 * Connects for the stored user, unless there is none, no identity token can be had (a later call
 * tries again) or a connection is up; a connection that is not up is replaced. Never throws.
 */
export async function buildConnection(): Promise<void> {
  try {
    const userId = storedUserId();
    if (userId === "") return;
    const current = SocketServices.socket;
    if (current !== undefined && current.connected && SocketServices.isConnected) return;
    if (current !== undefined) SocketServices.dispose(current);
    if (((await FirebaseAccessToken.onGet()) ?? "") === "") {
      AppLogger.debugLog("Socket init skipped: no identity token");
      return;
    }
    const { url, options } = socketHandshake(BuildConfig.apiBaseUrl, {
      userId,
      key: BuildConfig.backendKey,
      token: () => FirebaseAccessToken.onGet(),
    });
    const socket = await Locator.get(EventSocketPort).connect(url, options);
    if (storedUserId() !== userId || SocketServices.socket !== undefined) {
      // Signed out, or another connection was made, while this one was being built.
      socket.dispose();
      return;
    }
    SocketServices.socket = socket;
    attachHandlers(socket, userId);
  } catch (error) {
    AppLogger.debugLog(`Socket init failed: ${String(error)}`);
  }
}

/** Drops the connection, waits 200 ms and builds a new one. */
export async function reconnectSocket(): Promise<void> {
  SocketServices.isConnected = false;
  const socket = SocketServices.socket;
  SocketServices.socket = undefined;
  if (socket !== undefined) SocketServices.dispose(socket);
  try {
    await wait(rebuildPauseMs);
    await SocketServices.initSocket();
  } catch (error) {
    AppLogger.debugLog(`Socket reconnect failed: ${String(error)}`);
  }
}

/** Whether the connection is up: at once when it is, else after a rebuild and up to 3 s of waiting. */
export async function ensureConnected(): Promise<boolean> {
  try {
    if (storedUserId() === "") return false;
    if (SocketServices.isConnected && SocketServices.socket?.connected === true) return true;
    await reconnectSocket();
    for (let waited = 0; !SocketServices.isConnected && waited < ensureWaitMs; waited += ensurePollMs) {
      await wait(ensurePollMs);
    }
    return SocketServices.isConnected;
  } catch {
    return false;
  }
}
