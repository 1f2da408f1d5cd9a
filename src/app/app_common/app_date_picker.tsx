import { useState } from "react";
import { format } from "date-fns";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { AppNavigator } from "../route/app_navigator.ts";
import { AppNavigation } from "../route/app_navigation.ts";
import { AppTextStyle } from "../constants/app_text_style.ts";
import { AppColors } from "../constants/app_colors.ts";
import { dateLocale } from "../../utils/date_format.ts";
import { datePickerInitial } from "./sheet_logic.ts";
import styles from "./app_date_picker.module.css";

interface DatePickerDialogProps {
  readonly initial: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** The date picker in the app's colours: a header with the chosen day, the month grid, Cancel and OK. */
function DatePickerDialog({ initial, firstDate, lastDate }: DatePickerDialogProps) {
  const [selected, setSelected] = useState(initial);
  return (
    <div className={styles.dialog} data-testid="date-picker">
      <div className={styles.header}>
        <span style={AppTextStyle.w500(AppColors.white, 12, undefined, 1)}>SELECT DATE</span>
        <span style={AppTextStyle.w500(AppColors.white, 28)} data-testid="date-picker-selected">
          {format(selected, "EEE, MMM d")}
        </span>
      </div>
      <DayPicker
        className={styles.calendar}
        mode="single"
        locale={dateLocale()}
        required
        selected={selected}
        onSelect={setSelected}
        defaultMonth={initial}
        startMonth={firstDate}
        endMonth={lastDate}
        disabled={[{ before: firstDate }, { after: lastDate }]}
        captionLayout="dropdown"
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => void AppNavigation.onBack()}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={() => void AppNavigation.onBack(selected)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The app's date picker. */
export class AppDatePicker {
  /**
   * Opens on the date the field's `text` holds, else on today, kept within the range; gives the picked
   * day, or undefined when the picker is dismissed.
   */
  static async show(firstDate: Date, text: string, lastDate: Date): Promise<Date | undefined> {
    const initial = datePickerInitial(text, firstDate, lastDate);
    const result = await AppNavigator.dialog(() => (
      <DatePickerDialog initial={initial} firstDate={firstDate} lastDate={lastDate} />
    ));
    return result instanceof Date ? result : undefined;
  }
}
