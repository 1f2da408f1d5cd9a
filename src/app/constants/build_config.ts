// The one place that reads the build's settings (Vite environment variables).

const env = import.meta.env;

/**
 * Development and end-to-end (`--mode e2e`) builds. A constant of its own, so that a production
 * build drops the code it guards.
 */
export const testHookBuild: boolean = import.meta.env.DEV || import.meta.env.MODE === "e2e";

function text(value: string | undefined): string {
  return (value ?? "").trim();
}

function withTrailingSlash(value: string): string {
  return value === "" || value.endsWith("/") ? value : `${value}/`;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return "";
  }
}

export type FacilityMode = "device" | "standin";

const apiBaseUrl = withTrailingSlash(text(env.VITE_API_BASE_URL));

export const BuildConfig = {
  apiBaseUrl,
  backendKey: text(env.VITE_BACKEND_KEY),
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN),
    appId: text(env.VITE_FIREBASE_APP_ID),
  },
  firebaseAuthEmulatorUrl: text(env.VITE_FIREBASE_AUTH_EMULATOR_URL),
  connectionCheckUrl: text(env.VITE_CONNECTION_CHECK_URL),
  ipCountryUrl: withTrailingSlash(text(env.VITE_IP_COUNTRY_URL)),
  deepLinkHost: text(env.VITE_DEEP_LINK_HOST) || hostOf(apiBaseUrl),
  placesApiKey: text(env.VITE_PLACES_API_KEY),
  placesBaseUrl: withTrailingSlash(text(env.VITE_PLACES_BASE_URL)),
  geocodingBaseUrl: withTrailingSlash(text(env.VITE_GEOCODING_BASE_URL)),
  /** The legal pages' address when the server's settings give none. */
  legalFallbackUrl: text(env.VITE_LEGAL_FALLBACK_URL),
  facilities: (text(env.VITE_FACILITIES) === "device" ? "device" : "standin") as FacilityMode,
  /** Development builds (the dev server): the only builds that write logs. */
  isDevelopment: env.DEV,
  /** Development and end-to-end (`--mode e2e`) builds: test hooks and the control kit page. */
  exposesTestHooks: testHookBuild,
} as const;
