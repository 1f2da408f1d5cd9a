/*
 * Two checkout dialogs built on AppDialog. One waits for an answer and hands it back as a boolean,
 * the other is started without waiting and reports through its onDone callback.
 */
import { AppDialog, DialogTitleContent } from "../../../app/app_common/app_dialog.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppNavigation } from "../../../app/route/app_navigation.ts";

/** The insufficient-balance dialog: true for "rechargeNow" once the dialog has closed. */
export async function confirmRecharge(): Promise<boolean> {
  const result = await AppDialog.dialog(
    <DialogTitleContent
      image={<AppImageAsset path="assets/images/insuffucient_balance.png" width={110} height={110} />}
      title="insufficientBalance"
      subtitle="insufficientBalanceSubtitle"
      button1Text="cancel"
      button1OnTap={() => void AppNavigation.onBack(false)}
      button2Text="rechargeNow"
      button2OnTap={() => void AppNavigation.onBack(true)}
    />,
    { label: "insufficientBalance" },
  );
  // Only an exact true counts as a yes; the false passed by cancel and any other result, such as
  // undefined, both end up as false.
  return result === true;
}

/** The booking-confirmed dialog: only its "done" ends it. */
export function showBookingConfirmed(options: { title: string; subtitle: string; onDone: () => void }): void {
  AppDialog.dialogSuccess(options);
}
