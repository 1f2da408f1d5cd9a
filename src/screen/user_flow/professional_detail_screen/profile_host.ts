import type { ProfessionalDetailData } from "./model/professional_detail_model.ts";
import type { ProfessionalListsController } from "./professional_detail_lists.ts";
import type { ProfileUi } from "./profile_ui.ts";

/** What the profile's actions and its report read and call on the profile's controller. */
export interface ProfileHost extends Pick<
  ProfessionalListsController,
  "providerId" | "generation" | "isCurrent" | "rebuild" | "update"
> {
  readonly ui: ProfileUi;
  /** The loaded profile; null until it has loaded. */
  readonly profile: ProfessionalDetailData | null;
}
