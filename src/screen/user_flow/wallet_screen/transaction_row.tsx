/*
 * Draws one wallet transaction as a tappable row, and the shimmer that stands in for it during
 * loading. `transactionRowView` reduces the record to ready texts and a credit flag, and the row
 * only places and colours them. A tap passes the original record, not the reduced view, to the
 * details sheet, which works out its own rows from it.
 */
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { transactionColours, transactionRowView } from "./transaction_view.ts";
import { TransactionDetailsSheet } from "./transaction_details_sheet.tsx";
import type { WalletHistoryData } from "./model/wallet_models.ts";
import { ArrowIcon, StorefrontIcon } from "./wallet_icons.tsx";
import styles from "./wallet.module.css";

const serviceBlue = AppColors.brandBlue;
/**
 * Shared by the provider, coupon, description and date, which keeps the title, service and amount
 * in front.
 */
const grey = AppColors.secondaryText;

/** One wallet transaction; a tap opens its details sheet. The wallet and the history share it. */
export function TransactionRow({ record }: { readonly record: WalletHistoryData }) {
  // In this view an empty string means "nothing to show": service, provider, coupon code,
  // description and date each drop out together with their icon, leaving no blank line. Title and
  // amount are always drawn.
  const view = transactionRowView(record);
  // The same flag picks the palette, turns the arrow down for a credit and fills `data-credit`, so
  // the three agree.
  const colours = view.credit ? transactionColours.credit : transactionColours.debit;
  // `row` colours the arrow and, mixed at 10 percent with transparent, the circle behind it. The
  // amount uses the separate `rowText` of the same palette.
  const colour = colours.row;
  // The whole row is one button, so nothing inside it may be a button of its own; copying is left
  // to the details sheet. Title and description go through AppText's translation, while names,
  // codes, amounts and dates are marked as plain data.
  return (
    <button
      type="button"
      className={styles.transactionRow}
      data-testid="transaction-row"
      data-credit={view.credit}
      onClick={() => void TransactionDetailsSheet.show(record)}
    >
      <span
        className={styles.arrowCircle}
        style={{ backgroundColor: `color-mix(in srgb, ${colour} 10%, transparent)` }}
      >
        <ArrowIcon size={18} color={colour} down={view.credit} />
      </span>
      <span className={styles.rowLines}>
        <AppText
          text={view.title}
          fontSize={14}
          fontWeight={600}
          color={AppColors.primaryText}
          maxLines={1}
        />
        {view.service !== "" && (
          <AppText
            text={view.service}
            translate={false}
            fontSize={12}
            fontWeight={500}
            color={serviceBlue}
            maxLines={1}
          />
        )}
        {view.provider !== "" && (
          <span className={styles.iconLine}>
            <StorefrontIcon size={13} color={grey} />
            <AppText
              text={view.provider}
              translate={false}
              fontSize={12}
              fontWeight={400}
              color={grey}
              maxLines={1}
            />
          </span>
        )}
        {view.couponCode !== "" && (
          <span className={styles.iconLine}>
            <AppImageAsset path="assets/svg/coupon.svg" width={13} height={13} />
            <AppText
              text={view.couponCode}
              translate={false}
              fontSize={12}
              fontWeight={500}
              color={grey}
              maxLines={1}
            />
          </span>
        )}
        {view.description !== "" && (
          <AppText text={view.description} fontSize={12} fontWeight={400} color={grey} maxLines={2} />
        )}
      </span>
      <span className={styles.rowEnd}>
        <AppText
          text={view.amountText}
          translate={false}
          fontSize={14}
          fontWeight={700}
          color={colours.rowText}
          maxLines={1}
        />
        {view.date !== "" && (
          <AppText
            text={view.date}
            translate={false}
            fontSize={11}
            fontWeight={400}
            color={grey}
            maxLines={1}
          />
        )}
      </span>
    </button>
  );
}

/** A row's placeholder while the list loads. */
export function TransactionShimmerRow() {
  // Reuses the real row's `rowLines` and `rowEnd` classes, and the bar heights follow its font
  // sizes: 14 and 12 on the left, 14 and 11 at the end. Change them together with the row, or the
  // list may shift when the data arrives.
  return (
    <div className={styles.shimmerRow}>
      <ImageShimmer width={42} height={42} borderRadius="50%" />
      <span className={styles.rowLines}>
        <ImageShimmer width={120} height={14} borderRadius={6} />
        <ImageShimmer width={180} height={12} borderRadius={6} />
      </span>
      <span className={styles.rowEnd}>
        <ImageShimmer width={50} height={14} borderRadius={6} />
        <ImageShimmer width={70} height={11} borderRadius={6} />
      </span>
    </div>
  );
}
