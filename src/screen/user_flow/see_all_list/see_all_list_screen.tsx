/*
 * Draws a searchable, paged list screen on top of a `SeeAllListController`. The screen part
 * listens to the controller's region and forwards typing and clearing in the search field to it.
 * The list part takes rows that are already prepared and hands refresh, retry and the scroller
 * element back to the same controller. It does not subscribe by itself, so it has to be drawn by a
 * parent that renders again on updates, as the screen does through its `children` function.
 */
import type { ReactNode } from "react";
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { useRegion } from "../../../platform/state/hooks.ts";
import type { SeeAllListController } from "./see_all_list_controller.ts";
import styles from "./see_all_list.module.css";

export interface SeeAllEmptyView {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
}

/** The list of a see-all screen: rows under pull-to-refresh, the page loader while a next page loads. */
export function SeeAllPagedList<T, R>({
  controller,
  rows,
  rowKey,
  buildRow,
  empty,
}: {
  readonly controller: SeeAllListController<T>;
  /**
   * Rows have their own type `R` next to the controller's `T`, so a caller may pass entries
   * reshaped from the loaded items; the controller supplies just the loading state, the failure
   * and the scrolling.
   */
  readonly rows: readonly R[];
  readonly rowKey: (row: R, index: number) => string | number;
  readonly buildRow: (row: R, index: number) => ReactNode;
  readonly empty: SeeAllEmptyView;
}) {
  return (
    <AppPagedList<R>
      items={rows}
      itemKey={rowKey}
      itemBuilder={buildRow}
      onRefresh={() => controller._loadFirstPage(true)}
      hasMore={controller.isLoadingMore}
      scrollerRef={(element) => controller.scrollController.bindElement(element)}
      noData={empty}
      failure={controller.failure}
      onRetry={() => controller._loadFirstPage(false)}
    />
  );
}

/** A see-all screen: the app bar with its title, the search field, and the list region. */
export function SeeAllListScreen<T>({
  controller,
  title,
  testId,
  children,
}: {
  readonly controller: SeeAllListController<T>;
  readonly title: string;
  readonly testId: string;
  /**
   * A function rather than finished nodes: it is called inside this component's render, so each
   * region update builds the list again from the controller's current state.
   */
  readonly children: () => ReactNode;
}) {
  useRegion(controller, controller.config.updateId);
  return (
    <AppGradientBackground
      child={
        <div className={styles.screen} data-testid={testId}>
          <AppAppBar title={title} />
          <div className={styles.search}>
            <AppSearchField
              controller={controller.searchController}
              hintText="searchDot"
              onChanged={(text) => controller.onSearchChanged(text)}
              onClear={() => controller.clearSearch()}
            />
          </div>
          <div className={styles.body}>{children()}</div>
        </div>
      }
    />
  );
}
