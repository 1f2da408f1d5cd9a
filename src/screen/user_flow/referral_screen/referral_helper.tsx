/*
 * Builds the referral page from one ReferralController: banner, own code with sharing, code entry,
 * reward and the how-it-works text. buildScreen calls the section builders as plain functions, so
 * their markup belongs to its own render, while CopyControl is mounted as a component. Nothing
 * here keeps state: rendering reads the controller's fields, taps call its methods, and the page
 * must render again for a change to appear.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppForm } from "../../../app/app_common/app_form.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppTextField } from "../../../app/app_common/app_text_field.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { DashedBorderPainter } from "../../../app/app_common/dashed_border_painter.tsx";
import { CheckRoundedIcon, KeyboardArrowDownIcon } from "../../../app/app_common/icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import type { ReferralController } from "./referral_controller.ts";
import list from "../list_screen.module.css";
import styles from "./referral_screen.module.css";

/**
 * Also placed inside a color-mix() string below, so argb must yield text that CSS reads as a
 * colour.
 */
const blue = argb(0xff1e57ea);
const copiedGreen = argb(0xff15c86e);

/**
 * The array order is the order on the page. shareReferralCode compares channel in lower case, so
 * "Messenger" reaches its "messenger" case; a new entry without a case there would open the plain
 * text share. label is both caption and React key, so it must stay unique. fill goes into the CSS
 * background property, which takes a flat colour and a gradient alike.
 */
const socialButtons = [
  { label: "whatsapp", icon: "assets/social/whatsapp.svg", fill: "#25d366", channel: "WhatsApp", size: 20 },
  {
    label: "instagram",
    icon: "assets/social/instagram.svg",
    fill: "linear-gradient(to top right, #ffd521, #ffd020, #fec01e, #f9a11d, #f47c21, #ef5c2b, #ea4137, #e52c4a, #df1e5d, #d61772, #c91487, #b7119b, #a612a8, #b300b1, #b900b4)",
    channel: "Instagram",
    size: 20,
  },
  { label: "facebook", icon: "assets/social/facebook.svg", fill: "#1877f2", channel: "Facebook", size: 20 },
  {
    label: "messenger",
    icon: "assets/social/messenger.svg",
    fill: "linear-gradient(to top right, #00c6ff, #0072ff)",
    channel: "Messenger",
    size: 20,
  },
  { label: "twitter", icon: "assets/social/twitter.svg", fill: "#000000", channel: "Twitter", size: 18 },
] as const;

/** "\n" written as two characters in a text becomes a line break. */
export function withLineBreaks(text: string): string {
  // A string pattern matches literally, so real line breaks stay as they are. The result shows as
  // separate lines only where the element's CSS keeps line breaks, because HTML otherwise folds
  // them into spaces.
  return text.replaceAll("\\n", "\n");
}

/**
 * Takes no controller because nothing in it depends on state. JSX drops the source line break
 * between the two title parts, so a space or break between them must come from the translations.
 */
function buildBannerSection() {
  return (
    <div className={styles.banner}>
      <div className={styles.bannerText}>
        <p className={styles.bannerTitle}>
          {withLineBreaks(tr("inviteFriendsTitle"))}
          <span style={{ color: blue }}>{tr("earnRewards")}</span>
        </p>
        <AppText
          text="shareCodeAndEarnMoney"
          fontSize={13}
          fontWeight={400}
          color={AppColors.secondaryText}
          maxLines={4}
        />
      </div>
      <div className={styles.bannerImage}>
        <AppImageAsset path="assets/images/invite_friend.png" width={130} fit="contain" />
      </div>
    </div>
  );
}

/**
 * Both spans sit at the same place, so without their different keys React would reuse one DOM
 * node; with them each swap mounts a new node, which lets a CSS entry animation start again. The
 * controller prop is the same object on every render, so memoising this component would stop it
 * from following isCopied.
 */
function CopyControl({ controller }: { controller: ReferralController }) {
  return (
    <div className={styles.copyControl}>
      {controller.isCopied ? (
        <span
          key="copied"
          className={styles.copied}
          style={{ background: copiedGreen }}
          data-testid="referral-copied"
        >
          <CheckRoundedIcon size={16} color={AppColors.white} />
          <AppText text="Copied" fontSize={14} fontWeight={600} color={AppColors.white} />
        </span>
      ) : (
        <span key="copy" className={styles.copyAppear}>
          <AppButton
            text="copy"
            height={40}
            width={90}
            radius={10}
            fontSize={14}
            prefixIcon="assets/svg/clipboard.svg"
            onTap={() => void controller.copyReferralCode()}
          />
        </span>
      )}
    </div>
  );
}

function _buildSocialBtn({
  controller,
  button,
}: {
  controller: ReferralController;
  button: (typeof socialButtons)[number];
}) {
  // The function is called directly inside map, not mounted as a component, so the key on this
  // button is the one React uses to tell the list's items apart.
  return (
    <button
      key={button.label}
      type="button"
      className={styles.social}
      data-channel={button.channel}
      onClick={() => void controller.shareReferralCode(button.channel)}
    >
      <span className={styles.socialCircle} style={{ background: button.fill }}>
        <AppImageAsset path={button.icon} width={button.size} height={button.size} />
      </span>
      <AppText text={button.label} fontSize={11} fontWeight={500} color={AppColors.secondaryText} />
    </button>
  );
}

/**
 * Box and button both go through copyReferralCode, and the box remains while CopyControl shows its
 * sign, so a second copy can restart the wait. With no stored code the box has empty text and a
 * tap returns early without a sign.
 */
