import { io } from "socket.io-client";
import type { EventSocket, EventSocketConnect } from "./event_socket_port.ts";

/** A Socket.IO connection with the client's standard reconnection. */
export const connectSocketIo: EventSocketConnect = (url, options) => {
  const socket = io(url, { ...options, transports: [...options.transports] });
  const adapter: EventSocket = {
    get connected() {
      return socket.connected;
    },
    on: (event, handler) => void socket.on(event, handler),
    once: (event, handler) => void socket.once(event, handler),
    onManager: (event, handler) => void socket.io.on(event, handler),
    dispose: () => {
      socket.disconnect();
      socket.removeAllListeners();
    },
  };
  return adapter;
};
