// The one place that reads the build's settings (Vite environment variables). Each is read by its
// full name, so that the build puts in only the values used.
import { deepLinkHostFrom } from "./deep_link_host.ts";

/**
 * Development and end-to-end (`--mode e2e`) builds. A constant of its own, so that a production
 * build drops the code it guards.
 */
export const testHookBuild: boolean = import.meta.env.DEV || import.meta.env.MODE === "e2e";

function text(value: string | undefined): string {
  return (value ?? "").trim();
}

/** The settings that differ between end-to-end test workers: each has its own back end and Auth emulator. */
export type WorkerSettings = Partial<
  Record<
    | "VITE_API_BASE_URL"
    | "VITE_CONNECTION_CHECK_URL"
    | "VITE_IP_COUNTRY_URL"
    | "VITE_PLACES_BASE_URL"
    | "VITE_GEOCODING_BASE_URL"
    | "VITE_LEGAL_FALLBACK_URL"
    | "VITE_FIREBASE_AUTH_EMULATOR_URL",
    string
  >
>;

declare global {
  interface Window {
    /** Set by the end-to-end harness before the page loads, so that one build serves every worker. */
    __workerSettings?: WorkerSettings;
  }
}

/** What the harness gave this page; read in test builds only, so a production build drops it. */
const workerSettings: WorkerSettings =
  (testHookBuild && typeof window !== "undefined" && window.__workerSettings) || {};

/** The worker's value of a setting in a test build, else the built one. */
function workerText(name: keyof WorkerSettings, value: string | undefined): string {
  return text(workerSettings[name] ?? value);
}

function withTrailingSlash(value: string): string {
  return value === "" || value.endsWith("/") ? value : `${value}/`;
}

export type FacilityMode = "device" | "standin";

/** A place the map page starts from when nothing better is known. */
export interface MapFallbackPoint {
  readonly latitude: number;
  readonly longitude: number;
  /** The short name shown on the picked-location card. */
  readonly label: string;
  /** The address line shown under it and put into the address field. */
  readonly address: string;
}

/** The city centre used when a fallback setting is missing or unusable. */
const cityCentre: MapFallbackPoint = {
  latitude: 12.9716,
  longitude: 77.5946,
  label: "Bengaluru",
  address: "Bengaluru, Karnataka, India",
};

/** "latitude,longitude" with its texts; an unreadable, out-of-range or (0, 0) point gives the city centre. */
function fallbackPoint(point: string, label: string, address: string): MapFallbackPoint {
  const [latitude = NaN, longitude = NaN] = point.split(",").map(Number);
  const usable =
    Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 && (latitude !== 0 || longitude !== 0);
  return usable
    ? { latitude, longitude, label: label || cityCentre.label, address: address || cityCentre.address }
    : cityCentre;
}

const apiBaseUrl = withTrailingSlash(workerText("VITE_API_BASE_URL", import.meta.env.VITE_API_BASE_URL));

export const BuildConfig = {
  apiBaseUrl,
  backendKey: text(import.meta.env.VITE_BACKEND_KEY),
  firebase: {
    apiKey: text(import.meta.env.VITE_FIREBASE_API_KEY),
    projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    authDomain: text(import.meta.env.VITE_FIREBASE_AUTH_DOMAIN),
    appId: text(import.meta.env.VITE_FIREBASE_APP_ID),
  },
  firebaseAuthEmulatorUrl: workerText(
    "VITE_FIREBASE_AUTH_EMULATOR_URL",
    import.meta.env.VITE_FIREBASE_AUTH_EMULATOR_URL,
  ),
  connectionCheckUrl: workerText("VITE_CONNECTION_CHECK_URL", import.meta.env.VITE_CONNECTION_CHECK_URL),
  ipCountryUrl: withTrailingSlash(workerText("VITE_IP_COUNTRY_URL", import.meta.env.VITE_IP_COUNTRY_URL)),
  deepLinkHost: deepLinkHostFrom(text(import.meta.env.VITE_DEEP_LINK_HOST), apiBaseUrl),
  placesApiKey: text(import.meta.env.VITE_PLACES_API_KEY),
  placesBaseUrl: withTrailingSlash(workerText("VITE_PLACES_BASE_URL", import.meta.env.VITE_PLACES_BASE_URL)),
  geocodingBaseUrl: withTrailingSlash(
    workerText("VITE_GEOCODING_BASE_URL", import.meta.env.VITE_GEOCODING_BASE_URL),
  ),
  /** The maps SDK's key (the real map adapter). */
  mapsApiKey: text(import.meta.env.VITE_MAPS_API_KEY),
  /** Where a new address starts while the device position or its address cannot be had. */
  mapFallback: fallbackPoint(
    text(import.meta.env.VITE_MAP_FALLBACK_POINT),
    text(import.meta.env.VITE_MAP_FALLBACK_LABEL),
    text(import.meta.env.VITE_MAP_FALLBACK_ADDRESS),
  ),
  /** What an edited address lacks (coordinates, label, address) is taken from here. */
  mapEditFallback: fallbackPoint(
    text(import.meta.env.VITE_MAP_EDIT_FALLBACK_POINT),
    text(import.meta.env.VITE_MAP_EDIT_FALLBACK_LABEL),
    text(import.meta.env.VITE_MAP_EDIT_FALLBACK_ADDRESS),
  ),
  /** The legal pages' address when the server's settings give none. */
  legalFallbackUrl: workerText("VITE_LEGAL_FALLBACK_URL", import.meta.env.VITE_LEGAL_FALLBACK_URL),
  /** The invitation link of the referral messages. */
  referralInviteLink: text(import.meta.env.VITE_REFERRAL_INVITE_LINK),
  /** The share services' web addresses, each ending in "/". */
  whatsappShareUrl: withTrailingSlash(text(import.meta.env.VITE_WHATSAPP_SHARE_URL)),
  facebookShareUrl: withTrailingSlash(text(import.meta.env.VITE_FACEBOOK_SHARE_URL)),
  twitterShareUrl: withTrailingSlash(text(import.meta.env.VITE_TWITTER_SHARE_URL)),
  /** Whether an appointment creation sends its attempt's `Idempotency-Key` header (the back end must allow it). */
  idempotencyHeader: text(import.meta.env.VITE_IDEMPOTENCY_HEADER) === "true",
  facilities: (text(import.meta.env.VITE_FACILITIES) === "device" ? "device" : "standin") as FacilityMode,
  /** Development builds (the dev server): the only builds that write logs. */
  isDevelopment: import.meta.env.DEV,
  /** Development and end-to-end (`--mode e2e`) builds: test hooks and the control kit page. */
  exposesTestHooks: testHookBuild,
} as const;
