import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { CategoryController } from "./category_controller.ts";
import { CategoryHelper } from "./category_helper.tsx";

const { buildCategoryGrid: Grid } = CategoryHelper;

/** Every service category in a paged grid; a tile opens its professionals. */
export function CategoryScreen() {
  const controller = useController(CategoryController, () => new CategoryController());
  return <AppGradientBackground child={<Grid controller={controller} />} />;
}
