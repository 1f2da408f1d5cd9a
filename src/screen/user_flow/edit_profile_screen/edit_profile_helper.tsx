/*
 * Draws the edit-profile screen from the controller's current values: avatar, form and a bottom
 * button that saves. Input goes back through the controller, by its setters or the text fields'
 * own values, and nothing is sent until the button is tapped. The builders subscribe to nothing
 * themselves, so whoever renders them has to redraw when the controller updates its region. The
 * date and photo pickers open on top and report back to the same controller.
 */
import { subYears } from "date-fns";
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppDatePicker } from "../../../app/app_common/app_date_picker.tsx";
import { AppDropdown } from "../../../app/app_common/app_dropdown.tsx";
import { AppForm } from "../../../app/app_common/app_form.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppImagePickerBottomSheet } from "../../../app/app_common/app_image_picker_bottom_sheet.tsx";
import { AppSelectionIndicator } from "../../../app/app_common/app_selection_indicator.tsx";
import { AppTextField } from "../../../app/app_common/app_text_field.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppLabelText, AppText } from "../../../app/app_common/common_text.tsx";
import { countries, type Country } from "../../../app/app_common/country_list.ts";
import { PhoneNoTextField } from "../../../app/app_common/phone_no_text_field.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { tr } from "../../../localization/translations.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import { ddMMYYYY } from "../../../utils/date_format.ts";
import type { EditProfileController, Gender } from "./edit_profile_controller.ts";
import styles from "./edit_profile_screen.module.css";
import { CountryFlag } from "../../../app/app_common/country_flag.tsx";

const unselectedGender = argb(0xff6d767c);
const nameMaxLength = 25;

/** The picker's range: 120 to 18 years back from today; it opens on the field's date, else the latest. */
async function _selectDate(controller: EditProfileController): Promise<void> {
  const today = new Date();
  // Building the date from year, month and day drops the time, so the limits fall on whole days.
  // On 15 June 2024 the range runs from 15 June 1904 to 15 June 2006. From 29 February 2024 the
  // latest day is 28 February 2006, because subYears clamps to the end of a shorter month.
  const lastDate = subYears(new Date(today.getFullYear(), today.getMonth(), today.getDate()), 18);
  const firstDate = subYears(new Date(today.getFullYear(), today.getMonth(), today.getDate()), 120);
  // A stored date that could not be read leaves the field empty, so it also opens on the latest
  // day. Both branches give the picker text with the day first.
  const text = controller.dobController.value === "" ? ddMMYYYY(lastDate) : controller.dobController.value;
  const picked = await AppDatePicker.show(firstDate, text, lastDate);
  // An undefined result leaves the field as it was. Writing the field is enough to redraw, since
  // the controller subscribed to it in onInit.
  if (picked !== undefined) controller.setDateOfBirth(ddMMYYYY(picked));
}

/**
 * The picked file's path only replaces the controller's photo here. It then differs from the
 * initial photo, which enables the update button, and it goes out as the image argument on saving.
 */
function showImageSourceBottomSheet(controller: EditProfileController): void {
  AppImagePickerBottomSheet.show((file) => controller.setPhoto(file.path));
}

