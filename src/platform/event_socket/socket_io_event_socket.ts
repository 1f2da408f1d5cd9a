import { EventSocketPort, type EventSocket, type EventSocketOptions } from "./event_socket_port.ts";

/** Socket.IO connections with the client's standard reconnection; the client loads on first use. */
export class SocketIoEventSocket extends EventSocketPort {
  async connect(url: string, options: EventSocketOptions): Promise<EventSocket> {
    const { io } = await import("socket.io-client");
    const socket = io(url, { ...options, transports: [...options.transports] });
    return {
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
  }
}
