/*
 * Draws the help form from a HelpController and hands the user's actions back to it. The screen
 * builder places the form between an app bar, whose button opens the ticket history, and a submit
 * button. The form joins two text fields and the image field under the controller's form key, so
 * the single validate call in `handleSubmit` covers them together. The builders keep no state of
 * their own: text goes into the controller's Rx values, and image changes go through its methods,
 * which redraw the region.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { useFormFieldError } from "../../../app/app_common/app_form.tsx";
import { AppForm } from "../../../app/app_common/app_form.tsx";
import { AppFormFieldErrorText } from "../../../app/app_common/app_form_field_error_text.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppTextField } from "../../../app/app_common/app_text_field.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppLabelText, AppText } from "../../../app/app_common/common_text.tsx";
import { DashedBorderPainter } from "../../../app/app_common/dashed_border_painter.tsx";
import { CloseIcon } from "../../../app/app_common/icons.tsx";
import { maxImageSizeInKB } from "../../../app/app_common/image_picker_service.ts";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import { formatFileSize } from "../../../utils/number_format.ts";
import type { HelpController } from "./help_controller.ts";
import list from "../list_screen.module.css";
import styles from "./help_screen.module.css";

const attachBlue = argb(0xff1e57ea);
const attachRed = argb(0xffef4444);
const noteGrey = argb(0xff4d5972);

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  // With no "/" `lastIndexOf` gives -1, so the slice starts at 0 and the whole text comes back.
  // For "/tmp/a.png" the last slash is at 4, the slice starts at 5 and the result is "a.png". A
  // path ending in "/" gives an empty string.
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * Shows one of two states: a dashed browse button while nothing is attached, or a card with a
 * preview, the file name, a replace action and a remove button. Browse and replace both call
 * `pickAttachment`, so replacing needs no removal first. `hasError` matters only in the empty
 * state, as the card ignores it.
 */
function buildAttachmentSection({ controller, hasError }: { controller: HelpController; hasError: boolean }) {
  const attachment = controller.attachment;
  if (attachment === undefined) {
    // One colour drives the border, icon, bar and label, so the whole button turns red together
    // when the required image is missing.
    const colour = hasError ? attachRed : attachBlue;
    return (
      <button
        type="button"
        className={styles.browse}
        data-error={hasError}
        style={{ color: colour }}
        onClick={() => controller.pickAttachment()}
      >
        <DashedBorderPainter color={colour} dashLength={5} gap={3} radius={30} />
        <AppImageAsset path="assets/svg/attach_image.svg" width={18} height={18} color={colour} />
        <span className={styles.bar} style={{ background: colour }} />
        <AppText text="browse" fontSize={14} fontWeight={500} color={colour} />
      </button>
    );
  }
  // The name falls back to the path with `||`, not `??`, so an empty name is replaced as well as
  // an absent one. `fileNameOf` then cuts either of them down to its last segment.
  return (
    <div className={`${list.card} ${list.row}`} data-testid="help-attachment">
      <AppImageAsset path={attachment.path} width={50} height={50} fit="cover" borderRadius={8} />
      <div className={list.lines}>
        <AppText
          text={fileNameOf(attachment.name || attachment.path)}
          fontSize={13}
          fontWeight={500}
          color={AppColors.primaryText}
          maxLines={1}
        />
        <button type="button" className={list.tappable} onClick={() => controller.pickAttachment()}>
          <AppText text="tapToReplace" fontSize={12} fontWeight={500} color={attachBlue} />
        </button>
      </div>
      <button
        type="button"
        className={styles.remove}
        aria-label={tr("remove")}
        onClick={() => controller.removeAttachment()}
      >
        <CloseIcon size={16} color={attachRed} />
      </button>
    </div>
  );
}

/**
 * A component of its own because it calls a hook; the builders around it are called as plain
 * functions, where a hook would become part of the caller's render.
 */
function AttachmentField({ controller }: { controller: HelpController }) {
  // Brings the image, which has no text field, into the form's validation. The check reads
  // `controller.attachment` when it runs, so it sees the image held at that moment and not one
  // captured at an earlier render.
  const checked = useFormFieldError(
    () => AppValidation.validateAttachment(controller.attachment),
    () => "",
  );
  // The last check's error stays only while it still holds: attaching a picture clears it.
  const error =
    checked !== undefined && AppValidation.validateAttachment(controller.attachment) !== undefined
      ? checked
      : undefined;
  return (
    <div className={styles.attachmentField}>
      {buildAttachmentSection({ controller, hasError: error !== undefined })}
      <AppText
        text={tr("uploadImageNote", { size: formatFileSize(maxImageSizeInKB) })}
        fontSize={11.5}
        fontWeight={400}
        color={noteGrey}
        maxLines={2}
      />
      {error !== undefined && <AppFormFieldErrorText text={error} />}
    </div>
  );
}

/**
 * The form key given to AppForm is the one `handleSubmit` validates. AttachmentField has to stay
 * inside AppForm, since its hook is given no key to find the form by. The message box has equal
 * minimum and maximum lines, so it keeps a height of 7 lines however long the text grows, up to
 * 500 characters.
 */
function buildForm({ controller }: { controller: HelpController }) {
  return (
    <AppForm formKey={controller.formKey}>
      <div className={styles.form}>
        <AppTextField
          controller={controller.messageController}
          labelText="complaintOrSuggestion"
          hintText="typingSomethings"
          keyboardType="multiline"
          textInputAction="next"
          minLines={7}
          maxLines={7}
          maxLength={500}
          radius={12}
          validator={(text) => AppValidation.validateComplaintOrSuggestion(text)}
        />
        <AppTextField
          controller={controller.contactController}
          labelText="contact"
          hintText="enterMobileOrEmail"
          keyboardType="emailAddress"
          textInputAction="done"
          radius={12}
          validator={(text) => AppValidation.validateContactMobileOrEmail(text)}
        />
        <AppLabelText text="attachImageOrScreenshot" />
        <AttachmentField controller={controller} />
      </div>
    </AppForm>
  );
}

/**
 * The submit button sits outside AppForm and the scrolling area, so it stays in view and works
 * through the controller instead of a native form submit.
 */
function buildScreen({ controller }: { controller: HelpController }) {
  return (
    <div className={list.page} data-testid="help-screen">
      <AppAppBar
        title="helpCenter"
        actions={
          <button
            type="button"
            className={list.roundAction}
            aria-label={tr("helpHistory")}
            onClick={() => void AppNavigation.onHelpHistoryScreen()}
          >
            <AppImageAsset path="assets/svg/recent.svg" width={20} height={20} />
          </button>
        }
      />
      <div className={list.scroll}>{buildForm({ controller })}</div>
      <div className={list.bottomBar}>
        <AppButton
          text="submit"
          height={44}
          fontSize={16}
          radius={10}
          isGradient
          onTap={() => controller.handleSubmit()}
        />
      </div>
    </div>
  );
}

/** The builders of the help centre. */
export const HelpHelper = { buildScreen, buildForm, buildAttachmentSection } as const;
