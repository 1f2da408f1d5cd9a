import { AppDialog } from "../../../app/app_common/app_dialog.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppNavigation } from "../../../app/route/app_navigation.ts";

/** A screen whose saved addresses can be deleted. */
export interface AddressDeleter {
  deleteAddress(id: string | null | undefined): Promise<void>;
}

export const deleteRedGradient = "linear-gradient(135deg, #ff6b6b, #e53935)";

/** Confirms the deletion of a saved address; the deletion runs once the dialog has closed. */
export function showDeleteAddressDialog(host: AddressDeleter, id: string | null): void {
  AppDialog.dialogTitle({
    image: <AppImageAsset path="assets/svg/delete_colored.svg" width={64} height={64} />,
    title: "deleteAddress",
    subtitle: "areYouSureDeleteAddress",
    button1Text: "cancel",
    button1OnTap: () => void AppNavigation.onBack(),
    button2Text: "delete",
    gradient2: deleteRedGradient,
    button2OnTap: () => void AppNavigation.onBack().then(() => host.deleteAddress(id)),
  });
}
