/*
 * Drives the sign-up form from prefill to stored user. The phone and email checks sit in the base
 * class and meet this code through shared fields such as the verified flags, the states and the
 * text controllers. Starting with arguments copies the sign-in's phone, email, name and picture
 * into those fields and only then starts the contact listeners. Saving passes two gates, the
 * form's own validation and then the contact refusals, before the sign-up request is sent. The
 * user is stored only after both the sign-up and the following profile request report success.
 */
import { countries, type Country } from "../../../app/app_common/country_list.ts";
import { FormKey } from "../../../app/app_common/form_key.ts";
import type { ScrollKey } from "../../../app/app_common/scroll_key.ts";
import { AuthProviderType } from "../../../app/model/route_arguments/auth_provider_type.ts";
import type { RegistrationArguments } from "../../../app/model/route_arguments/registration_arguments.ts";
import { UserData } from "../../../session/user_data.ts";
import type { PickedFile } from "../../../platform/pickers/image_picker_port.ts";
import { tr } from "../../../localization/translations.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { webAddress } from "../../../utils/web_address.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { errorToast, successToast, warningToast } from "../../../app/app_common/toast_extension.ts";
import { storeSignedInUser } from "../signed_in_user.ts";
import {
  messageToast,
  RegistrationContactVerification,
  sleep,
  type RegistrationDeps,
} from "./registration_contact_verification.ts";
import {
  dateOfBirthBounds,
  dateOfBirthForServer,
  dialCodeOf,
  signUpCodes,
  splitIdentityPhone,
  storedSignInCodes,
} from "./registration_logic.ts";

/** The shell has this long to open before the success toast. */
const shellOpenGraceMs = 400;

export { registrationRegion } from "./registration_contact_verification.ts";

/**
 * Turns null and the empty string into undefined, so that a chain of ?? moves on to the next
 * source instead of stopping at an empty text.
 */
function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === "" ? undefined : text;
}

/**
 * Registration of a customer signed in to the identity service but not yet known to the back end:
 * the prefill from the sign-in, the form, and the sign-up that opens the main shell.
 */
export class RegistrationController extends RegistrationContactVerification {
  readonly countryList: readonly Country[] = countries;
  /**
   * Fetched on the first save that passes form validation and kept for later attempts by this
   * controller.
   */
  #deviceId: string | undefined;
  readonly #arguments: RegistrationArguments | undefined;

  constructor(args: RegistrationArguments | undefined, deps: RegistrationDeps) {
    super(deps);
    this.#arguments = args;
  }

