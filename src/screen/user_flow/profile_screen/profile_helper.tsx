/*
 * Draws the profile tab from a ProfileController: a card with photo, name, email and three
 * counters, then three titled menu cards, the sign-out button and, unless the login is a demo one,
 * the delete button. buildScreen is mounted as a component and calls the other build functions
 * directly, so their output is part of its own render. A menu row's title does several jobs at
 * once: it picks the tap action in rowAction, is the React key and ends the row's test id. No
 * state is kept here; values are read off the controller during render, so a change shows once the
 * surrounding region draws again.
 */
import type { ReactNode } from "react";
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppRefreshIndicator } from "../../../app/app_common/app_refresh_indicator.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppData } from "../../../app/constants/app_data.ts";
import { ProfileType, type ProfileItemModel } from "../../../app/model/profile_item_model.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { formatCount } from "../../../utils/number_format.ts";
import { ShellTab } from "../../../app/route/shell_tab.ts";
import { UserBottomBarController } from "../user_bottom_bar/user_bottom_bar_controller.ts";
import type { ProfileController } from "./profile_controller.ts";
import styles from "./profile_screen.module.css";

/** The text form of a section: "ProfileType.account". */
export function profileTypeText(type: ProfileType): string {
  // Used as the test id of a menu card in _buildCardWrapper, so the text is looked up from outside
  // and is not just for display.
  return `ProfileType.${type}`;
}

/** What a menu row does when tapped; undefined leaves the row without a tap. */
export function rowAction(controller: ProfileController, key: string): (() => void) | undefined {
  // The key is the title of a row from AppData.profileData. Renaming a title there without
  // changing its case here sends the row to the default branch, which disables it.
  switch (key) {
    case "saved":
      // Each action is wrapped in an arrow so that nothing runs while the row is being drawn; void
      // drops the returned promise, because a click handler has nobody to wait for it.
      return () => void AppNavigation.onSavedScreen();
    case "myAddresses":
      return () => void AppNavigation.onMyAddressesScreen();
    case "notification":
      // The flag is read inside the closure, at the moment of the tap, and its opposite is passed
      // on: with isNotification true the tap calls toggleNotifications(false).
      return () => void controller.toggleNotifications(!controller.isNotification);
    case "reels":
      return () => void AppNavigation.onSavedReelsScreen();
    case "myWallet":
      return () => void AppNavigation.onWalletScreen();
    case "reviewsYouveLeft":
      return () => void AppNavigation.onReviewsScreen();
    case "linkAccounts":
      return () => void AppNavigation.onLinkAccountsScreen();
    case "creditsAndReferrals":
      return () => void AppNavigation.onReferralScreen();
    case "block":
      return () => void AppNavigation.onBlockScreen();
    case "languages":
      return () => void AppNavigation.onLanguageScreen();
    case "privacyPolicy":
      // The address is read from AppUtils at the tap, not at render, so a value set after the row
      // was drawn is the one opened. The second argument names the page by the same key as the
      // row.
      return () => void AppNavigation.onWebView(AppUtils.privacyPolicyUrl, "privacyPolicy");
    case "termsAndConditions":
      return () => void AppNavigation.onWebView(AppUtils.termsConditionUrl, "termsAndConditions");
    case "helpCenter":
      return () => void AppNavigation.onHelpScreen();
    default:
      // _buildSvgItem turns this undefined into a disabled button, so an unknown key still shows
      // its row but cannot be tapped.
      return undefined;
  }
}

/** The look of a 40 by 22 switch drawing the value it is given; its row is the control. */
function _GradientSwitch({ value }: { value: boolean }) {
  // Hidden from assistive technology because the row's button already has the switch role and
  // aria-checked; exposing this drawing too would add a second, meaningless element.
  return (
    <span className={value ? `${styles.switch} ${styles.switchOn}` : styles.switch} aria-hidden="true">
      <span className={styles.knob} />
    </span>
  );
}

/** Text shown as it stands (a name, an address), cut with an ellipsis. */
function RawText({ text, className }: { text: string; className: string | undefined }) {
  return <span className={`${styles.rawText} ${className}`}>{text}</span>;
}

