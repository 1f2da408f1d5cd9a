/*
 * Runs the sign-in flows behind the login screen and decides when a back press leaves the app. A
 * flow gets a credential from the identity service, asks the backend about the account, and then
 * either opens the verification or registration screen or stores the signed-in user. The network
 * part of a flow runs inside one shared runner that shows the overlay and logs errors, so a failed
 * sign-in does not reach the caller as a rejection. The dial code, the length bounds and the typed
 * number are shared state: the phone field changes them, and the flows read them while they run.
 */
import type { Country } from "../../../app/app_common/country_list.ts";
import { FormKey } from "../../../app/app_common/form_key.ts";
import { AuthProviderType } from "../../../app/model/route_arguments/auth_provider_type.ts";
import type { RegistrationArguments } from "../../../app/model/route_arguments/registration_arguments.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { AppNavigator } from "../../../app/route/app_navigator.ts";
import { BackPressHandler } from "../../../app/route/back_press_handler.ts";
import { DeepLinkServices } from "../../../deep_link/deep_link_services.ts";
import type { IdentitySignInResult } from "../../../platform/identity/identity_port.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { NotificationService } from "../../../services/notification_service.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { AppValidation, type ValidationResult } from "../../../utils/app_validation.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { parseIntegerText } from "../../../utils/number_text.ts";
import { errorToast } from "../../../app/app_common/toast_extension.ts";
import { ProfileRepository } from "../../user_flow/profile_screen/profile_repository.ts";
import { LoginType } from "../model/login_type.ts";
import { AuthRepository } from "../auth_repository.ts";
import type { SignInIdentity } from "../sign_in_identity.ts";
import { messageToast, storeSignedInUser } from "../signed_in_user.ts";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";

/** The overlay stays this long after the shell has been asked to open. */
export const shellOpenGraceMs = 400;

/** The sign-in code of each sign-in method. */
export const signInCodes: Readonly<Record<AuthProviderType, number>> = {
  [AuthProviderType.phone]: LoginType.phone,
  [AuthProviderType.google]: LoginType.google,
  [AuthProviderType.guest]: LoginType.guest,
  [AuthProviderType.apple]: LoginType.apple,
  [AuthProviderType.facebook]: LoginType.facebook,
};

export interface LoginControllerDeps {
  readonly identity: SignInIdentity;
  readonly authRepository?: AuthRepository;
  readonly profileRepository?: ProfileRepository;
  /** Takes the keyboard focus away. */
  readonly unFocus?: () => void;
  readonly backPressHandler?: BackPressHandler;
  readonly exitApp?: () => void;
  readonly pushToken?: () => string;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The login screen: phone, Google, Facebook, guest and demo sign-in, and the double back that leaves. */
export class LoginController extends Controller {
  /**
   * These defaults hold until a country is picked; validation, the look-ups and the code request
   * read the current values.
   */
  dialCode = AppUtils.defaultDialCode;
  phoneMinLength = AppUtils.phoneMinLength;
  phoneMaxLength = AppUtils.phoneMaxLength;
  readonly formKey = new FormKey();
  /** The national number typed. */
  readonly phoneController = new Rx<string>("");
  readonly backPressHandler: BackPressHandler;
  readonly #identity: SignInIdentity;
  readonly #auth: AuthRepository;
  readonly #profile: ProfileRepository;
  readonly #unFocus: () => void;
  readonly #exitApp: () => void;
  readonly #pushToken: () => string;
  /** Read once, at the first sign-in attempt. */
  #deviceId: Promise<string | undefined> | undefined;

  constructor(deps: LoginControllerDeps) {
    super();
    this.#identity = deps.identity;
    // The locator is asked only when no repository was passed in, so without one it must be able
    // to supply it before this controller is built.
    this.#auth = deps.authRepository ?? Locator.get(AuthRepository);
    this.#profile = deps.profileRepository ?? Locator.get(ProfileRepository);
    this.#unFocus = deps.unFocus ?? (() => AppUiUtils.unFocus());
    this.backPressHandler = deps.backPressHandler ?? new BackPressHandler();
    this.#exitApp = deps.exitApp ?? (() => AppNavigator.exitApp());
    // Wrapped in a function so that the token is read when sign-up sends it, not when the
    // controller is built.
    this.#pushToken = deps.pushToken ?? (() => NotificationService.pushToken);
  }

  /** After the first frame: a link that arrived during start-up is handled now. */
  override onReady(): void {
    void DeepLinkServices.checkPendingDeepLink();
  }

  /** The phone field's rule with the bounds of the country shown. */
  validatePhone(number: string): ValidationResult {
    // The maximum goes before the minimum in this call; both are numbers, so the compiler would
    // not notice a swap.
    return AppValidation.validateMobileNumber(number, this.phoneMaxLength, this.phoneMinLength);
  }

