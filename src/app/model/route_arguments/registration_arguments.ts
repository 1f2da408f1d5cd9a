import type { IdentitySignInResult } from "../../../platform/identity/identity_port.ts";
import type { AuthProviderType } from "./auth_provider_type.ts";

/** The argument of "/registrationScreen". */
export interface RegistrationArguments {
  /** The sign-in method that led here. */
  readonly provider: AuthProviderType;
  /** The identity service's sign-in result (the identity user's phone number, e-mail and name), or none. */
  readonly credential?: IdentitySignInResult;
  /** The sign-in code; registration takes 1 (phone) when none. */
  readonly loginType?: number;
  /** The phone number just verified. */
  readonly mobileNumber?: string;
  /** Its dial code. */
  readonly countryCode?: number;
}