function buildAvatarSection({ controller }: { controller: EditProfileController }) {
  // One placeholder serves two cases: no photo at all, and a photo that fails to load. The photo
  // may be a full URL or a local path, depending on whether it was just picked.
  const placeholder = <AppImageAsset path="assets/svg/user_placeholder.svg" width={120} height={120} />;
  return (
    <div className={styles.avatar}>
      <div className={styles.avatarPhoto}>
        {controller.photo === "" ? (
          placeholder
        ) : (
          <AppImageAsset
            path={controller.photo}
            width={120}
            height={120}
            fit="cover"
            errorWidget={placeholder}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.camera}
        aria-label={tr("changePhoto")}
        onClick={() => showImageSourceBottomSheet(controller)}
      >
        <AppImageAsset path="assets/svg/camera.svg" width={16} height={16} color={AppColors.white} />
      </button>
    </div>
  );
}

/**
 * One of the two gender choices. The value is at once what is compared, shown and passed to
 * selectGender, so it has to be one of the controller's Gender words; they are turned into "1" and
 * "2" only when the update is built.
 */
function _buildGenderCard({
  controller,
  value,
  image,
}: {
  controller: EditProfileController;
  value: Gender;
  image: string;
}) {
  // Derived from the controller instead of kept in the card, so choosing one gender deselects the
  // other on the next redraw.
  const selected = controller.gender === value;
  return (
    <button
      type="button"
      className={styles.genderCard}
      aria-pressed={selected}
      data-testid={`gender-${value}`}
      onClick={() => controller.selectGender(value)}
    >
      <AppImageAsset path={image} width={32} height={32} />
      <span className={styles.genderText}>
        <AppText
          text={value}
          fontSize={15}
          fontWeight={500}
          color={selected ? AppColors.black : unselectedGender}
        />
      </span>
      <AppSelectionIndicator isSelected={selected} size={18} dotSize={10} />
    </button>
  );
}

/**
 * Used for both the open list and the chosen value, so the two look alike.
 */
function countryEntry(country: Country) {
  return (
    <span className={styles.countryEntry}>
      <CountryFlag code={country.code} height={16} />
      <span>{country.name}</span>
    </span>
  );
}

/**
 * The validators run when handleSaveProfile calls validate on this form key, so a field placed
 * outside the form would not be checked. The e-mail and phone fields are disabled to match the
 * update, which never carries them. The date field is read-only and filled by the picker, which
 * keeps its text in the one format. Countries are compared by their code because several can share
 * a dial code, and an undefined choice is rejected with a message.
 */
function buildFieldsForm({ controller }: { controller: EditProfileController }) {
  return (
    <AppForm formKey={controller.formKey}>
      <AppTextField
        controller={controller.nameController}
        labelText="fullName"
        hintText="enterFullName"
        maxLines={1}
        maxLength={nameMaxLength}
        validator={(text) => AppValidation.validateName(text)}
      />
      <AppTextField
        controller={controller.emailController}
        labelText="emailAddressLabel"
        hintText=""
        enabled={false}
      />
      <PhoneNoTextField
        controller={controller.phoneController}
        dialCode={controller.phoneDialCode ?? AppUtils.defaultDialCode}
        labelText="mobileNumber"
        hintText="enterMobileNumber"
        fillColor={AppColors.paleBlueFill}
        enabled={false}
        readOnly
      />
      <AppTextField
        controller={controller.dobController}
        labelText="dateOfBirth"
        hintText="dobHint"
        readOnly
        onTap={() => void _selectDate(controller)}
        suffixIcon={<AppImageAsset path="assets/svg/calendar_booking.svg" width={20} height={20} />}
        validator={(text) => AppValidation.validateDateOfBirth(text)}
      />
      <AppLabelText text="gender" />
      <div className={styles.genders}>
        {_buildGenderCard({ controller, value: "male", image: "assets/images/avatar_male.png" })}
        {_buildGenderCard({ controller, value: "female", image: "assets/images/avatar_female.png" })}
      </div>
      <AppDropdown<Country>
        items={countries}
        value={controller.selectedCountry ?? null}
        itemAsString={(country) => country.name}
        itemBuilder={countryEntry}
        selectedItemBuilder={countryEntry}
        onChanged={(country) => controller.changeCountry(country)}
        labelText="country"
        hintText="selectCountry"
        isSearchable
        equals={(a, b) => a.code === b.code}
        validator={(country) => (country === undefined ? tr("pleaseSelectCountry") : undefined)}
      />
    </AppForm>
  );
}

/**
 * The button's state is worked out on each render by comparing current with initial values, so
 * undoing an edit disables it again. handleSaveProfile repeats that check before it validates, so
 * a tap without a change sends nothing. The bar sits outside the scrolling part, apart from the
 * fields.
 */
function buildScreen({ controller }: { controller: EditProfileController }) {
  return (
    <div className={styles.page} data-testid="edit-profile-screen">
      <AppAppBar title="editProfile" />
      <div className={styles.scroll}>
        <div className={styles.content}>
          {buildAvatarSection({ controller })}
          {buildFieldsForm({ controller })}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <AppButton
          text="update"
          isDisabled={!controller.isProfileUpdated}
          onTap={() => controller.handleSaveProfile()}
        />
      </div>
    </div>
  );
}

/** The builders of the edit-profile screen's parts. */
export const EditProfileHelper = { buildScreen, buildAvatarSection, buildFieldsForm } as const;