  /** The country chosen in the phone field: its dial code and number lengths. */
  onCountryChanged(country: Country): void {
    // The country carries its dial code as text while the flows need a number; text that does not
    // parse falls back to the default code.
    this.dialCode = parseIntegerText(country.dialCode) ?? AppUtils.defaultDialCode;
    this.phoneMinLength = country.minLength;
    this.phoneMaxLength = country.maxLength;
  }

  /** The screen never pops: a second back within 2 s leaves the app. */
  onSystemBack(): void {
    if (this.backPressHandler.shouldExit()) this.#exitApp();
  }

  /** The phone, Google and Facebook flows, and the guest flow for `guest`. */
  onLogin(provider: AuthProviderType): Promise<void> {
    // Phone is not wrapped in the runner here because it validates the field first and starts the
    // runner itself. Guest is wrapped by its own method, which the guest button also calls
    // directly.
    switch (provider) {
      case AuthProviderType.phone:
        return this.#phoneLogin();
      case AuthProviderType.guest:
        return this.onGuestLogin();
      case AuthProviderType.google:
      case AuthProviderType.facebook:
      case AuthProviderType.apple:
        return this.#run(provider, () => this.#socialLogin(provider));
    }
  }

  onGuestLogin(): Promise<void> {
    return this.#run("guest", () => this.#guestLogin());
  }

