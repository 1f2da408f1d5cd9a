import type { Country } from "../../../app/app_common/country_list.ts";
import { FormKey } from "../../../app/app_common/form_key.ts";
import { ScrollKey } from "../../../app/app_common/scroll_key.ts";
import { readLocalFile, type LocalFileReader } from "../../../app/api/local_file.ts";
import { withinTimeLimit } from "../../../platform/network/time_limit.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { AuthProviderType } from "../../../app/model/route_arguments/auth_provider_type.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { getFirebaseAuthErrorMessage, identityErrorCode } from "../../../firebase/firebase_error_messages.ts";
import { IdentityError } from "../../../platform/identity/identity_port.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { tr } from "../../../localization/translations.ts";
import { NotificationService } from "../../../services/notification_service.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { webAddress } from "../../../utils/web_address.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { errorToast, successToast, warningToast } from "../../../app/app_common/toast_extension.ts";
import { ProfileRepository } from "../../user_flow/profile_screen/profile_repository.ts";
import { AuthRepository, type Caller } from "../auth_repository.ts";
import { emailOtpType } from "../model/login_type.ts";
import { failureText, type AvailabilityState } from "./registration_logic.ts";
import type { RegistrationIdentity } from "./registration_services.ts";

/** The region the registration screen rebuilds through. */
export const registrationRegion = "id_registration";
/** Typing pauses this long before a contact is checked. */
export const availabilityDebounceMs = 500;
/** A contact check gives up after this long. */
export const availabilityTimeLimitMs = 10_000;
/** The phone code dialog's countdown. */
export const phoneOtpSeconds = 120;
const afterPhoneCodeRequestMs = 200;
const beforeGoogleLinkMs = 300;
const codeLength = 6;
const googleProviderId = "google.com";

export type ContactField = "email" | "phone";

export interface RegistrationDeps {
  readonly identity: RegistrationIdentity;
  readonly authRepository?: AuthRepository;
  readonly profileRepository?: ProfileRepository;
  readonly pushToken?: () => string;
  /** Today, for the date-of-birth bounds. */
  readonly today?: () => Date;
  /** Brings a part of the form into view. */
  readonly scrollTo?: (key: ScrollKey) => void;
  /** Reads a picked picture; none when it can no longer be read. */
  readonly readFile?: LocalFileReader;
  /** Closes the topmost entry (a code dialog). */
  readonly closeDialog?: () => Promise<void>;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function enterCompleteOtp(): void {
  warningToast(tr("enterCompleteOtp", { count: String(codeLength) }));
}

/** A server message as a toast; nothing for an absent or blank one. */
export function messageToast(show: (text: string) => void, message: string | null): void {
  if (message !== null && message.trim() !== "") show(message);
}

/**
 * The registration form's state and its live contact checks: availability while typing, the phone
 * and e-mail code dialogs, and linking Google after an e-mail code. The form itself, its prefill and
 * the save are `RegistrationController`'s.
 */
export abstract class RegistrationContactVerification extends Controller {
  signInCode = 1;
  provider: AuthProviderType = AuthProviderType.phone;
  /** An http(s) address (prefilled) or a picked file's path. */
  image = "";
  gender: "male" | "female" = "female";
  isPhoneVerified = false;
  isEmailVerified = false;
  isGoogleLinked = false;
  isEmailCheckBusy = false;
  emailState: AvailabilityState = "none";
  phoneState: AvailabilityState = "none";
  emailTimer: ReturnType<typeof setTimeout> | undefined;
  phoneTimer: ReturnType<typeof setTimeout> | undefined;
  dialCode = AppUtils.defaultDialCode;
  phoneMinLength = AppUtils.phoneMinLength;
  phoneMaxLength = AppUtils.phoneMaxLength;
  selectedCountry: Country | undefined;
  phoneVerificationId = "";
  isPhoneSendBusy = false;
  formKey = new FormKey();
  readonly profileImageKey = new ScrollKey();
  readonly nameKey = new ScrollKey();
  readonly phoneKey = new ScrollKey();
  readonly emailKey = new ScrollKey();
  readonly dobKey = new ScrollKey();
  readonly countryKey = new ScrollKey();
  readonly nameController = new Rx("");
  readonly emailController = new Rx("");
  readonly phoneController = new Rx("");
  readonly dobController = new Rx("");
  protected readonly identity: RegistrationIdentity;
  protected readonly authRepository: AuthRepository;
  protected readonly profileRepository: ProfileRepository;
  protected readonly pushToken: () => string;
  protected readonly today: () => Date;
  protected readonly scrollTo: (key: ScrollKey) => void;
  protected readonly readFile: LocalFileReader;
  readonly #closeDialog: () => Promise<void>;
  #listeners: (() => void)[] = [];

