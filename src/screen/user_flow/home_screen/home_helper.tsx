/*
 * Renders the home tab's parts from the controller's fields and sends taps to navigation or back
 * to the controller. Each list section sits in a region that rebuilds when the controller
 * announces its id; inside it, the loading flag and the list length choose between placeholders,
 * content and an empty state. The controller's arrays are read within the region's callback, so
 * each rebuild sees the newest ones. The pagers attach their elements to the controller's page
 * controllers, and the dots follow the page through reactive values without a rebuild of the
 * cards.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { AppLoadFailed, AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import type { LoadFailure } from "../../../app/app_common/load_failure.ts";
import { AppCommonTitle } from "../../../app/app_common/app_common_title.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { categoryColor } from "../../../app/constants/category_palette.ts";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { Region } from "../../../platform/state/region.tsx";
import { useRx } from "../../../platform/state/hooks.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import type { PageController } from "../../onboarding_screen/page_controller.ts";
import { HomeIds, type HomeController } from "./home_controller.ts";
import {
  categoryPlaceholderCount,
  getDateBadgeText,
  homeCategoryCells,
  moreCellColorIndex,
  pendingTitle,
  topRatedShown,
  visitLabelKey,
} from "./home_helper_logic.ts";
import type { LatestPendingAppointmentItem } from "./model/latest_pending_appointment_response_model.ts";
import type { TopRatedProviderData } from "./model/top_rated_professional_model.ts";
import { onCategoryTileTap } from "./widgets/category_tile.ts";
import { ArrowDownIcon, ArrowRightIcon, ClockIcon, StarIcon } from "./widgets/offer_icons.tsx";
import { ServiceCard } from "./widgets/service_card.tsx";
import { SpecialPackagesHelper } from "./widgets/special_packages_helper.tsx";
import styles from "./home_screen.module.css";

/**
 * The props shared by the parts below; all of them receive the same controller and keep no copy of
 * its data.
 */
interface Of {
  readonly controller: HomeController;
}

const amber = argb(0xffffb800);
/**
 * Renamed with a capital letter, because JSX takes a lowercase tag for an HTML element and not for
 * a component.
 */
const { buildPackageCard: PackageCard } = SpecialPackagesHelper;

/** Binds a pager element to its page controller while it is mounted. */
function usePager(pageController: PageController) {
  const pager = useRef<HTMLDivElement>(null);
  // The effect runs again only for another page controller, not for a new element. A component
  // that uses this hook must therefore render its pager element from its first render on, which
  // both pagers below do.
  useEffect(() => {
    const element = pager.current;
    // What `attach` returns becomes the effect's cleanup, so the binding ends when the pager
    // leaves the screen or gets another controller.
    return element === null ? undefined : pageController.attach(element);
  }, [pageController]);
  return pager;
}

/**
 * The index serves as key because the placeholders are identical and never change places.
 */
function Shimmers({ count, width, height }: { count: number; width: number; height: number }) {
  return (
    <div className={styles.row} data-testid="placeholder-row">
      {Array.from({ length: count }, (_, index) => (
        <ImageShimmer key={index} width={width} height={height} borderRadius={14} />
      ))}
    </div>
  );
}

/** Photo, name and (when known) the address line, and the bell. */
function DynamicHeader({ controller }: Of) {
  // An empty address in the controller falls back to the saved one, and then to "", which hides
  // the address line. There is no region in here, so new header values appear only when the parent
  // renders this part again.
  const address = controller.currentAddress || (PrefService.instance.getString(PrefKeys.userAddress) ?? "");
  return (
    <div className={styles.header} data-testid="home-header">
      <button
        type="button"
        className={styles.photo}
        aria-label={tr("editProfile")}
        onClick={() => void AppNavigation.onEditProfileScreen()}
      >
        <AppImageAsset
          path={controller.userImageUrl}
          fit="cover"
          errorWidget={<AppImageAsset path="assets/svg/user_placeholder.svg" fit="cover" />}
        />
      </button>
      <div className={styles.headerTexts}>
        <AppText
          text={controller.userDisplayName}
          fontSize={17}
          fontWeight={600}
          color={AppColors.primaryText}
          maxLines={1}
        />
        {address !== "" && (
          <button
            type="button"
            className={styles.addressLine}
            data-testid="home-address"
            onClick={() => void AppNavigation.onSelectLocationScreen()}
          >
            <AppText
              text={address}
              fontSize={13}
              fontWeight={400}
              color={AppColors.secondaryText}
              maxLines={1}
            />
            <ArrowDownIcon size={16} color={AppColors.secondaryText} />
          </button>
        )}
      </div>
      <button
        type="button"
        className={styles.bell}
        aria-label={tr("notification")}
        onClick={() => void AppNavigation.onNotificationScreen()}
      >
        <AppImageAsset path="assets/svg/notification.svg" width={24} height={24} />
      </button>
    </div>
  );
}

