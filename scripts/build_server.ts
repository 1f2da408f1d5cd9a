// Building the app into a folder and serving that folder as a web host would: gzip for texts, the
// page itself for every address that is no file (the app routes on the client).
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { repoRoot } from "../dev-backend/config.ts";
import type { WorkerSettings } from "../src/utils/build_config.ts";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json",
};
const compressed = new Set([".html", ".js", ".css", ".json", ".svg", ".map"]);

/**
 * A build of the app into `outDir` in the `standin` mode (NOT FOR RELEASE: `.env.standin`'s settings),
 * talking to the stand-in at `apiBaseUrl` ("/" at the end) when given.
 */
export async function buildApp(
  outDir: string,
  { apiBaseUrl, manifest = false }: { apiBaseUrl?: string; manifest?: boolean } = {},
): Promise<void> {
  if (apiBaseUrl !== undefined) Object.assign(process.env, standInSettings(apiBaseUrl));
  await build({
    root: repoRoot,
    mode: "standin",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, manifest },
  });
}

/** The build's addresses of a stand-in at `apiBaseUrl` ("/" at the end): its API, the vendor calls it stands in for and the legal pages' fallback. */
export function standInAddresses(apiBaseUrl: string) {
  return {
    VITE_API_BASE_URL: apiBaseUrl,
    VITE_CONNECTION_CHECK_URL: `${apiBaseUrl}health`,
    VITE_IP_COUNTRY_URL: `${apiBaseUrl}vendor/ip-country/`,
    VITE_PLACES_BASE_URL: `${apiBaseUrl}vendor/places/`,
    VITE_GEOCODING_BASE_URL: `${apiBaseUrl}vendor/geocode/`,
    VITE_LEGAL_FALLBACK_URL: `${apiBaseUrl}uploads/legal/index.html`,
    VITE_RAZORPAY_CHECKOUT_URL: `${apiBaseUrl}vendor/razorpay/checkout.js`,
    VITE_FLUTTERWAVE_CHECKOUT_URL: `${apiBaseUrl}vendor/flutterwave/checkout.js`,
    VITE_PAYPAL_SDK_BASE_URL: `${apiBaseUrl}vendor/paypal/sdk/js`,
    VITE_CASHFREE_RETURN_URL: `${apiBaseUrl}vendor/cashfree/return?order_id={order_id}`,
  } satisfies WorkerSettings;
}

/**
 * Every address setting of a build against the stand-in at `apiBaseUrl` ("/" at the end) and, when
 * given, the Auth emulator at `authEmulatorUrl`, so that none is left at the dev ports.
 */
export function standInSettings(apiBaseUrl: string, authEmulatorUrl?: string): Record<string, string> {
  return {
    ...standInAddresses(apiBaseUrl),
    ...(authEmulatorUrl !== undefined && { VITE_FIREBASE_AUTH_EMULATOR_URL: authEmulatorUrl }),
    VITE_FACILITIES: "standin",
  };
}

/** Serves `dir` on a free port of `host` until `stop`. */
export async function serveBuild(
  dir: string,
  host: string,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const root = normalize(dir + sep);
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
      const wanted = normalize(join(root, path));
      if (!wanted.startsWith(root)) return void response.writeHead(404).end();
      const file = extname(wanted) !== "" ? wanted : join(root, "index.html");
      let body: Buffer;
      try {
        body = await readFile(file);
      } catch {
        return void response.writeHead(404).end();
      }
      const type = extname(file);
      const headers: Record<string, string> = { "content-type": types[type] ?? "application/octet-stream" };
      if (compressed.has(type) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) {
        body = gzipSync(body);
        headers["content-encoding"] = "gzip";
      }
      response.writeHead(200, headers).end(body);
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("No port was assigned");
  return {
    url: `http://${host}:${address.port}/`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
