import { AppDialog } from "../../../app/app_common/app_dialog.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppTextField } from "../../../app/app_common/app_text_field.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import type { Rx } from "../../../platform/state/rx.ts";
import type { ProfileDialogs } from "./profile_controller.ts";
import styles from "./profile_screen.module.css";

/** White text on the red gradient: the confirming button of a destructive dialog. */
export const dangerGradient = "linear-gradient(180deg, #ff5252, #ff0000)";
const reasonMaxLength = 250;

function ReasonField({ reason, onAutoFill }: { reason: Rx<string>; onAutoFill: () => void }) {
  return (
    <>
      <div className={styles.reasonRow}>
        <AppText text="reason" fontSize={14} fontWeight={500} color={AppColors.primaryText} />
        <button type="button" className={styles.autoFill} onClick={onAutoFill}>
          <AppImageAsset path="assets/svg/magic_wand.svg" width={14} height={14} />
          <AppText text="autoFill" fontSize={13} fontWeight={500} color={AppColors.brandBlue} />
        </button>
      </div>
      <div className={styles.reasonField}>
        <AppTextField
          controller={reason}
          hintText="enterReasonOptional"
          maxLines={4}
          minLines={4}
          maxLength={reasonMaxLength}
          keyboardType="text"
        />
      </div>
    </>
  );
}

/** The tab's confirmations as standard dialogs. */
export const profileDialogs: ProfileDialogs = {
  confirmSignOut(onConfirm) {
    AppDialog.dialogTitle({
      image: <AppImageAsset path="assets/svg/sign_out_color.svg" width={72} height={72} />,
      title: "logOutTitle",
      subtitle: "logOutSubtitle",
      button1Text: "cancel",
      // The kit's light-blue fill does not carry white text at 4.5:1.
      button1BgColor: AppColors.brandBlue,
      button1OnTap: () => void AppNavigation.onBack(),
      button2Text: "logOut",
      gradient2: dangerGradient,
      // Sign-out clears the whole stack, this dialog included.
      button2OnTap: onConfirm,
    });
  },
  confirmDeleteAccount(reason, { onAutoFill, onConfirm }) {
    AppDialog.dialogTitle({
      image: <AppImageAsset path="assets/svg/delete_colored.svg" width={72} height={72} />,
      title: "deleteAccountTitle",
      subtitle: "deleteAccountSubtitle",
      child: <ReasonField reason={reason} onAutoFill={onAutoFill} />,
      button1Text: "cancel",
      // The kit's light-blue fill does not carry white text at 4.5:1.
      button1BgColor: AppColors.brandBlue,
      button1OnTap: () => void AppNavigation.onBack(),
      button2Text: "delete",
      gradient2: dangerGradient,
      // The deletion starts once the dialog has closed.
      button2OnTap: () => void AppNavigation.onBack().then(onConfirm),
    });
  },
};
