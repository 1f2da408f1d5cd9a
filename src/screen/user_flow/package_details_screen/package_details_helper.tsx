/*
 * Draws the package details screen from a controller that owns the choices; the components keep no
 * React state of their own. The body subscribes to the controller's page region and hands the
 * controller down, so the offer card, visit tiles and address list are redrawn together from its
 * current values. Taps go the other way, through the controller's selectVisitType and
 * handleContinue. The day and time sections take no controller and are tied to one calendar by a
 * shared tag. The card shown depends on the mode: services with their totals, one package, or a
 * swipeable row of several.
 */
import { useEffect, useRef } from "react";
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { CalendarColors } from "../../../app/app_common/calendar/calendar_colors.ts";
import { CalendarDateView } from "../../../app/app_common/calendar/calendar_date_view.tsx";
import { CalendarDTView } from "../../../app/app_common/calendar/calendar_dt_view.tsx";
import { CalendarTimeView } from "../../../app/app_common/calendar/calendar_time_view.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppData } from "../../../app/constants/app_data.ts";
import { gradientCss, PackageColorsData } from "../../../app/constants/package_colors_data.ts";
import type { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { tr } from "../../../localization/translations.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";
import { effectivePrice, VisitCode } from "../professional_detail_screen/professional_booking.ts";
import { _formatDiscountBadge } from "../professional_detail_screen/professional_tabs_logic.ts";
import { SavedAddressRow } from "../professional_detail_screen/saved_address_row.tsx";
import { ThemedPackageCard } from "../professional_detail_screen/themed_package_card.tsx";
import { PackageDetailsController, PackageDetailsIds } from "./package_details_controller.ts";
import { visitCodes } from "./package_details_logic.ts";
import styles from "./package_details.module.css";

/**
 * The readonly marker fixes only the reference. The controller behind it changes over time, so
 * components read its fields during render instead of copying them into state, where they would go
 * stale.
 */
type Props = { readonly controller: PackageDetailsController };

/**
 * Two steps in a fixed order: localCurrency turns the raw amount into the value that
 * localCurrencySymbolFormat then renders. Each amount on the service card goes through here, so
 * rows and totals share one format.
 */
const money = (amount: number) => localCurrencySymbolFormat(localCurrency(amount));

/**
 * The index is the package's position in the offer, which the themed card receives along with the
 * record; a sole package is drawn with 0.
 */
function SinglePackageCard({ index, pack }: { index: number; pack: Packages1 }) {
  return <ThemedPackageCard pack={pack} index={index} />;
}

/**
 * Pages and dots are mapped from the same list in the same order, so dot n stands for page n. The
 * highlighted dot follows the controller's selectedPackageIndex, not the scroll position directly.
 */
function MultiPackageSection({ controller }: Props) {
  const pager = useRef<HTMLDivElement>(null);
  const pageController = controller.packagePageController;
  // The pager element exists only after mounting, hence an effect and not a call during render.
  // Whatever attach returns becomes the effect's cleanup, run on unmount or before a different
  // page controller is attached. With pageController as the sole dependency, ordinary redraws
  // leave the attachment alone.
  useEffect(() => {
    const element = pager.current;
    return element === null ? undefined : pageController.attach(element);
  }, [pageController]);
  // A null list becomes an empty one, giving a pager without pages or dots instead of a failure.
  const packages = controller.packages ?? [];
  // One theme is enough because only the current dot is painted with a gradient; the others get
  // their look from the stylesheet class.
  const current = PackageColorsData.themeAt(controller.selectedPackageIndex);
  return (
    <div className={styles.multi}>
      <div ref={pager} className={styles.pager} data-testid="package-pager">
        {packages.map((pack, index) => (
          <div key={pack._id ?? index} className={styles.page}>
            <SinglePackageCard index={index} pack={pack} />
          </div>
        ))}
      </div>
      <div className={styles.dots} data-testid="package-dots">
        {packages.map((pack, index) => (
          <span
            key={pack._id ?? index}
            className={index === controller.selectedPackageIndex ? styles.dotCurrent : styles.dot}
            style={
              index === controller.selectedPackageIndex
                ? { backgroundImage: gradientCss(current.buttonGradient, "to right") }
                : undefined
            }
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows one service's name, minutes and price. The struck price and the badge depend on the same
 * discounted test, so a badge can't appear beside an undiscounted price.
 */
function ServiceRow({ service }: { service: Services1 }) {
  const effective = effectivePrice(service);
  const price = service.price ?? 0;
  // A reduction counts only if the price to pay is at least 1 and below the list price. With price
  // 100 and effective 80, 100 is struck through and 80 shown; with effective 100 or 0.5, just the
  // effective amount appears. A missing price counts as 0, which no effective price of 1 or more
  // can undercut.
  const discounted = effective >= 1 && effective < price;
  const badge = discounted
    ? _formatDiscountBadge(service.discountType, service.discountValue, service.price, {
        effectivePrice: effective,
      })
    : "";
  // A missing duration becomes 0, and 0 hides the minutes line.
  const minutes = service.duration ?? 0;
  return (
    <div className={styles.serviceRow} data-testid="package-service-row">
      <div className={styles.serviceMain}>
        <AppText
          text={service.name ?? ""}
          fontSize={14}
          fontWeight={600}
          color={AppColors.primaryText}
          maxLines={2}
        />
        {minutes > 0 && (
          <AppText
            text={`${minutes} ${tr("mins")}`}
            fontSize={12}
            fontWeight={400}
            color={AppColors.secondaryText}
          />
        )}
      </div>
      <div className={styles.servicePrice}>
        {badge !== "" && <span className={styles.badge}>{badge}</span>}
        {discounted && (
          <AppText
            text={money(price)}
            fontSize={12}
            fontWeight={400}
            color={AppColors.struckPrice}
            textDecoration="line-through"
          />
        )}
        <AppText text={money(effective)} fontSize={15} fontWeight={700} color={AppColors.primaryText} />
      </div>
    </div>
  );
}

/**
 * The label doubles as the end of the test id, so renaming one changes what tests look up. A
 * "total" tone enlarges and highlights the row, "discount" recolours only the value, and no tone
 * leaves it plain.
 */
function TotalRow({ label, value, tone }: { label: string; value: string; tone?: "discount" | "total" }) {
  return (
    <div
      className={`${styles.totalRow} ${tone === "total" ? styles.totalHighlight : ""}`}
      data-testid={`total-${label}`}
    >
      <AppText
        text={label}
        fontSize={13}
        fontWeight={tone === "total" ? 700 : 500}
        color={AppColors.primaryText}
      />
      <AppText
        text={value}
        fontSize={tone === "total" ? 16 : 13}
        fontWeight={700}
        color={tone === "discount" ? AppColors.success : AppColors.primaryText}
      />
    </div>
  );
}

/**
 * Lists the services under the provider's heading, then the totals. Travel fee, platform fee and
 * discount rows appear only above zero, while the total row is drawn even at zero. The discount
 * arrives as a positive amount, and its minus sign is added in the text.
 */
function ServiceCard({ controller }: Props) {
  const chosen = controller.selectedServicesList;
  // Until something is chosen, the whole offer is listed, so the card isn't left without rows.
  const rows = chosen.length > 0 ? chosen : (controller.services ?? []);
  const picture = controller.providerImage;
  // Read from AppUtils at render time, whereas the other amounts in the totals come from the
  // controller.
  const platformFee = AppUtils.platformFee;
  return (
    <div className={styles.serviceCard} data-testid="package-service-card">
      <div className={styles.serviceHead}>
        <span className={styles.headPicture}>
          <AppImageAsset
            path={picture}
            fit="cover"
            errorWidget={<AppImageAsset path="assets/svg/no_service.svg" width={32} height={32} />}
          />
        </span>
        <div className={styles.serviceMain}>
          <AppText
            text={controller.providerName ?? ""}
            fontSize={15}
            fontWeight={700}
            color={AppColors.primaryText}
            maxLines={1}
          />
          {(controller.categoryName ?? "") !== "" && (
            <AppText
              text={controller.categoryName ?? ""}
              fontSize={12}
              fontWeight={400}
              color={AppColors.secondaryText}
            />
          )}
        </div>
      </div>
      {rows.map((service, index) => (
        <ServiceRow key={service._id ?? index} service={service} />
      ))}
      <div className={styles.totals}>
        {controller.travelFee > 0 && <TotalRow label="travelFee" value={money(controller.travelFee)} />}
        {platformFee > 0 && <TotalRow label="platformFees" value={money(platformFee)} />}
        {controller.discount > 0 && (
          <TotalRow label="discount" value={`- ${money(controller.discount)}`} tone="discount" />
        )}
        <TotalRow label="totalAmount" value={money(controller.totalAmount)} tone="total" />
      </div>
    </div>
  );
}

/** The service card, one package card, the pager of several, or nothing without an offer. */
function PackageCard({ controller }: Props) {
  // Service mode is tested first, so the package list matters only outside it.
  if (controller.isService) return <ServiceCard controller={controller} />;
  const packages = controller.packages ?? [];
  const selected = controller.selectedPackage;
  // The null check is needed besides the length, since selectedPackage is typed as possibly null
  // and the card requires a record.
  if (packages.length === 1 && selected !== null) return <SinglePackageCard index={0} pack={selected} />;
  if (packages.length > 1) return <MultiPackageSection controller={controller} />;
  return null;
}

/**
 * Offers a tile for each visit type the offer allows, in the order of visitCodes. The whole
 * section, heading included, disappears when none is allowed.
 */
function VisitTypeSection({ controller }: Props) {
  if (!controller.hasAvailableVisitTypes) return null;
  return (
    <section className={styles.section} data-testid="package-visit-types">
      <AppText text="visitType" fontSize={16} fontWeight={700} color={AppColors.primaryText} />
      <div className={styles.visitTiles}>
        {visitCodes
          .filter((code) => controller.isVisitTypeAvailable(code))
          .map((code) => {
            // Visit codes count from 1 and the array from 0, so code 1 reads entry 0. A code
            // without an entry gets no tile.
            const type = AppData.visitTypes[code - 1];
            if (type === undefined) return null;
            const selected = controller.selectedVisitType === code;
            return (
              <button
                key={code}
                type="button"
                className={`${styles.visitTile} ${selected ? styles.visitSelected : ""}`}
                aria-pressed={selected}
                data-visit={type.label}
                onClick={() => controller.selectVisitType(code)}
              >
                <AppImageAsset
                  path={type.icon}
                  width={22}
                  height={22}
                  color={selected ? AppColors.success : AppColors.brandBlue}
                />
                <AppText
                  text={type.label}
                  fontSize={13}
                  fontWeight={selected ? 700 : 500}
                  color={AppColors.primaryText}
                />
              </button>
            );
          })}
      </div>
    </section>
  );
}

/**
 * The heading's view and the date view must receive the same tag as TimeSection; with differing
 * tags, the day picked and the slots listed would belong to different calendars.
 */
function DateSection() {
  const tag = PackageDetailsController.calendarTag;
  return (
    <section className={styles.section} data-testid="package-date-section">
      <div className={styles.sectionHead}>
        <AppText text="selectDate" fontSize={16} fontWeight={700} color={AppColors.primaryText} />
        <CalendarDTView calendarId={tag} />
      </div>
      <CalendarDateView calendarId={tag} />
    </section>
  );
}

function TimeSection() {
  return (
    <section className={styles.section} data-testid="package-time-section">
      <AppText text="selectTime" fontSize={16} fontWeight={700} color={AppColors.primaryText} />
      <CalendarTimeView
        calendarId={PackageDetailsController.calendarTag}
        selectedColor={CalendarColors.slotSelected}
        chipFillColor={CalendarColors.packageSlotFill}
      />
    </section>
  );
}

function AddressShimmerList() {
  return (
    <div className={styles.column} data-testid="address-shimmer">
      <ImageShimmer height={64} borderRadius={14} />
      <ImageShimmer height={64} borderRadius={14} />
    </div>
  );
}

/**
 * The address list matters only for a home visit; any other visit type removes the section. Rows
 * get the controller instance as host, but the controller class itself as opener.
 */
function AddressesSection({ controller }: Props) {
  if (controller.selectedVisitType !== VisitCode.homeVisit) return null;
  let body;
  // Loading is tested before the list, so a reload shows placeholders even if addresses are
  // already held, and the "no addresses" message can't flash up before loading ends.
  if (controller.isAddressLoading) body = <AddressShimmerList />;
  else if (controller.addressList.length > 0)
    body = (
      <div className={styles.column}>
        {controller.addressList.map((address, index) => (
          <SavedAddressRow
            key={address.id ?? index}
            host={controller}
            address={address}
            index={index}
            opener={PackageDetailsController}
          />
        ))}
      </div>
    );
  else
    body = (
      <AppNoDataWidget
        image="assets/images/no_address_1.png"
        title="noAddressesAddedYet"
        subtitle="youHaventAddedAnyAddresses"
        imageWidth={120}
        height={220}
      />
    );
  return (
    <section className={styles.section} data-testid="address-section">
      <AppText text="myAddresses" fontSize={16} fontWeight={700} color={AppColors.primaryText} />
      {body}
    </section>
  );
}

/** The whole screen, one region: the offer, visit type, day, time, addresses and "continueText". */
function PackageDetailsBody({ controller }: Props) {
  // The sections above don't call useRegion themselves, so this subscription is what redraws them.
  // A controller change that doesn't notify the page region would leave them showing old values.
  useRegion(controller, PackageDetailsIds.page);
  return (
    <div className={styles.screen} data-testid="package-details">
      <AppAppBar title={controller.isService ? "services" : "packages"} />
      <div className={styles.content}>
        <PackageCard controller={controller} />
        <VisitTypeSection controller={controller} />
        <DateSection />
        <TimeSection />
        <AddressesSection controller={controller} />
      </div>
      <div className={styles.bottomBar}>
        <AppButton text="continueText" isGradient onTap={() => controller.handleContinue()} />
      </div>
    </div>
  );
}

/**
 * The entries are the components themselves, not wrappers. Render them as elements, since some use
 * hooks, and when using a section outside buildScreen, let the parent subscribe to the page
 * region.
 */
export const PackageDetailsHelper = {
  buildScreen: PackageDetailsBody,
  buildPackageCard: PackageCard,
  buildServiceCard: ServiceCard,
  buildSinglePackageCard: SinglePackageCard,
  buildMultiPackageSection: MultiPackageSection,
  buildVisitTypeSection: VisitTypeSection,
  buildDateSection: DateSection,
  buildTimeSection: TimeSection,
  buildAddressesSection: AddressesSection,
  _buildAddressShimmerList: AddressShimmerList,
  _formatDiscountBadge,
};
