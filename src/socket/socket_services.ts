import type { EventSocket } from "../platform/event_socket/event_socket_port.ts";
import { AppLogger } from "../utils/app_logger.ts";

/** The one event-socket connection of the signed-in user. */
export class SocketServices {
  static socket: EventSocket | undefined;
  /** Set by "connect" and the client's "reconnect", cleared by "disconnect" and `onDisConnect`. */
  static isConnected = false;
  /** The connection being built: overlapping calls share it. */
  static #building: Promise<void> | undefined;

  /**
   * Connects for the stored user, unless there is none or a connection is up. A connection that is
   * not up is replaced. Never throws.
   */
  static initSocket(): Promise<void> {
    SocketServices.#building ??= import("./socket_connection.ts")
      .then((connection) => connection.buildConnection())
      .catch((error: unknown) => AppLogger.debugLog(`Socket init failed: ${String(error)}`))
      .finally(() => {
        SocketServices.#building = undefined;
      });
    return SocketServices.#building;
  }

  /** Closes and forgets the connection. */
  static async onDisConnect(): Promise<void> {
    SocketServices.isConnected = false;
    const socket = SocketServices.socket;
    SocketServices.socket = undefined;
    if (socket !== undefined) SocketServices.dispose(socket);
  }

  /** Disconnects a connection and forgets it when it is the current one; never throws. */
  static dispose(socket: EventSocket): void {
    if (SocketServices.socket === socket) SocketServices.socket = undefined;
    try {
      socket.dispose();
    } catch {
      // An old connection that fails to close is dropped all the same.
    }
  }
}
