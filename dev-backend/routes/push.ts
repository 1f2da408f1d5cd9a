// Test-only push delivery: devices join the namespace `/__push` with their push token, and
// `POST /__test/push` sends a message to a token, or to the token stored for a user.
import type { FastifyInstance } from "fastify";
import { HttpError, firstText, ok } from "../http.ts";
import type { UserRecord } from "../collections.ts";
import type { RouteContext } from "./context.ts";

export const pushNamespace = "/__push";
const deliveries = ["foreground", "tap", "background"] as const;
type Delivery = (typeof deliveries)[number];

/**
 * A missing or non-object body becomes an empty record, so the checks in the route answer with
 * their own 400 messages instead of failing on a property read.
 */
function record(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
}

/** The stored push token of the user with this record id or identity uid. */
function storedToken(users: readonly UserRecord[], userId: string): string | undefined {
  const user = users.find((candidate) => candidate._id === userId || candidate.firebaseUid === userId);
  if (user === undefined) throw new HttpError(404, "No user has this id");
  // An absent or empty token is not an error: undefined makes the route answer with reached 0,
  // while an unknown user is a 404.
  return typeof user.fcmToken === "string" && user.fcmToken !== "" ? user.fcmToken : undefined;
}

export function pushRoutes(app: FastifyInstance, { store, socket }: RouteContext): void {
  const devices = socket.io.of(pushNamespace);
  devices.use((device, next) => {
    const token = firstText(device.handshake.auth.token);
    if (token === "") return next(new Error("A push token is required"));
    // The token serves as the room name, so devices that connect with the same token share a room
    // and are all reached by one push.
    void device.join(token);
    next();
  });

  app.post("/__test/push", async (request) => {
    const body = record(request.body);
    const message = body.message;
    if (typeof message !== "object" || message === null || Array.isArray(message))
      throw new HttpError(400, "message must be an object");
    // The cast proves nothing by itself; the includes check on the next line is what turns an
    // unknown value into a 400.
    const as: Delivery = body.as === undefined ? "foreground" : (body.as as Delivery);
    if (!deliveries.includes(as)) throw new HttpError(400, "as must be foreground, tap or background");
    let token: string | undefined;
    // A token in the body wins over a userId, which is then not looked up at all.
    if (typeof body.token === "string" && body.token !== "") token = body.token;
    else if (typeof body.userId === "string" && body.userId !== "")
      token = storedToken(store.read("users"), body.userId);
    else throw new HttpError(400, "token or userId is required");
    if (token === undefined) return ok("Pushed", { reached: 0 });
    // The count is of sockets in the room just before the emit; it does not confirm that a device
    // handled the message.
    const reached = (await devices.in(token).fetchSockets()).length;
    devices.to(token).emit("push", { message, as });
    return ok("Pushed", { reached });
  });
}
