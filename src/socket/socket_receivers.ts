// The socket events features listen to: a feature registers its receiver by event name when its
// controller is put in the registry and removes it when the controller goes. Each connection takes
// the receivers registered before it connected and those registered later.

import type { EventSocket } from "../platform/event_socket/event_socket_port.ts";
import { AppLogger } from "../utils/app_logger.ts";

export type SocketReceiver = (payload: unknown) => void;

export class SocketReceiverTable {
  readonly #receivers = new Map<string, Set<SocketReceiver>>();
  #socket: Pick<EventSocket, "on"> | undefined;
  /** The event names the current connection already forwards. */
  #attached = new Set<string>();

  /** Adds a receiver of `event`; the returned function removes it. */
  register(event: string, receiver: SocketReceiver): () => void {
    let receivers = this.#receivers.get(event);
    if (receivers === undefined) {
      receivers = new Set();
      this.#receivers.set(event, receivers);
    }
    receivers.add(receiver);
    this.#attach(event);
    return () => {
      receivers.delete(receiver);
    };
  }

  /**
   * A new connection: every registered event is forwarded from it from now on, but for the `handled`
   * ones, whose listener hands them on through `dispatch` itself.
   */
  connect(socket: Pick<EventSocket, "on">, { handled = [] }: { handled?: readonly string[] } = {}): void {
    this.#socket = socket;
    this.#attached = new Set(handled);
    for (const event of this.#receivers.keys()) this.#attach(event);
  }

  /** Hands `payload` to each receiver of `event`; a failing receiver is logged, the others still run. */
  dispatch(event: string, payload: unknown): void {
    for (const receiver of [...(this.#receivers.get(event) ?? [])]) {
      try {
        receiver(payload);
      } catch (error) {
        AppLogger.errorLog(`Socket event ${event} => Error: ${String(error)}`);
      }
    }
  }

  #attach(event: string): void {
    const socket = this.#socket;
    if (socket === undefined || this.#attached.has(event)) return;
    this.#attached.add(event);
    socket.on(event, (payload: unknown) => this.dispatch(event, payload));
  }
}

/** The app's receivers. */
export const SocketReceivers = new SocketReceiverTable();