/**
 * The label is both the text handed to AppText and the end of the test id, so "bookings" gives
 * "stat-bookings". The number goes through formatCount before it is shown.
 */
function _buildStatItem({ value, label, onTap }: { value: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.stat} data-testid={`stat-${label}`} onClick={onTap}>
      <AppText text={formatCount(value)} fontSize={18} fontWeight={700} color={AppColors.white} />
      <AppText text={label} fontSize={12} fontWeight={400} color={AppColors.white} />
    </button>
  );
}

function _buildVerticalDivider() {
  return <span className={styles.divider} />;
}

function buildProfileCard({ controller }: { controller: ProfileController }) {
  // One element serves two cases: it stands in directly when the controller has no image, and it
  // is the errorWidget when an image path is set but cannot be shown. The empty string is what
  // counts as "no image".
  const photo = <AppImageAsset path="assets/svg/user_placeholder.svg" width={56} height={56} />;
  return (
    <section className={styles.card} data-testid="profile-card">
      <div className={styles.cardRow}>
        <div className={styles.photo}>
          {controller.image === "" ? (
            photo
          ) : (
            <AppImageAsset path={controller.image} width={56} height={56} fit="cover" errorWidget={photo} />
          )}
        </div>
        <div className={styles.who}>
          <RawText text={controller.name} className={styles.name} />
          <RawText text={controller.email} className={styles.email} />
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("editProfile")}
          onClick={() => void controller.editProfile()}
        >
          <AppImageAsset path="assets/svg/edit_new.svg" width={18} height={18} />
        </button>
      </div>
      <div className={styles.stats}>
        {_buildStatItem({
          value: controller.bookings,
          label: "bookings",
          // Bookings is a tab of the shell, so this switches tabs, while the other two counters
          // open a screen through AppNavigation. When no bottom bar controller is found, the
          // optional call makes the tap do nothing.
          onTap: () => Get.maybeFind(UserBottomBarController)?.changePage(ShellTab.bookings),
        })}
        {_buildVerticalDivider()}
        {_buildStatItem({
          value: controller.expenses,
          label: "expenses",
          onTap: () => void AppNavigation.onTransactionsScreen(),
        })}
        {_buildVerticalDivider()}
        {_buildStatItem({
          value: controller.review,
          label: "review",
          onTap: () => void AppNavigation.onReviewsScreen(),
        })}
      </div>
    </section>
  );
}

function buildSectionHeader({ title }: { title: string }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.accent} />
      <AppText text={title} fontSize={16} fontWeight={600} color={AppColors.primaryText} />
    </div>
  );
}

/**
 * Draws one menu row, either as a plain button or as a switch. The test is checked === undefined
 * and not falsiness: checked false still gives a switch, one that is off, while leaving checked
 * out removes both the role and aria-checked, since React omits attributes that are undefined.
 */
function _buildSvgItem({
  item,
  onTap,
  trailing,
  checked,
}: {
  item: ProfileItemModel;
  /**
   * Undefined disables the button.
   */
  onTap: (() => void) | undefined;
  /**
   * Takes the place of the right arrow; a row given nothing here falls back to the arrow.
   */
  trailing?: ReactNode;
  /** Makes the row a switch showing this value. */
  checked?: boolean;
}) {
  return (
    <button
      type="button"
      role={checked === undefined ? undefined : "switch"}
      aria-checked={checked}
      className={styles.row}
      data-testid={`profile-row-${item.title}`}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <span className={styles.tile} style={{ background: item.tint }}>
        <AppImageAsset path={item.icon} width={20} height={20} />
      </span>
      <span className={styles.rowText}>
        <AppText text={item.title} fontSize={15} fontWeight={500} color={AppColors.primaryText} />
      </span>
      {trailing ?? <AppImageAsset path="assets/svg/right_arrow.svg" width={16} height={16} />}
    </button>
  );
}

/**
 * Builds one section's card by pairing each row of AppData with its action from rowAction. The
 * notification row alone also gets checked and the drawn switch, both from the same controller
 * flag so that they cannot disagree. For other titles the spread of false adds no properties,
 * which keeps those rows plain buttons with an arrow.
 */
