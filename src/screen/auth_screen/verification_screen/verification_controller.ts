import { FormKey } from "../../../app/app_common/form_key.ts";
import { AuthProviderType } from "../../../app/model/route_arguments/auth_provider_type.ts";
import type { PhoneNumberModel } from "../../../app/model/route_arguments/phone_number_model.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import type { IdentitySignInResult } from "../../../platform/identity/identity_port.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { AppValidation, type ValidationResult } from "../../../utils/app_validation.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { ProfileRepository } from "../../user_flow/profile_screen/profile_repository.ts";
import { AuthRepository } from "../auth_repository.ts";
import type { SignInIdentity } from "../sign_in_identity.ts";
import { messageToast, storeSignedInUser } from "../signed_in_user.ts";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";

/** Seconds before a new code may be asked for. */
export const resendWaitSeconds = 120;
export const codeLength = 6;
export const verificationRegion = "id_verification";

export interface VerificationControllerDeps {
  readonly identity: SignInIdentity;
  readonly authRepository?: AuthRepository;
  readonly profileRepository?: ProfileRepository;
  /** Takes the keyboard focus away. */
  readonly unFocus?: () => void;
}

/** The phone verification screen: the six-digit code, the resend countdown and the sign-in it ends. */
export class VerificationController extends Controller {
  phoneNumber = "";
  dialCode = AppUtils.defaultDialCode;
  verificationId = "";
  /** False paints the code boxes in the error colours. */
  isPinValid = true;
  remainingSeconds = resendWaitSeconds;
  canResend = false;
  readonly formKey = new FormKey();
  readonly codeController = new Rx<string>("");
  readonly #argument: PhoneNumberModel;
  readonly #identity: SignInIdentity;
  readonly #auth: AuthRepository;
  readonly #profile: ProfileRepository;
  readonly #unFocus: () => void;
  #ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * The identity sign-in of a code that was accepted. The code's verification id is spent once it
   * has signed in, so a retry after a failed back-end step reuses this sign-in.
   */
  #signIn: IdentitySignInResult | undefined;

  constructor(argument: PhoneNumberModel, deps: VerificationControllerDeps) {
    super();
    this.#argument = argument;
    this.#identity = deps.identity;
    this.#auth = deps.authRepository ?? Locator.get(AuthRepository);
    this.#profile = deps.profileRepository ?? Locator.get(ProfileRepository);
    this.#unFocus = deps.unFocus ?? (() => AppUiUtils.unFocus());
  }

  override onInit(): void {
    this.phoneNumber = this.#argument.phoneNumber;
    this.dialCode = this.#argument.countryCode;
    this.verificationId = this.#argument.verificationId;
    this.startTimer();
  }

  override onClose(): void {
    clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  /** The countdown from 120 s: "00:00" shows for one second before a resend is offered. */
  startTimer(): void {
    clearInterval(this.#ticker);
    this.remainingSeconds = resendWaitSeconds;
    this.canResend = false;
    this.update([verificationRegion]);
    this.#ticker = setInterval(() => {
      if (this.remainingSeconds < 1) {
        this.canResend = true;
        clearInterval(this.#ticker);
        this.#ticker = undefined;
      } else {
        this.remainingSeconds -= 1;
      }
      this.update([verificationRegion]);
    }, 1000);
  }

  validatePin(code: string): ValidationResult {
    return AppValidation.validatePin(code);
  }

  /** A keystroke: the error colours go; the sixth digit verifies. */
  onCodeChanged(code: string): void {
    this.codeController.value = code;
    if (!this.isPinValid) {
      this.isPinValid = true;
      this.update([verificationRegion]);
    }
    if (code.length === codeLength) void this.onVerify();
  }

  /** A new code once the countdown has run out; the boxes stay red until the next keystroke. */
  async onResendCode(): Promise<void> {
    if (!this.canResend) return;
    Loading.show();
    this.codeController.value = "";
    this.isPinValid = false;
    try {
      this.verificationId = (await this.#identity.sendPhoneOtp(this.dialCode, this.phoneNumber)) ?? "";
    } catch (error) {
      AppLogger.errorLog(`Resending the code failed => ${String(error)}`);
      this.verificationId = "";
    } finally {
      Loading.dismiss();
    }
    if (!this.isClosed) this.startTimer();
  }

  async onVerify(): Promise<void> {
    if (!this.formKey.validate()) {
      this.isPinValid = false;
      this.update([verificationRegion]);
      return;
    }
    this.#unFocus();
    Loading.show();
    try {
      await this.#verify();
    } catch (error) {
      AppLogger.errorLog(`Verification failed => ${String(error)}`);
    } finally {
      this.update([verificationRegion]);
      Loading.dismiss();
    }
  }

  /** Each answer that comes after the screen has gone is dropped. */
  async #verify(): Promise<void> {
    const result = await this.#signInWithCode();
    if (this.isClosed) return;
    if (result === undefined) {
      this.isPinValid = false;
      this.codeController.value = "";
      return;
    }
    this.isPinValid = true;
    const uid = this.#identity.currentUser()?.uid ?? "";
    const token = (await this.#identity.accessToken()) ?? "";
    const check = await this.#auth.doesMobileOrEmailExists(this.dialCode, this.phoneNumber);
    if (check === undefined || this.isClosed) return;
    if (check.isDeleted) {
      this.#signIn = undefined;
      await this.#identity.logout();
      messageToast(check.message);
      return;
    }
    if (!check.status || !check.isExists) {
      await AppNavigation.onBack();
      void AppNavigation.onRegistrationScreen({
        provider: AuthProviderType.phone,
        credential: result,
        mobileNumber: this.phoneNumber,
        countryCode: this.dialCode,
      });
      return;
    }
    const profile = await this.#profile.getUserProfile(token, uid);
    if (profile?.status === true && !this.isClosed) {
      await storeSignedInUser(profile.data, { isDemoLogin: false });
    }
  }

  /** The sign-in of an accepted code while the identity user still has this number, else a new one. */
  async #signInWithCode(): Promise<IdentitySignInResult | undefined> {
    const full = `+${this.dialCode}${this.phoneNumber.trim()}`;
    if (this.#signIn !== undefined && this.#identity.currentUser()?.phoneNumber === full) return this.#signIn;
    this.#signIn = await this.#identity.verifyPhoneOtp(this.verificationId, this.codeController.value);
    return this.#signIn;
  }
}
