import { BuildConfig } from "../app/constants/build_config.ts";
import { FirebaseAccessToken } from "../firebase/firebase_access_token.ts";
import { Database } from "../services/database.ts";
import {
  EventSocketPort,
  type EventSocket,
  type EventSocketOptions,
} from "../platform/event_socket/event_socket_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { SocketListen } from "./socket_listen.ts";

export interface SocketHandshake {
  readonly url: string;
  readonly options: EventSocketOptions;
}

/** The socket's address (the API base address's origin, default namespace) and its options for the user. */
export function socketHandshake(
  baseUrl: string,
  { userId, token, key }: { userId: string; token: string; key: string },
): SocketHandshake {
  return {
    url: new URL(baseUrl).origin,
    options: {
      transports: ["websocket"],
      auth: { role: "user", id: userId, token, key },
      query: { globalRoom: `globalRoom:${userId}` },
      forceNew: true,
      autoConnect: true,
    },
  };
}

/** The one event-socket connection of the signed-in user. */
export class SocketServices {
  static socket: EventSocket | undefined;
  /** Set by "connect" and the client's "reconnect", cleared by "disconnect" and `onDisConnect`. */
  static isConnected = false;

  /**
   * Connects for the stored user, unless there is none or a connection is up. A connection that is
   * not up is replaced. Never throws.
   */
  static async initSocket(): Promise<void> {
    try {
      const userId = Database.getUserDetails()?.id ?? "";
      if (userId === "") return;
      const token = (await FirebaseAccessToken.onGet()) ?? "";
      // From here to the new socket nothing waits, so two overlapping calls leave one connection.
      const current = SocketServices.socket;
      if (current !== undefined && current.connected && SocketServices.isConnected) return;
      if (current !== undefined) SocketServices.#dispose(current);
      const { url, options } = socketHandshake(BuildConfig.apiBaseUrl, {
        userId,
        token,
        key: BuildConfig.backendKey,
      });
      const socket = Locator.get(EventSocketPort).connect(url, options);
      SocketServices.socket = socket;
      socket.on("connect", () => {
        SocketServices.isConnected = true;
      });
      // Each connection registers its listeners once, on its first connect.
      socket.once("connect", () => SocketListen.initListeners(socket));
      socket.on("disconnect", () => {
        SocketServices.isConnected = false;
      });
      socket.onManager("reconnect", () => {
        SocketServices.isConnected = true;
      });
      socket.on("connect_error", (error) => AppLogger.debugLog(`Socket connect error: ${String(error)}`));
      socket.onManager("error", (error) => AppLogger.debugLog(`Socket error: ${String(error)}`));
    } catch (error) {
      AppLogger.debugLog(`Socket init failed: ${String(error)}`);
    }
  }

  /** Closes and forgets the connection. */
  static async onDisConnect(): Promise<void> {
    SocketServices.isConnected = false;
    const socket = SocketServices.socket;
    SocketServices.socket = undefined;
    if (socket !== undefined) SocketServices.#dispose(socket);
  }

  static #dispose(socket: EventSocket): void {
    if (SocketServices.socket === socket) SocketServices.socket = undefined;
    try {
      socket.dispose();
    } catch {
      // An old connection that fails to close is dropped all the same.
    }
  }
}
