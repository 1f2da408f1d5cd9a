/*
 * Fills the app's shared two-button dialog with the texts and icon size of one deletion. The first
 * button only navigates back, and the second runs the caller's `onDelete`, so the deletion itself
 * stays with the caller.
 */
import { AppDialog } from "../../../app/app_common/app_dialog.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";

/** The red gradient of the destructive confirm button. */
const deleteGradient = "linear-gradient(180deg, #ff5252, #ff0000)";

export interface AddressDeleteDialogOptions {
  /**
   * Used as both width and height, so the icon gets a square box.
   */
  readonly imageSize: number;
  readonly title: string;
  readonly subtitle: string;
  /** Closes the dialog itself. */
  readonly onDelete: () => void;
}

/** The confirmation before an address is deleted: grey "cancel", red "delete". */
export function showAddressDeleteDialog({
  imageSize,
  title,
  subtitle,
  onDelete,
}: AddressDeleteDialogOptions): void {
  AppDialog.dialogTitle({
    image: <AppImageAsset path="assets/svg/delete_colored.svg" width={imageSize} height={imageSize} />,
    subtitle,
    title,
    button1Text: "cancel",
    // Cancelling is nothing more than going back; `onDelete` is not called on this path.
    button1OnTap: () => void AppNavigation.onBack(),
    button1BgColor: AppColors.inactiveButton,
    button1TextColor: AppColors.primaryText,
    button2Text: "delete",
    button2TextColor: AppColors.white,
    gradient2: deleteGradient,
    button2OnTap: onDelete,
  });
}