  /**
   * Without arguments init is not run from here, so the form starts with just a preselected
   * country and no contact listeners.
   */
  override onInit(): void {
    this.formKey = new FormKey();
    const defaultCode = String(AppUtils.defaultDialCode);
    // Dial codes are compared as text, hence the String() above. With no match the first country
    // is used; an empty list would leave undefined, which validateCountry reports.
    this.selectedCountry =
      this.countryList.find((country) => country.dialCode === defaultCode) ?? this.countryList[0];
    if (this.#arguments !== undefined) this.init(this.#arguments);
  }

  /**
   * Also runs when init never did, so stopping has to tolerate listeners that were not started.
   */
  override onClose(): void {
    this.stopContactListeners();
  }

  /** Fills the form from the sign-in that led here, then starts the contact checks. */
  init(args: RegistrationArguments): void {
    this.provider = args.provider;
    this.signInCode = args.loginType ?? 1;
    const identityUser = this.identity.currentUser();
    // A social sign-in whose identity user already has a phone number is handled as a phone
    // sign-in. The social branch below is then skipped, so email, name and picture are not
    // prefilled and the email starts unverified.
    if (this.provider !== AuthProviderType.phone && nonEmpty(identityUser?.phoneNumber) !== undefined) {
      this.provider = AuthProviderType.phone;
    }
    const credentialUser = args.credential?.user;
    const phone =
      nonEmpty(args.mobileNumber) ??
      nonEmpty(credentialUser?.phoneNumber) ??
      nonEmpty(identityUser?.phoneNumber);
    // Set before the number is split, so a dial code found in the number itself replaces this one,
    // while a number without one keeps it.
    if (args.countryCode !== undefined) this.dialCode = args.countryCode;
    if (phone !== undefined) {
      const split = splitIdentityPhone(phone, args.countryCode);
      this.phoneController.value = split.number;
      if (split.dialCode !== undefined) {
        this.dialCode = split.dialCode;
        this.phoneMinLength = split.minLength ?? this.phoneMinLength;
        this.phoneMaxLength = split.maxLength ?? this.phoneMaxLength;
      }
    }
    const social = this.provider !== AuthProviderType.phone && this.provider !== AuthProviderType.guest;
    if (social) {
      // For Apple the email field is left as it is. For the other social providers a missing email
      // becomes an empty text, which keeps the email unverified further down.
      if (this.provider !== AuthProviderType.apple) this.emailController.value = credentialUser?.email ?? "";
      const name = nonEmpty(credentialUser?.displayName);
      // A name already in the field wins over the one from the sign-in.
      if (this.nameController.value === "" && name !== undefined) this.nameController.value = name;
      const photo = nonEmpty(credentialUser?.photoURL);
      // A photo address that webAddress turns down counts as no picture, so validateImage asks the
      // user for one.
      this.image = photo === undefined ? "" : (webAddress(photo) ?? "");
    }
    // Depends on the prefill above: an email counts as verified only when the sign-in is social
    // and the field is not empty.
    this.isEmailVerified = social && this.emailController.value !== "";
    this.isPhoneVerified = this.isPhoneVerifiedFromLogin;
    if (this.isPhoneVerified) this.phoneState = "none";
    // Comes last, so that the prefilled values and verified flags are in place before listening
    // begins.
    this.startContactListeners();
  }

  setGender(gender: "male" | "female"): void {
    this.gender = gender;
    this.rebuild();
  }

  /** The country of residence. */
  changeCountry(country: Country | undefined): void {
    this.selectedCountry = country;
    this.phoneVerificationId = "";
    this.rebuild();
  }

  /**
   * The phone field's country: its dial code and lengths. The number changes with it, so it is
   * checked again and a code sent under the earlier dial code no longer counts.
   */
  onPhoneCountryChanged(country: Country): void {
    // A proven number keeps its dial code; changing it would make a different number out of the
    // one that was proven.
    if (this.isPhoneProven) return;
    this.dialCode = dialCodeOf(country, AppUtils.defaultDialCode);
    this.phoneMinLength = country.minLength;
    this.phoneMaxLength = country.maxLength;
    // The text itself has not changed, so the text handler is called directly, after the new dial
    // code and lengths are set.
    this._onTextChanged("phone", this.phoneController.value.trim());
  }

  /** Opens the gallery-or-camera chooser; a picked picture replaces the current one. */
  showImageSourceBottomSheet(chooser: (onPicked: (file: PickedFile) => void) => void): void {
    chooser((file) => this.onImagePicked(file));
  }

  /**
   * The image field holds either a local path, as here, or a web address from the sign-in; #signUp
   * tells them apart by the "http" prefix.
   */
  onImagePicked(file: PickedFile): void {
    this.image = file.path;
    this.rebuild();
  }

  /** The date picker's range and starting text. */
  dateOfBirthRange(): { earliest: Date; latest: Date } {
    return dateOfBirthBounds(this.today());
  }

  setDateOfBirth(text: string): void {
    this.dobController.value = text;
    this.rebuild();
  }

  validateImage(): string | undefined {
    return this.image === "" ? tr("pleaseSelectProfileImage") : undefined;
  }

  /**
   * A well-formed address is not enough: until the email is verified this returns a message, first
   * for bad format, then for a taken address, then for missing verification.
   */
  validateEmailField(text: string): string | undefined {
    if (this.isEmailVerified) return undefined;
    const invalid = AppValidation.validateEmail(text);
    if (invalid !== undefined) return invalid;
    return tr(this.emailState === "taken" ? "emailAlreadyRegistered" : "pleaseVerifyYourEmailAddress");
  }

  validatePhoneField(text: string): string | undefined {
    if (this.isPhoneProven) return undefined;
    const invalid = this.validatePhoneNumber(text);
    if (invalid !== undefined) return invalid;
    return tr(this.phoneState === "taken" ? "mobileNumberAlreadyRegistered" : "pleaseVerifyYourMobileNumber");
  }

  validateCountry(country: Country | undefined): string | undefined {
    return country === undefined ? tr("pleaseSelectCountry") : undefined;
  }

  /** The first part of the form that keeps the form from being valid, or none. */
  #firstFailingPart(): ScrollKey | undefined {
    if (this.image === "") return this.profileImageKey;
    if (this.nameController.value.trim() === "") return this.nameKey;
    if (this.selectedCountry === undefined) return this.countryKey;
    const phone = this.phoneController.value.trim();
    if (!this.isPhoneVerifiedFromLogin && (phone === "" || !this.isPhoneVerified)) return this.phoneKey;
    if (this.dobController.value.trim() === "") return this.dobKey;
    return undefined;
  }

