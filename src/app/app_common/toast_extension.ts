import { AppOverlays } from "../app_overlays.ts";
import { AppColors } from "../constants/app_colors.ts";
import { tr } from "../../localization/translations.ts";

/** How long a toast stays on screen. */
export const toastDurationMs = 2000;

function showToast(titleKey: string, backgroundColor: string, text: string): void {
  AppOverlays.snackbars.show({
    title: tr(titleKey),
    // A translation key is shown translated; any other text (a server message) as it stands.
    message: tr(text),
    backgroundColor,
    durationMs: toastDurationMs,
  });
}

export function errorToast(text: string): void {
  showToast("oops", AppColors.error, text);
}

export function successToast(text: string): void {
  showToast("success", AppColors.success, text);
}

export function warningToast(text: string): void {
  showToast("warning", AppColors.warning, text);
}
