// The event socket: a Socket.IO server on the stand-in's HTTP server. A handshake needs the key and a
// valid identity token; the socket is put in the room of the token's user, whatever it asks for.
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

/** An event a client sent, as the stand-in took it. */
export interface ClientEmit {
  event: string;
  payload: unknown;
  /** The sender's user id. */
  userId: string;
  time: string;
  /** Why the stand-in did nothing with it, when it did nothing. */
  ignored?: string;
}

/** Handles an event a signed-in client sent; gives why it was ignored, or nothing. */
export type ClientEventHandler = (userId: string, event: string, payload: unknown) => string | undefined;

export interface SocketHub {
  /** The Socket.IO server, for namespaces of its own (the test-only push namespace). */
  readonly io: Server;
  /** Emits to the room "globalRoom:<userId>", or to everyone; gives how many sockets it reached. */
  emit(event: string, payload: unknown, userId?: string): Promise<number>;
  handshakes(): HandshakeCounts;
  /** The events clients sent since the last reset, oldest first. */
  clientEmits(): ClientEmit[];
  /** Where the events clients send go, beside "room:join". */
  onClientEvent(handler: ClientEventHandler): void;
  /** Drops the sockets of a user: "server" as the server's disconnect, "transport" as a lost connection. */
  drop(userId: string, how: "server" | "transport"): Promise<number>;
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
const emitLogLimit = 5000;

export function attachSocket(server: HttpServer, options: SocketOptions): SocketHub {
  const io = new Server(server, {
    // Tests fast-forward the page's clock past 45 s rings; the client's heartbeat deadline (interval
    // plus timeout, 45 s by default) must outlast such a jump, or the socket drops in the middle of it.
    pingInterval: 25_000,
    pingTimeout: 60_000,
    cors: {
      origin: (origin, callback) => callback(null, options.corsOrigin(origin)),
      allowedHeaders: ["key"],
    },
  });
  let accepted = 0;
  let rejected = 0;
  let emits: ClientEmit[] = [];
  let handler: ClientEventHandler = () => "no handler";
  const record = (entry: Omit<ClientEmit, "time">) => {
    emits.push({ ...entry, time: new Date().toISOString() });
    if (emits.length > emitLogLimit) emits = emits.slice(-emitLogLimit);
  };

  io.use((socket, next) => {
    const { auth, headers, query } = socket.handshake;
    const presented = firstText(auth.key) || firstText(headers.key) || firstText(query.key);
    const reject = () => {
      rejected += 1;
      next(new Error("Unauthorized"));
    };
    const token = firstText(auth.token);
    if (!keyMatches(presented, options.key) || token === "") return reject();
    options.auth.verifyToken(token).then((user) => {
      accepted += 1;
      const userId = options.store.userIdOf(user.uid);
      socket.data.userId = userId;
      const asked = firstText(query.globalRoom);
      if (asked !== "" && asked !== `${roomPrefix}${userId}`) {
        record({
          event: "handshake",
          payload: { globalRoom: asked },
          userId,
          ignored: "another user's room",
        });
      }
      void socket.join(`${roomPrefix}${userId}`);
      next();
    }, reject);
  });

  io.on("connection", (socket) => {
    const userId = String(socket.data.userId);
    socket.onAny((event: string, payload: unknown) => {
      let ignored: string | undefined;
      if (event === "room:join") {
        const id =
          typeof payload === "object" && payload !== null ? (payload as { id?: unknown }).id : undefined;
        // The socket is in its user's room already; another user's is never joined.
        if (id !== userId) ignored = "another user's room";
      } else {
        try {
          ignored = handler(userId, event, payload);
        } catch (error) {
          ignored = error instanceof Error ? error.message : "failed";
        }
      }
      record(ignored === undefined ? { event, payload, userId } : { event, payload, userId, ignored });
    });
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
    clientEmits: () => [...emits],
    onClientEvent(next) {
      handler = next;
    },
    async drop(userId, how) {
      const sockets = await io.in(`${roomPrefix}${userId}`).fetchSockets();
      for (const remote of sockets) {
        if (how === "server") remote.disconnect(true);
        else io.of("/").sockets.get(remote.id)?.conn.close();
      }
      return sockets.length;
    },
    reset() {
      io.disconnectSockets(true);
      accepted = 0;
      rejected = 0;
      emits = [];
    },
    close() {
      io.disconnectSockets(true);
      void io.engine.close();
    },
  };
}
