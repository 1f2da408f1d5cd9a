import { useCallback, useRef, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppLoadFailed, AppNoDataWidget, type AppNoDataWidgetProps } from "./app_no_data_widget.tsx";
import type { LoadFailure } from "./load_failure.ts";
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
  /**
   * Loads the next page when the end comes near; asked once per list length (again after a failure),
   * with how far the list can scroll (0 when it does not fill its viewport).
   */
  readonly onLoadMore?: (metrics: ScrollMetrics) => Promise<unknown>;
  /** Whether another page may follow: the footer spinner shows and `onLoadMore` is asked. */
  readonly hasMore?: boolean;
  /** A further page is loading: the footer spinner shows while set; while `hasMore` when not given. */
  readonly isLoadingMore?: boolean;
  /** The first page is loading: a spinner instead of the empty state. */
  readonly isLoading?: boolean;
  /** The empty state's picture and texts. */
  readonly noData: Omit<AppNoDataWidgetProps, "onRefresh">;
  /** The first page failed to load: the failed state with a retry replaces the empty one. */
  readonly failure?: LoadFailure;
  /** The failed state's retry; the refresh when not given. */
  readonly onRetry?: () => unknown;
  /** Extra pixels rendered above and below the visible rows. */
  readonly overscan?: number;
  /** Hears the list's scrolling element when it is mounted (none when it goes). */
  readonly scrollerRef?: (element: HTMLElement | null) => void;
  /**
   * Asks for the next page once the scroll position is within this many pixels of the list's end;
   * without it, when the last row comes into view.
   */
  readonly loadMoreDistance?: number;
}

export interface ScrollMetrics {
  readonly maxScrollExtent: number;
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
  isLoadingMore,
  isLoading = false,
  noData,
  failure,
  onRetry,
  overscan = 200,
  scrollerRef,
  loadMoreDistance,
}: AppPagedListProps<T>) {
  // The item count a page was last asked for: one request per end of the list. A page that brought
  // nothing is asked again only once the list has left its end and come back.
  const requestedAt = useRef(-1);
  const loading = useRef(false);
  const scroller = useRef<HTMLElement | null>(null);
  const count = items.length;
  const endReached = useCallback(() => {
    if (!hasMore || onLoadMore === undefined || loading.current || requestedAt.current === count) return;
    requestedAt.current = count;
    loading.current = true;
    const element = scroller.current;
    const maxScrollExtent = element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
    void onLoadMore({ maxScrollExtent })
      .catch(() => {
        requestedAt.current = -1;
      })
      .finally(() => {
        loading.current = false;
      });
  }, [hasMore, onLoadMore, count]);
  const atBottomChanged = useCallback(
    (atBottom: boolean) => {
      if (atBottom) endReached();
      else if (!loading.current) requestedAt.current = -1;
    },
    [endReached],
  );

  if (items.length === 0) {
    if (isLoading) return <AppPaginationLoading />;
    const retry = onRetry ?? onRefresh;
    if (failure !== undefined && retry !== undefined) return <AppLoadFailed failure={failure} onRetry={retry} />;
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
        scrollerRef={(element) => {
          const scrolling = element instanceof HTMLElement ? element : null;
          scroller.current = scrolling;
          scrollerRef?.(scrolling);
        }}
        endReached={loadMoreDistance === undefined ? endReached : undefined}
        atBottomThreshold={loadMoreDistance}
        atBottomStateChange={atBottomChanged}
        components={(isLoadingMore ?? hasMore) ? withFooter : withoutFooter}
      />
    </AppRefreshIndicator>
  );
}
