/*
 * Shows a paged list, two empty states and the pagination spinner. The paged list keeps its rows,
 * the number of loaded pages and a refresh count in state; loading more appends a page, and
 * refreshing starts again from the first. Short waits stand between a request and its state
 * change, and the counts are printed for reading.
 */
import { useCallback, useState } from "react";
import { AppNoDataWidget } from "../../app/app_common/app_no_data_widget.tsx";
import { AppPagedList } from "../../app/app_common/app_paged_list.tsx";
import { AppPaginationLoading } from "../../app/app_common/app_pagination_loading.tsx";
import { KitOutput, KitSample, KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";

const PAGE_SIZE = 30;
/**
 * Counts the first page too: three loads follow it, and at 4 pages, or 120 rows, hasMore turns
 * false.
 */
const LAST_PAGE = 4;

/**
 * `page` starts at 0, so page 1 gives "Row 31" to "Row 60". The texts differ across pages, which
 * matters because the list uses them as item keys.
 */
const rowsOf = (page: number) =>
  Array.from({ length: PAGE_SIZE }, (_, i) => `Row ${page * PAGE_SIZE + i + 1}`);

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A paged list over made-up rows: four pages of 30, pulled back to the first page. */
function KitPagedList() {
  const [rows, setRows] = useState(() => rowsOf(0));
  const [pages, setPages] = useState(1);
  const [refreshes, setRefreshes] = useState(0);
  // Uses only setters with updaters, so the empty dependency list is enough and the function stays
  // the same between renders.
  const onLoadMore = useCallback(async () => {
    await pause(300);
    // The next page follows from the row count: 60 rows give 60 / 30 = 2, hence rows 61 to 90.
    // This needs the count to stay a multiple of PAGE_SIZE.
    setRows((current) => [...current, ...rowsOf(current.length / PAGE_SIZE)]);
    setPages((count) => count + 1);
  }, []);
  const onRefresh = useCallback(async () => {
    await pause(300);
    // Rows and page count are reset together. If `pages` stayed at 4, the list would be back to 30
    // rows with hasMore false and could not grow again.
    setRows(rowsOf(0));
    setPages(1);
    setRefreshes((count) => count + 1);
  }, []);
  return (
    <>
      <div className={styles.framed} style={{ height: 240 }} data-testid="paged-list">
        <AppPagedList
          items={rows}
          itemKey={(row) => row}
          itemBuilder={(row) => <div style={{ height: 40, padding: "10px 12px" }}>{row}</div>}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          hasMore={pages < LAST_PAGE}
          noData={{ image: "", title: "noDataFound", subtitle: "noDataFoundSubtitle" }}
        />
      </div>
      <KitOutput label="Paged list pages" value={pages} />
      <KitOutput label="Paged list refreshes" value={refreshes} />
    </>
  );
}

export function KitListSection() {
  const [emptyRefreshes, setEmptyRefreshes] = useState(0);
  return (
    <KitSection title="Lists">
      <KitSample caption="Paged list (virtualised, pull, pages)">
        <KitPagedList />
      </KitSample>
      <KitSample caption="Empty state with pull-to-refresh" testId="no-data-pull">
        <div className={styles.framed} style={{ height: 200 }}>
          <AppNoDataWidget
            image="assets/svg/no_service.svg"
            imageWidth={80}
            imageHeight={60}
            title="noDataFound"
            subtitle="noDataFoundSubtitle"
            onRefresh={async () => {
              // The count rises only after the wait, so it marks a finished refresh, not a started
              // one.
              await pause(200);
              setEmptyRefreshes((count) => count + 1);
            }}
          />
        </div>
        <KitOutput label="Empty state refreshes" value={emptyRefreshes} />
      </KitSample>
      <KitSample caption="Empty state, fixed height 120" testId="no-data-fixed">
        <AppNoDataWidget image="" title="noSearchFound" subtitle="noSearchFoundSubtitle" height={120} />
      </KitSample>
      <KitSample caption="Pagination spinner">
        <AppPaginationLoading />
      </KitSample>
    </KitSection>
  );
}
