/*
 * Draws the registration form and ties its fields to one RegistrationController, which holds the
 * texts, choices, validators and scroll keys. The components copy none of those values into React
 * state: they read the controller while rendering and report taps and changes back through its
 * methods. Screen wraps the avatar and the fields in a Region, while the header and the bottom bar
 * stay outside it. The code dialogs and the date picker are opened from here, and their results go
 * back to the controller.
 */
import { useCallback, type ReactNode } from "react";
import { AppBackButton } from "../../../app/app_common/app_back_button.tsx";
import { AppBottomBar } from "../../../app/app_common/app_bottom_bar.tsx";
import { AppDropdown } from "../../../app/app_common/app_dropdown.tsx";
import { AppDatePicker } from "../../../app/app_common/app_date_picker.tsx";
import { AppForm, useFormFieldError } from "../../../app/app_common/app_form.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppImagePickerBottomSheet } from "../../../app/app_common/app_image_picker_bottom_sheet.tsx";
import { AppProgressSpinner } from "../../../app/app_common/app_progress_spinner.tsx";
import { AppSelectionIndicator } from "../../../app/app_common/app_selection_indicator.tsx";
import { AppTextField } from "../../../app/app_common/app_text_field.tsx";
import { AppLabelText, AppText } from "../../../app/app_common/common_text.tsx";
import { CommonOtpDialog } from "../../../app/app_common/common_otp_dialog.tsx";
import type { Country } from "../../../app/app_common/country_list.ts";
import { DashedBorderPainter } from "../../../app/app_common/dashed_border_painter.tsx";
import { iconBox } from "../../../app/app_common/field_box.tsx";
import { CancelIcon, CheckCircleIcon } from "../../../app/app_common/icons.tsx";
import { assetUrl } from "../../../utils/image_path.ts";
import type { ScrollKey } from "../../../app/app_common/scroll_key.ts";
import { PhoneNoTextField } from "../../../app/app_common/phone_no_text_field.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { tr } from "../../../localization/translations.ts";
import { Region } from "../../../platform/state/region.tsx";
import { AppUtils } from "../../../session/app_utils.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import { phoneOtpSeconds } from "./registration_contact_verification.ts";
import type { AvailabilityState } from "./registration_logic.ts";
import { formatFieldDate } from "./registration_logic.ts";
import { registrationRegion, type RegistrationController } from "./registration_controller.ts";
import styles from "./registration_screen.module.css";

/**
 * The shape of this object is also the type of StatusChip's colours, so a key added here has to be
 * added to takenColours as well.
 */
const verifiedColours = { text: argb(0xff2e7d32), fill: argb(0xffe8f5e9), border: argb(0xffa5d6a7) };
const takenColours = { text: argb(0xffff0000), fill: argb(0xffffebee), border: argb(0xffffcdd2) };
/**
 * Label colour of a gender card while it is not chosen; the chosen card's label turns black.
 */
const unchosenGender = argb(0xff6d767c);
const countryButtonColour = argb(0xfff2f6fc);

type Props = { readonly controller: RegistrationController };

/** A part of the form that the controller can bring into view. */
function ScrollTarget({
  scrollKey,
  className,
  children,
}: {
  scrollKey: ScrollKey;
  className?: string;
  children: ReactNode;
}) {
  // The callback keeps its identity while the scroll key stays the same. With a new function on
  // each render, React would detach the old ref and attach the new one every time, leaving the key
  // without an element for a moment.
  const attach = useCallback((element: HTMLDivElement | null) => scrollKey.attach(element), [scrollKey]);
  return (
    <div ref={attach} className={className}>
      {children}
    </div>
  );
}

/**
 * The text colour goes to both the span and the label, but the icon arrives ready made, so the
 * caller has to give it the matching colour itself.
 */
function StatusChip({
  text,
  colours,
  icon,
}: {
  text: string;
  colours: typeof verifiedColours;
  icon: ReactNode;
}) {
  return (
    <span
      className={styles.chip}
      style={{ color: colours.text, backgroundColor: colours.fill, borderColor: colours.border }}
      data-testid="status-chip"
    >
      {icon}
      <AppText text={text} fontSize={12} fontWeight={600} color={colours.text} />
    </span>
  );
}

/**
 * What the e-mail and the phone field both supply to their status control. The verified flag
 * outranks text and state, so a state left over from an earlier check does no harm once the
 * contact is proven.
 */
interface StatusProps {
  readonly verified: boolean;
  readonly text: string;
  readonly state: AvailabilityState;
  /**
   * Returns nothing, so the callers start their asynchronous send with "void" and the button does
   * not wait for it.
   */
  readonly onVerify: () => void;
}

