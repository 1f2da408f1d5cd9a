// The local stand-in back end: REST, media and the event socket on one port.
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import cors from "@fastify/cors";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { createAuth } from "./auth.ts";
import { configFromEnv, type StandInConfig } from "./config.ts";
import { HttpError, failure, headerText, keyMatches, underApi } from "./http.ts";
import { capTexts } from "./limits.ts";
import { identityAccounts, seededIdentityAccounts, type IdentityAccounts } from "./identity_accounts.ts";
import { PhotoStore } from "./photos.ts";
import { addressRoutes } from "./routes/addresses.ts";
import { appointmentRoutes } from "./routes/appointments.ts";
import type { RouteContext } from "./routes/context.ts";
import { discoveryRoutes } from "./routes/discovery.ts";
import { ipCountryRoutes } from "./routes/ip_country.ts";
import { geocodeRoutes } from "./routes/geocode.ts";
import { localizationRoutes } from "./routes/localization.ts";
import { mediaRoutes } from "./routes/media.ts";
import { blockRoutes } from "./routes/blocks.ts";
import { paymentRoutes } from "./routes/payments.ts";
import { placeRoutes } from "./routes/places.ts";
import { professionalRoutes } from "./routes/professional.ts";
import { profileRoutes } from "./routes/profile.ts";
import { pushRoutes } from "./routes/push.ts";
import { mediaRoomRoutes } from "./routes/media_rooms.ts";
import { reportRoutes } from "./routes/reports.ts";
import { reviewRoutes } from "./routes/reviews.ts";
import { helpRoutes } from "./routes/help.ts";
import { notificationRoutes } from "./routes/notifications.ts";
import { referralRoutes } from "./routes/referrals.ts";
import { searchRoutes } from "./routes/search.ts";
import { settingsRoutes } from "./routes/settings.ts";
import { signInRoutes } from "./routes/sign_in.ts";
import { testControlRoutes } from "./routes/test_control.ts";
import { walletRoutes } from "./routes/wallet.ts";
import { wishlistRoutes } from "./routes/wishlist.ts";
import { shortsRoutes } from "./routes/shorts.ts";
import { attachSocket } from "./socket.ts";
import { ChatBook } from "./chat.ts";
import { chatRoutes } from "./routes/chat.ts";
import { Store } from "./store.ts";
import { CallBook, type CallKeys } from "./calls.ts";
import { callRoutes } from "./routes/calls.ts";
import { chatBenchRoutes } from "./routes/chat_bench.ts";

/**
 * What `buildServer` needs to know. The four picked fields are required and come from the
 * environment's configuration, so `main` can pass its config straight in; the others have defaults
 * and let a caller swap in its own folders, accounts or keys.
 */
export type ServerOptions = Pick<StandInConfig, "key" | "projectId" | "authEmulatorHost" | "testMode"> & {
  /** The places vendor's key the app sends; none lets any key that is not blank pass. */
  placesKey?: string;
  extraOrigins?: readonly string[];
  seedDir?: string;
  mediaDir?: string;
  /** The emulator's accounts; by default the Auth emulator at `authEmulatorHost`. */
  identityAccounts?: IdentityAccounts;
  /** The media rooms' token keys; a fresh pair when not given. */
  callKeys?: CallKeys;
};

/**
 * Resolves against this module's own location, so the default folders are found whatever directory
 * the process was started in.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Loopback origins (the dev server, previews, the app's web view) and the configured extras. */
function originAllowed(extra: readonly string[]) {
  // The same check serves the REST routes and the event socket, so both accept the same origins.
  return (origin: string | undefined): boolean => {
    // A request without an Origin header, such as one from a command-line client, is let through.
    if (origin === undefined) return true;
    if (extra.includes(origin)) return true;
    try {
      return ["127.0.0.1", "localhost", "[::1]"].includes(new URL(origin).hostname);
    } catch {
      // `new URL` throws on text that is no address, such as the origin `null` that browsers send
      // for opaque pages; that counts as not allowed.
      return false;
    }
  };
}

/** Parses JSON bodies, taking an empty one as `{}`; keys named `__proto__` are dropped. */
function tolerantJson(_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void) {
  if (body.trim() === "") return done(null, {});
  try {
    // A reviver that returns undefined removes the property, and it runs at every depth of the
    // body.
    done(
      null,
      JSON.parse(body, (key, value: unknown) => (key === "__proto__" ? undefined : value)),
    );
  } catch {
    done(new HttpError(400, "Malformed JSON body"));
  }
}

