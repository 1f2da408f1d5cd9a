/*
 * Draws the linked-accounts screen: a title bar above three fixed cards for Google, Facebook and
 * phone, each with a badge for its flag. The cards are display only and carry no tap handlers.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import type { LinkAccountsController } from "./link_accounts_controller.ts";
import styles from "./link_accounts_screen.module.css";

/**
 * Alpha comes first, so the leading ff means opaque; the other six digits are red 04, green 80 and
 * blue 16.
 */
const linkedText = argb(0xff048016);
const notLinkedText = argb(0xff6d6d6d);

/**
 * One flag picks the badge's class, text and colour together, so they cannot disagree. The title
 * is both the card's text and the end of its test id: "google" gives link-google, so changing it
 * changes the id as well.
 */
function _buildAccountCard({ icon, isLinked, title }: { icon: string; isLinked: boolean; title: string }) {
  return (
    <div className={styles.card} data-testid={`link-${title}`}>
      <span className={styles.icon}>
        <AppImageAsset path={icon} width={22} height={22} />
      </span>
      <span className={styles.title}>
        <AppText text={title} fontSize={15} fontWeight={500} color={AppColors.primaryText} />
      </span>
      <span className={`${styles.badge} ${isLinked ? styles.linked : styles.notLinked}`}>
        <AppText
          text={isLinked ? "linked" : "notLinked"}
          fontSize={12}
          fontWeight={500}
          color={isLinked ? linkedText : notLinkedText}
        />
      </span>
    </div>
  );
}

/**
 * Reads the flags once per render. They are set in the controller's onInit, so an instance that
 * has not been initialised shows every account as not linked.
 */
function buildScreen({ controller }: { controller: LinkAccountsController }) {
  return (
    <div className={styles.page} data-testid="link-accounts-screen">
      <AppAppBar title="linkAccounts" />
      <div className={styles.scroll}>
        <div className={styles.content}>
          {_buildAccountCard({
            icon: "assets/svg/google.svg",
            isLinked: controller.isGoogleLinked,
            title: "google",
          })}
          {_buildAccountCard({
            icon: "assets/svg/facebook.svg",
            isLinked: controller.isFacebookLinked,
            title: "facebook",
          })}
          {_buildAccountCard({
            icon: "assets/svg/voice_call.svg",
            isLinked: controller.isPhoneLinked,
            title: "phoneNumber",
          })}
        </div>
      </div>
    </div>
  );
}

/** The builders of the linked-accounts screen. */
export const LinkAccountsHelper = { buildScreen } as const;
