/*
 * Draws the parts of the login screen: the background picture and the card with the phone field,
 * the provider buttons, and the demo and guest buttons. No sign-in logic lives here; a button
 * calls the controller and returns its promise to the tap handling. The form and the phone field
 * are bound to objects the controller owns, which is how the flows there can validate and read
 * what was typed. The screen takes its parts from the one object exported at the end.
 */
import { useBusyTap, type TapAction } from "../../../app/app_common/busy_tap.ts";
import { AppForm } from "../../../app/app_common/app_form.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { assetUrl } from "../../../utils/image_path.ts";
import { PhoneNoTextField } from "../../../app/app_common/phone_no_text_field.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { AuthProviderType } from "../../../app/model/route_arguments/auth_provider_type.ts";
import type { LoginController } from "./login_controller.ts";
import layout from "../auth_card_layout.module.css";
import styles from "./login_screen.module.css";

/**
 * Shared by the subtitle and the "or" text between the phone button and the other ways to sign in.
 */
const subtitleColour = argb(0xff747474);
/**
 * Fills both the phone field and the flat buttons, so a change here shows in both places.
 */
const fieldFill = argb(0xfff2f6fc);
const flatText = argb(0xff1964e9);

function Background() {
  // The empty alt text marks the picture as decoration, so screen readers pass over it.
  return <img className={layout.background} src={assetUrl("assets/images/login_bg.png")} alt="" />;
}

function SocialCard({ icon, label, onTap }: { icon: string; label: string; onTap: TapAction }) {
  // The click goes through the hook's tap instead of straight to onTap, which gives the card its
  // busy flag. When that flag is false, aria-busy becomes undefined and React leaves the attribute
  // out.
  const { busy, tap } = useBusyTap(onTap);
  return (
    <button type="button" className={styles.socialCard} aria-busy={busy || undefined} onClick={tap}>
      <AppImageAsset path={icon} width={24} height={24} />
      <AppText text={label} fontSize={14} fontWeight={500} color={AppColors.primaryText} />
    </button>
  );
}

function FlatButton({ text, onTap }: { text: string; onTap: TapAction }) {
  // The gradient is switched off here and a plain colour given in its place, which sets these
  // buttons apart from the main one above them.
  return (
    <AppButton
      text={text}
      isGradient={false}
      color={fieldFill}
      textColor={flatText}
      fontSize={14}
      height={44}
      radius={10}
      onTap={onTap}
    />
  );
}

/** The white card: titles, the phone field and every way to sign in. */
function BottomCard({ controller }: { controller: LoginController }) {
  // The form key has to be the controller's own, since the phone flow calls validate() on that
  // same key before it sends anything. The validator and the country callback are wrapped in arrow
  // functions so that the methods keep their controller as `this`.
  return (
    <div className={layout.card} data-testid="login-card">
      <div className={layout.titles}>
        <AppText
          text="loginText"
          fontSize={22}
          fontWeight={700}
          color={AppColors.primaryText}
          textAlign="center"
        />
        <AppText
          text="userLoginSubtitle"
          fontSize={13}
          fontWeight={400}
          color={subtitleColour}
          textAlign="center"
        />
      </div>
      <div className={layout.divider} />
      <AppForm formKey={controller.formKey}>
        <PhoneNoTextField
          controller={controller.phoneController}
          dialCode={controller.dialCode}
          labelText="mobileNumber"
          hintText="enterMobileNumber"
          fillColor={fieldFill}
          countryButtonColor={AppColors.white}
          radius={12}
          validator={(number) => controller.validatePhone(number)}
          onCountryChanged={(country) => controller.onCountryChanged(country)}
        />
      </AppForm>
      <AppButton
        text="sendOtp"
        height={48}
        radius={28}
        fontSize={16}
        onTap={() => controller.onLogin(AuthProviderType.phone)}
      />
      <div className={layout.orRow}>
        <AppText text="orText" fontSize={13} fontWeight={400} color={subtitleColour} />
      </div>
      <div className={styles.pair}>
        <SocialCard
          icon="assets/svg/facebook.svg"
          label="facebook"
          onTap={() => controller.onLogin(AuthProviderType.facebook)}
        />
        <SocialCard
          icon="assets/svg/google.svg"
          label="google"
          onTap={() => controller.onLogin(AuthProviderType.google)}
        />
      </div>
      <div className={styles.pair}>
        <FlatButton text="demoLogin" onTap={() => controller.onDemoLogin()} />
        <FlatButton text="continueAsGuest" onTap={() => controller.onGuestLogin()} />
      </div>
    </div>
  );
}

/** The builders of the login screen's parts. */
export const LoginHelper = {
  buildBackground: Background,
  buildBottomCard: BottomCard,
  _buildSocialCard: SocialCard,
} as const;
