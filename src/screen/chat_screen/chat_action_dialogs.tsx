// The dialogs of the message actions: delete the selection, clear the chat, flag the conversation.
import { AppDialog } from "../../app/app_common/app_dialog.tsx";
import { AppImageAsset } from "../../app/app_common/app_image_asset.tsx";
import { AppButton } from "../../app/app_common/common_button.tsx";
import { AppColors } from "../../app/constants/app_colors.ts";
import { AppNavigation } from "../../app/route/app_navigation.ts";
import type { ReportReasonData, ReportReasonModel } from "../../app/model/report_reason_model.ts";
import type { DeleteDialogRequest } from "./chat_actions.ts";
import styles from "./messages/messages.module.css";

/**
 * Shared by the delete dialog's unfilled button and the clear dialog's confirming button, so both
 * destructive steps look the same.
 */
const redGradient = `linear-gradient(135deg, ${AppColors.errorText}, ${AppColors.errorOnWhite})`;

/** One of the delete dialog's stacked buttons: light with dark text, else red with white text. */
function DialogButton({ text, onTap, fill }: { text: string; onTap: () => unknown; fill?: string }) {
  // Leaving out `fill` switches the gradient, the background and the text colour together; passing
  // one turns the gradient off.
  return (
    <AppButton
      text={text}
      onTap={onTap}
      isGradient={fill === undefined}
      gradient={fill === undefined ? redGradient : undefined}
      color={fill}
      textColor={fill === undefined ? AppColors.white : AppColors.primaryText}
      height={44}
      radius={10}
      fontSize={15}
    />
  );
}

/**
 * One element serves both the delete and the clear dialog.
 */
const deleteImage = <AppImageAsset path="assets/svg/delete_colored.svg" width={110} height={110} />;

/** Closes the dialog first, then runs the step. */
const closingThen = (step: () => Promise<void>) => async () => {
  // The step waits until the navigation back has finished, so a loading overlay or toast it raises
  // comes after the dialog has gone. If going back rejects, the step does not run.
  await AppNavigation.onBack();
  await step();
};

/**
 * Turns the request into two or three stacked buttons. The button for everyone appears only when
 * the request offers it; cancel just goes back and leaves the selection as it was.
 */
export function openDeleteDialog(request: DeleteDialogRequest): void {
  AppDialog.dialogTitle({
    image: deleteImage,
    title: "deleteMessageTitle",
    subtitle: "deleteForEveryoneSubtitle",
    child: (
      <div className={styles.dialogButtons}>
        <DialogButton
          text="deleteForMe"
          onTap={closingThen(request.deleteForMe)}
          fill={AppColors.inactiveButton}
        />
        {request.offerForEveryone && (
          <DialogButton text="deleteForEveryone" onTap={closingThen(request.deleteForEveryone)} />
        )}
        <DialogButton text="cancel" onTap={() => void AppNavigation.onBack()} fill={AppColors.white} />
      </div>
    ),
  });
}

/**
 * `clear` runs only from the second button, through `closingThen`; the first button closes the
 * dialog and changes nothing.
 */
export function openClearDialog(clear: () => Promise<void>): void {
  AppDialog.dialogTitle({
    image: deleteImage,
    title: "clearThisChat",
    subtitle: "thisWillRemoveAllMessage",
    button1Text: "cancel",
    // The promise is dropped on purpose with `void`, as nothing follows the closing.
    button1OnTap: () => void AppNavigation.onBack(),
    button1BgColor: AppColors.inactiveButton,
    button1TextColor: AppColors.primaryText,
    button2Text: "chat",
    button2OnTap: closingThen(clear),
    button2TextColor: AppColors.white,
    gradient2: redGradient,
  });
}

/**
 * Passes the caller's steps on to the shared flag dialog. Null `initialReasons` means there is no
 * list yet to start from.
 */
export function openFlagDialog(options: {
  initialReasons: ReportReasonData[] | null;
  fetch: (search?: string) => Promise<ReportReasonModel | undefined>;
  onLoaded: (reasons: ReportReasonData[]) => void;
  onSubmit: (reason: string, description: string) => Promise<void>;
}): void {
  AppDialog.flagDialogWithDropdown({
    initialReasons: options.initialReasons,
    // The dialog passes an object, while the caller's `fetch` takes the bare search text.
    fetch: ({ search }) => options.fetch(search),
    onLoaded: options.onLoaded,
    onSubmit: options.onSubmit,
  });
}