  onDemoLogin(): Promise<void> {
    return this.#run("demo", async () => {
      // Caught here, inside the runner, because the runner only logs: this is what lets the user
      // see a toast when the demo flow throws.
      try {
        await this.#demoLogin();
      } catch (error) {
        AppLogger.errorLog(`Demo login failed => ${String(error)}`);
        errorToast("somethingWentWrong");
      }
    });
  }

  /** Overlay on and focus off while the flow runs; the overlay goes however it ends. */
  async #run(name: string, flow: () => Promise<void>): Promise<void> {
    Loading.show();
    this.#unFocus();
    try {
      await flow();
    } catch (error) {
      AppLogger.errorLog(`${name} login failed => ${String(error)}`);
    } finally {
      // Also reached when a flow returns early, so a flow can stop at any point without dismissing
      // the overlay itself. After a caught error the promise still fulfils, so awaiting it does
      // not tell whether sign-in worked.
      Loading.dismiss();
    }
  }

  #deviceIdentifier(): Promise<string | undefined> {
    // The promise is kept rather than its value, so an attempt made while the first read is
    // pending shares that read, and an undefined id is not asked for again.
    this.#deviceId ??= this.#identity.deviceId();
    return this.#deviceId;
  }

  async #phoneLogin(): Promise<void> {
    // Checked before the runner starts, so an invalid number brings up no overlay and sends no
    // request.
    if (!this.formKey.validate()) return;
    await this.#run("phone", async () => {
      await this.#deviceIdentifier();
      // Both values are copied before the first request, so the look-up, the code request and the
      // verification screen work on the same number even if the field changes meanwhile.
      const dialCode = this.dialCode;
      const typed = this.phoneController.value;
      const check = await this.#auth.doesMobileOrEmailExists(dialCode, typed.trim());
      // Only a deleted account stops the flow here. When the look-up gives no answer the code is
      // still requested, unlike the social flow, which ends in that case.
      if (check !== undefined) {
        if (check.isDeleted) {
          messageToast(check.message);
          return;
        }
      }
      const verificationId = await this.#identity.sendPhoneOtp(dialCode, typed);
      if (verificationId === undefined || verificationId === "") return;
      // Not awaited, so the runner can dismiss the overlay without waiting for the verification
      // screen's result.
      void AppNavigation.onVerificationScreen({ countryCode: dialCode, phoneNumber: typed, verificationId });
    });
  }

  async #socialLogin(provider: AuthProviderType): Promise<void> {
    const deviceId = (await this.#deviceIdentifier()) ?? "";
    const code = signInCodes[provider];
    const result = await this.#socialSignIn(provider);
    if (result === undefined) return;
    // Read after the provider sign-in has given a result, since the uid, email and token below
    // must belong to that account.
    const user = this.#identity.currentUser();
    const uid = user?.uid ?? "";
    const token = (await this.#identity.accessToken()) ?? "";
    const email = user?.email?.trim() ?? "";
    const phone = this.phoneController.value.trim();
    const registration: RegistrationArguments = { provider, credential: result, loginType: code };
    // With neither an email nor a typed number there is nothing to look the account up by, so
    // registration opens directly. One of the two is enough to go on.
    if (email === "" && phone === "") {
      void AppNavigation.onRegistrationScreen(registration);
      return;
    }
    const dialCode = this.dialCode;
    const check = await this.#auth.doesMobileOrEmailExists(dialCode, phone, { email });
    if (check === undefined) return;
    if (check.isDeleted) {
      // The provider sign-in has already succeeded by now, so the identity session is ended before
      // the user is told that the account is deleted.
      await this.#identity.logout();
      messageToast(check.message);
      return;
    }
    // Both flags must be true to go on: status true with isExists false, for example, leads to
    // registration with the credential just obtained.
    if (!check.status || !check.isExists) {
      messageToast(check.message);
      void AppNavigation.onRegistrationScreen(registration);
      return;
    }
    // The country code travels only together with a number; an email-only sign-in sends neither
    // field.
    const phoneFields = phone === "" ? {} : { countryCode: dialCode, mobileNumber: phone };
    const signUp = await this.#auth.signUpOrSignIn(
      email,
      this.#pushToken(),
      deviceId,
      [code],
      token,
      uid,
      phoneFields,
    );
    // Covers a missing answer as well as a refusal; a missing answer has no message, so null is
    // passed on.
    if (signUp?.status !== true) {
      messageToast(signUp?.message ?? null);
      return;
    }
    const profile = await this.#profile.getUserProfile(token, uid);
    if (profile?.status !== true) {
      messageToast(signUp.message);
      return;
    }
    // The profile's record is preferred, and the sign-up answer's record is used when the profile
    // carries none.
    await storeSignedInUser(profile.data ?? signUp.data, { isDemoLogin: false });
    // Waiting inside the flow delays the runner's dismissal, so the overlay stays up for 400 ms
    // after the user is stored.
    await sleep(shellOpenGraceMs);
  }

  #socialSignIn(provider: AuthProviderType): Promise<IdentitySignInResult | undefined> {
    if (provider === AuthProviderType.google) return this.#identity.signInWithGoogle();
    if (provider === AuthProviderType.facebook) return this.#identity.signInWithFacebook();
    // Whatever is not Google or Facebook ends here; through onLogin that can only be Apple.
    return this.#identity.signInWithApple();
  }

  async #guestLogin(): Promise<void> {
    const deviceId = (await this.#deviceIdentifier()) ?? "";
    const code = signInCodes[AuthProviderType.guest];
    // The device id is the key by which an earlier guest is found again; status true means that
    // one exists.
    const lookup = await this.#auth.fetchFirebaseUidUsingDeviceId(deviceId, code);
    if (lookup === undefined) return;
    const known = lookup.status === true;
    let result: IdentitySignInResult | undefined;
    if (known) {
      // A returning guest signs in with a token made for the stored uid and so keeps the same
      // account, while a new guest gets an anonymous one. A refused or empty token leaves the
      // result undefined, which ends the flow below.
      const custom = await this.#auth.createFirebaseCustomToken(lookup.user?.firebaseUid ?? "");
      if (custom === undefined) return;
      const customToken = custom.customToken ?? "";
      if (custom.status === true && customToken !== "") {
        result = await this.#identity.signInWithCustomToken(customToken);
      }
    } else {
      result = await this.#identity.signInAnonymously();
    }
    if (result === undefined) return;
    if (!known) {
      void AppNavigation.onRegistrationScreen({
        provider: AuthProviderType.guest,
        credential: result,
        loginType: code,
      });
      return;
    }
    const uid = this.#identity.currentUser()?.uid ?? "";
    const token = (await this.#identity.accessToken()) ?? "";
    const profile = await this.#profile.getUserProfile(token, uid);
    if (profile?.status === true) await storeSignedInUser(profile.data, { isDemoLogin: false });
  }

  async #demoLogin(): Promise<void> {
    // Comes before the sign-in because the access token requested further down has to belong to
    // the demo user.
    this.#identity.clearTokenCache();
    const answer = await this.#auth.demoUserLogin();
    if (answer === undefined) return;
    const { message, customToken, firebaseUid: fallbackUid } = answer;
    const failed = () => errorToast(message === "" ? "somethingWentWrong" : message);
    if (answer.refused) {
      failed();
      return;
    }
    if (customToken === "") {
      failed();
      return;
    }
    await this.#identity.signInWithCustomToken(customToken);
    const signedInUid = this.#identity.currentUser()?.uid ?? "";
    // The uid of the live session wins; the one in the demo answer is used only when the session
    // gives none. With "" and "d1" the result is "d1".
    const uid = signedInUid === "" ? fallbackUid : signedInUid;
    const token = (await this.#identity.accessToken()) ?? "";
    if (token === "" || uid === "") {
      errorToast("somethingWentWrong");
      return;
    }
    const profile = await this.#profile.getUserProfile(token, uid);
    if (profile === undefined) return;
    if (profile.status !== true || profile.data === null) {
      // A message of blanks trims to "" and is replaced by the general error text, so the toast is
      // not blank.
      const profileMessage = profile.message?.trim() ?? "";
      errorToast(profileMessage === "" ? "somethingWentWrong" : profileMessage);
      return;
    }
    await storeSignedInUser(profile.data, { isDemoLogin: true });
  }
}
