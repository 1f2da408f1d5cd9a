import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { ReviewsController } from "./reviews_controller.ts";
import { ReviewsHelper } from "./reviews_helper.tsx";

const { buildScreen: Screen } = ReviewsHelper;

/** "/reviewsScreen": the reviews the customer wrote, with the professionals' replies and likes. */
export function ReviewsScreen() {
  const controller = useController(ReviewsController, () => new ReviewsController());
  return <AppGradientBackground child={<Screen controller={controller} />} />;
}
