import { useCallback, useRef, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppNoDataWidget, type AppNoDataWidgetProps } from "./app_no_data_widget.tsx";
import { AppPaginationLoading } from "./app_pagination_loading.tsx";
import { AppRefreshIndicator } from "./app_refresh_indicator.tsx";
import styles from "./app_lists.module.css";

export interface AppPagedListProps<T> {
  readonly items: readonly T[];
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per item; the index when not given. */
  readonly itemKey?: (item: T, index: number) => string | number;
  /** Pull-to-refresh, on the list and on its empty state. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Loads the next page when the end comes into view; asked once per list length (again after a failure). */
  readonly onLoadMore?: () => Promise<unknown>;
  /** Whether another page may follow: the footer spinner shows and `onLoadMore` is asked. */
  readonly hasMore?: boolean;
  /** The first page is loading: a spinner instead of the empty state. */
  readonly isLoading?: boolean;
  /** The empty state's picture and texts. */
  readonly noData: Omit<AppNoDataWidgetProps, "onRefresh">;
  /** Extra pixels rendered above and below the visible rows. */
  readonly overscan?: number;
  /** Hears the list's scrolling element when it is mounted (none when it goes). */
  readonly scrollerRef?: (element: HTMLElement | null) => void;
}

const withFooter = { Footer: AppPaginationLoading } as const;
const withoutFooter = {} as const;

/** A long list, virtualised: only the rows near the view are in the page. */
export function AppPagedList<T>({
  items,
  itemBuilder,
  itemKey,
  onRefresh,
  onLoadMore,
  hasMore = false,
  isLoading = false,
  noData,
  overscan = 200,
  scrollerRef,
}: AppPagedListProps<T>) {
  // The item count a page was last asked for: one request per end of the list.
  const requestedAt = useRef(-1);
  const count = items.length;
  const endReached = useCallback(() => {
    if (!hasMore || onLoadMore === undefined || requestedAt.current === count) return;
    requestedAt.current = count;
    void onLoadMore().catch(() => {
      requestedAt.current = -1;
    });
  }, [hasMore, onLoadMore, count]);

  if (items.length === 0) {
    if (isLoading) return <AppPaginationLoading />;
    return <AppNoDataWidget {...noData} onRefresh={onRefresh} />;
  }
  return (
    <AppRefreshIndicator onRefresh={onRefresh}>
      <Virtuoso
        className={styles.pagedList}
        data={items}
        increaseViewportBy={overscan}
        computeItemKey={(index, item) => (itemKey === undefined ? index : itemKey(item, index))}
        itemContent={(index, item) => itemBuilder(item, index)}
        endReached={endReached}
        components={hasMore ? withFooter : withoutFooter}
        scrollerRef={
          scrollerRef && ((element) => scrollerRef(element instanceof HTMLElement ? element : null))
        }
      />
    </AppRefreshIndicator>
  );
}