/** A search field that only opens the search screen. */
function SearchBar() {
  return (
    <div className={styles.searchBar} data-testid="home-search">
      <AppSearchField
        hintText="searchDot"
        readOnly
        radius={50}
        onTap={() => void AppNavigation.onSearchScreen()}
      />
    </div>
  );
}

/** One pending appointment on its banner picture. */
function OfferBannerCard({ item }: { readonly item: LatestPendingAppointmentItem }) {
  // An empty key means there is no label for the visit type; the divider, the icon and the text
  // are then left out together.
  const visitLabel = visitLabelKey(item.visitType);
  // A missing id becomes "", which the button's handler below takes as "nothing to open".
  const id = item.id ?? "";
  return (
    <div className={styles.pendingCard} data-testid="pending-card">
      <div className={styles.pendingContent}>
        <p className={styles.pendingTitle}>
          <span className={styles.dateBadge}>{getDateBadgeText(item.date)}</span>
          {pendingTitle(item)}
        </p>
        <span className={styles.timeChip}>
          <ClockIcon size={14} color={AppColors.white} />
          <AppText text={item.startTime ?? ""} fontSize={12} fontWeight={500} color={AppColors.white} />
          {visitLabel !== "" && (
            <>
              <span className={styles.chipDivider} />
              <AppImageAsset path="assets/svg/in_person.svg" width={14} height={14} />
              <AppText text={visitLabel} fontSize={12} fontWeight={500} color={AppColors.white} />
            </>
          )}
        </span>
        <button
          type="button"
          className={styles.viewDetails}
          onClick={() => {
            // Without an id there is no booking to show, so the button stays visible but a tap
            // does nothing.
            if (id !== "") void AppNavigation.onBookingDetailsScreen(BookingStatus.pending, id);
          }}
        >
          <AppText text="viewDetails" fontSize={12} fontWeight={600} color={AppColors.brandBlue} />
          <ArrowRightIcon size={14} color={AppColors.brandBlue} />
        </button>
      </div>
      <div className={styles.pendingPicture}>
        <AppImageAsset path="assets/images/calendar.png" width={96} height={96} />
      </div>
    </div>
  );
}

/**
 * A component of its own, so that a swipe renders only the dots again and leaves the cards and the
 * pager element alone.
 */
function PendingDots({ controller, count }: Of & { readonly count: number }) {
  // Counted from 0 and reset by the controller when the list shrinks, so one of the dots is marked
  // as long as there are items.
  const current = useRx(controller.pendingIndex);
  return (
    <div className={styles.dots} data-testid="pending-dots">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === current ? `${styles.dot} ${styles.currentDot}` : styles.dot} />
      ))}
    </div>
  );
}

/**
 * Separate from the banner section because it needs hooks, which may not be called inside one
 * branch of the region's callback. It is mounted only for two or more appointments.
 */
function PendingPager({ controller }: Of) {
  const pager = usePager(controller.pendingPageController);
  // Read on every render; the surrounding region renders this again after each pending load, so
  // cards and dots have the same count.
  const items = controller.pendingAppointmentList;
  return (
    <>
      <div ref={pager} className={styles.pager} data-testid="pending-pager">
        {items.map((item, index) => (
          <div key={item.id ?? index} className={styles.page}>
            <OfferBannerCard item={item} />
          </div>
        ))}
      </div>
      <PendingDots controller={controller} count={items.length} />
    </>
  );
}

/** The latest pending appointments: one card alone, several in a pager with dots, none takes no space. */
function OfferBanner({ controller }: Of) {
  // The region spans the whole section, so the section can disappear and come back as the pending
  // list empties and fills.
  return (
    <Region of={controller} id={HomeIds.pending}>
      {() => {
        // Taken inside the callback, because the controller replaces the array on each load and
        // one captured outside would be outdated.
        const items = controller.pendingAppointmentList;
        let content: ReactNode;
        // Checked before the items, yet it does not hide them: the controller raises this flag
        // only while the list is empty. A single appointment is shown without a pager, so no page
        // controller is attached for it.
        if (controller.isPendingLoading)
          content = (
            <div className={styles.page}>
              <ImageShimmer height={150} borderRadius={18} />
            </div>
          );
        else if (items.length === 0) return null;
        else if (items.length === 1 && items[0])
          content = (
            <div className={styles.page}>
              <OfferBannerCard item={items[0]} />
            </div>
          );
        else content = <PendingPager controller={controller} />;
        return (
          <section className={styles.section} data-testid="home-pending">
            {content}
          </section>
        );
      }}
    </Region>
  );
}

