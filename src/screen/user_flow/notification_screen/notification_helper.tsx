/*
 * Draws the notification list from the controller's state: placeholders during a full load,
 * otherwise rows grouped by day under headers. The controller's flat list is turned into header
 * and item rows, and each row is then drawn by its kind. Taps, refreshes, retries and requests for
 * further pages all go back to the controller. Nothing here subscribes to it, so the caller has to
 * run the list builder again when the controller updates its region.
 */
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppReadMore } from "../../../app/app_common/app_read_more.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { BellIcon } from "../../../app/app_common/status_icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { AppTextStyle } from "../../../app/constants/app_text_style.ts";
import { tr } from "../../../localization/translations.ts";
import { lastSeenAgo } from "../../../utils/date_format.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { NotificationData } from "./model/notification_model.ts";
import type { NotificationController } from "./notification_controller.ts";
import {
  _isToday,
  _isYesterday,
  _parseDate,
  notificationRows,
  type NotificationGroup,
  type NotificationRow,
} from "./notification_grouping.ts";
import list from "../list_screen.module.css";
import styles from "./notification_screen.module.css";

const messageGrey = argb(0xff747474);
const bellGreen = argb(0xff15c86e);
const unreadBlue = argb(0xff014efe);
/**
 * Fixed indexes serve as keys, since the placeholder rows never change order.
 */
const shimmerRows = Array.from({ length: 20 }, (_, index) => index);

function buildShimmerList() {
  return (
    <div className={styles.shimmer} data-testid="notification-shimmer">
      {shimmerRows.map((row) => (
        <div key={row} className={`${list.row} ${styles.shimmerRow}`}>
          <ImageShimmer width={36} height={36} borderRadius="50%" />
          <div className={list.lines}>
            <ImageShimmer width={150} height={12} borderRadius={6} />
            <ImageShimmer width={210} height={10} borderRadius={5} />
          </div>
          <ImageShimmer width={30} height={10} borderRadius={5} />
        </div>
      ))}
    </div>
  );
}

/**
 * The group's name doubles as its translation key; upper case is applied after translating, so it
 * affects the translated text and not the key.
 */
function _buildHeader({ group }: { group: NotificationGroup }) {
  return (
    <div className={styles.header}>
      <AppText
        text={tr(group).toUpperCase()}
        fontSize={12}
        fontWeight={500}
        color={AppColors.secondaryText}
        letterSpacing={1}
      />
    </div>
  );
}

function _buildNotificationItem({
  controller,
  item,
  last,
}: {
  controller: NotificationController;
  item: NotificationData;
  last: boolean;
}) {
  // A missing, empty or blank image falls through to the bell icon, and the URL is built from the
  // trimmed text.
  const image = (item.image ?? "").trim();
  // `filter(Boolean)` drops the `false` left when the row is not the last of its group, which
  // would otherwise end up in the class name. An `isRead` of `undefined` counts as unread: the dot
  // shows for anything but `true`.
  return (
    <div className={[styles.itemBox, last && styles.lastItem].filter(Boolean).join(" ")}>
      <button
        type="button"
        className={`${list.tappable} ${list.row} ${styles.item}`}
        data-testid="notification-item"
        data-read={item.isRead === true}
        onClick={() => controller.onNotificationTap(item)}
      >
        <span className={styles.avatar}>
          {image !== "" ? (
            <AppImageAsset path={imageUrl(image)} width={36} height={36} fit="cover" borderRadius="50%" />
          ) : (
            <BellIcon size={20} color={bellGreen} />
          )}
        </span>
        <span className={list.lines}>
          <AppText text={item.title ?? ""} fontSize={13} fontWeight={500} color={AppColors.primaryText} />
          <AppReadMore text={item.message ?? ""} style={AppTextStyle.w400(messageGrey, 11)} />
        </span>
        <span className={styles.age}>
          <AppText text={lastSeenAgo(item.createdAt)} fontSize={11} fontWeight={400} color={messageGrey} />
          {item.isRead !== true && (
            <span className={styles.dot} style={{ background: unreadBlue }} data-testid="unread-dot" />
          )}
        </span>
      </button>
    </div>
  );
}

/**
 * The builders are called as plain functions, not rendered as components, so they have no state of
 * their own and must not use hooks.
 */
function buildRow(controller: NotificationController, row: NotificationRow) {
  return row.kind === "header"
    ? _buildHeader({ group: row.group })
    : _buildNotificationItem({ controller, item: row.item, last: row.last });
}

/**
 * Title and subtitle are text keys, not the wording itself.
 */
const noNotifications = {
  image: "assets/images/no_notification.png",
  title: "noNotification",
  subtitle: "noNotificationDesc",
  imageWidth: 150,
  imageHeight: 150,
} as const;

/** The list, grouped afresh on every rebuild against the current time. */
function buildNotificationList({ controller }: { controller: NotificationController }) {
  // A pull-to-refresh does not set `isLoading`, so the placeholders appear on the first load and
  // on a retry, while a refresh keeps the rows visible.
  if (controller.isLoading) return buildShimmerList();
  // One `now` serves the whole list, so a rebuild at midnight cannot sort rows against two
  // different days. Seen at 00:10, a notification from 23:50 stands under yesterday although it is
  // twenty minutes old; one without a readable time counts as today.
  const rows = notificationRows(controller.notifications, new Date());
  // The `h-` and `n-` prefixes keep a header's key apart from a notification's id, and a group has
  // at most one header, so header keys are unique. The list may ask for more at any time, since
  // the controller ignores the request while something loads or no cursor is left.
  return (
    <AppPagedList<NotificationRow>
      items={rows}
      itemKey={(row, index) => (row.kind === "header" ? `h-${row.group}` : `n-${row.item.id ?? index}`)}
      itemBuilder={(row) => buildRow(controller, row)}
      onRefresh={() => controller.refreshNotifications()}
      onLoadMore={() => controller.loadMoreNotifications()}
      hasMore={controller.hasMore}
      noData={noNotifications}
      failure={controller.failure}
      onRetry={() => controller.getNotifications()}
    />
  );
}

/** The builders of the notification list. */
export const NotificationHelper = {
  buildNotificationList,
  buildShimmerList,
  _buildHeader,
  _buildNotificationItem,
  _parseDate,
  _isToday,
  _isYesterday,
} as const;
