/*
 * Draws the ticket history from a HelpHistoryController: a row of status tabs above either a
 * shimmer or a paged list of ticket cards. The controller's `isLoading` picks between the two, and
 * its selected tab also sets the list's key and the shimmer's layout. Taps on a tab, pulls to
 * refresh and reaching the end go back to the controller, whose region update draws everything
 * again. The ticket's status and note decide its badge and whether a resolution banner closes the
 * card.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppReadMore } from "../../../app/app_common/app_read_more.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { ArrowForwardRoundedIcon, CheckRoundedIcon } from "../../../app/app_common/icons.tsx";
import {
  CheckCircleIcon,
  ClockIcon,
  DoneAllIcon,
  MailIcon,
  PhoneIcon,
} from "../../../app/app_common/status_icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { AppTextStyle } from "../../../app/constants/app_text_style.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { HelpHistoryController } from "./help_history_controller.ts";
import type { HelpHistoryItem } from "./model/help_history_response_model.ts";
import { ticketDay, ticketTime } from "./ticket_time.ts";
import list from "../list_screen.module.css";
import styles from "./help_history_screen.module.css";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";

/**
 * Shared by the tabs, the badge and, for green, the banner, so a status keeps one colour wherever
 * it is shown.
 */
const green = argb(0xff048016);
const amber = argb(0xff9f6300);

/**
 * The order is a contract: an entry's position is the index given to `changeTab`, and
 * `statusOfTab` turns 1 into pending and 2 into resolved. Moving an entry here without changing
 * that mapping would show one status under another's label. The labels also serve as React keys,
 * so they must stay distinct.
 */
export const helpTabs = [
  { label: "all", colour: argb(0xff1e57ea) },
  { label: "pending", colour: amber },
  { label: "resolved", colour: green },
] as const;

/** Resolved for status 2 only; every other value, absent included, is pending. */
export function isResolved(ticket: HelpHistoryItem): boolean {
  return ticket.status === 2;
}

/** The banner shows once resolved, or whenever support has left a note. */
export function showsResolution(ticket: HelpHistoryItem): boolean {
  // A pending ticket with the note "Checking" gets the banner while its badge still says pending;
  // a resolved one without a note gets it as well. A pending ticket with an empty note gets none.
  return isResolved(ticket) || (ticket.resolveNote ?? "") !== "";
}

/** Which shimmer cards carry an image row and a banner in each tab. */
export function shimmerPattern(tab: number): { image: boolean; banner: boolean }[] {
  // Gives six cards, with the image row on indexes 0, 2 and 4 in every tab. In tab 0 the banners
  // fall on 1, 3 and 5, so the two alternate as in a mixed list. Tab 1 has no banners, and tab 2
  // has one on each card, matching how resolved tickets are drawn.
  return Array.from({ length: 6 }, (_, index) => ({
    image: index % 2 === 0,
    banner: tab === 2 || (tab === 0 && index % 2 === 1),
  }));
}

