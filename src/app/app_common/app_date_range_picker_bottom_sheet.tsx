/*
 * Builds the date range sheet over one DateRangePickerController, which holds the selection, the
 * month shown and the chosen preset. Taps go to the controller; Sheet listens to its region and
 * redraws the parts from the new state. DayPicker serves as a controlled grid: its selection and
 * month come from the controller, and its own caption and navigation are replaced. The reset and
 * apply buttons hand the controller a close callback instead of closing the sheet themselves.
 */
import { DayPicker, type DayButtonProps } from "react-day-picker";
import "react-day-picker/style.css";
import { tr } from "../../localization/translations.ts";
import { useController, useRegion } from "../../platform/state/hooks.ts";
import { dateLocale, mmmmYYYY } from "../../utils/date_format.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppNavigation } from "../route/app_navigation.ts";
import { AppBottomSheet } from "./app_bottom_sheet.tsx";
import { AppButton } from "./common_button.tsx";
import { AppText } from "./common_text.tsx";
import { ChevronIcon, CloseIcon } from "./icons.tsx";
import {
  DateRangePickerController,
  dateRangePickerRegion,
  dateRangePresets,
  dayLook,
  effectiveFirstDate,
  type DateRange,
  type DayLook,
} from "./date_range_picker_controller.ts";
import styles from "./app_date_range_picker_bottom_sheet.module.css";

export interface AppDateRangePickerBottomSheetProps {
  /** The range the list is filtered by now. */
  readonly initialRange?: DateRange;
  /** Gets the chosen range, or nothing after a reset; called at most once, as the sheet closes. */
  readonly onApply: (range: DateRange | undefined) => void;
}

/**
 * The parts read the controller directly without subscribing to it. They rely on Sheet rendering
 * again; wrapped in memo they would go stale, since the controller prop stays the same object.
 */
type Props = { readonly controller: DateRangePickerController };

const close = () => void AppNavigation.onBack();

function Header({ controller }: Props) {
  return (
    <div className={styles.header}>
      <AppText text="selectDateRange" fontSize={18} fontWeight={600} color={AppColors.primaryText} />
      <div className={styles.headerActions}>
        {controller.rangeStart !== undefined && (
          <button type="button" className={styles.clear} onClick={() => controller.clearSelection()}>
            {tr("clear")}
          </button>
        )}
        <button type="button" className={styles.close} aria-label={tr("close")} onClick={close}>
          <CloseIcon size={18} color={AppColors.primaryText} />
        </button>
      </div>
    </div>
  );
}