function _buildCardWrapper({ controller, type }: { controller: ProfileController; type: ProfileType }) {
  // Titles must be unique within a section because they are the React keys. A divider follows each
  // row but the last: with three rows, indexes 0 and 1 get one and index 2 does not.
  const rows = AppData.profileData(type);
  return (
    <div className={styles.menuCard} data-testid={profileTypeText(type)}>
      {rows.map((item, index) => (
        <div key={item.title}>
          {_buildSvgItem({
            item,
            onTap: rowAction(controller, item.title),
            ...(item.title === "notification" && {
              checked: controller.isNotification,
              trailing: <_GradientSwitch value={controller.isNotification} />,
            }),
          })}
          {index < rows.length - 1 && <div className={styles.rowDivider} />}
        </div>
      ))}
    </div>
  );
}

/**
 * The three cards differ in nothing but the section they pass on; which rows they hold is decided
 * in AppData.
 */
const buildAccountCard = ({ controller }: { controller: ProfileController }) =>
  _buildCardWrapper({ controller, type: ProfileType.account });
const buildActivityCard = ({ controller }: { controller: ProfileController }) =>
  _buildCardWrapper({ controller, type: ProfileType.activity });
const buildPreferencesCard = ({ controller }: { controller: ProfileController }) =>
  _buildCardWrapper({ controller, type: ProfileType.preferences });

/**
 * The text doubles as the end of the test id: "signOut" gives "profile-signOut".
 */
function DangerButton({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.dangerButton} data-testid={`profile-${text}`} onClick={onTap}>
      <span className={styles.dangerTile}>
        <AppImageAsset path={icon} width={18} height={18} className={styles.whiteIcon} />
      </span>
      <AppText text={text} fontSize={15} fontWeight={600} color={AppColors.primaryText} />
    </button>
  );
}

/**
 * The arrow calls the method on the controller, so it runs with the right this; handing over
 * controller.handleSignOut by itself would lose it.
 */
function buildSignOutButton({ controller }: { controller: ProfileController }) {
  return (
    <DangerButton icon="assets/svg/sign_out.svg" text="signOut" onTap={() => controller.handleSignOut()} />
  );
}

/**
 * Left out by buildScreen for a demo login; this builder does not check that itself, so another
 * caller has to.
 */
function buildDeleteAccountButton({ controller }: { controller: ProfileController }) {
  return (
    <DangerButton
      icon="assets/svg/delete.svg"
      text="deleteAccount"
      onTap={() => controller.handleDeleteAccount()}
    />
  );
}

/**
 * Pulling down runs controller.getUserProfile, whose result is returned to the refresh indicator.
 * The order of the calls below is the order on screen, each header directly before its card.
 */
function buildScreen({ controller }: { controller: ProfileController }) {
  // Read from the stored preferences on each render, not from the controller, so a change of this
  // flag alone does not redraw the screen. A falsy value shows the delete button.
  const isDemo = PrefService.instance.getBool(PrefKeys.isDemoLogin);
  return (
    <div className={styles.page} data-testid="profile-screen">
      <AppAppBar title="profile" showBack={false} />
      <AppRefreshIndicator onRefresh={() => controller.getUserProfile()}>
        <div className={styles.scroll}>
          <div className={styles.content}>
            {buildProfileCard({ controller })}
            {buildSectionHeader({ title: "account" })}
            {buildAccountCard({ controller })}
            {buildSectionHeader({ title: "activity" })}
            {buildActivityCard({ controller })}
            {buildSectionHeader({ title: "preferences" })}
            {buildPreferencesCard({ controller })}
            {buildSignOutButton({ controller })}
            {!isDemo && buildDeleteAccountButton({ controller })}
          </div>
        </div>
      </AppRefreshIndicator>
    </div>
  );
}

/** The builders of the profile tab's parts. */
export const ProfileHelper = {
  buildScreen,
  buildProfileCard,
  buildSectionHeader,
  buildAccountCard,
  buildActivityCard,
  buildPreferencesCard,
  buildSignOutButton,
  buildDeleteAccountButton,
} as const;
