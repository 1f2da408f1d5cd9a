/*
 * Builds the transaction history page from the controller's current state: an app bar with the
 * calendar action, a search field, and below them either placeholder rows or the paged list. The
 * builders keep no state of their own. What the user does goes to the controller's methods, and
 * the result shows when the region around the page draws it again.
 */
import { AppAppBar } from "../../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../../app/app_common/app_paged_list.tsx";
import { AppSearchField } from "../../../../app/app_common/app_search_field.tsx";
import { tr } from "../../../../localization/translations.ts";
import { TransactionRow } from "../transaction_row.tsx";
import type { WalletHistoryData } from "../model/wallet_models.ts";
import type { TransactionsController } from "./transactions_controller.ts";
import styles from "../wallet.module.css";

/** The placeholder bars' widths by row, position i mod 5. */
const shimmerWidths = {
  leftFirst: [110, 140, 95, 125, 105],
  leftSecond: [85, 110, 75, 95, 100],
  leftThird: [160, 190, 140, 175, 150],
  rightFirst: [65, 52, 72, 58, 68],
  rightSecond: [70, 60, 65, 55, 68],
} as const;

/** The width of `bar` in placeholder row `row`. */
export function shimmerWidth(bar: keyof typeof shimmerWidths, row: number): number {
  // The widths repeat every 5 rows: row 7 reads index 2, so `leftFirst` gives 95. A negative or
  // fractional row finds no entry and gets 0.
  return shimmerWidths[bar][row % 5] ?? 0;
}

/**
 * Made once when the module loads. With twelve rows, the five widths of a bar run through twice
 * and begin a third time.
 */
const shimmerRows = Array.from({ length: 12 }, (_, index) => index);

/**
 * Even rows carry a third bar on the left and odd rows only two, so neighbouring placeholders
 * differ in shape as well as in width.
 */
function buildShimmerList() {
  return (
    <div className={styles.rowsStatic} data-testid="transactions-shimmer">
      {shimmerRows.map((row) => (
        <div key={row} className={styles.shimmerRow}>
          <ImageShimmer width={36} height={36} borderRadius="50%" />
          <span className={styles.rowLines}>
            <ImageShimmer width={shimmerWidth("leftFirst", row)} height={15} borderRadius={6} />
            <ImageShimmer width={shimmerWidth("leftSecond", row)} height={11} borderRadius={6} />
            {row % 2 === 0 && (
              <ImageShimmer width={shimmerWidth("leftThird", row)} height={11} borderRadius={6} />
            )}
          </span>
          <span className={styles.rowEnd}>
            <ImageShimmer width={shimmerWidth("rightFirst", row)} height={14} borderRadius={6} />
            <ImageShimmer width={shimmerWidth("rightSecond", row)} height={12} borderRadius={6} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The controller decides when a request goes out: a change waits for the pause, while a submit or
 * a clear acts at once. The field shares `searchController` with it, so the controller can blank
 * the text too.
 */
function buildSearchField({ controller }: { controller: TransactionsController }) {
  return (
    <div className={styles.searchBox}>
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

/**
 * A pull to refresh calls `init` with `refresh: true`, which doesn't raise `isLoading`, so the old
 * rows stay in place until the answer is in; a retry raises it and brings the placeholders back.
 * The item key joins id and index, so records with a missing or repeated id still get distinct
 * keys. Repeated calls to load more are harmless, because `scrollListener` returns while a page is
 * under way.
 */
function buildTransactionsList({ controller }: { controller: TransactionsController }) {
  if (controller.isLoading) return buildShimmerList();
  return (
    <div className={styles.pagedBox}>
      <AppPagedList<WalletHistoryData>
        items={controller.records}
        itemKey={(record, index) => `${record._id ?? ""}-${String(index)}`}
        itemBuilder={(record, index) => (
          <div className={index > 0 ? styles.dividedRow : undefined}>
            <TransactionRow record={record} />
          </div>
        )}
        onRefresh={() => controller.init({ refresh: true })}
        onLoadMore={() => controller.scrollListener()}
        hasMore={controller.hasMore}
        isLoadingMore={controller.isLoadingMore}
        loadMoreDistance={100}
        failure={controller.failure}
        onRetry={() => controller.init()}
        noData={{
          image: "assets/images/no_transaction.png",
          title: "noTransactions",
          subtitle: controller.dateRange === undefined ? "noTransactionsDesc" : "noResultsFoundDesc",
        }}
      />
    </div>
  );
}

/**
 * The off state is a faded icon, `aria-disabled` and no click handler. The `disabled` attribute
 * isn't set, so the button can still take keyboard focus and be announced.
 */
function buildCalendarAction({ controller }: { controller: TransactionsController }) {
  const enabled = controller.isDateFilterEnabled;
  return (
    <button
      type="button"
      className={styles.calendarAction}
      style={{ opacity: enabled ? 1 : 0.35 }}
      aria-label={tr("selectDate")}
      aria-disabled={!enabled}
      data-testid="transactions-calendar"
      onClick={enabled ? () => controller.selectFilterDate() : undefined}
    >
      <AppImageAsset path="assets/svg/calendar_booking.svg" width={22} height={22} />
    </button>
  );
}

/**
 * Takes a single object because the screen renders it as a component, with that object as its
 * props. The other builders are called as plain functions, so they add no React components of
 * their own.
 */
function buildScreen({ controller }: { controller: TransactionsController }) {
  return (
    <div className={styles.page} data-testid="transactions-screen">
      <AppAppBar title="transactions" actions={buildCalendarAction({ controller })} />
      {buildSearchField({ controller })}
      <div className={styles.gap6} />
      {buildTransactionsList({ controller })}
    </div>
  );
}

/** The builders of the transaction history. */
export const TransactionsHelper = {
  buildScreen,
  buildSearchField,
  buildTransactionsList,
  buildShimmerList,
} as const;
