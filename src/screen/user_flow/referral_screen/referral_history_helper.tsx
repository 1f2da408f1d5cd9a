/*
 * Renders the referral history from a ReferralHistoryController: placeholder rows during a first
 * load, then a paged list of cards. buildHistoryList makes that choice, reads one reward for the
 * whole list and passes it to each card. The list's refresh and load-more callbacks go back to the
 * controller, whose fields supply the next render. No state is kept here.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { CheckCircleIcon, ClockIcon } from "../../../app/app_common/status_icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { formatDateTime } from "../../../utils/date_format.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { ReferralHistoryItem } from "./model/referral_history_response_model.ts";
import { rewardMoney } from "./referral_controller.ts";
import type { ReferralHistoryController } from "./referral_history_controller.ts";
import list from "../list_screen.module.css";
import styles from "./referral_history_screen.module.css";

const green = argb(0xff048016);
const amber = argb(0xff9f6300);
/**
 * The indexes serve as row keys and, by being even or odd, pick the placeholder bar widths.
 */
const shimmerRows = Array.from({ length: 20 }, (_, index) => index);

/** The picture's stand-in: the name's first character in upper case, "U" without a name. */
export function initialOf(name: string | undefined): string {
  // charAt gives "" for an empty text instead of failing, so undefined and "" both end as "U",
  // while "anna" gives "A".
  const first = (name ?? "").charAt(0);
  return first === "" ? "U" : first.toUpperCase();
}

function buildShimmerList() {
  return (
    <div className={list.shimmer} data-testid="referral-history-shimmer">
      {shimmerRows.map((row) => (
        <div key={row} className={`${list.card} ${list.row}`}>
          <ImageShimmer width={44} height={44} borderRadius={10} />
          <div className={list.lines}>
            <ImageShimmer width={row % 2 === 0 ? 130 : 100} height={12} borderRadius={6} />
            <ImageShimmer width={row % 2 === 0 ? 90 : 120} height={10} borderRadius={5} />
          </div>
          <div className={styles.end}>
            <ImageShimmer width={70} height={20} borderRadius={10} />
            <ImageShimmer width={row % 2 === 0 ? 40 : 50} height={10} borderRadius={5} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The reward comes from the list, not from the item, so the cards of one render show the same
 * amount. isPaid alone decides the chip's colours, icon and label, and the amount's colour and
 * sign: a paid card puts "+" before the money text, a pending one shows it plain.
 */
function buildHistoryCard({ item, reward }: { item: ReferralHistoryItem; reward: number }) {
  const paid = item.isPaid;
  // A missing date becomes "", which leaves the date line out and keeps formatDateTime from
  // getting an empty text.
  const usedAt = item.referralUsedAt ?? "";
  // Built for each card up front, because AppImageAsset takes its errorWidget as a ready element.
  const initial = (
    <span className={styles.initial}>
      <AppText text={initialOf(item.name)} fontSize={18} fontWeight={600} color={AppColors.brandBlue} />
    </span>
  );
  return (
    <div className={list.itemGap}>
      <div className={`${list.card} ${list.row}`} data-testid="referral-card" data-paid={paid}>
        <span className={styles.picture}>
          <AppImageAsset
            path={imageUrl(item.image)}
            width={44}
            height={44}
            fit="cover"
            borderRadius={10}
            errorWidget={initial}
          />
        </span>
        <div className={list.lines}>
          <AppText
            text={item.name ?? "User"}
            fontSize={15}
            fontWeight={500}
            color={AppColors.primaryText}
            maxLines={1}
          />
          {usedAt !== "" && (
            <AppText
              text={formatDateTime(usedAt)}
              fontSize={13}
              fontWeight={400}
              color={AppColors.secondaryText}
            />
          )}
        </div>
        <div className={styles.end}>
          <span
            className={list.chip}
            style={{
              background: paid ? argb(0xffe8f8ee) : argb(0xfffff7eb),
              borderColor: paid ? argb(0xffb7ebc9) : argb(0xffffe0b2),
            }}
          >
            {paid ? <CheckCircleIcon size={14} color={green} /> : <ClockIcon size={14} color={amber} />}
            <AppText
              text={paid ? "rewarded" : "pending"}
              fontSize={12}
              fontWeight={600}
              color={paid ? green : amber}
            />
          </span>
          <AppText
            text={paid ? `+${rewardMoney(reward)}` : rewardMoney(reward)}
            fontSize={13}
            fontWeight={600}
            color={paid ? green : AppColors.secondaryText}
          />
        </div>
      </div>
    </div>
  );
}

const noReferrals = {
  image: "assets/images/no_referral.png",
  title: "noReferralHistoryFound",
  subtitle: "noReferralHistoryDesc",
} as const;

function buildHistoryList({ controller }: { controller: ReferralHistoryController }) {
  // isLoading starts as true, so the first render shows placeholders. A pull to refresh passes
  // isRefresh, which leaves the flag alone, so the list stays in place meanwhile. After a failed
  // first load the flag is false and the items are still empty.
  if (controller.isLoading) return buildShimmerList();
  // Falls back to the app-wide amount only when the list has none; a list reward of 0 is kept as
  // 0.
  const reward = controller.shownReward;
  // An item without an id is keyed by its position, so that key holds only while the order does.
  // onLoadMore goes through onScrollEnd, which ignores calls while a page is loading or when no
  // cursor is left.
  return (
    <AppPagedList<ReferralHistoryItem>
      items={controller.referrals}
      itemKey={(item, index) => item.id ?? index}
      itemBuilder={(item) => buildHistoryCard({ item, reward })}
      onRefresh={() => controller.fetchReferralHistory({ isRefresh: true })}
      onLoadMore={() => controller.onScrollEnd()}
      hasMore={controller.hasMore}
      noData={noReferrals}
    />
  );
}

function buildScreen({ controller }: { controller: ReferralHistoryController }) {
  return (
    <div className={list.page} data-testid="referral-history-screen">
      <AppAppBar title="referralHistory" />
      <div className={list.body}>{buildHistoryList({ controller })}</div>
    </div>
  );
}

/** The builders of the referral history. */
export const ReferralHistoryHelper = {
  buildScreen,
  buildHistoryList,
  buildShimmerList,
  buildHistoryCard,
} as const;
