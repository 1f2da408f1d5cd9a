// Test-only controls under `/__test/`: reset the data, slow down or fail calls, emit socket
// events, and read which calls and handshakes arrived.
import type { FastifyInstance } from "fastify";
import { HttpError, failure, ok, pathOf } from "../http.ts";
import { seededIdentityAccounts, unsignedCustomToken } from "../identity_accounts.ts";
import type { RouteContext } from "./context.ts";

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  time: string;
  /** Names of the headers sent (never their values). */
  headers: string[];
}

interface Failure {
  status: number;
  message: string;
  /** Calls left to fail; undefined fails every call until a reset. */
  remaining: number | undefined;
}

const logLimit = 1000;
const controlPrefix = "/__test/";

function normalisedPath(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, "path is required");
  const path = value.trim().split("?")[0] ?? "";
  return path.startsWith("/") ? path : `/${path}`;
}

function whole(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function record(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
}

/** The rule for a path: the same path, else a rule ending in "*" that the path starts with. */
function ruleFor(rules: ReadonlyMap<string, unknown>, path: string): string | undefined {
  if (rules.has(path)) return path;
  return [...rules.keys()].find((rule) => rule.endsWith("*") && path.startsWith(rule.slice(0, -1)));
}

export function testControlRoutes(
  app: FastifyInstance,
  { store, socket, chat, calls, identity, projectId, heldEvents }: RouteContext,
): void {
  const delays = new Map<string, number>();
  const failures = new Map<string, Failure>();
  /** Held paths, each with the calls waiting for its release. */
  const heldCalls = new Map<string, (() => void)[]>();
  const release = (path: string) => {
    for (const resume of heldCalls.get(path) ?? []) resume();
    heldCalls.delete(path);
  };
  let requests: LoggedRequest[] = [];

  app.addHook("onRequest", async (request, reply) => {
    const path = pathOf(request);
    if (request.method === "OPTIONS" || path.startsWith(controlPrefix)) return;
    requests.push({
      method: request.method,
      path,
      query: request.url.slice(path.length + 1),
      time: new Date().toISOString(),
      headers: Object.keys(request.headers).sort(),
    });
    if (requests.length > logLimit) requests = requests.slice(-logLimit);
    const delay = delays.get(ruleFor(delays, path) ?? "");
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    const held = heldCalls.get(ruleFor(heldCalls, path) ?? "");
    if (held) await new Promise<void>((resume) => held.push(resume));
    const failRule = ruleFor(failures, path);
    const fail = failures.get(failRule ?? "");
    if (failRule === undefined || !fail) return;
    if (fail.remaining !== undefined) {
      fail.remaining -= 1;
      if (fail.remaining <= 0) failures.delete(failRule);
    }
    return reply.code(fail.status).send(failure(fail.message));
  });

  app.post("/__test/reset", async () => {
    store.reset();
    delays.clear();
    failures.clear();
    for (const path of [...heldCalls.keys()]) release(path);
    requests = [];
    socket.reset();
    chat.echo = "none";
    calls.reset();
    heldEvents.clear();
    try {
      await identity.reseed(seededIdentityAccounts(store));
    } catch (error) {
      throw new HttpError(503, error instanceof Error ? error.message : "The Auth emulator was not reset");
    }
    return ok("Reset");
  });

  app.post("/__test/delay", async (request) => {
    const body = record(request.body);
    const path = normalisedPath(body.path);
    const ms = whole(body.ms, "ms", 0, 300_000);
    if (ms === 0) delays.delete(path);
    else delays.set(path, ms);
    return ok("Delay set");
  });

  app.post("/__test/fail", async (request) => {
    const body = record(request.body);
    const path = normalisedPath(body.path);
    const status = whole(body.status, "status", 400, 599);
    const remaining = body.times === undefined ? undefined : whole(body.times, "times", 1, 10_000);
    const message = typeof body.message === "string" ? body.message : "Injected failure";
    failures.set(path, { status, message, remaining });
    return ok("Failure set");
  });

  // A refusal as the server words one: HTTP 200 with `status: false` and the message.
  app.post("/__test/refuse", async (request) => {
    const body = record(request.body);
    const path = normalisedPath(body.path);
    if (typeof body.message !== "string" || body.message === "")
      throw new HttpError(400, "message is required");
    const remaining = body.times === undefined ? undefined : whole(body.times, "times", 1, 10_000);
    failures.set(path, { status: 200, message: body.message, remaining });
    return ok("Refusal set");
  });

  app.post("/__test/emit", async (request) => {
    const body = record(request.body);
    if (typeof body.event !== "string" || body.event === "") throw new HttpError(400, "event is required");
    if (body.userId !== undefined && typeof body.userId !== "string")
      throw new HttpError(400, "userId must be text");
    const reached = await socket.emit(body.event, body.payload ?? null, body.userId);
    return ok("Emitted", { reached });
  });

  // Cancels a stored appointment as the server does on its own, and tells its customer so.
  app.post("/__test/autoCancel", async (request) => {
    const body = record(request.body);
    if (typeof body.appointmentId !== "string" || body.appointmentId === "")
      throw new HttpError(400, "appointmentId is required");
    if (body.reason !== undefined && typeof body.reason !== "string")
      throw new HttpError(400, "reason must be text");
    const reason = body.reason;
    const appointments = store.read("appointments");
    const appointment = appointments.find((row) => row._id === body.appointmentId);
    if (appointment === undefined) throw new HttpError(404, "No appointment has this id");
    const owner = typeof appointment.userId === "string" ? appointment.userId : "";
    if (owner === "") throw new HttpError(409, "The appointment has no customer");
    if (appointment.status !== 1 && appointment.status !== 2)
      throw new HttpError(409, "Only a pending or confirmed appointment is cancelled");
    const cancelled = {
      ...appointment,
      status: 4,
      cancelReason: reason ?? null,
      cancelledAt: new Date().toISOString(),
    };
    store.write(
      "appointments",
      appointments.map((row) => (row === appointment ? cancelled : row)),
    );
    const bookingId = typeof appointment.bookingId === "string" ? appointment.bookingId : "";
    const payload = {
      appointmentId: appointment._id,
      bookingId,
      ...(reason === undefined ? {} : { reason }),
    };
    const reached = await socket.emit("appointment:autoCancelled", payload, owner);
    return ok("Cancelled", { reached });
  });

  // Holds back (or, with `hold` false, releases) a socket event the stand-in would send itself, or
  // with `path` the answers to calls of that path: they wait until the release.
  app.post("/__test/hold", async (request) => {
    const body = record(request.body);
    if (body.path !== undefined) {
      const path = normalisedPath(body.path);
      if (body.hold === false) release(path);
      else if (!heldCalls.has(path)) heldCalls.set(path, []);
      return ok(body.hold === false ? "Released" : "Held");
    }
    if (typeof body.event !== "string" || body.event === "") throw new HttpError(400, "event is required");
    if (body.hold === false) heldEvents.delete(body.event);
    else heldEvents.add(body.event);
    return ok(body.hold === false ? "Released" : "Held");
  });

  // A custom token for a seeded customer, so that a test can start signed in.
  app.post("/__test/customToken", async (request) => {
    const { uid } = record(request.body);
    if (typeof uid !== "string" || uid === "") throw new HttpError(400, "uid is required");
    if (!seededIdentityAccounts(store).some((account) => account.localId === uid))
      throw new HttpError(404, "No seeded customer has this uid");
    return ok("Custom token", { customToken: unsignedCustomToken(uid, projectId) });
  });

  app.get("/__test/requests", async () => ok("Requests", requests));

  app.get("/__test/handshakes", async () => ok("Handshakes", socket.handshakes()));

  // The events the app's sockets sent, oldest first, with what the stand-in made of them.
  app.get("/__test/socketEmits", async () => ok("Socket emits", socket.clientEmits()));

  // Drops a user's sockets: `how` "server" as the server's disconnect (the client stays down),
  // "transport" as a lost connection (the client reconnects).
  app.post("/__test/dropSocket", async (request) => {
    const body = record(request.body);
    if (typeof body.userId !== "string" || body.userId === "") throw new HttpError(400, "userId is required");
    if (body.how !== "server" && body.how !== "transport")
      throw new HttpError(400, 'how must be "server" or "transport"');
    return ok("Dropped", { dropped: await socket.drop(body.userId, body.how) });
  });
}