function Presets({ controller }: Props) {
  return (
    <div className={styles.presets} data-testid="date-range-presets">
      {dateRangePresets.map(({ key, label }) => (
        <button
          key={key}
          type="button"
          className={styles.preset}
          aria-pressed={controller.selectedPreset === key}
          onClick={() => controller.applyPreset(key)}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would count as one
 * of Sheet's.
 */
function _buildCalendarHeader({ controller }: Props) {
  return (
    <div className={styles.monthHeader}>
      <AppText
        text={mmmmYYYY(controller.focusedDay)}
        fontSize={16}
        fontWeight={600}
        color={AppColors.primaryText}
      />
      <div className={styles.headerActions}>
        <button
          type="button"
          className={styles.arrow}
          aria-label={tr("previousMonth")}
          disabled={!controller.canGoPreviousMonth}
          onClick={() => controller.previousMonth()}
        >
          <ChevronIcon size={22} pointsLeft />
        </button>
        <button
          type="button"
          className={styles.arrow}
          aria-label={tr("nextMonth")}
          disabled={!controller.canGoNextMonth}
          onClick={() => controller.nextMonth()}
        >
          <ChevronIcon size={22} />
        </button>
      </div>
    </div>
  );
}

/**
 * Leaves out day and modifiers, which are objects and no attributes for a button. The builders
 * take look out as well before spreading the rest.
 */
type CellProps = Omit<DayButtonProps, "day" | "modifiers"> & { readonly look: DayLook };

/** The number alone, in dark text. */
function _buildDefaultDay({ look, ...button }: CellProps) {
  return <button {...button} className={styles.day} data-look={look.kind} />;
}

/** A day of another month, or one that cannot be chosen: light grey. */
function _buildDisabledDay({ look, ...button }: CellProps) {
  // disabled follows the spread, so it wins over what DayPicker passed: a day of another month is
  // turned off even when its date is within the limits.
  return <button {...button} className={styles.day} data-look={look.kind} disabled />;
}

/** Inside the range: blue on a light blue band across the cell. */
function _buildWithinRangeDay({ look, ...button }: CellProps) {
  return <button {...button} className={styles.day} data-look={look.kind} data-band="full" />;
}

/** First or last day: white on a blue circle, the band reaching toward the rest of the range. */
function _buildRangeBoundaryDay({ look, ...button }: CellProps) {
  // The check narrows DayLook to the variant that carries a band; DayCell calls this for no other
  // kind.
  return (
    <button
      {...button}
      className={styles.day}
      data-look={look.kind}
      data-band={look.kind === "boundary" ? look.band : undefined}
    />
  );
}

/** Today outside the range's ends: blue in a thin blue ring. */
function _buildTodayDay({ look, ...button }: CellProps) {
  return <button {...button} className={styles.day} data-look={look.kind} />;
}

function DayCell({ day, modifiers, children, ...button }: DayButtonProps) {
  // A modifier may be absent, so each is compared with true. For 10 to 12 June, the 10th has
  // range_start and gets the band "right", the 11th has range_middle and is "within", the 12th has
  // range_end and gets "left".
  const look = dayLook({
    outside: day.outside,
    disabled: modifiers.disabled === true,
    rangeStart: modifiers.range_start === true,
    rangeEnd: modifiers.range_end === true,
    within: modifiers.range_middle === true,
    today: modifiers.today === true,
  });
  const props = { ...button, look, children: <span className={styles.dayNumber}>{children}</span> };
  switch (look.kind) {
    case "disabled":
      return _buildDisabledDay(props);
    case "within":
      return _buildWithinRangeDay(props);
    case "boundary":
      return _buildRangeBoundaryDay(props);
    case "today":
      return _buildTodayDay(props);
    default:
      return _buildDefaultDay(props);
  }
}

/**
 * Stands in for DayPicker's caption, as _buildCalendarHeader draws the month. Like DayCell it is
 * defined at module level: a new component on each render would make React remount it.
 */
const noCaption = () => <></>;

function Calendar({ controller }: Props) {
  const start = controller.rangeStart;
  const lastDate = controller.effectiveLastDate;
  // onSelect ignores the range DayPicker works out and passes on only the tapped day, leaving the
  // choice of start or end to the controller. month is controlled, so onMonthChange has to report
  // back or the grid would not move. startMonth and endMonth bound the months, disabled the days
  // within them: with today 15 June, June is the last month and the 16th the first day off.
  return (
    <DayPicker
      className={styles.calendar}
      mode="range"
      locale={dateLocale()}
      // A start alone shows as a one-day range: its cell is both ends.
      selected={start === undefined ? undefined : { from: start, to: controller.rangeEnd ?? start }}
      onSelect={(_, tapped) => controller.onDayTapped(tapped)}
      month={controller.focusedDay}
      onMonthChange={(month) => controller.onPageChanged(month)}
      startMonth={effectiveFirstDate}
      endMonth={lastDate}
      disabled={[{ before: effectiveFirstDate }, { after: lastDate }]}
      showOutsideDays
      fixedWeeks={false}
      hideNavigation
      today={controller.now}
      components={{ MonthCaption: noCaption, DayButton: DayCell }}
    />
  );
}

/**
 * Reset depends on the range the sheet was opened with, not on what has been picked since.
 */
function Buttons({ controller }: Props) {
  return (
    <div className={styles.buttons}>
      {controller.initialRange !== undefined && (
        <button type="button" className={styles.reset} onClick={() => controller.handleReset(close)}>
          {tr("reset")}
        </button>
      )}
      <div className={styles.apply}>
        <AppButton
          text="applyFilter"
          height={48}
          fontSize={16}
          isDisabled={!controller.isApplyEnabled}
          onTap={() => controller.handleApply(close)}
        />
      </div>
    </div>
  );
}

function Sheet({ controller }: Props) {
  // Without this subscription taps would change the controller but not the screen.
  useRegion(controller, dateRangePickerRegion);
  return (
    <div className={styles.sheet} data-testid="date-range-sheet">
      <span className={styles.handle} />
      <Header controller={controller} />
      <div className={styles.divider} />
      <Presets controller={controller} />
      {_buildCalendarHeader({ controller })}
      <Calendar controller={controller} />
      <Buttons controller={controller} />
    </div>
  );
}

/** The sheet in which a range of days between 1 January 2020 and today is chosen for a list's filter. */
export function AppDateRangePickerBottomSheet({ initialRange, onApply }: AppDateRangePickerBottomSheetProps) {
  // Owned by the sheet: a new one on every opening, removed when the sheet closes.
  const controller = useController(
    DateRangePickerController,
    () => new DateRangePickerController({ initialRange, onApply }),
  );
  return <Sheet controller={controller} />;
}

/** Opens the sheet, full height allowed; settles when it has closed. */
export function showDateRangePicker(props: AppDateRangePickerBottomSheetProps): Promise<unknown> {
  // The label is a translation key that bottomSheet puts through tr. enableDrag is not given, so
  // dragging down does not close the sheet.
  return AppBottomSheet.bottomSheet(<AppDateRangePickerBottomSheet {...props} />, {
    isScrollControlled: true,
    label: "selectDateRange",
  });
}