  /** Why the contacts keep the account from being created: the toast and the part to show, or none. */
  #contactRefusal(): { show: (text: string) => void; text: string; key?: ScrollKey } | undefined {
    if (this.emailState === "taken") {
      return { show: errorToast, text: "emailAlreadyRegistered", key: this.emailKey };
    }
    if (!this.isEmailVerified) {
      return { show: warningToast, text: "pleaseVerifyYourEmailAddress", key: this.emailKey };
    }
    if (this.isPhoneVerifiedFromLogin) return undefined;
    const phone = this.phoneController.value.trim();
    if (phone === "") return { show: warningToast, text: "pleaseEnterMobileNumber", key: this.phoneKey };
    const invalid = this.validatePhoneNumber(phone);
    if (invalid !== undefined) return { show: warningToast, text: invalid, key: this.phoneKey };
    if (this.phoneState === "taken") return { show: errorToast, text: "mobileNumberAlreadyRegistered" };
    if (!this.isPhoneVerified) {
      return { show: warningToast, text: "pleaseVerifyYourMobileNumber", key: this.phoneKey };
    }
    return undefined;
  }

  /** "createAccount": checks the form and the contacts, signs up, stores the user and opens the shell. */
  async handleSaveProfile(): Promise<void> {
    if (!this.formKey.validate()) {
      const failing = this.#firstFailingPart();
      if (failing !== undefined) this.scrollTo(failing);
      return;
    }
    const country = this.selectedCountry;
    if (country === undefined) {
      warningToast("pleaseSelectCountry");
      this.scrollTo(this.countryKey);
      return;
    }
    const uid = this.identity.currentUser()?.uid;
    const token = await this.identity.accessToken();
    this.#deviceId ??= await this.identity.deviceId();
    // Evaluated after the awaits above, so it judges the contact state as it is now, not as it was
    // when the button was pressed.
    const refusal = this.#contactRefusal();
    if (refusal !== undefined) {
      refusal.show(refusal.text);
      if (refusal.key !== undefined) this.scrollTo(refusal.key);
      return;
    }
    // Shown only once the early returns are behind; the finally block then dismisses it whether
    // #signUp completes, returns early or throws.
    Loading.show();
    try {
      await this.#signUp(country, token, uid);
    } catch (error) {
      AppLogger.errorLog(`Registration failed => ${String(error)}`);
      errorToast("somethingWentWrong");
    } finally {
      Loading.dismiss();
    }
  }

  async #signUp(country: Country, token: string | undefined, uid: string | undefined): Promise<void> {
    // Only a local path is read; an empty image or one starting with "http" short-circuits before
    // readFile. The error thrown here ends in handleSaveProfile's catch, before any sign-up
    // request is sent.
    if (
      this.image !== "" &&
      !this.image.startsWith("http") &&
      (await this.readFile(this.image)) === undefined
    ) {
      throw new Error("The picked picture can no longer be read");
    }
    // Taken once, so the codes sent to the server and the codes stored later rest on the same
    // state, even if the fields change during the requests.
    const proven = {
      phoneVerified: this.isPhoneProven,
      googleLinked: this.isGoogleLinked,
      emailVerified: this.isEmailVerified,
    };
    const signUp = await this.authRepository.signUpOrSignIn(
      this.emailController.value.trim(),
      this.pushToken(),
      this.#deviceId,
      signUpCodes(this.signInCode, proven),
      token,
      uid,
      {
        image: this.image,
        countryCode: this.dialCode,
        country: country.name,
        countryImage: country.flag,
        dateOfBirth: dateOfBirthForServer(this.dobController.value),
        name: this.nameController.value.trim(),
        mobileNumber: this.phoneController.value.trim(),
        gender: this.gender === "male" ? 1 : 2,
      },
    );
    // Comparing with true also stops on a missing response, not just on a status of false.
    if (signUp?.status !== true) {
      messageToast(errorToast, signUp?.message ?? null);
      return;
    }
    const profile = await this.profileRepository.getUserProfile(token, uid);
    if (profile?.status !== true) {
      messageToast(errorToast, signUp.message);
      return;
    }
    // The fetched profile is preferred, with the sign-up's own data as fallback. If both are null,
    // the code list is empty and null is handed to storeSignedInUser.
    const user = profile.data ?? signUp.data;
    const codes = user === null ? [] : storedSignInCodes(this.signInCode, proven, user.loginType ?? []);
    // loginType comes after the spread so that the computed codes replace the ones in the user
    // data.
    await storeSignedInUser(user === null ? null : new UserData({ ...user, loginType: codes }), {
      isDemoLogin: false,
    });
    // The loading indicator stays up through this wait, since it is dismissed only when #signUp
    // settles.
    await sleep(shellOpenGraceMs);
    messageToast(successToast, signUp.message);
  }
}