/**
 * Wires the whole server together but does not listen; the caller does that, or injects requests.
 * The store, socket and books are built first because the routes share them through the context.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const allowed = originAllowed(options.extraOrigins ?? []);
  const store = new Store(options.seedDir ?? here("./seed/"));
  const auth = createAuth({ projectId: options.projectId, emulatorHost: options.authEmulatorHost });
  const socket = attachSocket(app.server, { key: options.key, auth, store, corsOrigin: allowed });
  const identity =
    options.identityAccounts ??
    identityAccounts({ emulatorHost: options.authEmulatorHost, projectId: options.projectId });
  const photos = new PhotoStore();
  const chat = new ChatBook(store, socket);
  // Without given keys, each server built gets its own secret of 32 random bytes, written as 64
  // hex digits.
  const calls = new CallBook(
    socket,
    options.callKeys ?? { apiKey: "standin", apiSecret: randomBytes(32).toString("hex") },
  );
  // The socket has one stream of client events: names starting with `call:` go to the call book,
  // all others to the chat book.
  socket.onClientEvent((userId, event, payload) =>
    event.startsWith("call:") ? calls.relay(userId, event, payload) : chat.relay(userId, event, payload),
  );
  // Every route group that takes the context gets this same object, so a change one makes in the
  // store is seen by the others. A second server has its own.
  const context: RouteContext = {
    store,
    auth,
    socket,
    chat,
    calls,
    identity,
    projectId: options.projectId,
    photos,
    heldEvents: new Set(),
  };
  // The call is not awaited, so building the server goes on without its outcome.
  identity.reseedWhenReady(seededIdentityAccounts(store));

  await app.register(cors, {
    // A refused origin gets `false` rather than an error: the request is still answered, but
    // without the allow-origin header, and the browser withholds the answer from the page.
    origin: (origin, callback) => callback(null, allowed(origin)),
    methods: ["GET", "POST", "PATCH", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: [
      "key",
      "x-lane-id",
      "x-flow-hash",
      "content-type",
      "cache-control",
      "pragma",
      "x-goog-api-key",
      "x-goog-fieldmask",
      "idempotency-key",
    ],
    exposedHeaders: ["content-range", "accept-ranges", "content-length"],
  });
  // Fastify's own JSON parser rejects an empty body, so it gives way to `tolerantJson`, which is
  // handed the body as one string.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, tolerantJson);

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const status = error.statusCode ?? 500;
    // The message of an `HttpError` is sent at any status, that of another error only below 500. A
    // stray TypeError has no status, becomes 500 and is answered with the general text.
    const known = error instanceof HttpError || status < 500;
    return reply.code(status).send(failure(known ? error.message : "Internal server error"));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure("Not found")));
  // Open sockets would hold up the closing of the HTTP server, so they are closed before it.
  app.addHook("preClose", async () => socket.close());

  // These come before the key hook: Fastify runs hooks in the order they were added, so any
  // onRequest hook added here runs ahead of the key check. Outside test mode the control paths do
  // not exist and give 404.
  if (options.testMode) testControlRoutes(app, context);
  if (options.testMode) chatBenchRoutes(app, context);
  if (options.testMode) pushRoutes(app, context);
  if (options.testMode) mediaRoomRoutes(app, context);
  app.addHook("onRequest", async (request, reply) => {
    // Preflights cannot carry the key, and health and media lie outside /api/, so these pass
    // without one.
    if (request.method === "OPTIONS" || !underApi(request)) return;
    // Returning the reply from an async hook ends the request, so the route's handler does not
    // run.
    if (!keyMatches(headerText(request, "key"), options.key))
      return reply.code(401).send(failure("Unauthorized"));
  });

  capTexts(app);
  app.get("/health", async () => ({ ok: true }));
  mediaRoutes(app, options.mediaDir ?? here("./media/"));
  settingsRoutes(app, context);
  profileRoutes(app, context);
  signInRoutes(app, context, { testMode: options.testMode });
  // Translations come from the seed folder the store uses, so another `seedDir` must hold a
  // `translations` folder too.
  localizationRoutes(app, context, join(options.seedDir ?? here("./seed/"), "translations"));
  ipCountryRoutes(app);
  geocodeRoutes(app, context);
  reportRoutes(app, context);
  reviewRoutes(app, context);
  blockRoutes(app, context);
  notificationRoutes(app, context);
  helpRoutes(app, context);
  referralRoutes(app, context);
  addressRoutes(app, context);
  discoveryRoutes(app, context);
  placeRoutes(app, context, { key: options.placesKey ?? "" });
  professionalRoutes(app, context);
  searchRoutes(app, context);
  wishlistRoutes(app, context);
  shortsRoutes(app, context);
  paymentRoutes(app, context, { testMode: options.testMode });
  appointmentRoutes(app, context);
  walletRoutes(app, context);
  chatRoutes(app, context, { testMode: options.testMode });
  callRoutes(app, context, { testMode: options.testMode });
  return app;
}

async function main(): Promise<void> {
  const config = configFromEnv();
  const app = await buildServer(config);
  // Exits with 0 once closing has ended, even if it failed.
  const stop = () => void app.close().finally(() => process.exit(0));
  // `once` drops the handler after the first signal, so a second Ctrl+C during a slow close ends
  // the process at once.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  // The port actually bound: `STANDIN_PORT=0` takes a free one.
  const address = await app.listen({ host: config.host, port: config.port });
  const identity =
    config.authEmulatorHost === "" ? "token claims only" : `Auth emulator at ${config.authEmulatorHost}`;
  console.log(`Stand-in back end at ${address}/ (${identity}${config.testMode ? ", test controls on" : ""})`);
}

// Starts the server only when this module is the script Node was given; importing it just provides
// `buildServer`. The script path is turned into a file URL to be comparable with
// `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error("The stand-in back end could not start:", error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
