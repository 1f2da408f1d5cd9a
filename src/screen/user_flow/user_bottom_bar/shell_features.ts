import { Get } from "../../../platform/state/registry.ts";
import { OpenProfile } from "../../../session/open_profile.ts";
import type { ShellFeatureRows } from "./shell_feature_rows.ts";

/**
 * The screens outside the tabs that notifications and links look into. Each feature adds its row
 * when its screen exists, for example `bookingDetails: { controller: BookingDetailsController }`.
 */
export const shellFeatures: ShellFeatureRows = {
  // The profile opened last is the topmost one.
  professionalDetail: { topmost: () => Get.findAll(OpenProfile).at(-1) },
};
