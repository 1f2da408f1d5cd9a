/*
 * Builds the dialogs that the details page's controller opens, turning strings and a cancel form
 * into dialog content. The cancel form carries state and callbacks both ways: the field edits its
 * reason, the buttons call back into the controller, and a validation error returns through the
 * form. The other dialogs receive finished values and keep no link to the controller's state,
 * apart from the action dialog's onConfirm callback. The dialogs that only inform close themselves
 * through navigation.
 */
import { AppDialog } from "../../../app/app_common/app_dialog.tsx";
import { AppFormFieldErrorText } from "../../../app/app_common/app_form_field_error_text.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppTextField } from "../../../app/app_common/app_text_field.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { useRx } from "../../../platform/state/hooks.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";
import { argb } from "../../../utils/argb.ts";
import { BookingActionDialog } from "./booking_action_dialog.tsx";
import type { BookingDetailsDialogs, CancelForm } from "./booking_details_controller.ts";
import styles from "./booking_details_screen.module.css";

const reasonMaxLength = 250;
/**
 * One element serves both call dialogs; React elements are immutable, so sharing it is fine.
 */
const callPicture = <AppImageAsset path="assets/svg/call_appointment.svg" width={110} height={110} />;

/**
 * As a component of its own it subscribes to the settings by itself, so a change redraws the note
 * without redrawing the reason field.
 */
function PolicyNote({ form }: { readonly form: CancelForm }) {
  // Rebuilt when the settings change while the dialog is open.
  useRx(SettingsRefresh.settingsUpdateNotifier);
  return (
    <div className={styles.policyNote}>
      <AppImageAsset path="assets/svg/info.svg" width={16} height={16} color={argb(0xffef4444)} />
      <AppText text={form.policyNote()} fontSize={12} fontWeight={400} color={AppColors.secondaryText} maxLines={4} />
    </div>
  );
}

function CancelBody({ form }: { readonly form: CancelForm }) {
  // The controller sets this when a confirm fails validation; the dialog is still open then, and
  // the text appears under the field.
  const error = useRx(form.error);
  return (
    <div className={styles.cancelForm}>
      <div className={styles.reasonRow}>
        <AppText text="reason" fontSize={14} fontWeight={500} color={AppColors.primaryText} />
        <button type="button" className={styles.autoFill} onClick={form.autoFill}>
          <AppImageAsset path="assets/svg/magic_wand.svg" width={14} height={14} />
          <AppText text="autoFill" fontSize={13} fontWeight={500} color={AppColors.brandBlue} />
        </button>
      </div>
      <AppTextField
        controller={form.reason}
        hintText="enterReason"
        maxLines={4}
        minLines={4}
        maxLength={reasonMaxLength}
        keyboardType="multiline"
        textInputAction="newline"
      />
      <AppFormFieldErrorText text={error} />
      <PolicyNote form={form} />
    </div>
  );
}

/**
 * The note is a finished string worked out at the tap, so it does not move on while the dialog
 * stays open.
 */
function CallNote({ note }: { readonly note: string }) {
  return (
    <div className={styles.callNote}>
      <div className={styles.divider} />
      <div className={styles.callNoteRow}>
        <AppImageAsset path="assets/svg/info.svg" width={16} height={16} color={AppColors.brandBlue} />
        <AppText text={note} fontSize={12} fontWeight={400} color={AppColors.secondaryText} maxLines={3} />
      </div>
    </div>
  );
}

/**
 * Spread into both call dialogs, which therefore close in the same way.
 */
const gotIt = {
  button2Text: "gotIt",
  button2TextColor: AppColors.white,
  button2OnTap: () => void AppNavigation.onBack(),
};

/** The details page's dialogs. */
export const bookingDetailsDialogs: BookingDetailsDialogs = {
  // The confirm button only calls form.confirm and does not close anything here: the controller
  // closes the dialog itself, and only for a valid reason. Closing it here as well would go back
  // one step too many.
  cancel(form) {
    void AppDialog.block({
      title: "cancelAppointment",
      button1Text: "keep",
      button1BgColor: AppColors.inactiveButton,
      button2Text: "confirmCancel",
      button2OnTap: form.confirm,
      body: <CancelBody form={form} />,
    });
  },
  action(props) {
    // The action name, "reschedule" or "rebook", also serves as the dialog's label.
    void AppDialog.dialog(<BookingActionDialog {...props} />, { label: props.action });
  },
  booked(subtitle) {
    // The controller opens this after the details page has closed, so onDone has just this dialog
    // left to close.
    AppDialog.dialogSuccess({ title: "bookingConfirmed", subtitle, onDone: () => void AppNavigation.onBack() });
  },
  callAtTime(subtitle, note) {
    AppDialog.dialogTitle({
      image: callPicture,
      title: "callAtAppointmentTime",
      subtitle,
      child: <CallNote note={note} />,
      ...gotIt,
    });
  },
  // The text comes before the title here, and both are strings, so swapping them would pass the
  // type check.
  callAlert(text, title) {
    AppDialog.dialogTitle({ image: callPicture, title, subtitle: text, ...gotIt });
  },
};