/** The first match of verified, empty, checking, taken, else the "verify" button. */
function statusControl(props: StatusProps): ReactNode {
  // Tested first because the other values may be stale: verified with an empty text and the state
  // "taken" still gives the "verified" chip.
  if (props.verified) {
    return (
      <StatusChip
        text="verified"
        colours={verifiedColours}
        icon={<CheckCircleIcon size={14} color={verifiedColours.text} />}
      />
    );
  }
  // Must come before the loading test, or a field holding only spaces would show a spinner while
  // the state is "loading".
  if (props.text.trim() === "") return null;
  // The spinner takes the button's place, so no code can be requested from here until the check
  // has ended.
  if (props.state === "loading") return <AppProgressSpinner size={18} strokeWidth={2} />;
  if (props.state === "taken") {
    return (
      <StatusChip
        text="alreadyUsed"
        colours={takenColours}
        icon={<CancelIcon size={14} color={takenColours.text} />}
      />
    );
  }
  return (
    <button type="button" className={styles.verifyButton} onClick={props.onVerify}>
      {tr("verify")}
    </button>
  );
}

/** The control at the end of a contact field. */
function StatusIndicator(props: StatusProps & { readonly testId: string }) {
  // The span is rendered even when the control inside is null, so the test id and state attribute
  // can be found in every case. A blank field whose state is "loading" therefore reports "loading"
  // while showing nothing.
  return (
    <span
      className={styles.status}
      data-testid={props.testId}
      data-state={props.verified ? "verified" : props.state}
    >
      {statusControl(props)}
    </span>
  );
}

/** The phone code dialog, over the number with its dial code, counting 120 s. */
function openPhoneCodeDialog(controller: RegistrationController): void {
  // The target is put together once, at opening: dial code 91 and the text " 9876543210 " give
  // "+91 9876543210". Resending and verifying go through the controller, whose results are
  // returned to the dialog.
  void CommonOtpDialog.show({
    onResend: () => controller.resendMobileOtp(),
    onVerify: (code) => controller.verifyMobileOtpCode(code),
    target: `+${controller.dialCode} ${controller.phoneController.value.trim()}`,
    seconds: phoneOtpSeconds,
  });
}

/** The e-mail code dialog, over the address, counting the settings' code validity. */
function openEmailCodeDialog(controller: RegistrationController): void {
  // Unlike the phone dialog's fixed constant, the countdown is read from AppUtils at each opening,
  // so a changed setting takes effect with the next dialog.
  void CommonOtpDialog.show({
    onResend: () => controller.resendEmailOtp(),
    onVerify: (code) => controller.verifyEmailOtpCode(code),
    target: controller.emailController.value.trim(),
    seconds: AppUtils.otpValidSeconds,
  });
}

/**
 * A row of the open country list. The selected country is drawn separately in FieldsForm, as one
 * text with flag and name, so a change of look may be needed in both places.
 */
function CountryItem({ country }: { readonly country: Country }) {
  return (
    <span className={styles.countryItem}>
      <span>{country.flag}</span>
      <AppText
        text={country.name}
        fontSize={14}
        fontWeight={500}
        color={AppColors.primaryText}
        maxLines={1}
      />
    </span>
  );
}

/**
 * Holds no subscription of its own and shows new values only when something above renders it
 * again, which in Screen is the Region's job. The dialog opener is handed to sendEmailOtp as a
 * callback, so the controller decides when the dialog opens; the click alone does not open it.
 */
function EmailStatusIndicator({ controller }: Props) {
  return (
    <StatusIndicator
      verified={controller.isEmailVerified}
      text={controller.emailController.value}
      state={controller.emailState}
      testId="email-status"
      onVerify={() => void controller.sendEmailOtp(() => openEmailCodeDialog(controller))}
    />
  );
}

/**
 * Uses isPhoneProven, the same flag that locks the phone field in FieldsForm, so the chip and the
 * lock change together. As with e-mail, the dialog opens only when the controller calls the
 * function passed to it.
 */
function PhoneStatusIndicator({ controller }: Props) {
  return (
    <StatusIndicator
      verified={controller.isPhoneProven}
      text={controller.phoneController.value}
      state={controller.phoneState}
      testId="phone-status"
      onVerify={() => void controller.sendMobileOtp(() => openPhoneCodeDialog(controller))}
    />
  );
}

/**
 * Takes nothing from the controller, which is why it can stand outside the Region in Screen.
 */
function Header() {
  return (
    <div className={styles.header}>
      <AppText
        text="registration"
        fontSize={26}
        fontWeight={700}
        color={AppColors.primaryText}
        textAlign="center"
      />
      <AppText
        text="registrationSubtitle"
        fontSize={13}
        fontWeight={400}
        color={AppColors.secondaryText}
        textAlign="center"
        maxLines={3}
      />
    </div>
  );
}

