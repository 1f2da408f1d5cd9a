import { countries, mainCountryByDialCode, type Country } from "../../../app/app_common/country_list.ts";
import { FormKey } from "../../../app/app_common/form_key.ts";
import type { UserData } from "../../../session/user_data.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppValidation, sendableText } from "../../../utils/app_validation.ts";
import { localDate } from "../../../utils/iso_date.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import { errorToast, successToast } from "../../../app/app_common/toast_extension.ts";
import { ProfileRepository, type ProfileUpdate } from "../profile_screen/profile_repository.ts";

export const editProfileRegion = "edit_profile_refresh";

export type Gender = "male" | "female";

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * A stored date of birth as "dd/MM/yyyy": the year, month and day written at the start of the text
 * (a calendar date, the same in every time zone); "" when it names no real day.
 */
export function dateOfBirthText(stored: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(stored.trim());
  if (match === null) return "";
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDate(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return "";
  return `${twoDigits(day)}/${twoDigits(month)}/${String(year).padStart(4, "0")}`;
}

/** A typed or picked date as "yyyy-MM-dd"; the trimmed text itself when it is no date. */
export function dateOfBirthArgument(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  const date = AppValidation.parseDate(trimmed);
  if (date === null) return trimmed;
  return `${String(date.getFullYear()).padStart(4, "0")}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The country of dial digits: the main one where several share them, else the first. */
export function countryOfDialDigits(
  digits: string,
  list: readonly Country[] = countries,
): Country | undefined {
  const main = mainCountryByDialCode[digits];
  return (
    (main === undefined ? undefined : list.find((c) => c.code === main && c.dialCode === digits)) ??
    list.find((c) => c.dialCode === digits)
  );
}

/**
 * The number without its dial code: "+" and the digits are removed; the bare digits only when what
 * is left fits the country's length, so a number that merely starts with them stays whole.
 */
export function nationalNumber(mobileNumber: string, dialCode: string): string {
  const number = mobileNumber.replace(/\s/g, "").trim();
  const digits = dialCode.replace("+", "").trim();
  if (digits === "") return number;
  if (number.startsWith(`+${digits}`)) return number.slice(digits.length + 1);
  if (!number.startsWith(digits)) return number;
  const rest = number.slice(digits.length);
  const country = countryOfDialDigits(digits);
  const fits = country !== undefined && rest.length >= country.minLength && rest.length <= country.maxLength;
  return fits ? rest : number;
}

/** The stored user's country: by English name, else (with a dial code) by its digits, else the first. */
export function prefillCountry(
  country: string,
  dialCode: string,
  list: readonly Country[] = countries,
): Country | undefined {
  const name = country.trim().toLowerCase();
  let found = name === "" ? undefined : list.find((c) => c.name.trim().toLowerCase() === name);
  if (found === undefined && dialCode !== "") {
    const digits = dialCode.replace("+", "").trim();
    found = list.find((c) => c.dialCode === digits) ?? list[0];
  }
  return found;
}

function countryName(country: Country | undefined): string {
  return (country?.name ?? "").trim().toLowerCase();
}

export interface EditProfileControllerDeps {
  readonly repository?: ProfileRepository;
  readonly user?: () => UserData | undefined;
  readonly storeUser?: (user: UserData) => Promise<void>;
  readonly back?: () => void;
}

/** Edits the photo, name, date of birth, gender and country; sends only what changed. */
export class EditProfileController extends Controller {
  readonly nameController = new Rx<string>("");
  readonly emailController = new Rx<string>("");
  readonly phoneController = new Rx<string>("");
  readonly dobController = new Rx<string>("");
  readonly formKey = new FormKey();
  readonly #repository: ProfileRepository;
  readonly #user: () => UserData | undefined;
  readonly #storeUser: (user: UserData) => Promise<void>;
  /** Taken when the update is sent: closes this screen alone when the answer comes. */
  readonly #closer: () => () => void;
  #unsubscribe: (() => void)[] = [];

  storedDateOfBirth = "";
  /** The stored number's dial code, with or without "+". */
  dialCode = "";
  /** The stored photo's full URL, or the local path of a newly picked one. */
  photo = "";
  gender: Gender = "female";
  initialName = "";
  initialDob = "";
  initialGender: Gender = "female";
  initialPhoto = "";
  initialCountry: Country | undefined;
  selectedCountry: Country | undefined;

  constructor(deps: EditProfileControllerDeps = {}) {
    super();
    this.#repository = deps.repository ?? Locator.get(ProfileRepository);
    this.#user = deps.user ?? (() => Database.getUserDetails());
    this.#storeUser = deps.storeUser ?? ((user) => Database.onSetUserDetails(user));
    const { back } = deps;
    this.#closer =
      back === undefined
        ? () => {
            const close = AppNavigation.closerOfTop();
            return () => void close();
          }
        : () => back;
  }

  override onInit(): void {
    const user = this.#user();
    this.storedDateOfBirth = user?.dateOfBirth ?? "";
    this.nameController.value = user?.name ?? "";
    this.dialCode = user?.countryCode ?? "+91";
    this.emailController.value = user?.email ?? "";
    this.photo = imageUrl(user?.image);
    this.phoneController.value = nationalNumber(user?.mobileNumber ?? "", this.dialCode);
    this.gender = user?.gender === 1 ? "male" : "female";
    this.dobController.value = this.storedDateOfBirth === "" ? "" : dateOfBirthText(this.storedDateOfBirth);
    this.initialName = sendableText(this.nameController.value);
    this.initialDob = this.dobController.value.trim();
    this.initialGender = this.gender;
    this.initialPhoto = this.photo;
    this.initialCountry = prefillCountry(user?.country ?? "", this.dialCode);
    this.selectedCountry = this.initialCountry;
    const rebuild = () => this.update([editProfileRegion]);
    this.#unsubscribe = [
      this.nameController,
      this.emailController,
      this.phoneController,
      this.dobController,
    ].map((field) => field.subscribe(rebuild));
  }

  override onClose(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#unsubscribe = [];
  }

  /** The phone field's country: by the dial digits as a number. */
  get phoneDialCode(): number | undefined {
    const digits = Number.parseInt(this.dialCode.replace("+", "").trim(), 10);
    return Number.isFinite(digits) ? digits : undefined;
  }

  get isProfileUpdated(): boolean {
    return (
      sendableText(this.nameController.value) !== this.initialName ||
      this.dobController.value.trim() !== this.initialDob ||
      this.gender !== this.initialGender ||
      this.photo !== this.initialPhoto ||
      countryName(this.selectedCountry) !== countryName(this.initialCountry)
    );
  }

  selectGender(gender: Gender): void {
    this.gender = gender;
    this.update([editProfileRegion]);
  }

  changeCountry(country: Country | undefined): void {
    this.selectedCountry = country;
    this.update([editProfileRegion]);
  }

  /** A picked date goes into the field as "dd/MM/yyyy". */
  setDateOfBirth(text: string): void {
    this.dobController.value = text;
  }

  /** A newly picked photo's local path. */
  setPhoto(path: string): void {
    this.photo = path;
    this.update([editProfileRegion]);
  }

  /** The update's arguments: only the fields that changed; never the e-mail or the phone number. */
  updateArguments(): ProfileUpdate {
    const update: { -readonly [K in keyof ProfileUpdate]: ProfileUpdate[K] } = {};
    if (this.dobController.value !== this.initialDob)
      update.dateOfBirth = dateOfBirthArgument(this.dobController.value);
    if (this.photo !== this.initialPhoto) update.image = this.photo;
    const name = sendableText(this.nameController.value);
    if (name !== this.initialName) update.name = name;
    if (this.gender !== this.initialGender) update.gender = this.gender === "male" ? "1" : "2";
    const selected = this.selectedCountry;
    if (selected !== undefined && selected.name !== this.initialCountry?.name) {
      update.country = selected.name;
      update.countryImage = selected.flag;
    }
    return update;
  }

  async handleSaveProfile(): Promise<void> {
    if (!this.isProfileUpdated) return;
    if (!this.formKey.validate()) return;
    const back = this.#closer();
    Loading.show();
    try {
      const model = await this.#repository.updateUserProfile(this.updateArguments());
      if (model === undefined) return;
      if (model.status === true) {
        if (model.data !== null)
          this.#storeUser(model.data).catch((error: unknown) =>
            AppLogger.errorLog(`Storing the updated user failed: ${String(error)}`),
          );
        back();
        if (model.message !== null) successToast(model.message);
      } else if (model.message !== null) {
        errorToast(model.message);
      }
    } catch (error) {
      AppLogger.errorLog(`handleSaveProfile failed: ${String(error)}`);
    } finally {
      Loading.dismiss();
    }
  }
}
