/*
 * Draws the bookings screen from a BookingController: app bar with the date filter, search field,
 * status chips and the list of cards. Nothing here keeps state. Each builder reads the controller
 * at the moment it runs and sends taps and typing back to the controller's methods, so the caller
 * has to build again after the controller reports a change. The build functions are called
 * directly and not mounted as components, so a React hook placed in one would belong to whichever
 * component is rendering at that time.
 */
import { Fragment } from "react";
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppLoadFailed } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { ChevronIcon } from "../../../app/app_common/icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { bookingStatusOf, type BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { withTime } from "../../../utils/date_format.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { BookingController } from "./booking_controller.ts";
import {
  bookingEmptyState,
  bookingSummary,
  bookingTabs,
  selectedChipLook,
  visitChip,
} from "./booking_helper_logic.ts";
import type { UserAppointmentItem } from "./model/user_appointments_response_model.ts";
import styles from "./booking_screen.module.css";

type Props = { readonly controller: BookingController };

function CalendarAction({ controller }: Props) {
  // False while a first page loads behind placeholders and on a tab with neither appointments nor
  // a set range; the button is then both dimmed and disabled.
  const enabled = controller.isDateFilterEnabled;
  return (
    <button
      type="button"
      className={styles.action}
      style={{ opacity: enabled ? 1 : 0.35 }}
      disabled={!enabled}
      aria-label={tr("selectDateRange")}
      data-testid="booking-date-filter"
      onClick={() => controller.selectFilterDate()}
    >
      <AppImageAsset path="assets/svg/calendar_booking.svg" width={22} height={22} />
    </button>
  );
}

/**
 * Typing, submitting and clearing go to separate methods because they differ in timing: typing
 * waits for the debounce, while the other two reload at once.
 */
function buildSearchField({ controller }: Props) {
  return (
    <div className={styles.search}>
      <AppSearchField
        controller={controller.searchController}
        hintText="searchDot"
        onChanged={(text) => controller.onSearchChanged(text)}
        onSubmitted={(text) => controller.onSearchSubmitted(text)}
        onClear={() => controller.clearSearch()}
      />
    </div>
  );
}

function _buildTabItem({
  colour,
  controller,
  index,
  label,
}: Props & { readonly colour: number; readonly index: number; readonly label: string }) {
  // The chip's position in bookingTabs doubles as the controller's tab number, so reordering the
  // chips also changes which status each one opens.
  const selected = controller.selectedTab === index;
  // Worked out for each chip but applied only to the selected one; the others keep the look of the
  // style sheet.
  const look = selectedChipLook(colour);
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      style={
        selected
          ? { color: look.text, borderColor: look.border, backgroundColor: look.background }
          : undefined
      }
      onClick={() => controller.changeTab(index)}
    >
      {tr(label)}
    </button>
  );
}

/**
 * The Fragment carries the key because the item is built by a plain function call. Labels serve as
 * keys, so they must stay unique within bookingTabs.
 */
function buildTabs({ controller }: Props) {
  return (
    <div className={styles.chips} data-testid="booking-tabs">
      {bookingTabs.map(({ label, colour }, index) => (
        <Fragment key={label}>{_buildTabItem({ colour, controller, index, label })}</Fragment>
      ))}
    </div>
  );
}

/**
 * Eight fixed placeholder cards, laid out like the real ones with a 50 px photo and two title
 * lines. The cards never move or change, so the index is enough as key.
 */
function buildShimmerList() {
  return (
    <div className={styles.shimmer} data-testid="booking-shimmer">
      {Array.from({ length: 8 }, (_, index) => (
        <div key={index} className={styles.shimmerCard}>
          <div className={styles.cardTop}>
            <ImageShimmer width={50} height={50} borderRadius={10} />
            <div className={styles.shimmerLines}>
              <ImageShimmer width={160} height={14} borderRadius={6} />
              <ImageShimmer width={110} height={12} borderRadius={6} />
            </div>
          </div>
          <ImageShimmer height={12} borderRadius={6} />
        </div>
      ))}
    </div>
  );
}

function Chevron() {
  return (
    <span className={styles.chevron} aria-hidden="true">
      <ChevronIcon size={14} color={AppColors.secondaryText} />
    </span>
  );
}

/** One line of the card's small grey text, cut with an ellipsis; server text, never a key. */
function CardLine({ text, className }: { readonly text: string; readonly className?: string }) {
  return (
    <span className={className}>
      <AppText
        text={text}
        translate={false}
        fontSize={12}
        fontWeight={400}
        color={AppColors.secondaryText}
        maxLines={1}
      />
    </span>
  );
}

/**
 * Builds one appointment card. The whole card listens for clicks, and the titles' button has no
 * handler of its own: its click, also when made by keyboard, bubbles up to the card. Stopping
 * propagation on that button would leave keyboard users unable to open the details.
 */