/** The picture, or the dashed empty circle; a tap opens the gallery-or-camera chooser. */
function AvatarSection({ controller }: Props) {
  // The picture has no text field to carry a validator, so this hook gives it an error like the
  // other fields. Both arguments are functions, so they read the controller's current picture
  // whenever they are called.
  const error = useFormFieldError(
    () => controller.validateImage(),
    () => controller.image,
  );
  // One colour drives the tint, the dashes and the plus sign, so an error recolours the whole
  // empty circle. Once a picture is shown, only the text below it can tell of an error.
  const colour = error === undefined ? AppColors.brandBlue : AppColors.error;
  const hasImage = controller.image !== "";
  // The controller receives the sheet's show function as an argument, so the view chooses which
  // chooser appears and the controller when. The circle's fill is the current colour at 8 percent,
  // mixed with transparent.
  return (
    <ScrollTarget scrollKey={controller.profileImageKey} className={styles.avatarSection}>
      <button
        type="button"
        className={styles.avatarButton}
        aria-label={tr("pleaseSelectProfileImage")}
        data-testid="registration-avatar"
        data-has-image={hasImage}
        onClick={() => controller.showImageSourceBottomSheet(AppImagePickerBottomSheet.show)}
      >
        {hasImage ? (
          <span className={styles.picture}>
            <AppImageAsset path={controller.image} width={100} height={100} fit="cover" borderRadius="50%" />
            <span className={styles.cameraBadge}>
              <AppImageAsset path="assets/svg/camera.svg" width={15} height={15} color={AppColors.white} />
            </span>
          </span>
        ) : (
          <span className={styles.emptyPicture}>
            <span
              className={styles.dashedCircle}
              style={{ backgroundColor: `color-mix(in srgb, ${colour} 8%, transparent)` }}
            >
              <DashedBorderPainter color={colour} strokeWidth={1.5} gap={4} dashLength={6} radius={45} />
              <AppImageAsset path="assets/svg/add.svg" width={26} height={26} color={colour} />
            </span>
          </span>
        )}
      </button>
      {error !== undefined && (
        <AppText text={error} fontSize={12} fontWeight={400} color={AppColors.error} textAlign="center" />
      )}
    </ScrollTarget>
  );
}

/** The date of birth: the picker between 120 and 18 years back, starting on the field's date or the latest one. */
async function selectDate(controller: RegistrationController): Promise<void> {
  const { earliest, latest } = controller.dateOfBirthRange();
  const text = controller.dobController.value.trim();
  // The bounds are dates but the starting value is text in the field's own format. With an empty
  // field and a latest date of 15 June 2007, the picker is given "15/06/2007".
  const picked = await AppDatePicker.show(earliest, text === "" ? formatFieldDate(latest) : text, latest);
  // An undefined result means no date was picked, and the field then keeps what it had.
  if (picked !== undefined) controller.setDateOfBirth(formatFieldDate(picked));
}

/**
 * The gender word serves as the value sent to the controller, the label's text and the end of the
 * test id ("gender-male"), so renaming it changes all three.
 */
function GenderCard({ controller, gender, picture }: Props & { gender: "male" | "female"; picture: string }) {
  // Both cards compare themselves with the same controller value, so at most one is chosen; a
  // value matching neither leaves both unselected.
  const chosen = controller.gender === gender;
  return (
    <button
      type="button"
      className={styles.genderCard}
      data-testid={`gender-${gender}`}
      aria-pressed={chosen}
      onClick={() => controller.setGender(gender)}
    >
      <img className={styles.genderPicture} src={assetUrl(picture)} alt="" draggable={false} />
      <AppText
        text={gender}
        fontSize={14}
        fontWeight={500}
        color={chosen ? AppColors.black : unchosenGender}
      />
      <span className={styles.genderDot}>
        <AppSelectionIndicator isSelected={chosen} size={18} dotSize={10} />
      </span>
    </button>
  );
}

