/*
 * Draws the services tab of a professional's profile and the sheet with the longer list of
 * services. The sections read their state from `ProfessionalDetailController` and hand taps back
 * to it. Only the tab and the sheet subscribe to the page region; the sections inside them are
 * redrawn along with their parent. Tab and sheet share `filteredServices` and `ServiceRow`, so
 * filtering, prices and the limit on chosen services behave alike in both. Sections also bind
 * their elements to the controller's anchors, which lets the page scroll to them.
 */
import { useCallback } from "react";
import { AppBottomSheet } from "../../../app/app_common/app_bottom_sheet.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppPaginationLoading } from "../../../app/app_common/app_pagination_loading.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { CalendarColors } from "../../../app/app_common/calendar/calendar_colors.ts";
import { CalendarDateView } from "../../../app/app_common/calendar/calendar_date_view.tsx";
import { CalendarDTView } from "../../../app/app_common/calendar/calendar_dt_view.tsx";
import { CalendarTimeView } from "../../../app/app_common/calendar/calendar_time_view.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppData } from "../../../app/constants/app_data.ts";
import type { Services1 } from "../../../app/model/offering_records.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { useRegion, useRx } from "../../../platform/state/hooks.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";
import type { SectionAnchor } from "./page_scroll.ts";
import { effectivePrice, formatDiscountBadge, isDiscounted, VisitCode } from "./professional_booking.ts";
import { ProfessionalDetailController, ProfessionalDetailIds } from "./professional_detail_controller.ts";
import { BottomStickyBar } from "./professional_booking_bar.tsx";
import { SavedAddressRow } from "./saved_address_row.tsx";
import styles from "./professional_detail.module.css";

type Props = { readonly controller: ProfessionalDetailController };

/** The ref callback that lets `scrollToKey` find the section. */
function useAnchor(anchor: SectionAnchor) {
  // Memoised because React calls a changed ref callback with null and the new one with the
  // element; a fresh function on each draw would unbind and rebind the anchor every time.
  return useCallback((element: HTMLElement | null) => anchor.bind(element), [anchor]);
}

/**
 * Each amount passes through `localCurrency` before the symbol is added, so the struck and the
 * effective price of a row are treated alike.
 */
function money(amount: number): string {
  return localCurrencySymbolFormat(localCurrency(amount));
}

/**
 * The limit is read on each draw and turned into a string for the translation's placeholder, so
 * the note and the warning in `tapService` name the same number.
 */
function limitNote(): string {
  return tr("maxServicesReached", { limit: String(AppUtils.maxServicesPerPackage) });
}

/** A row tap: the cap first (a warning, nothing changes), then the toggle. */
function tapService(controller: ProfessionalDetailController, service: Services1): void {
  // A service that is already chosen skips the cap, since it must stay possible to remove one at
  // the limit. With a limit of 2 and two services chosen, a tap on a third only warns, while a tap
  // on either chosen one deselects it.
  if (!controller.isServiceSelected(service._id) && controller.isAtServiceLimit) {
    controller.ui.warningToast("maxServicesReached", { limit: String(AppUtils.maxServicesPerPackage) });
    return;
  }
  controller.toggleServiceChecked(service._id);
}

function Check({ on }: { on: boolean }) {
  return (
    <span className={`${styles.check} ${on ? styles.checkOn : ""}`}>
      {on && <AppImageAsset path="assets/svg/check.svg" width={14} height={14} color={AppColors.white} />}
    </span>
  );
}

function Note({ text }: { text: string }) {
  return (
    <div className={styles.note}>
      <AppImageAsset path="assets/svg/info.svg" width={16} height={16} color={AppColors.secondaryText} />
      <AppText text={text} fontSize={12} fontWeight={400} color={AppColors.secondaryText} />
    </div>
  );
}

