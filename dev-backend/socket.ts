// The event socket: a Socket.IO server on the stand-in's HTTP server.
import type { Server as HttpServer } from "node:http";
import { Server } from "socket.io";
import type { Auth } from "./auth.ts";
import { firstText, keyMatches } from "./http.ts";
import type { Store } from "./store.ts";

export interface HandshakeCounts {
  /** Every handshake, accepted or not. */
  count: number;
  accepted: number;
  rejected: number;
}

export interface SocketHub {
  /** The Socket.IO server, for namespaces of its own (the test-only push namespace). */
  readonly io: Server;
  /** Emits to the room "globalRoom:<userId>", or to everyone; gives how many sockets it reached. */
  emit(event: string, payload: unknown, userId?: string): Promise<number>;
  handshakes(): HandshakeCounts;
  /** Disconnects every socket and zeroes the counts. */
  reset(): void;
  close(): void;
}

export interface SocketOptions {
  key: string;
  auth: Auth;
  store: Store;
  corsOrigin: (origin: string | undefined) => boolean;
}

export const roomPrefix = "globalRoom:";

export function attachSocket(server: HttpServer, options: SocketOptions): SocketHub {
  const io = new Server(server, {
    cors: {
      origin: (origin, callback) => callback(null, options.corsOrigin(origin)),
      allowedHeaders: ["key"],
    },
  });
  let accepted = 0;
  let rejected = 0;

  io.use((socket, next) => {
    const { auth, headers, query } = socket.handshake;
    const presented = firstText(auth.key) || firstText(headers.key) || firstText(query.key);
    const reject = () => {
      rejected += 1;
      next(new Error("Unauthorized"));
    };
    if (!keyMatches(presented, options.key)) return reject();
    const token = firstText(auth.token);
    const admit = (uid: string) => {
      accepted += 1;
      const room = firstText(query.globalRoom);
      if (
        uid !== "" &&
        room.startsWith(roomPrefix) &&
        options.store.ownsUserId(uid, room.slice(roomPrefix.length))
      ) {
        void socket.join(room);
      }
      next();
    };
    if (token === "") return admit("");
    options.auth.verifyToken(token).then((user) => admit(user.uid), reject);
  });

  return {
    io,
    async emit(event, payload, userId) {
      const target = userId === undefined ? io : io.to(`${roomPrefix}${userId}`);
      const reached = (await target.fetchSockets()).length;
      target.emit(event, payload);
      return reached;
    },
    handshakes: () => ({ count: accepted + rejected, accepted, rejected }),
    reset() {
      io.disconnectSockets(true);
      accepted = 0;
      rejected = 0;
    },
    close() {
      io.disconnectSockets(true);
      void io.engine.close();
    },
  };
}