/**
 * Has no region of its own and relies on the category section below to render it again after a
 * load.
 */
function CategoryGrid({ controller }: Of) {
  // Both conditions are needed: placeholders stand in only until there is something to show, so a
  // list that is already there is never covered by them.
  if (controller.isCategoryLoading && controller.categoryList.length === 0) {
    return (
      <div className={styles.grid}>
        {Array.from({ length: categoryPlaceholderCount }, (_, index) => (
          <ImageShimmer key={index} height={72} borderRadius={14} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.grid}>
      {homeCategoryCells(controller.categoryList).map((cell) => {
        // The compiler narrows the cell through this constant, which is why `cell.category` can be
        // read in the other branch of each choice below.
        const more = cell.kind === "more";
        // A category takes its colour from its position in the grid, so it may change colour when
        // the order changes; the "more" cell has a fixed colour index.
        const index = more ? moreCellColorIndex : cell.index;
        return (
          <button
            key={more ? "more" : (cell.category._id ?? cell.index)}
            type="button"
            className={styles.categoryCell}
            style={{ backgroundColor: categoryColor(index, 0.15) }}
            data-testid={more ? "category-more" : "category-cell"}
            onClick={() => (more ? void AppNavigation.onCategoryScreen() : onCategoryTileTap(cell.category))}
          >
            <AppImageAsset
              path={more ? "assets/svg/category_more.svg" : (cell.category.icon ?? "")}
              width={32}
              height={32}
            />
            <AppText
              text={more ? "categoryMore" : (cell.category.name ?? "")}
              fontSize={12}
              fontWeight={500}
              color={AppColors.primaryText}
              maxLines={1}
              textAlign="center"
            />
          </button>
        );
      })}
    </div>
  );
}

/** The category grid: seven categories at most, then "more"; absent once loaded empty. */
function CategorySection({ controller }: Of) {
  // Three states come out of two values: loading and empty shows the title over placeholders,
  // loaded and empty shows nothing at all, and a filled list shows the grid whatever the flag
  // says.
  return (
    <Region of={controller} id={HomeIds.categories}>
      {() =>
        !controller.isCategoryLoading && controller.categoryList.length === 0 ? null : (
          <section className={styles.section} data-testid="home-categories">
            <div className={styles.sectionTitle}>
              <AppCommonTitle title="category" />
            </div>
            <CategoryGrid controller={controller} />
          </section>
        )
      }
    </Region>
  );
}

/**
 * Follows the reactive index by itself, so turning a page does not load or lay out the banner
 * pictures again.
 */
function BannerIndicators({ controller, count }: Of & { readonly count: number }) {
  const current = useRx(controller.bannerIndex);
  return (
    <div className={styles.dots} data-testid="banner-indicators">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={index === current ? `${styles.indicator} ${styles.currentIndicator}` : styles.indicator}
        />
      ))}
    </div>
  );
}

function BannerPager({ controller }: Of) {
  // Uses the banners' own page controller; its page changes reach `bannerIndex` and through it the
  // indicators below.
  const pager = usePager(controller.bannerPageController);
  // One banner still gets a pager but no indicators, which start at two. This differs from the
  // pending appointments, where a single card has no pager.
  const banners = controller.bannerList;
  return (
    <>
      <div ref={pager} className={styles.pager} data-testid="banner-pager">
        {banners.map((banner, index) => (
          <div key={banner._id ?? index} className={styles.page}>
            <button
              type="button"
              className={styles.bannerPage}
              data-testid="banner"
              aria-label={tr("bannerLabel", { number: index + 1 })}
              onClick={() => void controller.onBannerTap(banner)}
            >
              <AppImageAsset
                path={banner.image ?? ""}
                fit="cover"
                errorWidget={<AppImageAsset path="assets/images/no_banner.png" width={120} height={72} />}
              />
            </button>
          </div>
        ))}
      </div>
      {banners.length > 1 && <BannerIndicators controller={controller} count={banners.length} />}
    </>
  );
}

