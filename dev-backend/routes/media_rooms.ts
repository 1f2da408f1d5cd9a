// Test-only media rooms: peers join the namespace `/__media` with a room name and an identity, and
// the namespace relays their WebRTC signalling to the room's other members. `GET /__test/media`
// lists every join; `/__test/media/professional.html` is a professional's side as a page.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "./context.ts";

export const mediaNamespace = "/__media";

interface MediaJoin {
  readonly room: string;
  readonly identity: string;
  readonly at: string;
  left?: string;
}

const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");
const professionalPage = join(dirname(fileURLToPath(import.meta.url)), "..", "media", "professional.html");

export function mediaRoomRoutes(app: FastifyInstance, { socket }: RouteContext): void {
  // The log lives as long as the registered routes and entries are not removed. It holds the same
  // objects the connections keep, so a later `left` shows up in the next answer.
  const joins: MediaJoin[] = [];
  const peers = socket.io.of(mediaNamespace);
  peers.on("connection", (peer) => {
    let joined: MediaJoin | undefined;
    peer.on("join", (body: unknown, ack?: (others: string[]) => void) => {
      const fields = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
      const room = text(fields.room);
      const identity = text(fields.identity);
      // A connection joins once: `joined` stays set after a leave, so joining again takes a new
      // connection.
      if (room === "" || identity === "" || joined !== undefined) return;
      joined = { room, identity, at: new Date().toISOString() };
      joins.push(joined);
      // Kept on the socket so that `fetchSockets` can give this identity to peers who join later.
      peer.data.identity = identity;
      // The members are fetched before this peer enters the room, so the acknowledgement names
      // only the others.
      void peers
        .in(room)
        .fetchSockets()
        .then((members) => {
          void peer.join(room);
          peer.to(room).emit("peer", { identity });
          ack?.(members.map((member) => String(member.data.identity)));
        });
    });
    peer.on("signal", (data: unknown) => {
      // `from` is the identity given at the join, not one read from the signal, and a signal sent
      // before any join is dropped.
      if (joined !== undefined) peer.to(joined.room).emit("signal", { from: joined.identity, data });
    });
    const leave = () => {
      // An explicit leave is followed by a disconnect, which calls this again; the check keeps the
      // first time and sends `left` once.
      if (joined === undefined || joined.left !== undefined) return;
      joined.left = new Date().toISOString();
      peer.to(joined.room).emit("left", { identity: joined.identity });
      void peer.leave(joined.room);
    };
    peer.on("leave", leave);
    peer.on("disconnect", leave);
  });

  app.get("/__test/media", async () => ({ data: { joins } }));
  app.get("/__test/media/professional.html", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(readFileSync(professionalPage, "utf8")),
  );
}