/** One service: check box, name, minutes and visit types, prices and badge; the sheet's row is laid out apart. */
function ServiceRow({ controller, service, inSheet }: Props & { service: Services1; inSheet: boolean }) {
  const chosen = controller.isServiceSelected(service._id);
  const effective = effectivePrice(service);
  const discounted = isDiscounted(service);
  // The badge is worked out only for a service that `isDiscounted` accepts, so a discount type and
  // value alone do not produce one. The empty string stands for no badge and is tested again where
  // the chip is built.
  const badge = discounted
    ? formatDiscountBadge(service.discountType, service.discountValue, effective, service.price)
    : "";
  // A missing duration counts as 0. The line under the name then still reads 0 min, while the
  // clock entry of the tab's row is left out.
  const minutes = service.duration ?? 0;
  // The sheet spells out all the names, joined by commas; the row in the tab uses the display text
  // prepared by the model.
  const visits = inSheet ? service.visitTypeNames.join(", ") : service.displayVisitTypes;
  // Built once because both layouts need it in a different place: after the badge in the sheet,
  // above the badge and the clock in the tab.
  const prices = (
    <span className={styles.priceLine}>
      {discounted && (
        <AppText
          text={money(service.price ?? 0)}
          fontSize={12}
          fontWeight={400}
          color={AppColors.struckPrice}
          textDecoration="line-through"
        />
      )}
      <AppText
        text={money(effective)}
        fontSize={15}
        fontWeight={700}
        color={chosen ? AppColors.success : AppColors.primaryText}
      />
    </span>
  );
  // Without a badge this is false, which React draws as nothing, so both layouts can place it
  // without a further check.
  const badgeChip = badge !== "" && <span className={styles.badge}>{badge}</span>;
  // The whole row is one button, which is why its layout wrappers are spans: a button may hold
  // only phrasing content. `aria-pressed` tells assistive technology about the choice that the
  // colours show.
  return (
    <button
      type="button"
      className={`${styles.serviceRow} ${chosen ? styles.serviceRowChosen : ""}`}
      data-testid="service-row"
      data-id={service._id ?? ""}
      aria-pressed={chosen}
      onClick={() => tapService(controller, service)}
    >
      <Check on={chosen} />
      <span className={styles.serviceMain}>
        <AppText
          text={service.name ?? ""}
          fontSize={14}
          fontWeight={600}
          color={AppColors.primaryText}
          maxLines={1}
        />
        <span className={styles.serviceMeta}>
          <AppText text={`${minutes} min `} fontSize={12} fontWeight={400} color={AppColors.secondaryText} />
          <AppText
            text={`(${visits})`}
            fontSize={12}
            fontWeight={500}
            color={AppColors.brandBlue}
            maxLines={1}
          />
        </span>
      </span>
      <span className={styles.servicePrice}>
        {inSheet ? (
          <>
            {badgeChip}
            {prices}
          </>
        ) : (
          <>
            {prices}
            <span className={styles.priceLine}>
              {badgeChip}
              {minutes > 0 && (
                <>
                  <AppImageAsset
                    path="assets/svg/clock.svg"
                    width={12}
                    height={12}
                    color={AppColors.secondaryText}
                  />
                  <AppText
                    text={`${minutes} min`}
                    fontSize={11}
                    fontWeight={400}
                    color={AppColors.secondaryText}
                  />
                </>
              )}
            </span>
          </>
        )}
      </span>
    </button>
  );
}

function SectionTitle({ text, action }: { text: string; action?: React.ReactNode }) {
  return (
    <div className={styles.sectionHead}>
      <AppText text={text} fontSize={16} fontWeight={700} color={AppColors.primaryText} />
      {action}
    </div>
  );
}