  constructor(deps: RegistrationDeps) {
    super();
    this.identity = deps.identity;
    this.authRepository = deps.authRepository ?? Locator.get(AuthRepository);
    this.profileRepository = deps.profileRepository ?? Locator.get(ProfileRepository);
    this.pushToken = deps.pushToken ?? (() => NotificationService.pushToken);
    this.today = deps.today ?? (() => new Date());
    this.scrollTo = deps.scrollTo ?? ((key) => key.ensureVisible(300));
    this.readFile = deps.readFile ?? readLocalFile;
    this.#closeDialog = deps.closeDialog ?? (() => AppNavigation.onBack());
  }

  /** True for a phone sign-in, or when the identity user already has a phone number. */
  get isPhoneVerifiedFromLogin(): boolean {
    if (this.provider === AuthProviderType.phone) return true;
    return (this.identity.currentUser()?.phoneNumber ?? "") !== "";
  }

  /** The phone counts as proven: at login or by code. */
  get isPhoneProven(): boolean {
    return this.isPhoneVerifiedFromLogin || this.isPhoneVerified;
  }

  rebuild(): void {
    this.update([registrationRegion]);
  }

  validatePhoneNumber(number: string): string | undefined {
    return AppValidation.validateMobileNumber(number, this.phoneMaxLength, this.phoneMinLength);
  }

  /** Checks the e-mail while it is not verified and the phone while it is not proven. */
  protected startContactListeners(): void {
    this.stopContactListeners();
    this.#listeners = [
      this.emailController.subscribe(() => {
        if (!this.isEmailVerified) this._onTextChanged("email", this.emailController.value.trim());
      }),
      this.phoneController.subscribe(() => {
        if (!this.isPhoneProven) this._onTextChanged("phone", this.phoneController.value.trim());
      }),
    ];
  }

  protected stopContactListeners(): void {
    for (const stop of this.#listeners) stop();
    this.#listeners = [];
    clearTimeout(this.emailTimer);
    clearTimeout(this.phoneTimer);
    this.emailTimer = undefined;
    this.phoneTimer = undefined;
  }

  _onTextChanged(field: ContactField, text: string): void {
    // A changed address or number is no longer the one found registered; it is checked again after the pause.
    this.formKey.clearMessage(tr(field === "email" ? "emailAlreadyRegistered" : "mobileNumberAlreadyRegistered"));
    if (field === "email") {
      clearTimeout(this.emailTimer);
      if (text !== "") {
        this.isEmailVerified = false;
        if (AppValidation.validateEmail(text) === undefined) {
          this.emailState = "loading";
          this.rebuild();
          this.emailTimer = setTimeout(
            () => void this.checkAvailability("email", text),
            availabilityDebounceMs,
          );
          return;
        }
      }
      this.emailState = "none";
      this.rebuild();
      return;
    }
    this.phoneVerificationId = "";
    clearTimeout(this.phoneTimer);
    if (text === "" || !this.#withinBounds(text)) {
      this.phoneState = "none";
      this.rebuild();
      return;
    }
    this.phoneState = "loading";
    this.rebuild();
    this.phoneTimer = setTimeout(() => void this.checkAvailability("phone", text), availabilityDebounceMs);
  }

  #withinBounds(number: string): boolean {
    return number.length >= this.phoneMinLength && number.length <= this.phoneMaxLength;
  }

