import { EventSocketPort, type EventSocket, type EventSocketOptions } from "./event_socket_port.ts";

/** Socket.IO connections; the client loads with the first one. */
export class SocketIoEventSocket extends EventSocketPort {
  async connect(url: string, options: EventSocketOptions): Promise<EventSocket> {
    return (await import("./socket_io_connection.ts")).connectSocketIo(url, options);
  }
}
