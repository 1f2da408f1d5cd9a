/*
 * Puts one category's detail page on the app's gradient background. The route's arguments go into
 * the controller, and the helper's builder draws from that controller.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import type { CategoryDetailArguments } from "../../../app/model/route_arguments/category_detail_arguments.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { CategoryDetailController } from "./category_detail_controller.ts";
import { CategoryDetailHelper } from "./category_detail_helper.tsx";

/**
 * The capitalised alias is needed because JSX takes a lowercase tag for a plain element.
 */
const { buildScreen: Screen } = CategoryDetailHelper;

/** A category's professionals by subcategory, with a text search and the filter sheet. */
export function CategoryDetailScreen({ args }: { args: CategoryDetailArguments | undefined }) {
  const controller = useController(CategoryDetailController, () => new CategoryDetailController(args));
  return <AppGradientBackground child={<Screen controller={controller} />} />;
}