function FieldsForm({ controller }: Props) {
  // Read once and used for the key, readOnly and enabled, so they cannot disagree within a render.
  // When the flag turns true the key goes from "email-false" to "email-true" and React mounts a
  // fresh, locked field. The address survives because it lives in the controller's
  // emailController.
  const emailVerified = controller.isEmailVerified;
  // Works the same way for the phone field: proving the number changes the key, remounts the field
  // and locks it, with the digits kept in phoneController.
  const phoneProven = controller.isPhoneProven;
  // The phone field's country and the country dropdown report to different controller methods, so
  // neither choice sets the other here. The date field is read-only and gets its text through the
  // picker, yet still has a validator. The gender row has neither a scroll target nor a validator
  // in this form.
  return (
    <div className={styles.fields}>
      <ScrollTarget scrollKey={controller.nameKey}>
        <AppTextField
          controller={controller.nameController}
          hintText="enterFullName"
          labelText="fullName"
          keyboardType="name"
          maxLength={25}
          textInputAction="next"
          validator={(text) => AppValidation.validateName(text)}
        />
      </ScrollTarget>
      <ScrollTarget scrollKey={controller.emailKey}>
        <AppTextField
          key={`email-${emailVerified}`}
          controller={controller.emailController}
          hintText="enterEmailAddress"
          labelText="emailAddressLabel"
          keyboardType="emailAddress"
          readOnly={emailVerified}
          enabled={!emailVerified}
          suffixIcon={<EmailStatusIndicator controller={controller} />}
          suffixIconConstraints={{ minWidth: 46, minHeight: 46 }}
          validator={(text) => controller.validateEmailField(text)}
        />
      </ScrollTarget>
      <ScrollTarget scrollKey={controller.phoneKey}>
        <PhoneNoTextField
          key={`phone-${phoneProven}`}
          controller={controller.phoneController}
          labelText="mobileNumber"
          hintText="enterMobileNumber"
          dialCode={controller.dialCode}
          fillColor={AppColors.white}
          countryButtonColor={countryButtonColour}
          radius={12}
          readOnly={phoneProven}
          enabled={!phoneProven}
          suffixIcon={<PhoneStatusIndicator controller={controller} />}
          suffixIconConstraints={{ minWidth: 46, minHeight: 46 }}
          validator={(text) => controller.validatePhoneField(text)}
          onCountryChanged={(country) => controller.onPhoneCountryChanged(country)}
        />
      </ScrollTarget>
      <ScrollTarget scrollKey={controller.countryKey}>
        <AppDropdown<Country>
          items={controller.countryList}
          value={controller.selectedCountry}
          itemAsString={(country) => country.name}
          itemBuilder={(country) => <CountryItem country={country} />}
          selectedItemBuilder={(country) => (
            <AppText
              text={`${country.flag}  ${country.name}`}
              fontSize={15}
              fontWeight={500}
              color={AppColors.primaryText}
              maxLines={1}
            />
          )}
          onChanged={(country) => controller.changeCountry(country)}
          validator={(country) => controller.validateCountry(country)}
          labelText="country"
          hintText="selectCountry"
          isSearchable
          isShadow
          fillColor={AppColors.white}
          borderColor="transparent"
        />
      </ScrollTarget>
      <ScrollTarget scrollKey={controller.dobKey}>
        <AppTextField
          controller={controller.dobController}
          hintText="dobHint"
          labelText="dateOfBirth"
          readOnly
          onTap={() => void selectDate(controller)}
          suffixIcon={<AppImageAsset path="assets/svg/calendar_booking.svg" width={20} height={20} />}
          suffixIconConstraints={iconBox}
          validator={(text) => AppValidation.validateDateOfBirth(text)}
        />
      </ScrollTarget>
      <div className={styles.gender}>
        <AppLabelText text="gender" />
        <div className={styles.genderRow}>
          <GenderCard controller={controller} gender="male" picture="assets/images/avatar_male.png" />
          <GenderCard controller={controller} gender="female" picture="assets/images/avatar_female.png" />
        </div>
      </div>
    </div>
  );
}

/** The whole screen: artwork, back button, the form in its region, and the "createAccount" bar. */
function Screen({ controller }: Props) {
  // The Region takes a function as its child, so the form can be built again from current
  // controller values without redrawing the artwork, header or bar. The bar sits outside AppForm;
  // the form key held by the controller is what links its tap to the form.
  return (
    <div className={styles.screen} data-testid="registration-screen">
      <img
        className={styles.background}
        src={assetUrl("assets/images/auth_bg.png")}
        alt=""
        draggable={false}
      />
      <div className={styles.backButton}>
        <AppBackButton />
      </div>
      <div className={styles.scroller}>
        <Header />
        <Region of={controller} id={registrationRegion}>
          {() => (
            <AppForm formKey={controller.formKey}>
              <AvatarSection controller={controller} />
              <FieldsForm controller={controller} />
            </AppForm>
          )}
        </Region>
      </div>
      <div className={styles.bottomBar}>
        <AppBottomBar text="createAccount" onTap={() => controller.handleSaveProfile()} />
      </div>
    </div>
  );
}

/** The builders of the registration screen's parts. */
export const RegistrationHelper = {
  buildScreen: Screen,
  buildHeader: Header,
  buildAvatarSection: AvatarSection,
  buildFieldsForm: FieldsForm,
  _buildGenderCard: GenderCard,
  _selectDate: selectDate,
  _buildEmailStatusIndicator: EmailStatusIndicator,
  _buildPhoneStatusIndicator: PhoneStatusIndicator,
} as const;
