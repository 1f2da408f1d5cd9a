/*
 * Builds the bottom sheet that shows one wallet transaction: a coloured summary card, the detail
 * rows, and a coupon block when there is one. What to show is decided in `transaction_view.ts`,
 * which turns the record into rows, amount text and coupon parts; the code here lays them out.
 * `show` wraps the content in the app's bottom sheet, and both plain and coupon rows go through
 * `_buildRow`, so they share one layout.
 */
import { AppBottomSheet } from "../../../app/app_common/app_bottom_sheet.tsx";
import { AppCopyIcon } from "../../../app/app_common/app_copy_icon.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { CloseIcon } from "../../../app/app_common/icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { argb } from "../../../utils/argb.ts";
import type { ReactNode } from "react";
import {
  summaryAmountText,
  transactionColours,
  transactionCouponBlock,
  transactionDetailRows,
  type TransactionDetailRow,
} from "./transaction_view.ts";
import type { WalletHistoryData } from "./model/wallet_models.ts";
import { WalletIcon } from "./wallet_icons.tsx";
import styles from "./wallet.module.css";

const labelGrey = argb(0xff4d5972);
const valueDark = argb(0xff202020);
/**
 * Taken from the credit palette, so a discount always has the same green as a credited amount in
 * the list.
 */
const discountGreen = transactionColours.credit.rowText;
/**
 * Also interpolated into a CSS `color-mix` for the chip's background, so it has to stay a valid
 * CSS colour string.
 */
const couponBlue = argb(0xff1e57ea);

/** One details row: the label, then the value at the end (up to four lines for a note). */
function _buildRow(
  label: string,
  value: string,
  {
    trailing,
    valueColor,
    valueWeight,
  }: { trailing?: ReactNode; valueColor?: string; valueWeight?: number } = {},
) {
  // `label` serves three purposes: the key AppText translates, the React key, and the end of the
  // test id. Labels must therefore be unique among the mapped rows, and renaming one also changes
  // its test id. The value is shown untranslated because it is data. Without overrides it is dark
  // with weight 600, and only "note" may wrap, up to four lines.
  return (
    <div className={styles.detailRow} key={label} data-testid={`detail-${label}`}>
      <AppText text={label} fontSize={13} fontWeight={500} color={labelGrey} maxLines={1} />
      <span className={styles.detailValue}>
        <AppText
          text={value}
          translate={false}
          fontSize={13}
          fontWeight={valueWeight ?? 600}
          color={valueColor ?? valueDark}
          textAlign="end"
          maxLines={label === "note" ? 4 : 1}
        />
        {trailing}
      </span>
    </div>
  );
}

/**
 * Turns a prepared row into its element. The copy icon appears only when `copy` is exactly true,
 * and it copies the same text the row shows.
 */
function detailRow(row: TransactionDetailRow) {
  return _buildRow(row.label, row.value, {
    trailing: row.copy === true ? <AppCopyIcon text={row.value} size={15} /> : undefined,
  });
}

/**
 * The sheet's body, drawn entirely from the record with no state of its own. The close button goes
 * through `AppNavigation.onBack`, so it takes the same path as a back step rather than calling the
 * sheet directly.
 */
function SheetContent({ record }: { readonly record: WalletHistoryData }) {
  // One palette colours the card, the circle, the icon and the amount, so credit and debit can't
  // mix within a sheet.
  const colours = record.isCredit ? transactionColours.credit : transactionColours.debit;
  // A missing id and one of only spaces both become "", which hides the id line together with its
  // copy icon.
  const uniqueId = (record.uniqueId ?? "").trim();
  // Undefined drops the whole block, divider included. Otherwise code, discount, amount paid and
  // description are tested one by one, so a discount without a code shows no chip. For an amount
  // of 500, a discount of 50 and 450 payable with code "SAVE10", the chip, the discount and the
  // amount paid all follow the divider.
  const coupon = transactionCouponBlock(record);
  // The coupon rows call `_buildRow` directly because they need their own colour and weight. The
  // applied coupon's value is empty since its chip takes the `trailing` place, and the code inside
  // is left untranslated.
  return (
    <div className={styles.detailsSheet} data-testid="transaction-details-sheet">
      <div className={styles.sheetHandleGap}>
        <span className={styles.sheetHandle} />
      </div>
      <div className={styles.sheetHeader}>
        <span />
        <AppText text="transactionSummary" fontSize={17} fontWeight={600} color={AppColors.primaryText} />
        <button
          type="button"
          className={styles.sheetClose}
          aria-label={tr("close")}
          onClick={() => void AppNavigation.onBack()}
        >
          <CloseIcon size={18} color={AppColors.primaryText} />
        </button>
      </div>
      <div className={styles.summaryCard} style={{ backgroundColor: colours.card }}>
        <span className={styles.summaryCircle} style={{ backgroundColor: colours.circle }}>
          <WalletIcon size={24} color={colours.deep} />
        </span>
        <span className={styles.summaryLines}>
          <AppText
            text={record.displayTitle}
            fontSize={15}
            fontWeight={700}
            color={AppColors.primaryText}
            maxLines={2}
          />
          {uniqueId !== "" && (
            <span className={styles.iconLine}>
              <AppText
                text={uniqueId}
                translate={false}
                fontSize={12}
                fontWeight={500}
                color={labelGrey}
                maxLines={1}
              />
              <AppCopyIcon text={uniqueId} size={14} />
            </span>
          )}
        </span>
        <AppText
          text={summaryAmountText(record)}
          translate={false}
          fontSize={20}
          fontWeight={800}
          color={colours.deepText}
        />
      </div>
      <div className={styles.detailsBox}>
        {transactionDetailRows(record).map(detailRow)}
        {coupon !== undefined && (
          <>
            <div className={styles.couponDivider} data-testid="coupon-divider" />
            {coupon.code !== undefined &&
              _buildRow("appliedCoupon", "", {
                trailing: (
                  <span
                    className={styles.couponChip}
                    style={{ backgroundColor: `color-mix(in srgb, ${couponBlue} 10%, transparent)` }}
                  >
                    <AppImageAsset path="assets/svg/coupon.svg" width={14} height={14} />
                    <AppText
                      text={coupon.code}
                      translate={false}
                      fontSize={12}
                      fontWeight={700}
                      color={couponBlue}
                    />
                  </span>
                ),
              })}
            {coupon.discount !== undefined &&
              _buildRow("discount", coupon.discount, { valueColor: discountGreen, valueWeight: 700 })}
            {coupon.amountPaid !== undefined &&
              _buildRow("amountPaid", coupon.amountPaid, { valueWeight: 700 })}
            {coupon.description !== undefined && (
              <div className={styles.couponDescription} data-testid="coupon-description">
                <AppText
                  text={coupon.description}
                  translate={false}
                  fontSize={12}
                  fontWeight={400}
                  color={labelGrey}
                  textAlign="start"
                />
              </div>
            )}
          </>
        )}
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/** Everything the app knows of one wallet transaction; closes on its button, outside, by drag or back. */
export const TransactionDetailsSheet = {
  // Returns the bottom sheet's own promise. `label` is a translation key, the same one the header
  // shows.
  show(record: WalletHistoryData): Promise<unknown> {
    return AppBottomSheet.bottomSheet(<SheetContent record={record} />, {
      isScrollControlled: true,
      enableDrag: true,
      label: "transactionSummary",
    });
  },
  SheetContent,
} as const;
