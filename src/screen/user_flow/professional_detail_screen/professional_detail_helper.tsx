/*
 * Draws a professional's profile from one controller. ProfileBody subscribes to the controller's
 * page region and chooses between the placeholder, the empty state and the full page. The header,
 * tab chips and tab view under it receive the same controller as a prop and read its fields while
 * rendering, so a change appears once that region is updated. Taps travel the other way, through
 * controller.actions, selectTab or the dialogs. Apart from the open state of the three-dot menu
 * and its two elements, no state is kept here.
 */
import { useCallback, useState } from "react";
import {
  autoUpdate,
  offset,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from "@floating-ui/react";
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { fullscreenImage } from "../../../app/app_common/full_screen_image_viewer.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { formatExperienceFromMonths } from "../../../utils/number_format.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import {
  ProfessionalDetailController,
  ProfessionalDetailIds,
  type ProfessionalTab,
} from "./professional_detail_controller.ts";
import { ProfessionalDialogs } from "./professional_dialogs.tsx";
import { ProfessionalService } from "./professional_service.tsx";
import {
  ProfessionalAboutView,
  ProfessionalGalleryView,
  ProfessionalPackagesScreen,
  ProfessionalReview,
  ProfessionalVideoView,
} from "./professional_tabs.tsx";
import styles from "./professional_detail.module.css";
import { BottomStickyBar } from "./professional_booking_bar.tsx";

/**
 * The controller is one long-lived object whose fields change in place. Its identity stays the
 * same when its data changes, so wrapping a component that takes this prop in React.memo would
 * hide updates from it.
 */
type Props = { readonly controller: ProfessionalDetailController };

/**
 * One grey block. A numeric width or height becomes pixels in the inline style, while a string
 * such as "33%" passes through as it is, which lets a block follow its row's width.
 */
function Shimmer({
  width,
  height,
  radius = 10,
}: {
  width: number | string;
  height: number;
  radius?: number;
}) {
  return <div className={styles.shimmer} style={{ width, height, borderRadius: radius }} />;
}

/** The first load's placeholder: header, tab chips, visit chips, service rows, week strip, slots. */
function FullPageShimmer() {
  // Builds one row of equal blocks. row(3, "33%", 80, 14) gives three blocks a third of the row
  // wide, 80 px high, with 14 px corners. Index keys are enough because the blocks never reorder,
  // and an omitted radius falls through to Shimmer's default of 10.
  const row = (count: number, width: number | string, height: number, radius?: number) => (
    <div className={styles.shimmerRow}>
      {Array.from({ length: count }, (_, index) => (
        <Shimmer key={index} width={width} height={height} radius={radius} />
      ))}
    </div>
  );
  // The placeholder stands in for the whole page, including the bar that normally carries the back
  // button, so it draws its own; without it this screen would offer no back button during a slow
  // first load.
  return (
    <div className={styles.shimmerPage} data-testid="profile-shimmer">
      <div className={styles.bar}>
        <BarIcon
          icon="assets/svg/arrow_back.svg"
          label={tr("back")}
          color={AppColors.primaryText}
          onTap={() => void AppNavigation.onBack()}
        />
      </div>
      <Shimmer width="100%" height={300} radius={0} />
      {row(6, 80, 36, 18)}
      {row(3, "33%", 80, 14)}
      {row(1, "100%", 64, 14)}
      {row(1, "100%", 64, 14)}
      {row(7, 40, 56, 12)}
      {row(4, 80, 36, 18)}
    </div>
  );
}

/**
 * Reached when no load is running and there are still no provider details. Refreshing runs the
 * controller's init again; the async arrow gives onRefresh a promise whatever init returns, and
 * turns a synchronous throw into a rejection.
 */
function EmptyProfile({ controller }: Props) {
  return (
    <>
      <AppAppBar />
      <AppNoDataWidget
        image="assets/images/no_provider.png"
        imageWidth={140}
        imageHeight={140}
        title="noProfessionalsFound"
        subtitle="noProfessionalsSubtitle"
        onRefresh={async () => controller.init()}
      />
    </>
  );
}

/**
 * An icon-only button. The label is its sole accessible name, so callers pass text already run
 * through tr, not a key.
 */
function BarIcon({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <AppImageAsset path={icon} width={22} height={22} color={color} />
    </button>
  );
}

/** The three-dot menu: block or unblock, a divider, report. */
function ActionsMenu({ controller, color }: Props & { color: string }) {
  // Whether the menu is showing. It is local to this component, and both useFloating and choose
  // write it, so a toggle, a dismissal and a chosen entry end in the same state.
  const [open, setOpen] = useState(false);
  // The trigger and the menu are kept in state instead of refs because mounting them must cause a
  // render: that render hands the real elements to useFloating, which could otherwise go on
  // working with null.
  const [trigger, setTrigger] = useState<HTMLButtonElement | null>(null);
  const [menu, setMenu] = useState<HTMLDivElement | null>(null);
  // Places the menu under the button with their right edges aligned in a left-to-right layout,
  // leaves a 4 px gap, and shifts it along to keep 8 px from the viewport's edge. autoUpdate runs
  // while both elements are mounted and repositions the menu on scroll or resize.
  const { floatingStyles, context } = useFloating({
    elements: { reference: trigger, floating: menu },
    open,
    onOpenChange: setOpen,
    placement: "bottom-end",
    strategy: "fixed",
    middleware: [offset(4), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  // Combines toggling by click, closing by Escape or an outside press, and the menu's ARIA
  // attributes. These take effect only through the two prop getters, so both spreads below have to
  // stay on their elements.
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useClick(context),
    useDismiss(context),
    useRole(context, { role: "menu" }),
  ]);
  // Decides the first entry's label, colour, data-value and icon together: a blocked professional
  // gets "unblock" in blue with no icon, others get "block" in the error colour with one.
  const blocked = controller.isBlocked;
  // Closes the menu before the action opens its dialog, so the menu does not stay open underneath
  // it.
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  return (
    <>
      <button
        type="button"
        ref={setTrigger}
        className={styles.iconButton}
        aria-label={tr("more")}
        {...getReferenceProps()}
      >
        <AppImageAsset path="assets/svg/more_vert.svg" width={22} height={22} color={color} />
      </button>
      {open && (
        <div ref={setMenu} className={styles.menu} style={floatingStyles} {...getFloatingProps()}>
          <button
            type="button"
            role="menuitem"
            className={styles.menuEntry}
            data-value={blocked ? "unblock" : "block"}
            onClick={() => choose(() => ProfessionalDialogs.showBlockDialog(controller))}
          >
            {!blocked && (
              <AppImageAsset path="assets/svg/block.svg" width={18} height={18} color={AppColors.error} />
            )}
            <AppText
              text={blocked ? "unblock" : "block"}
              fontSize={14}
              fontWeight={500}
              color={blocked ? AppColors.brandBlue : AppColors.errorOnWhite}
            />
          </button>
          <div className={styles.menuDivider} role="separator" />
          <button
            type="button"
            role="menuitem"
            className={styles.menuEntry}
            data-value="report"
            onClick={() => choose(() => ProfessionalDialogs.showReportDialog(controller))}
          >
            <AppImageAsset path="assets/svg/report.svg" width={18} height={18} color={AppColors.menuText} />
            <AppText text="report" fontSize={14} fontWeight={500} color={AppColors.menuText} />
          </button>
        </div>
      )}
    </>
  );
}

/** One stat chip of the header: an icon, the value and an optional label. */
function ImageStatBadge({
  icon,
  value,
  label1 = "",
  imgColor,
  onTap,
}: {
  icon: string;
  value: string;
  label1?: string;
  imgColor?: string;
  /**
   * Makes the chip tappable. Without it the chip is a plain span, so keyboard and screen-reader
   * users do not meet a button that does nothing.
   */
  onTap?: () => void;
}) {
  // Shared by both forms below, so a tappable and a static chip show the same content. An empty
  // label1 leaves its span out altogether, adding no blank element to the chip.
  const content = (
    <>
      <AppImageAsset path={icon} width={16} height={16} color={imgColor} />
      <span>{value}</span>
      {label1 !== "" && <span>{label1}</span>}
    </>
  );
  return onTap === undefined ? (
    <span className={styles.chip}>{content}</span>
  ) : (
    <button type="button" className={`${styles.chip} ${styles.chipButton}`} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Picks the picture behind the header in order of preference: the banner, then the first gallery
 * item, then the profile image. An empty banner string counts as missing, just like null. With no
 * banner, the header can start on the profile image and switch to a gallery picture when the
 * gallery's first page arrives.
 */
function headerPicture(controller: ProfessionalDetailController): string {
  const profile = controller.profile;
  const banner = profile?.bannerImage ?? "";
  if (banner !== "") return imageUrl(banner);
  // Indexing an empty array yields undefined, so an empty or still loading gallery moves on to the
  // profile image.
  const first = controller.gallery.items[0];
  if (first !== undefined) return imageUrl(first.media);
  return imageUrl(profile?.profileImage);
}

/**
 * The photo button, used at 72 px in the header and 34 px in the collapsed bar. The corner radius
 * scales with the size to keep the same shape: 72 / 4.5 is 16 px, and 34 / 4.5 is about 7.6 px.
 */
function ProfilePhoto({ controller, size }: Props & { size: number }) {
  // The same URL feeds the thumbnail and the full-screen viewer. The placeholder icon covers a
  // failed thumbnail only; the tap still passes this URL on.
  const photo = imageUrl(controller.profile?.profileImage);
  return (
    <button
      type="button"
      className={styles.photoFrame}
      style={{ width: size, height: size, borderRadius: size / 4.5 }}
      aria-label={tr("profile")}
      data-hero={controller.profile?._id ?? "hero_default"}
      onClick={() => void fullscreenImage(photo)}
    >
      <AppImageAsset
        path={photo}
        width={size}
        height={size}
        fit="cover"
        errorWidget={<AppImageAsset path="assets/svg/user_placeholder.svg" width={size} height={size} />}
      />
    </button>
  );
}

/** The collapsing header: the pinned bar with its actions over the picture, names, address and chips. */
function SliverAppBar({ controller }: Props) {
  // May be undefined, so each read below supplies a fallback: empty text for names, 0 for the
  // ratings, and no distance chip.
  const profile = controller.profile;
  const collapsed = controller.isAppBarCollapsed;
  // Icons are white over the picture and dark once the bar has collapsed. The heart is the
  // exception: a favourite keeps the error colour in both states.
  const iconColor = collapsed ? AppColors.primaryText : AppColors.white;
  // Shared by the address row and the distance chip, so both open the same directions.
  const directions = () => void controller.actions.openMapDirection();
  const category = profile?.categoryId?.name ?? "";
  // The bar is a sibling of the header, not its child, and the header stays rendered when
  // collapsed, with the state passed on in data-collapsed. In the bar, the compact title and the
  // spacer take the same slot between the back button and the actions. Among the chips, a rating
  // of 4.5 from 12 votes reads "4.5 [12+]", and a missing one "0 [0+]". The distance is tested
  // against null and undefined instead of for truthiness, so a distance of 0 still shows "0 km".
  return (
    <>
      <div className={`${styles.bar} ${collapsed ? styles.barCollapsed : ""}`} data-testid="profile-bar">
        <BarIcon
          icon="assets/svg/arrow_back.svg"
          label={tr("back")}
          color={iconColor}
          onTap={() => void AppNavigation.onBack()}
        />
        {collapsed ? (
          <div className={styles.compactTitle} data-testid="profile-compact-title">
            <ProfilePhoto controller={controller} size={34} />
            <div>
              <AppText
                text={profile?.businessName ?? ""}
                fontSize={15}
                fontWeight={600}
                color={AppColors.primaryText}
                maxLines={1}
              />
              <AppText
                text={category}
                fontSize={12}
                fontWeight={400}
                color={AppColors.secondaryText}
                maxLines={1}
              />
            </div>
          </div>
        ) : (
          <div className={styles.spacer} />
        )}
        <BarIcon
          icon={controller.isFavourite ? "assets/svg/favourite.svg" : "assets/svg/unfavourite.svg"}
          label={tr("favourite")}
          color={controller.isFavourite ? AppColors.error : iconColor}
          onTap={() => controller.actions.onFavourite()}
        />
        <BarIcon
          icon="assets/svg/chat.svg"
          label={tr("chat")}
          color={iconColor}
          onTap={() => controller.actions.openChat()}
        />
        <BarIcon
          icon="assets/svg/share.svg"
          label={tr("share")}
          color={iconColor}
          onTap={() => void controller.actions.shareProfessionalDetails()}
        />
        <ActionsMenu controller={controller} color={iconColor} />
      </div>
      <div className={styles.header} data-collapsed={collapsed} data-testid="profile-header">
        <div className={styles.background}>
          <AppImageAsset
            path={headerPicture(controller)}
            fit="cover"
            errorWidget={<AppImageAsset path="assets/svg/no_service.svg" fit="cover" />}
          />
          <div className={styles.veil} />
          <div className={styles.identity}>
            <ProfilePhoto controller={controller} size={72} />
            <div className={styles.names}>
              <AppText
                text={profile?.businessName ?? ""}
                fontSize={20}
                fontWeight={700}
                color={AppColors.white}
                maxLines={1}
              />
              <AppText
                text={profile?.ownerName ?? ""}
                fontSize={14}
                fontWeight={500}
                color={AppColors.white}
                maxLines={1}
              />
              <AppText text={category} fontSize={13} fontWeight={400} color={AppColors.white} maxLines={1} />
              <button
                type="button"
                className={styles.addressRow}
                onClick={directions}
                data-testid="profile-address"
              >
                <AppImageAsset path="assets/svg/location_white.svg" width={14} height={14} />
                <AppText
                  text={controller.providerAddress}
                  fontSize={13}
                  fontWeight={400}
                  color={AppColors.white}
                  maxLines={1}
                />
              </button>
            </div>
          </div>
          <div className={styles.chips}>
            <ImageStatBadge
              icon="assets/svg/star.svg"
              value={`${profile?.averageRating ?? 0} `}
              label1={`[${profile?.totalRatings ?? 0}+]`}
            />
            {profile?.distance !== null && profile?.distance !== undefined && (
              <ImageStatBadge
                icon="assets/svg/location_new.svg"
                imgColor={AppColors.white}
                value={`${profile.distance} km`}
                onTap={directions}
              />
            )}
            <ImageStatBadge
              icon="assets/svg/clock.svg"
              imgColor={AppColors.white}
              value={tr("monthsExp", { months: formatExperienceFromMonths(profile?.experience) })}
            />
          </div>
          <div className={styles.strip} />
        </div>
      </div>
    </>
  );
}

/** The pinned row of tab chips. */
function SliverTabBar({ controller }: Props) {
  // Each tab key does three jobs: React key, translation key and the value given to selectTab. The
  // selection is read from the controller, which also drives TabView and the booking bar, so the
  // highlighted chip and the content cannot disagree within one render.
  return (
    <div className={styles.tabBar} role="tablist" data-testid="profile-tabs">
      {ProfessionalDetailController.tabs.map((key) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={controller.selectedTab === key}
          className={`${styles.tab} ${controller.selectedTab === key ? styles.tabSelected : ""}`}
          onClick={() => controller.selectTab(key)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
}

/**
 * Mounts just the selected tab's view, so leaving a tab discards that view's component state, and
 * anything that must survive belongs on the controller. The services view is also keyed by
 * calendarVersion: a new version makes React drop the old instance and mount a fresh one even
 * though the tab has not changed.
 */
function TabView({ controller, tab }: Props & { tab: ProfessionalTab }) {
  return (
    <div className={styles.tabView} data-tab={tab}>
      {tab === "services" && <ProfessionalService key={controller.calendarVersion} controller={controller} />}
      {tab === "packages" && <ProfessionalPackagesScreen controller={controller} />}
      {tab === "about" && <ProfessionalAboutView controller={controller} />}
      {tab === "gallery" && <ProfessionalGalleryView controller={controller} />}
      {tab === "videos" && <ProfessionalVideoView controller={controller} />}
      {tab === "reviews" && <ProfessionalReview controller={controller} />}
    </div>
  );
}

function ProfilePage({ controller }: Props) {
  // Keeps the ref callback's identity stable for as long as the controller is the same. An inline
  // arrow would be a new ref on each render, and React would then detach and rebind the scrolling
  // element every time.
  const bind = useCallback(
    (element: HTMLDivElement | null) => controller.scrollController.bindElement(element),
    [controller],
  );
  // The booking bar sits outside the scrolling div, so it does not move with the content, and it
  // accompanies the services tab alone.
  return (
    <>
      <div ref={bind} className={styles.page} data-testid="profile-page">
        <SliverAppBar controller={controller} />
        <SliverTabBar controller={controller} />
        <TabView controller={controller} tab={controller.selectedTab} />
      </div>
      {controller.selectedTab === "services" && <BottomStickyBar controller={controller} />}
    </>
  );
}

/** The profile: the placeholder on the first load, the empty state without a profile, else the page. */
function ProfileBody({ controller }: Props) {
  // The lists' rebuild() updates this same region, so the start and end of a page load both redraw
  // from here down.
  useRegion(controller, ProfessionalDetailIds.page);
  let content;
  // Details decide before the loading flag does. Loading without details gives the placeholder,
  // idle without details gives the empty state, and existing details give the page even while
  // isLoading is true, so a reload does not blank a profile already on screen.
  if (controller.isLoading && controller.providerDetails === undefined) content = <FullPageShimmer />;
  else if (controller.providerDetails === undefined) content = <EmptyProfile controller={controller} />;
  else content = <ProfilePage controller={controller} />;
  return (
    <div className={styles.screen} data-testid="professional-detail">
      {content}
    </div>
  );
}

/**
 * buildScreen is the entry the screen renders, and it holds the page subscription. The header and
 * tab bar entries do not subscribe themselves, so a caller that renders one alone must redraw it
 * when the controller changes.
 */
export const ProfessionalDetailHelper = {
  buildScreen: ProfileBody,
  buildSliverAppBar: SliverAppBar,
  buildSliverTabBar: SliverTabBar,
  buildBottomStickyBar: BottomStickyBar,
  _buildImageStatBadge: ImageStatBadge,
  _buildFullPageShimmer: FullPageShimmer,
};
