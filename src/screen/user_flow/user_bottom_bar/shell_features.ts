import type { ShellFeatureRows } from "./shell_feature_rows.ts";

/**
 * The screens outside the tabs that notifications and links look into. Each feature adds its row
 * when its screen exists, for example `bookingDetails: { controller: BookingDetailsController }`.
 */
export const shellFeatures: ShellFeatureRows = {};
