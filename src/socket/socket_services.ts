import type { EventSocket } from "../platform/event_socket/event_socket_port.ts";
import { Rx } from "../platform/state/rx.ts";
import type { Clock } from "../utils/clock.ts";
import { AppLogger } from "../utils/app_logger.ts";

/** The one event-socket connection of the signed-in user; its work loads with the first connection. */
export class SocketServices {
  static socket: EventSocket | undefined;
  /** Set by "connect" and the client's "reconnect", cleared by "disconnect", a rebuild and `onDisConnect`. */
  static isConnected = false;
  /** The retry after a drop and the waits of a rebuild run on it; the system's clock when none is set. */
  static clock: Clock | undefined;
  /** Counts every connect after the first since sign-in: what was missed meanwhile is fetched again. */
  static readonly reconnected = new Rx(0);
  /** The receipts sent since sign-in ("delivered:<id>", "seen:<id>"): none is sent twice. */
  static readonly sentReceipts = new Set<string>();
  static #connects = 0;
  /** The connection being built: overlapping calls share it. */
  static #building: Promise<void> | undefined;

  /** The connection's module, loaded on first use. */
  static #connection() {
    return import("./socket_connection.ts");
  }

  /**
   * Connects for the stored user, unless there is none, no identity token can be had, or a
   * connection is up. A connection that is not up is replaced. Never throws.
   */
  static initSocket(): Promise<void> {
    SocketServices.#building ??= SocketServices.#connection()
      .then((connection) => connection.buildConnection())
      .catch((error: unknown) => AppLogger.debugLog(`Socket init failed: ${String(error)}`))
      .finally(() => {
        SocketServices.#building = undefined;
      });
    return SocketServices.#building;
  }

  /** Whether the connection is up, rebuilding it and waiting up to 3 s when it is not. Never throws. */
  static ensureConnected(): Promise<boolean> {
    return SocketServices.#connection().then(
      (connection) => connection.ensureConnected(),
      () => false,
    );
  }

  /** Drops the connection and builds a new one after 200 ms. Never throws. */
  static reconnectSocket(): Promise<void> {
    return SocketServices.#connection().then(
      (connection) => connection.reconnectSocket(),
      () => undefined,
    );
  }

  /** A connect of the current connection; every one after the first since sign-in is told. */
  static noteConnect(): void {
    SocketServices.#connects += 1;
    if (SocketServices.#connects > 1) SocketServices.reconnected.value += 1;
  }

  /** Sign-out: closes and forgets the connection, its connects and its receipts. */
  static async onDisConnect(): Promise<void> {
    SocketServices.isConnected = false;
    SocketServices.#connects = 0;
    SocketServices.sentReceipts.clear();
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
