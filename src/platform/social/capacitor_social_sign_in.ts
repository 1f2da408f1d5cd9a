import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import { FacebookLoginPort, type FacebookLoginResult } from "./facebook_login_port.ts";
import { GoogleSignInPort, type GoogleAccount } from "./google_sign_in_port.ts";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Google's account picker through the native sign-in plugin. The plugin keeps no session of its own
 * (`skipNativeAuth`): the JS identity SDK signs in with the ID token it gives.
 */
export class CapacitorGoogleSignIn implements GoogleSignInPort {
  async initialize(): Promise<void> {
    // The plugin is set up from the app's build configuration.
  }

  async authenticate(): Promise<GoogleAccount> {
    const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
    return {
      email: result.user?.email ?? null,
      displayName: result.user?.displayName ?? null,
      photoUrl: result.user?.photoUrl ?? null,
      idToken: result.credential?.idToken ?? null,
    };
  }

  signOut(): Promise<void> {
    return FirebaseAuthentication.signOut();
  }
}

/** Facebook login through the native sign-in plugin, which gives a classic access token on Android. */
export class CapacitorFacebookLogin implements FacebookLoginPort {
  async logIn({ permissions }: { permissions: readonly string[] }): Promise<FacebookLoginResult> {
    try {
      const result = await FirebaseAuthentication.signInWithFacebook({
        skipNativeAuth: true,
        scopes: [...permissions],
      });
      const { accessToken, idToken } = result.credential ?? {};
      if (idToken) return { status: "success", accessToken: { kind: "limited", tokenString: idToken } };
      if (accessToken)
        return { status: "success", accessToken: { kind: "classic", tokenString: accessToken } };
      return { status: "success" };
    } catch (error) {
      const message = errorText(error);
      return /cancel/i.test(message) ? { status: "cancelled" } : { status: "failed", message };
    }
  }

  logOut(): Promise<void> {
    return FirebaseAuthentication.signOut();
  }
}