  #setState(field: ContactField, state: AvailabilityState): void {
    if (field === "email") this.emailState = state;
    else this.phoneState = state;
  }

  /** What the field holds now, so that an answer for an earlier text is told apart. */
  #checkedValue(field: ContactField, text = this.#fieldText(field)): string {
    return field === "email" ? text : `+${this.dialCode} ${text}`;
  }

  #fieldText(field: ContactField): string {
    return (field === "email" ? this.emailController : this.phoneController).value.trim();
  }

  /** Asks the back end whether the address or number has an account; an answer for an older text is dropped. */
  async checkAvailability(field: ContactField, text: string): Promise<void> {
    const valid =
      text !== "" &&
      (field === "email" ? AppValidation.validateEmail(text) === undefined : this.#withinBounds(text));
    if (!valid) {
      this.#setState(field, "none");
      this.rebuild();
      return;
    }
    const checked = this.#checkedValue(field, text);
    const isCurrent = () => !this.isClosed && this.#checkedValue(field) === checked;
    try {
      const request =
        field === "email"
          ? this.authRepository.doesMobileOrEmailExists(undefined, undefined, { email: text })
          : this.authRepository.doesMobileOrEmailExists(this.dialCode, text);
      const answer = (await withinTimeLimit(request, availabilityTimeLimitMs))?.availability ?? {
        state: "none",
      };
      if (!isCurrent()) return;
      this.#setState(field, answer.state);
      if (answer.deleted !== undefined) {
        errorToast(answer.deleted.message ?? tr("accountDeletedNotice"));
        this.rebuild();
        return;
      }
      this.rebuild();
      if (this.emailState === "taken") this.formKey.validate();
    } catch (error) {
      AppLogger.errorLog(`Error checking ${field} availability: ${String(error)}`);
      if (!isCurrent()) return;
      this.#setState(field, "none");
      this.rebuild();
    }
  }

  #phoneNumberRefusal(number: string): string | undefined {
    if (number === "") return "pleaseEnterMobileNumber";
    return this.validatePhoneNumber(number);
  }

  /** Sends a code to the number; `onSent` opens the code dialog. */
  async sendMobileOtp(onSent: () => void): Promise<void> {
    const number = this.phoneController.value.trim();
    const refusal = this.#phoneNumberRefusal(number);
    if (refusal !== undefined) {
      warningToast(refusal);
      return;
    }
    if (this.phoneState === "taken") {
      errorToast("mobileNumberAlreadyRegistered");
      return;
    }
    if (this.isPhoneSendBusy) return;
    this.isPhoneSendBusy = true;
    try {
      Loading.show();
      const verificationId = await this.identity.sendPhoneOtp(this.dialCode, number);
      await sleep(afterPhoneCodeRequestMs);
      Loading.dismiss();
      if (verificationId !== undefined && verificationId !== "") {
        this.phoneVerificationId = verificationId;
        onSent();
      }
    } finally {
      Loading.dismiss();
      this.isPhoneSendBusy = false;
    }
  }

  /** A new code for the number; false when none was sent, so that the dialog offers a resend at once. */
  async resendMobileOtp(): Promise<boolean> {
    const number = this.phoneController.value.trim();
    if (number === "") {
      warningToast("pleaseEnterMobileNumber");
      return false;
    }
    Loading.show();
    try {
      const verificationId = await this.identity.sendPhoneOtp(this.dialCode, number);
      if (verificationId === undefined || verificationId === "") return false;
      this.phoneVerificationId = verificationId;
      successToast("otpResentSuccess");
      return true;
    } finally {
      Loading.dismiss();
    }
  }

  /**
   * Links the number to the identity user with the code. The phone counts as verified only when the
   * linked user holds exactly the number shown, with its dial code.
   */
  async verifyMobileOtpCode(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed.length !== codeLength) {
      enterCompleteOtp();
      return;
    }
    const shown = `+${this.dialCode}${this.phoneController.value.trim()}`;
    Loading.show();
    try {
      const result = await this.identity.linkPhoneAccount(this.phoneVerificationId, trimmed);
      if (result?.user.phoneNumber !== shown) {
        errorToast("verificationFailedTryAgain");
        return;
      }
      this.isPhoneVerified = true;
      this.phoneState = "none";
      this.rebuild();
      await this.#closeDialog();
      successToast("otpVerifiedSuccess");
    } catch (error) {
      errorToast(failureText(error));
    } finally {
      Loading.dismiss();
    }
  }

  #emailRefusal(address: string): { text: string; show: (text: string) => void } | undefined {
    if (address === "") return { text: "pleaseEnterEmail", show: warningToast };
    const invalid = AppValidation.validateEmail(address);
    if (invalid !== undefined) return { text: invalid, show: warningToast };
    if (this.emailState === "taken") return { text: "emailAlreadyRegistered", show: errorToast };
    return undefined;
  }

  /** Sends a code to the address; `onSent` opens the code dialog. */
  async sendEmailOtp(onSent: () => void): Promise<void> {
    const address = this.emailController.value.trim();
    const refusal = this.#emailRefusal(address);
    if (refusal !== undefined) {
      refusal.show(refusal.text);
      return;
    }
    const answer = await this.#sendEmailCode(address);
    if (answer === undefined) return;
    if (answer.status === true) {
      messageToast(successToast, answer.message);
      onSent();
    } else messageToast(errorToast, answer.message);
  }

  /** A new code for the address; false when none was sent. */
  async resendEmailOtp(): Promise<boolean> {
    const address = this.emailController.value.trim();
    if (address === "") {
      warningToast("pleaseEnterEmail");
      return false;
    }
    const answer = await this.#sendEmailCode(address);
    if (answer === undefined) return false;
    messageToast(answer.status === true ? successToast : errorToast, answer.message);
    return answer.status === true;
  }

  /** The signed-in identity user: an e-mail code is theirs alone. */
  async #caller(): Promise<Caller> {
    return { token: await this.identity.accessToken(), uid: this.identity.currentUser()?.uid };
  }

  async #sendEmailCode(address: string): Promise<CommonResponseModel | undefined> {
    Loading.show();
    try {
      return await this.authRepository.sendOtp(address, emailOtpType, await this.#caller());
    } finally {
      Loading.dismiss();
    }
  }

  /**
   * Checks the e-mail code. The address counts as verified only when the server accepts the code for
   * the address still shown; then, unless the customer came through Google, Google is offered.
   */
  async verifyEmailOtpCode(code: string): Promise<void> {
    if (this.isEmailCheckBusy) return;
    this.isEmailCheckBusy = true;
    try {
      const trimmed = code.trim();
      if (trimmed.length !== codeLength) {
        enterCompleteOtp();
        return;
      }
      const address = this.emailController.value.trim();
      Loading.show();
      const answer = await this.authRepository.verifyOtp(address, trimmed, emailOtpType, await this.#caller());
      Loading.dismiss();
      if (answer === undefined) return;
      if (answer.status !== true || this.emailController.value.trim() !== address) {
        messageToast(errorToast, answer.message);
        return;
      }
      await this.#closeDialog();
      this.isEmailVerified = true;
      this.emailState = "none";
      messageToast(successToast, answer.message);
      if (this.provider !== AuthProviderType.google) {
        this.rebuild();
        await sleep(beforeGoogleLinkMs);
        await this.performGoogleLinkAfterOtp();
      }
      this.rebuild();
    } finally {
      Loading.dismiss();
      this.isEmailCheckBusy = false;
    }
  }

  /** Offers to merge the customer's Google account once the address is proven. */
  async performGoogleLinkAfterOtp(): Promise<void> {
    try {
      const entered = this.emailController.value.trim().toLowerCase();
      let account;
      try {
        account = await this.identity.pickGoogleAccount();
      } catch (error) {
        AppLogger.errorLog(`Google account picker closed => ${String(error)}`);
        return;
      }
      const picked = (account.email ?? "").trim().toLowerCase();
      if (entered !== "" && entered !== picked) {
        errorToast(
          tr("selectedGoogleAccountMismatchVerified", { selectedEmail: picked, enteredEmail: entered }),
        );
        return;
      }
      if (!account.idToken) throw new Error("The Google account gave no ID token");
      if (!(await this.#linkGoogle(account.idToken))) return;
      if (this.nameController.value.trim() === "" && account.displayName) {
        this.nameController.value = account.displayName;
      }
      const photo = account.photoUrl ? webAddress(account.photoUrl) : undefined;
      if (this.image === "" && photo !== undefined) this.image = photo;
      this.rebuild();
      successToast("googleAccountMergedSuccess");
    } catch (error) {
      AppLogger.errorLog(`Google link failed => ${String(error)}`);
    }
  }

  /** Signs in with or links the Google credential; false (with its toast) when the service refuses. */
  async #linkGoogle(idToken: string): Promise<boolean> {
    const credential = { kind: "google", idToken } as const;
    const user = this.identity.currentUser();
    try {
      if (user === null) await this.identity.signInWithCredential(credential);
      else if (!user.providerData.some((info) => info.providerId === googleProviderId)) {
        await this.identity.linkWithCredential(credential);
      }
      this.isGoogleLinked = true;
      return true;
    } catch (error) {
      if (!(error instanceof IdentityError)) throw error;
      const code = identityErrorCode(error);
      if (code === "provider-already-linked" || code === "credential-already-in-use") {
        this.isEmailVerified = false;
        this.isGoogleLinked = false;
        this.emailController.value = "";
        this.emailState = "none";
        this.rebuild();
      }
      errorToast(getFirebaseAuthErrorMessage(error));
      return false;
    }
  }
}