function buildReferralCodeCard({ controller }: { controller: ReferralController }) {
  return (
    <div className={`${list.card} ${styles.section}`}>
      <AppText text="yourReferralCode" fontSize={16} fontWeight={600} color={AppColors.primaryText} />
      <AppText
        text="inviteFriendsWithYourCode"
        fontSize={13}
        fontWeight={400}
        color={AppColors.secondaryText}
        maxLines={2}
      />
      <div className={styles.codeRow}>
        <button
          type="button"
          className={styles.codeBox}
          data-testid="referral-code"
          onClick={() => void controller.copyReferralCode()}
        >
          <DashedBorderPainter
            color={`color-mix(in srgb, ${blue} 35%, transparent)`}
            dashLength={5}
            gap={4}
            radius={10}
          />
          <AppText text={controller.referralCode} fontSize={18} fontWeight={700} color={blue} />
        </button>
        <CopyControl controller={controller} />
      </div>
      <div className={styles.viaRow}>
        <span className={styles.line} />
        <AppText text="shareYourCodeVia" fontSize={12} fontWeight={500} color={AppColors.secondaryText} />
        <span className={styles.line} />
      </div>
      <div className={styles.socials}>
        {socialButtons.map((button) => _buildSocialBtn({ controller, button }))}
      </div>
    </div>
  );
}

/**
 * Field, form and button meet in the controller: AppForm gets the formKey that submitReferralCode
 * validates, and the field gets the codeController whose value is sent and, once accepted,
 * cleared. Both must stay the controller's own instances, or the submit would check or send
 * something other than what was typed.
 */
function buildEnterReferralCard({ controller }: { controller: ReferralController }) {
  return (
    <div className={`${list.card} ${styles.section}`}>
      <AppText text="enterReferralCode" fontSize={16} fontWeight={600} color={AppColors.primaryText} />
      <AppText text="haveAReferralCode" fontSize={13} fontWeight={400} color={AppColors.secondaryText} />
      <AppForm formKey={controller.formKey}>
        <div className={styles.enterRow}>
          <div className={styles.enterField}>
            <AppTextField
              controller={controller.codeController}
              hintText="enterCodeHere"
              keyboardType="text"
              textInputAction="done"
              radius={10}
              fillColor={AppColors.white}
              prefixIcon={
                <AppImageAsset path="assets/svg/gift_new.svg" width={18} height={18} color={blue} />
              }
              validator={(text) => AppValidation.validateReferralCode(text)}
            />
          </div>
          <AppButton
            text="submit"
            width={90}
            height={40}
            radius={10}
            fontSize={14}
            onTap={() => controller.submitReferralCode()}
          />
        </div>
      </AppForm>
    </div>
  );
}

/**
 * rewardText is worked out at each render from the app-wide amount, so a changed reward appears
 * with the next render.
 */
function buildEarnMoneyCard({ controller }: { controller: ReferralController }) {
  return (
    <div className={`${styles.section} ${styles.earn}`}>
      <AppImageAsset path="assets/images/earn_money.png" width={56} height={56} fit="contain" />
      <div className={list.lines}>
        <AppText
          text="earnMoneyOnEveryReferral"
          fontSize={15}
          fontWeight={600}
          color={AppColors.primaryText}
        />
        <span className={styles.rewardChip} data-testid="referral-reward">
          <AppText text={controller.rewardText} fontSize={13} fontWeight={600} color={AppColors.brandBlue} />
        </span>
      </div>
    </div>
  );
}

function buildHowItWorksAccordion({ controller }: { controller: ReferralController }) {
  // Read once, so aria-expanded, the arrow and the body agree within a render. The flag lives on
  // the controller, not in React state, so it lasts as long as the controller does. howItWorksText
  // is evaluated only while open.
  const open = controller.isHowItWorksOpen;
  return (
    <div className={`${list.card} ${styles.section}`}>
      <button
        type="button"
        className={`${list.tappable} ${list.row}`}
        aria-expanded={open}
        onClick={() => controller.toggleHowItWorks()}
      >
        <AppImageAsset path="assets/svg/info_new.svg" width={20} height={20} />
        <span className={list.lines}>
          <AppText text="howItWorks" fontSize={15} fontWeight={600} color={AppColors.primaryText} />
        </span>
        <span className={styles.arrow} data-open={open}>
          <KeyboardArrowDownIcon size={22} color={AppColors.secondaryText} />
        </span>
      </button>
      {open && (
        <>
          <div className={styles.line} />
          <p className={styles.howItWorks} data-testid="how-it-works">
            {controller.howItWorksText}
          </p>
        </>
      )}
    </div>
  );
}

/**
 * The sections are called as functions, so a hook added to one of them would run as a hook of this
 * component.
 */
function buildScreen({ controller }: { controller: ReferralController }) {
  return (
    <div className={list.page} data-testid="referral-screen">
      <AppAppBar
        title="creditsAndReferrals"
        actions={
          <button
            type="button"
            className={list.roundAction}
            aria-label={tr("referralHistory")}
            onClick={() => void AppNavigation.onReferralHistoryScreen()}
          >
            <AppImageAsset path="assets/svg/recent.svg" width={20} height={20} />
          </button>
        }
      />
      <div className={list.scroll}>
        <div className={styles.column}>
          {buildBannerSection()}
          {buildReferralCodeCard({ controller })}
          {buildEnterReferralCard({ controller })}
          {buildEarnMoneyCard({ controller })}
          {buildHowItWorksAccordion({ controller })}
        </div>
      </div>
    </div>
  );
}

/** The builders of the referral screen. */
export const ReferralHelper = {
  buildScreen,
  buildBannerSection,
  buildReferralCodeCard,
  _buildSocialBtn,
  buildEnterReferralCard,
  buildEarnMoneyCard,
  buildHowItWorksAccordion,
} as const;
