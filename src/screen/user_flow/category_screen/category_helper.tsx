/*
 * Draws the category page, an app bar above a paged grid of tiles. The list component works on
 * rows, so the controller's flat list is cut into rows first and rendered a row at a time. The
 * grid subscribes to the controller; scrolling and refreshing call back into it, and its update
 * then redraws the grid.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { categoryColor } from "../../../app/constants/category_palette.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import type { CategoryData } from "../home_screen/model/get_category_model.ts";
import { onCategoryTileTap } from "../home_screen/widgets/category_tile.ts";
import type { CategoryController } from "./category_controller.ts";
import styles from "./category_screen.module.css";

type Props = { readonly controller: CategoryController };

const columns = 3;

interface GridRow {
  readonly start: number;
  readonly tiles: readonly CategoryData[];
}

/** The categories three to a row, each row knowing its first position (for the palette). */
export function gridRows(categories: readonly CategoryData[]): GridRow[] {
  const rows: GridRow[] = [];
  // Seven categories give rows starting at 0, 3 and 6. The slice stops at the end of the list, so
  // the last row holds a single tile, and an empty list gives no rows.
  for (let start = 0; start < categories.length; start += columns) {
    rows.push({ start, tiles: categories.slice(start, start + columns) });
  }
  return rows;
}

/**
 * The index is the position in the whole list, not in the row: the second tile of the row starting
 * at 3 gets 4, so the colours run on from row to row.
 */
function Tile({ category, index }: { readonly category: CategoryData; readonly index: number }) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ backgroundColor: categoryColor(index, 0.15) }}
      data-testid="category-tile"
      onClick={() => onCategoryTileTap(category)}
    >
      <AppImageAsset path={category.icon ?? ""} width={36} height={36} />
      <AppText
        text={category.name ?? ""}
        fontSize={12}
        fontWeight={500}
        color={AppColors.primaryText}
        textAlign="center"
        maxLines={1}
      />
    </button>
  );
}

function Grid({ controller }: Props) {
  // The controller rebuilds every region of the screen at once.
  useRegion(controller, "category_grid");
  if (controller.isLoading) {
    return (
      <div className={styles.shimmer} data-testid="category-shimmer">
        {Array.from({ length: 21 }, (_, index) => (
          <ImageShimmer key={index} height={96} borderRadius={14} />
        ))}
      </div>
    );
  }
  // A row's start can be its key because it does not change when a page is appended: with 20
  // categories the row at 18 has two tiles, and the next page fills its third place under the same
  // key. A tile without an id is keyed by its list position.
  return (
    <AppPagedList
      items={gridRows(controller.categories)}
      itemKey={(row) => row.start}
      itemBuilder={(row) => (
        <div className={styles.row}>
          {row.tiles.map((category, offset) => (
            <Tile key={category._id ?? row.start + offset} category={category} index={row.start + offset} />
          ))}
        </div>
      )}
      hasMore={controller.hasMore}
      isLoadingMore={controller.isLoadingMore}
      onLoadMore={() => controller._onScroll()}
      loadMoreDistance={200}
      onRefresh={() => controller.fetchCategories()}
      noData={{ image: "", title: "noDataFound", subtitle: "" }}
    />
  );
}

function buildCategoryGrid({ controller }: Props) {
  return (
    <div className={styles.screen}>
      <AppAppBar title="category" />
      <div className={styles.body}>
        <Grid controller={controller} />
      </div>
    </div>
  );
}

export const CategoryHelper = { buildCategoryGrid };
