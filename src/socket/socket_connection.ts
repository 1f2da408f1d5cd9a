// Builds the event socket's connection for the stored user: loaded with the first connection.
import { BuildConfig } from "../utils/build_config.ts";
import { FirebaseAccessToken } from "../session/firebase_access_token.ts";
import { EventSocketPort, type EventSocketOptions } from "../platform/event_socket/event_socket_port.ts";
import { Locator } from "../platform/locator.ts";
import { Database } from "../session/signed_in_user.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { SocketListen } from "./socket_listen.ts";
// Loaded with the connection, for the account-deleted listener.
import "./account_deleted.ts";
import { SocketServices } from "./socket_services.ts";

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

/**
 * Connects for the stored user, unless there is none or a connection is up; a connection that is
 * not up is replaced. Never throws.
 */
export async function buildConnection(): Promise<void> {
  try {
    const userId = Database.getUserDetails()?.id ?? "";
    if (userId === "") return;
    const current = SocketServices.socket;
    if (current !== undefined && current.connected && SocketServices.isConnected) return;
    if (current !== undefined) SocketServices.dispose(current);
    const token = (await FirebaseAccessToken.onGet()) ?? "";
    const { url, options } = socketHandshake(BuildConfig.apiBaseUrl, {
      userId,
      token,
      key: BuildConfig.backendKey,
    });
    const socket = await Locator.get(EventSocketPort).connect(url, options);
    if (Database.getUserDetails()?.id !== userId) {
      // Signed out while the connection was being built.
      socket.dispose();
      return;
    }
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
