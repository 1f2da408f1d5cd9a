/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_BACKEND_KEY?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_AUTH_EMULATOR_URL?: string;
  readonly VITE_CONNECTION_CHECK_URL?: string;
  readonly VITE_IP_COUNTRY_URL?: string;
  readonly VITE_DEEP_LINK_HOST?: string;
  readonly VITE_PLACES_API_KEY?: string;
  readonly VITE_PLACES_BASE_URL?: string;
  readonly VITE_GEOCODING_BASE_URL?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_MAP_FALLBACK_POINT?: string;
  readonly VITE_MAP_FALLBACK_LABEL?: string;
  readonly VITE_MAP_FALLBACK_ADDRESS?: string;
  readonly VITE_MAP_EDIT_FALLBACK_POINT?: string;
  readonly VITE_MAP_EDIT_FALLBACK_LABEL?: string;
  readonly VITE_MAP_EDIT_FALLBACK_ADDRESS?: string;
  readonly VITE_LEGAL_FALLBACK_URL?: string;
  readonly VITE_FACILITIES?: string;
  readonly VITE_REFERRAL_INVITE_LINK?: string;
  readonly VITE_WHATSAPP_SHARE_URL?: string;
  readonly VITE_FACEBOOK_SHARE_URL?: string;
  readonly VITE_TWITTER_SHARE_URL?: string;
  /** "true": appointment creations send the `Idempotency-Key` header, which the back end's CORS rules must allow. */
  readonly VITE_IDEMPOTENCY_HEADER?: string;
  /** Read by the Android build's settings script only. */
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_FACEBOOK_CLIENT_TOKEN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