/** The promotional banners; absent once loaded empty. */
function OfferSlider({ controller }: Of) {
  // The pager is mounted only once there are banners, so its element exists when the hook attaches
  // it.
  return (
    <Region of={controller} id={HomeIds.banners}>
      {() => {
        // Loaded and empty: the section takes no space, not even for a failed load, since banners
        // have no retry state here.
        if (!controller.isBannerLoading && controller.bannerList.length === 0) return null;
        // Here the section is loading or has banners. Banners that are already present win over
        // the placeholder.
        return (
          <section className={styles.section} data-testid="home-banners">
            {controller.isBannerLoading && controller.bannerList.length === 0 ? (
              <div className={styles.page}>
                <ImageShimmer height={150} borderRadius={16} />
              </div>
            ) : (
              <BannerPager controller={controller} />
            )}
          </section>
        );
      }}
    </Region>
  );
}

/**
 * One top-rated professional: photo, rating, names and "bookNow"; a tap anywhere opens the profile.
 * "bookNow" is the card's one control for keyboards and screen readers, so no control nests in another.
 */
function ProfessionalCard({ provider }: { readonly provider: TopRatedProviderData }) {
  // Shared by the card and its button, so both lead to the same profile. A professional without an
  // id is passed on as "".
  const open = () => void AppNavigation.onProfessionalDetailScreen(provider._id ?? "");
  // The rating is shown with one decimal: 4.46 becomes "4.5", 5 becomes "5.0", and a missing
  // rating appears as "0.0".
  return (
    <div className={styles.professionalCard} data-testid="professional-card" onClick={open}>
      <span className={styles.professionalPhoto}>
        <AppImageAsset
          path={provider.profileImage ?? ""}
          fit="cover"
          errorWidget={<AppImageAsset path="assets/svg/no_professional.svg" fit="cover" />}
        />
      </span>
      <span className={styles.professionalShade} />
      <span className={styles.ratingChip}>
        <StarIcon size={12} color={amber} />
        <AppText
          text={(provider.averageRating ?? 0).toFixed(1)}
          fontSize={11}
          fontWeight={600}
          color={AppColors.primaryText}
        />
      </span>
      <span className={styles.professionalTexts}>
        <AppText
          text={provider.businessName ?? ""}
          fontSize={14}
          fontWeight={600}
          color={AppColors.white}
          maxLines={1}
        />
        <AppText
          text={provider.category?.name ?? ""}
          fontSize={11}
          fontWeight={400}
          color={AppColors.white}
          maxLines={1}
        />
        <AppButton text="bookNow" height={28} fontSize={12} onTap={open} />
      </span>
    </div>
  );
}

/** A section without items: the failed state with a retry when its load failed, else the empty state. */
function EmptyState({
  image,
  title,
  subtitle,
  failure,
  onRetry,
}: {
  image: string;
  title: string;
  subtitle: string;
  /**
   * The switch between the two states: undefined means that the last load was answered or that
   * none has failed yet, any other value shows the failed state.
   */
  failure: LoadFailure | undefined;
  /**
   * The section's own fetch method, so a retry is numbered like every other load and its answer
   * reaches the screen through the region.
   */
  onRetry: () => Promise<void>;
}) {
  // Both states are given the same height of 230, so the rows below do not move when a retry turns
  // one into the other.
  return (
    <div className={styles.emptyState}>
      {failure === undefined ? (
        <AppNoDataWidget image={image} title={title} subtitle={subtitle} imageWidth={120} height={230} />
      ) : (
        <AppLoadFailed failure={failure} onRetry={onRetry} height={230} />
      )}
    </div>
  );
}

/**
 * The common frame of the three rows that stay on screen when they are empty: a title line above
 * whatever content the row has chosen.
 */
function OfferRow({
  title,
  testId,
  onSeeAll,
  children,
}: {
  title: string;
  testId: string;
  /**
   * The rows pass a handler only when they have items, so an empty row does not lead to a full
   * list.
   */
  onSeeAll?: () => void;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} data-testid={testId}>
      <div className={styles.sectionTitle}>
        <AppCommonTitle title={title} onSeeAll={onSeeAll} />
      </div>
      {children}
    </section>
  );
}

