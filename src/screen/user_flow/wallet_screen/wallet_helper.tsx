/*
 * Draws the wallet page from a WalletController that the builders read but never write. The page
 * builder stacks the title bar, the balance card, the transactions header and the list inside a
 * pull-to-refresh area, and calls the other builders as plain functions with the same controller.
 * The controller's isLoading switches both card and list to placeholders, and its transactions and
 * failure then choose between rows, a failed state and an empty state. Actions go back as a
 * reload, a region update or a navigation.
 */
import { Fragment } from "react";
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppCommonTitle } from "../../../app/app_common/app_common_title.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppLoadFailed, AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppRefreshIndicator } from "../../../app/app_common/app_refresh_indicator.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { TransactionRow, TransactionShimmerRow } from "./transaction_row.tsx";
import { walletRegion, type WalletController } from "./wallet_controller.ts";
import { walletMoney } from "./wallet_money.ts";
import styles from "./wallet.module.css";

/**
 * Holds 0 to 9, as many rows as the controller requests. The number serves as the React key and
 * leaves out the divider above row 0, so ten rows get nine dividers.
 */
const shimmerRows = Array.from({ length: 10 }, (_, index) => index);

/** The balance card's vertical dashes: 5 px every 8 px, white at 30 %. */
export function DashedLinePainter({ height }: { readonly height: number }) {
  // A zero or negative height draws nothing, since a negative height is invalid on an svg element.
  if (height <= 0) return null;
  // The 1.2 px stroke centred on x=1 covers 0.4 to 1.6, so the 2 px width does not cut it. At
  // height 140 the pattern runs 17 whole times (136 px) and ends in a 4 px dash.
  return (
    <svg className={styles.dashedLine} width={2} height={height} aria-hidden="true" focusable="false">
      <line
        x1={1}
        y1={0}
        x2={1}
        y2={height}
        stroke="rgba(255,255,255,0.3)"
        strokeWidth={1.2}
        strokeDasharray="5 3"
      />
    </svg>
  );
}

/**
 * Runs the region update once the navigation promise resolves, so the card shows whatever balance
 * the controller holds by then. It does not request the balance again.
 */
function openTopUp(controller: WalletController): void {
  void AppNavigation.onAddMoneyScreen().then(() => controller.update([walletRegion]));
}

/**
 * The balance is already formatted text, so translation is switched off for it, while the label
 * and the button pass translation keys.
 */
function buildWalletCard({ controller }: { controller: WalletController }) {
  return (
    <div className={styles.walletCard} data-testid="wallet-card">
      <div className={styles.walletCardText}>
        <AppText text="walletBalance" fontSize={14} fontWeight={500} color="rgba(255,255,255,0.9)" />
        <span data-testid="wallet-balance">
          <AppText
            text={walletMoney(controller.balance)}
            translate={false}
            fontSize={28}
            fontWeight={700}
            color={AppColors.white}
            maxLines={1}
          />
        </span>
        <button type="button" className={styles.addMoneyPill} onClick={() => openTopUp(controller)}>
          <AppImageAsset path="assets/svg/add.svg" width={14} height={14} color={AppColors.brandBlue} />
          <AppText text="addMoney" fontSize={13} fontWeight={600} color={AppColors.brandBlue} />
        </button>
      </div>
      <DashedLinePainter height={140} />
      <span className={styles.walletPicture}>
        <AppImageAsset path="assets/images/wallet_1.png" width={120} height={120} fit="contain" />
      </span>
    </div>
  );
}

/**
 * The three bars take the places of the label, the balance and the button, so the card keeps its
 * layout while loading. The picture is the real asset, as it does not depend on the answer.
 */
function buildShimmerWalletCard() {
  return (
    <div className={`${styles.walletCard} ${styles.walletCardShimmer}`} data-testid="wallet-card-shimmer">
      <div className={styles.walletCardText}>
        <ImageShimmer width={90} height={14} borderRadius={6} />
        <ImageShimmer width={140} height={28} borderRadius={8} />
        <ImageShimmer width={110} height={36} borderRadius={18} />
      </div>
      <span className={styles.shimmerDash}>
        <DashedLinePainter height={120} />
      </span>
      <span className={styles.walletPicture}>
        <AppImageAsset path="assets/images/wallet_1.png" width={150} height={150} fit="contain" />
      </span>
    </div>
  );
}

function buildTransactionHeader({ controller }: { controller: WalletController }) {
  // With an empty list the header gets no handler. During a refresh the old records stay in place,
  // and so does the handler.
  const seeAll =
    controller.transactions.length > 0 ? () => void AppNavigation.onTransactionsScreen() : undefined;
  return <AppCommonTitle title="recentTransactions" onSeeAll={seeAll} />;
}

function buildShimmerTransactionsList() {
  return (
    <div className={styles.rows} data-testid="transactions-shimmer">
      {shimmerRows.map((row) => (
        <Fragment key={row}>
          {row > 0 && <div className={styles.divider} />}
          <TransactionShimmerRow />
        </Fragment>
      ))}
    </div>
  );
}

function buildTransactionsList({ controller }: { controller: WalletController }) {
  // Loading must be tested first: the list starts empty, so the first load would otherwise show
  // the empty state. A refresh leaves isLoading alone and keeps the rows.
  if (controller.isLoading) return buildShimmerTransactionsList();
  const records = controller.transactions;
  if (records.length === 0) {
    // Both fillers take 65 % of the window height as it is at this render, for example 520 px of
    // 800.
    const height = Math.round(window.innerHeight * 0.65);
    // Failure is looked at only when there are no rows, so a record added after a failed load
    // hides the failed state. Retry loads without the refresh flag, which brings the placeholders
    // back.
    if (controller.failure !== undefined) {
      return (
        <AppLoadFailed
          failure={controller.failure}
          height={height}
          onRetry={() => controller.loadInitialData()}
        />
      );
    }
    return (
      <AppNoDataWidget
        image="assets/images/no_transaction.png"
        title="noTransactions"
        subtitle="noTransactionsDesc"
        height={height}
      />
    );
  }
  // The index keeps keys unique when ids are missing or repeated: two records without an id get
  // "-0" and "-1". Putting a record in front shifts the indexes, so "w1-0" becomes "w1-1" and its
  // row is mounted anew.
  return (
    <div className={styles.rows} data-testid="wallet-transactions">
      {records.map((record, index) => (
        <Fragment key={`${record._id ?? ""}-${String(index)}`}>
          {index > 0 && <div className={styles.divider} />}
          <TransactionRow record={record} />
        </Fragment>
      ))}
    </div>
  );
}

function buildScreen({ controller }: { controller: WalletController }) {
  return (
    <div className={styles.page} data-testid="wallet-screen">
      <AppAppBar title="myWallet" />
      <AppRefreshIndicator onRefresh={() => controller.loadInitialData({ refresh: true })}>
        <div className={styles.scroll}>
          <div className={styles.gap12} />
          {controller.isLoading ? buildShimmerWalletCard() : buildWalletCard({ controller })}
          <div className={styles.gap12} />
          {buildTransactionHeader({ controller })}
          <div className={styles.gap12} />
          {buildTransactionsList({ controller })}
        </div>
      </AppRefreshIndicator>
    </div>
  );
}

/** The builders of the wallet screen. */
export const WalletHelper = {
  buildScreen,
  buildWalletCard,
  buildShimmerWalletCard,
  buildTransactionHeader,
  buildTransactionsList,
  buildShimmerTransactionsList,
} as const;