function _buildBookingCard({
  controller,
  item,
  tabStatus,
}: Props & { readonly item: UserAppointmentItem; readonly tabStatus: BookingStatus }) {
  // The item's own status decides what the details page is opened with; the tab's status steps in
  // when it cannot be mapped.
  const status = bookingStatusOf(item.status) ?? tabStatus;
  // An empty result selects the placeholder picture further down; the same picture also replaces a
  // photo that fails to load.
  const photo = imageUrl(item.providerId?.profileImage);
  const name = item.providerId?.businessName ?? "";
  const summary = bookingSummary(item);
  const chip = visitChip(item.visitType);
  // When empty, the location icon, the text and the separator are left out together, so the date
  // moves to the start of the row.
  const address = item.addressSnapshot?.address ?? "";
  // After the navigation call settles, the filters are dropped and the current tab is reloaded, so
  // changes made on the details page show up. Without active filters the old rows stay visible
  // meanwhile; with them the list starts again from placeholders.
  const openDetails = async () => {
    await AppNavigation.onBookingDetailsScreen(status, item.id ?? "");
    controller.resetFilters(true);
  };
  // A tap anywhere on the card but the photo opens the details; the titles' button takes the keyboard.
  return (
    <div
      className={styles.card}
      data-testid="booking-card"
      data-id={item.id ?? ""}
      onClick={() => void openDetails()}
    >
      <div className={styles.cardTop}>
        <button
          type="button"
          className={styles.photo}
          aria-label={tr("tapToPreviewImage")}
          onClick={(event) => {
            // Keeps the click from reaching the card, which would open the details along with the
            // picture.
            event.stopPropagation();
            void AppUiUtils.fullscreenImage(photo);
          }}
        >
          <AppImageAsset
            path={photo === "" ? "assets/svg/no_professional.svg" : photo}
            width={50}
            height={50}
            fit="cover"
            borderRadius={10}
            errorWidget={<AppImageAsset path="assets/svg/no_professional.svg" width={50} height={50} />}
          />
        </button>
        <button type="button" className={styles.cardOpen}>
          <span className={styles.cardTitles}>
            <AppText
              text={name}
              translate={false}
              fontSize={15}
              fontWeight={600}
              color={AppColors.primaryText}
              maxLines={1}
            />
            <span className={styles.summaryLine}>
              {summary !== "" && <CardLine text={summary} className={styles.summary} />}
              <span
                className={styles.visitChip}
                style={{ color: chip.color, backgroundColor: chip.background }}
              >
                {chip.label === "" ? "" : tr(chip.label)}
              </span>
            </span>
          </span>
          <Chevron />
        </button>
      </div>
      <div className={styles.cardDivider} />
      <div className={styles.cardBottom}>
        {address !== "" && (
          <>
            <AppImageAsset path="assets/svg/location.svg" width={14} height={14} />
            <CardLine text={address} className={styles.address} />
            <span className={styles.separator} />
          </>
        )}
        <AppImageAsset path="assets/svg/calendar_new.svg" width={14} height={14} />
        <AppText
          text={withTime(item.date, item.startTime)}
          translate={false}
          fontSize={12}
          fontWeight={500}
          color={AppColors.primaryText}
          maxLines={1}
        />
      </div>
    </div>
  );
}

/**
 * The order of the checks matters: loading comes first, so a retry shows placeholders even while
 * the earlier failure is still recorded. An empty list without a failure falls through to the
 * paged list and its noData state.
 */
function buildBookingList({ controller }: Props) {
  if (controller.isLoading) return buildShimmerList();
  const status = controller.currentStatus;
  const failure = controller.currentFailure;
  if (failure !== undefined)
    return <AppLoadFailed failure={failure} onRetry={() => controller.retryCurrentTab()} />;
  // Item keys join id and index, so rows without an id still differ ("-0", "-1"), as do two rows
  // with the same id. The list may report its end repeatedly, since _onScroll ignores calls while
  // a page is loading or none is left. The empty state receives the filters, so that it can tell
  // "no matches" from "no appointments".
  return (
    <AppPagedList
      // A tab starts at the top of its list.
      key={controller.selectedTab}
      items={controller.currentAppointments}
      itemKey={(item, index) => `${item.id ?? ""}-${index}`}
      itemBuilder={(item) => (
        <div className={styles.row}>{_buildBookingCard({ controller, item, tabStatus: status })}</div>
      )}
      hasMore={controller.hasMoreByStatus.get(status) === true}
      isLoadingMore={controller.isLoadingMore}
      onLoadMore={() => controller._onScroll()}
      loadMoreDistance={200}
      onRefresh={() => controller.refreshCurrentTab()}
      scrollerRef={(element) => controller.scrollController.bindElement(element)}
      noData={bookingEmptyState(status, {
        searchText: controller.searchText,
        hasDateRange: controller.selectedDateRange !== undefined,
      })}
    />
  );
}

/**
 * Only the last part depends on loading or failure; the search field and chips stay in place, so
 * the user can change tabs while a list loads.
 */
function buildScreen({ controller }: Props) {
  return (
    <div className={styles.screen} data-testid="booking-screen">
      <AppAppBar title="appointments" showBack={false} actions={<CalendarAction controller={controller} />} />
      {buildSearchField({ controller })}
      {buildTabs({ controller })}
      <div className={styles.list}>{buildBookingList({ controller })}</div>
    </div>
  );
}

/**
 * Gathers the builders under one name so that the screen and its parts can be built separately.
 */
export const BookingHelper = {
  buildScreen,
  buildSearchField,
  buildTabs,
  _buildTabItem,
  buildBookingList,
  buildShimmerList,
  _buildBookingCard,
};