function VisitTypeSection({ controller }: Props) {
  const visitTypeKey = useAnchor(controller.visitTypeKey);
  return (
    <section ref={visitTypeKey} className={styles.section} data-testid="visit-type-section">
      <SectionTitle text="visitType" />
      <div className={styles.visitChips}>
        {AppData.visitTypes.map((type, index) => {
          // The code is the position plus one, which keeps 0 free for no choice. Reordering
          // `AppData.visitTypes` would therefore change which type a chip selects, although its
          // label and icon move along.
          const code = index + 1;
          const selected = controller.selectedVisitType === code;
          return (
            <button
              key={type.label}
              type="button"
              className={`${styles.visitChip} ${selected ? styles.visitChipSelected : ""}`}
              aria-pressed={selected}
              data-visit={type.label}
              onClick={() => controller.selectVisitType(code)}
            >
              <span className={styles.visitIcon}>
                <AppImageAsset
                  path={type.icon}
                  width={20}
                  height={20}
                  color={selected ? AppColors.white : AppColors.brandBlue}
                />
              </span>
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
      <Note text="visitTypeSelectionNote" />
    </section>
  );
}

/** Why the list is empty: nothing matches the search, nothing for the visit type, or no services at all. */
function emptySubtitle(controller: ProfessionalDetailController): string {
  // The search is blamed first, but only if there are services it could have hidden. With an empty
  // `serviceList` the text falls through to the visit type, or to the general one when no type is
  // chosen.
  if (controller.serviceSearchController.value.trim() !== "" && controller.serviceList.length > 0)
    return "noServiceMatchesSearch";
  return controller.selectedVisitType !== VisitCode.none
    ? "serviceNotAvailableForVisitType"
    : "noServicesSubtitle";
}

function ServicesSection({ controller }: Props) {
  const servicesKey = useAnchor(controller.servicesKey);
  const filtered = controller.filteredServices;
  let body;
  // Placeholders appear only while the first load has nothing to show; once services are there,
  // they stay visible. Three placeholders match the three rows that the section shows at most.
  if (controller.services.isFirstLoading && controller.serviceList.length === 0) {
    body = [0, 1, 2].map((index) => <div key={index} className={styles.shimmer} style={{ height: 64 }} />);
  } else if (filtered.length > 0) {
    body = filtered
      .slice(0, 3)
      .map((service) => (
        <ServiceRow key={service._id} controller={controller} service={service} inSheet={false} />
      ));
  } else {
    body = (
      <div className={styles.emptyText}>
        <AppText text="noServicesFound" fontSize={15} fontWeight={600} color={AppColors.primaryText} />
        <AppText
          text={emptySubtitle(controller)}
          fontSize={13}
          fontWeight={400}
          color={AppColors.secondaryText}
        />
      </div>
    );
  }
  // The seeAll button needs four filtered services, because up to three already fit here. It
  // counts the filtered list, so five services of which three suit the visit type bring no button.
  // The note about the limit goes away with the rows.
  return (
    <section ref={servicesKey} className={styles.section} data-testid="services-section">
      <SectionTitle
        text="services"
        action={
          filtered.length >= 4 && (
            <button
              type="button"
              className={styles.seeAll}
              onClick={() => showServicesBottomSheet(controller)}
            >
              {tr("seeAll")}
            </button>
          )
        }
      />
      {body}
      {filtered.length > 0 && <Note text={limitNote()} />}
    </section>
  );
}

function ServicesSheet({ controller }: Props) {
  // The sheet is opened through `AppBottomSheet` and not drawn inside the tab, so the tab's
  // subscription does not cover it and it needs its own.
  useRegion(controller, ProfessionalDetailIds.page);
  // Subscribes to the text itself, so the sheet is redrawn on each change of the search and
  // `searching` stays in step with the field.
  const search = useRx(controller.serviceSearchController);
  const filtered = controller.filteredServices;
  const searching = search.trim() !== "";
  // Kept stable for the same reason as the anchors: a new callback on each draw would detach the
  // scroll controller and attach it again.
  const bind = useCallback(
    (element: HTMLDivElement | null) => controller.servicesSheetScrollController.bindElement(element),
    [controller],
  );
  // The search field is hidden by a class instead of being removed, and it stays visible while it
  // holds text, so a search can still be cleared when the list is empty. The indicator for further
  // pages is held back during a search.
  return (
    <div className={styles.sheet} data-testid="services-sheet">
      <div className={styles.sheetHead}>
        <button
          type="button"
          className={styles.seeAll}
          aria-label={tr("back")}
          onClick={() => void AppNavigation.onBack()}
        >
          <AppImageAsset path="assets/svg/arrow_back.svg" width={24} height={24} />
        </button>
        <AppText text="services" fontSize={17} fontWeight={700} color={AppColors.primaryText} />
      </div>
      <div
        className={`${styles.sheetSearch} ${searching || controller.serviceList.length > 0 ? "" : styles.sheetSearchHidden}`}
      >
        <AppSearchField
          controller={controller.serviceSearchController}
          hintText="searchServices"
          onChanged={() => controller.onSearchChanged()}
          onClear={() => controller.clearSearch()}
        />
      </div>
      <div ref={bind} className={styles.sheetList}>
        {filtered.length === 0 ? (
          <AppNoDataWidget
            image="assets/images/no_booking.png"
            title="noServicesFound"
            subtitle={emptySubtitle(controller)}
          />
        ) : (
          filtered.map((service) => (
            <ServiceRow key={service._id} controller={controller} service={service} inSheet />
          ))
        )}
        {controller.services.isLoadingMore && !searching && <AppPaginationLoading />}
      </div>
      <BottomStickyBar controller={controller} inSheet />
    </div>
  );
}

/** The whole list of services in a sheet, with its search (cleared on opening) and its own booking bar. */
export function showServicesBottomSheet(controller: ProfessionalDetailController): void {
  // The text is emptied before `onSearchChanged`, so the controller reacts to the empty search,
  // and both come before the opening so that the sheet does not start with the filter of an
  // earlier visit.
  controller.serviceSearchController.value = "";
  controller.onSearchChanged();
  // The result is not awaited: the function returns while the sheet is still open.
  void AppBottomSheet.bottomSheet(<ServicesSheet controller={controller} />, {
    isScrollControlled: true,
    label: "services",
  });
}

function DateTimeSection({ controller }: Props) {
  const dateTimeKey = useAnchor(controller.dateTimeKey);
  // The summary in the heading, the dates and the times all get the same `calendarId`. They must
  // keep sharing it, or a date picked in one view would not belong to the times shown in another.
  return (
    <section ref={dateTimeKey} className={styles.section} data-testid="date-time-section">
      <SectionTitle text="selectDateAndTime" action={<CalendarDTView calendarId={controller.calendarId} />} />
      <div className={styles.calendarBox}>
        <CalendarDateView calendarId={controller.calendarId} />
        <div className={styles.divider} />
        <CalendarTimeView
          calendarId={controller.calendarId}
          horizontal
          selectedColor={CalendarColors.slotSelected}
          borderColor={CalendarColors.slotBorder}
          chipFillColor={CalendarColors.white}
        />
      </div>
    </section>
  );
}

function AddressesSection({ controller }: Props) {
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // each draw, and the visit type can change between two draws.
  const addressKey = useAnchor(controller.addressKey);
  // Without a home visit an empty element still takes the ref, so the anchor stays bound although
  // there is nothing to see.
  if (controller.selectedVisitType !== VisitCode.homeVisit) return <div ref={addressKey} />;
  let body;
  // As with the services, placeholders give way as soon as there is one address, so loading again
  // does not hide the known ones.
  if (controller.isAddressLoading && controller.addressList.length === 0) {
    body = [0, 1].map((index) => <div key={index} className={styles.shimmer} style={{ height: 64 }} />);
  } else if (controller.addressList.length > 0) {
    // The position serves as key only for an address without an id. `opener` receives the
    // controller's class, while `host` receives the instance.
    body = controller.addressList.map((address, index) => (
      <SavedAddressRow
        key={address.id ?? index}
        host={controller}
        address={address}
        index={index}
        opener={ProfessionalDetailController}
      />
    ));
  } else {
    body = (
      <div className={styles.emptyText}>
        <AppText text="noAddressesAddedYet" fontSize={15} fontWeight={600} color={AppColors.primaryText} />
        <AppText
          text="youHaventAddedAnyAddresses"
          fontSize={13}
          fontWeight={400}
          color={AppColors.secondaryText}
        />
      </div>
    );
  }
  return (
    <section ref={addressKey} className={styles.section} data-testid="address-section">
      <SectionTitle text="myAddresses" />
      {body}
    </section>
  );
}

/** The services tab: visit type, services, date and time, and the addresses for a home visit. */
export function ProfessionalService({ controller }: Props) {
  // One subscription serves all four sections, which have none of their own. A section drawn
  // elsewhere needs a parent that subscribes, or it will not follow changes of the controller.
  useRegion(controller, ProfessionalDetailIds.page);
  return (
    <div data-testid="services-tab">
      <VisitTypeSection controller={controller} />
      <ServicesSection controller={controller} />
      <DateTimeSection controller={controller} />
      <AddressesSection controller={controller} />
    </div>
  );
}

/**
 * The sections call hooks, so these entries must be rendered as components, as in `<Section
 * controller={...} />`, and not called like ordinary functions despite their names.
 */
export const ProfessionalServiceHelper = {
  buildScreen: ProfessionalService,
  buildVisitTypeSection: VisitTypeSection,
  buildServicesSection: ServicesSection,
  showServicesBottomSheet,
  buildDateTimeSection: DateTimeSection,
  buildAddressesSection: AddressesSection,
  // `inSheet` comes after the spread props, so a caller cannot switch it off.
  buildBottomStickyBar: (props: Props) => (
    <BottomStickyBar {...props} inSheet />
  ),
  _formatDiscountBadge: formatDiscountBadge,
};
