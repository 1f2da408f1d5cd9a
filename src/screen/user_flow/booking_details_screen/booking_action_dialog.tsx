/*
 * Lays out the dialog for choosing a new day and start time. The three calendar views and the
 * controller share no props: they meet through one calendar tag, under which the controller
 * registers the calendar and loads its slots. Picking a day or slot therefore changes that
 * calendar, and the confirm button makes the controller read the choice from it. Cancel goes back
 * directly, whereas confirming leaves the closing to the onConfirm callback.
 */
import { CalendarColors } from "../../../app/app_common/calendar/calendar_colors.ts";
import { CalendarDateView } from "../../../app/app_common/calendar/calendar_date_view.tsx";
import { CalendarDTView } from "../../../app/app_common/calendar/calendar_dt_view.tsx";
import { CalendarTimeView } from "../../../app/app_common/calendar/calendar_time_view.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { useController } from "../../../platform/state/hooks.ts";
import {
  BookingActionDialogController,
  type BookingActionDialogProps,
} from "./booking_action_dialog_controller.ts";
import styles from "./booking_details_screen.module.css";

/**
 * Must be the controller's own tag: views under another id would not show the slots it loads, and
 * confirm would not see what was picked in them.
 */
const tag = BookingActionDialogController.calendarTag;

/** The day-and-slot dialog of reschedule and book again; its controller goes with the dialog. */
export function BookingActionDialog(props: BookingActionDialogProps) {
  // The controller keeps the props given to its factory and derives the title from them, while the
  // confirm button reads its label from the props of the current render.
  const controller = useController(BookingActionDialogController, () => new BookingActionDialogController(props));
  return (
    <div className={styles.actionDialog} data-testid="booking-action-dialog">
      <div className={styles.actionTitle}>
        <AppText text={controller.dialogTitle} fontSize={18} fontWeight={600} color={AppColors.primaryText} />
      </div>
      <div className={styles.divider} />
      <div className={styles.actionBody}>
        <div className={styles.actionHead}>
          <AppText text="selectDate" fontSize={15} fontWeight={600} color={AppColors.primaryText} />
          <CalendarDTView calendarId={tag} />
        </div>
        <div className={styles.actionBox}>
          <CalendarDateView calendarId={tag} />
        </div>
        <AppText text="selectTime" fontSize={15} fontWeight={600} color={AppColors.primaryText} />
        <div className={`${styles.actionBox} ${styles.slotBox}`}>
          <CalendarTimeView calendarId={tag} selectedColor={CalendarColors.slotSelected} />
        </div>
        <div className={styles.actionButtons}>
          <AppButton
            text="cancel"
            onTap={() => void AppNavigation.onBack()}
            isGradient={false}
            color={AppColors.inactiveButton}
            textColor={AppColors.primaryText}
            height={44}
            radius={10}
            fontSize={15}
          />
          <AppButton text={props.action} onTap={() => controller.confirm()} height={44} radius={10} fontSize={15} />
        </div>
      </div>
    </div>
  );
}
