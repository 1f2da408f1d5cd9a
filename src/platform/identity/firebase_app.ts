import { getApps, initializeApp, type FirebaseOptions } from "firebase/app";

/** Initialises the identity and push platform once per run. */
export function initFirebaseApp(options: FirebaseOptions): void {
  if (getApps().length === 0) initializeApp(options);
}