/** Always present: placeholders, the first six professionals, or the empty state. */
function TopProfessionals({ controller }: Of) {
  // Never returns nothing, unlike the banner and category sections: the title stays and only the
  // content below it changes.
  return (
    <Region of={controller} id={HomeIds.topRated}>
      {() => {
        // Holds every professional of the last answer, not just those shown. When one is removed
        // after a block, the next one in the list moves into the row.
        const list = controller.topRatedList;
        // The list is checked before the loading flag, so professionals that are already there
        // stay visible. The empty state needs an empty list and a finished load; the recorded
        // failure then decides whether it offers a retry.
        return (
          <OfferRow
            title="topRatedProfessionals"
            testId="home-top-rated"
            onSeeAll={list.length > 0 ? () => void AppNavigation.onTopProfessionalsScreen() : undefined}
          >
            {list.length > 0 ? (
              <div className={styles.row}>
                {list.slice(0, topRatedShown).map((provider, index) => (
                  <ProfessionalCard key={provider._id ?? index} provider={provider} />
                ))}
              </div>
            ) : controller.isTopRatedLoading ? (
              <Shimmers count={4} width={140} height={190} />
            ) : (
              <EmptyState
                image="assets/images/no_provider.png"
                title="noProfessionalsFound"
                subtitle="noProfessionalsSubtitle"
                failure={controller.failureOf("topRated")}
                onRetry={() => controller.fetchTopRatedProviders()}
              />
            )}
          </OfferRow>
        );
      }}
    </Region>
  );
}

/** Always present: placeholders, the popular services, or the empty state. */
function PopularServices({ controller }: Of) {
  // Rebuilds for the popular row's id alone, so the answer of another section does not render
  // these cards again.
  return (
    <Region of={controller} id={HomeIds.popular}>
      {() => {
        // Shown in full, with no cut as in the top-rated row, because the controller already asks
        // for no more than six services.
        const list = controller.popularServiceList;
        // The loading flag comes first here. It is lowered after the first answer and not raised
        // again, so a reload or a retry keeps the present content on screen until its answer
        // arrives.
        return (
          <OfferRow
            title="popularServices"
            testId="home-popular"
            onSeeAll={list.length > 0 ? () => void AppNavigation.onPopularServicesScreen() : undefined}
          >
            {controller.isPopularLoading ? (
              <Shimmers count={4} width={140} height={160} />
            ) : list.length > 0 ? (
              <div className={styles.row}>
                {list.map((service, index) => (
                  <ServiceCard
                    key={service._id ?? index}
                    service={service}
                    inGrid={false}
                    width={140}
                    height={160}
                  />
                ))}
              </div>
            ) : (
              <EmptyState
                image="assets/images/no_service.png"
                title="noServicesFound"
                subtitle="noServicesSubtitle"
                failure={controller.failureOf("popular")}
                onRetry={() => controller.fetchPopularServices()}
              />
            )}
          </OfferRow>
        );
      }}
    </Region>
  );
}

/** Always present: placeholders, the special packages, or the empty state. */
function SpecialPackages({ controller }: Of) {
  // Follows the same pattern as the popular row, with its own update id, failure record and fetch
  // method; these three have to name the same section.
  return (
    <Region of={controller} id={HomeIds.packages}>
      {() => {
        // The controller keeps the earlier packages after a failed reload, so the failed state
        // appears only when there was nothing to keep.
        const list = controller.specialPackageList;
        // Two placeholders of 300 by 150 match the size of the package cards, so the row keeps its
        // height when the cards replace them.
        return (
          <OfferRow
            title="specialPackages"
            testId="home-packages"
            onSeeAll={list.length > 0 ? () => void AppNavigation.onSpecialPackagesScreen() : undefined}
          >
            {controller.isPackageLoading ? (
              <Shimmers count={2} width={300} height={150} />
            ) : list.length > 0 ? (
              <div className={styles.row}>
                {list.map((pack, index) => (
                  <PackageCard key={pack._id ?? index} package={pack} width={300} height={150} />
                ))}
              </div>
            ) : (
              <EmptyState
                image="assets/images/no_service.png"
                title="noPackagesFound"
                subtitle="noPackagesSubtitle"
                failure={controller.failureOf("packages")}
                onRetry={() => controller.fetchSpecialPackages()}
              />
            )}
          </OfferRow>
        );
      }}
    </Region>
  );
}

/** The builders of the home tab's parts, each given the controller. */
export const HomeHelper = {
  buildDynamicHeader: DynamicHeader,
  buildSearchBar: SearchBar,
  buildOfferBanner: OfferBanner,
  _buildOfferBannerCard: OfferBannerCard,
  _getDateBadgeText: getDateBadgeText,
  buildCategorySection: CategorySection,
  _buildCategoryGrid: CategoryGrid,
  buildOfferSlider: OfferSlider,
  buildTopProfessionals: TopProfessionals,
  buildPopularServices: PopularServices,
  buildSpecialPackages: SpecialPackages,
};
