import { io } from "socket.io-client";
import type { EventSocket, EventSocketOptions } from "./event_socket_port.ts";

/** A Socket.IO connection behind the port's interface, with the client's standard reconnection. */
export function connectSocketIo(url: string, options: EventSocketOptions): EventSocket {
  const socket = io(url, {
    ...options,
    transports: [...options.transports],
    // Asked at every attempt, so that a reconnect presents the token current then.
    auth: (give) =>
      void options.auth().then(
        (auth) => give(auth),
        () => give({}),
      ),
  });
  return {
    get connected() {
      return socket.connected;
    },
    on: (event, handler) => void socket.on(event, handler),
    once: (event, handler) => void socket.once(event, handler),
    onManager: (event, handler) => void socket.io.on(event, handler),
    emit: (event, payload) => void socket.emit(event, payload),
    connect: () => void socket.connect(),
    dispose: () => {
      socket.disconnect();
      socket.removeAllListeners();
      socket.io.removeAllListeners();
    },
  };
}