function buildTabs({ controller }: { controller: HelpHistoryController }) {
  return (
    <div className={styles.tabs} role="tablist">
      {helpTabs.map((tab, index) => {
        // Selection is read from the controller at each render, so the highlight moves as soon as
        // `changeTab` updates the region, before the new tickets arrive.
        const selected = controller.selectedTab === index;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            style={
              selected
                ? {
                    background: `color-mix(in srgb, ${tab.colour} 10%, transparent)`,
                    borderColor: tab.colour,
                    boxShadow: `0 4px 10px color-mix(in srgb, ${tab.colour} 15%, transparent)`,
                  }
                : undefined
            }
            onClick={() => controller.changeTab(index)}
          >
            <AppText
              text={tab.label}
              fontSize={13}
              fontWeight={selected ? 600 : 500}
              color={selected ? tab.colour : AppColors.primaryText}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Takes the tab instead of the controller, so the placeholders can resemble the cards that tab is
 * about to show. The index is good enough as a key here, because the cards hold no state and are
 * not reordered.
 */
function buildShimmerList({ tab }: { tab: number }) {
  return (
    <div className={list.shimmer} data-testid="help-history-shimmer">
      {shimmerPattern(tab).map((card, index) => (
        <div key={index} className={`${list.card} ${styles.card}`}>
          <div className={styles.topRow}>
            <ImageShimmer width={130} height={12} borderRadius={6} />
            <ImageShimmer width={70} height={20} borderRadius={10} />
          </div>
          <ImageShimmer width={240} height={10} borderRadius={5} />
          {card.image && <ImageShimmer width={200} height={48} borderRadius={10} />}
          {card.banner && <ImageShimmer width={260} height={44} borderRadius={10} />}
        </div>
      ))}
    </div>
  );
}

/**
 * Has two looks only, following `isResolved`: a ticket whose status is missing or unknown is drawn
 * as pending, in amber with a clock.
 */
function _buildStatusBadge({ ticket }: { ticket: HelpHistoryItem }) {
  const resolved = isResolved(ticket);
  return (
    <span
      className={list.chip}
      data-testid="help-status"
      style={{
        background: resolved ? argb(0xffecfdf5) : argb(0xfffffbeb),
        borderColor: resolved ? argb(0xffa7f3d0) : argb(0xfffde68a),
      }}
    >
      {resolved ? <CheckCircleIcon size={14} color={green} /> : <ClockIcon size={14} color={amber} />}
      <AppText
        text={resolved ? "resolved" : "pending"}
        fontSize={12}
        fontWeight={600}
        color={resolved ? green : amber}
      />
    </span>
  );
}

/**
 * Does not check for itself whether it belongs on the card; the caller asks `showsResolution`
 * first. The heading is drawn in each case, while the date and the note are left out when empty. A
 * resolved ticket with neither is therefore a heading alone, and a pending one with a note may
 * have no date.
 */
function _buildResolutionBanner({ ticket }: { ticket: HelpHistoryItem }) {
  const resolvedAt = ticket.resolvedAt ?? "";
  const note = ticket.resolveNote ?? "";
  return (
    <div className={styles.banner} data-testid="help-resolution">
      <div className={styles.topRow}>
        <span className={list.row}>
          <CheckRoundedIcon size={16} color={green} />
          <AppText text="resolutionNote" fontSize={13} fontWeight={600} color={green} />
        </span>
        {resolvedAt !== "" && (
          <span className={list.row}>
            <DoneAllIcon size={14} color={green} />
            <AppText
              text={ticketDay(resolvedAt)}
              fontSize={11}
              fontWeight={400}
              color={AppColors.secondaryText}
            />
          </span>
        )}
      </div>
      {note !== "" && <AppText text={note} fontSize={13} fontWeight={400} color={AppColors.primaryText} />}
    </div>
  );
}

function buildHelpCard({ ticket }: { ticket: HelpHistoryItem }) {
  // The raw value goes to the full-screen view, whereas the thumbnail gets the result of
  // `imageUrl`; keep the two apart when changing either.
  const image = ticket.image ?? "";
  const contact = ticket.contact ?? "";
  const message = ticket.message ?? "";
  return (
    <div className={styles.cardGap}>
      <div className={`${list.card} ${styles.card}`} data-testid="help-card">
        <div className={styles.topRow}>
          <AppText
            text={ticketTime(ticket.createdAt)}
            fontSize={12}
            fontWeight={500}
            color={AppColors.secondaryText}
          />
          {_buildStatusBadge({ ticket })}
        </div>
        <div className={styles.divider} />
        {message !== "" && (
          <AppReadMore text={message} style={AppTextStyle.w400(AppColors.primaryText, 13)} />
        )}
        {image !== "" && (
          <button
            type="button"
            className={`${list.tappable} ${list.row} ${styles.imageRow}`}
            onClick={() => void AppUiUtils.fullscreenImage(image)}
          >
            <AppImageAsset path={imageUrl(image)} width={48} height={48} fit="cover" borderRadius={8} />
            <span className={list.lines}>
              <AppText text="attachedImage" fontSize={13} fontWeight={500} color={AppColors.primaryText} />
              <AppText
                text="tapToPreviewImage"
                fontSize={11}
                fontWeight={400}
                color={AppColors.secondaryText}
              />
            </span>
            <ArrowForwardRoundedIcon size={16} color={AppColors.secondaryText} />
          </button>
        )}
        {contact !== "" && (
          <span
            className={`${list.chip} ${styles.contact}`}
            data-contact={contact.includes("@") ? "email" : "phone"}
          >
            {contact.includes("@") ? (
              <MailIcon size={14} color={AppColors.secondaryText} />
            ) : (
              <PhoneIcon size={14} color={AppColors.secondaryText} />
            )}
            <AppText
              text={contact}
              fontSize={12}
              fontWeight={400}
              color={AppColors.secondaryText}
              maxLines={1}
            />
          </span>
        )}
        {showsResolution(ticket) && _buildResolutionBanner({ ticket })}
      </div>
    </div>
  );
}

/**
 * What the paged list is given to show when it has no tickets. A failed load ends here too,
 * because the controller empties the tickets in that case.
 */
const noTickets = {
  image: "assets/images/no_report.png",
  title: "noHelpHistoryFound",
  subtitle: "noHelpHistoryDesc",
} as const;

/**
 * The shimmer replaces the list for a first load or a tab change. A pull to refresh passes
 * `isRefresh`, which does not raise `isLoading`, so a list already on screen stays mounted while
 * it runs.
 */
function buildList({ controller }: { controller: HelpHistoryController }) {
  if (controller.isLoading) return buildShimmerList({ tab: controller.selectedTab });
  // The key changes with the tab, so React builds a new list, with its own scroll position,
  // instead of reusing the old one. Within a list a ticket is keyed by its id, or by its index
  // when the id is absent.
  return (
    <div className={styles.listBox} data-testid={`help_history_tab_${controller.selectedTab}`}>
      <AppPagedList<HelpHistoryItem>
        key={`help_history_tab_${controller.selectedTab}`}
        items={controller.tickets}
        itemKey={(ticket, index) => ticket.id ?? index}
        itemBuilder={(ticket) => buildHelpCard({ ticket })}
        onRefresh={() => controller.fetchHelpHistory({ isRefresh: true })}
        onLoadMore={() => controller.onScrollEnd()}
        hasMore={controller.hasMore}
        noData={noTickets}
      />
    </div>
  );
}

/**
 * The tabs stay outside the part that switches to the shimmer, so another one can be chosen while
 * a load is still running.
 */
function buildScreen({ controller }: { controller: HelpHistoryController }) {
  return (
    <div className={list.page} data-testid="help-history-screen">
      <AppAppBar title="helpHistory" />
      {buildTabs({ controller })}
      <div className={list.body}>{buildList({ controller })}</div>
    </div>
  );
}

/** The builders of the ticket history. */
export const HelpHistoryHelper = {
  buildScreen,
  buildTabs,
  buildList,
  buildShimmerList,
  buildHelpCard,
  _buildStatusBadge,
  _buildResolutionBanner,
} as const;
