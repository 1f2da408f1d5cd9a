// End-to-end builds only: the identity flows and the sign-in calls as test hooks, so that tests in
// the browser can drive them against the Auth emulator and the stand-in before any screen uses them.
import { Locator } from "../platform/locator.ts";
import { IdentityPort, type IdentitySignInResult } from "../platform/identity/identity_port.ts";
import { FirebaseAccessToken } from "../session/firebase_access_token.ts";
import { FirebaseService } from "./firebase_service.ts";
import { MobileDeviceIdentifierService } from "./mobile_device_identifier_service.ts";

/** What a test reads of a signed-in user. */
export interface SignedInUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providers: string[];
}

/** A flow's outcome: the user, nothing, or the failure's message. */
export type FlowOutcome = SignedInUser | null | { error: string };

export interface IdentityTestHooks {
  sendPhoneOtp(dialCode: number, phone: string): Promise<string | null>;
  verifyPhoneOtp(verificationId: string, code: string): Promise<FlowOutcome>;
  linkPhoneAccount(verificationId: string, code: string): Promise<FlowOutcome>;
  signInWithGoogle(): Promise<FlowOutcome>;
  signInWithFacebook(): Promise<FlowOutcome>;
  signInAnonymously(): Promise<FlowOutcome>;
  signInWithCustomToken(token: string): Promise<FlowOutcome>;
  currentUser(): SignedInUser | null;
  /** The signed-in user's ID token, as the calls send it. */
  idToken(): Promise<string | null>;
  logout(): Promise<void>;
  deviceId(): Promise<string | null>;
  /** The sign-in calls of the back end, each giving the read answer. */
  auth(): IdentityTestAuthCalls;
}

/** The back end's sign-in calls; the auth feature's repository declares their members. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the repository's declaration
export interface IdentityTestAuthCalls {}

declare module "../platform/app_test_hooks.ts" {
  interface AppTestHooks {
    identity?: IdentityTestHooks;
  }
}

function described(user: IdentitySignInResult["user"] | null): SignedInUser | null {
  if (!user) return null;
  const { uid, email, displayName, photoURL, phoneNumber, providerData } = user;
  return { uid, email, displayName, photoURL, phoneNumber, providers: providerData.map((p) => p.providerId) };
}

async function outcome(flow: () => Promise<IdentitySignInResult | undefined>): Promise<FlowOutcome> {
  try {
    return described((await flow())?.user ?? null);
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** Adds `identity` to `window.__appTest`, which the facilities put in place; `auth` gives the sign-in calls. */
export function installIdentityTestHooks(auth: () => IdentityTestAuthCalls): void {
  const hooks = typeof window === "undefined" ? undefined : window.__appTest;
  if (!hooks) return;
  hooks.identity = {
    sendPhoneOtp: async (dialCode, phone) => (await FirebaseService.sendPhoneOtp(dialCode, phone)) ?? null,
    verifyPhoneOtp: (id, code) => outcome(() => FirebaseService.verifyPhoneOtp(id, code)),
    linkPhoneAccount: (id, code) => outcome(() => FirebaseService.linkPhoneAccount(id, code)),
    signInWithGoogle: () => outcome(() => FirebaseService.signInWithGoogle()),
    signInWithFacebook: () => outcome(() => FirebaseService.signInWithFacebook()),
    signInAnonymously: () => outcome(() => FirebaseService.signInAnonymously()),
    signInWithCustomToken: (token) => outcome(() => Locator.get(IdentityPort).signInWithCustomToken(token)),
    currentUser: () => described(Locator.get(IdentityPort).currentUser()),
    idToken: async () => (await FirebaseAccessToken.onGet()) ?? null,
    logout: () => FirebaseService.logout(),
    deviceId: async () => (await MobileDeviceIdentifierService.instance.getId()) ?? null,
    auth,
  };
}
