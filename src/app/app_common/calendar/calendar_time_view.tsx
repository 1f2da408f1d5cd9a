/*
 * Draws the time slots of a booking calendar's selected day. The component takes the controller
 * for `calendarId`, has `timeViewState` reduce its flags, message and slots to one state, and
 * draws placeholders, a short explanation or the chips for that state. It holds no selection of
 * its own: a tap goes to the controller's `toggleTimeIndex`, and the chosen look is read back from
 * the controller on the next rebuild.
 */
import type { CSSProperties } from "react";
import { ImageShimmer } from "../app_image_asset.tsx";
import { AppText } from "../common_text.tsx";
import type { CalendarController } from "./calendar_controller.ts";
import { CalendarColors } from "./calendar_colors.ts";
import { CalendarIds, timeViewState, type CalendarId, type TimeViewState } from "./calendar_rules.ts";
import styles from "./calendar.module.css";
import { useCalendarController } from "./use_calendar_controller.ts";

export interface CalendarTimeViewProps {
  readonly calendarId: CalendarId;
  /** One scrolling row of chips; a four-column grid when false. */
  readonly horizontal?: boolean;
  /** Border and text of the chosen chip. */
  readonly selectedColor: string;
  /** Border of the other chips. */
  readonly borderColor?: string;
  /** Fill of the other chips; none when not given. */
  readonly chipFillColor?: string;
}

type ChipOptions = Omit<CalendarTimeViewProps, "calendarId">;

/**
 * Title first, subtitle second. The key type is what remains of `TimeViewState` without "loading"
 * and "slots", so a state added there without texts here fails the type check.
 */
const emptyTexts: Record<Exclude<TimeViewState, "loading" | "slots">, readonly [string, string]> = {
  holiday: ["onHoliday", "providerOnHolidaySubtitle"],
  closed: ["closed", "providerClosedSubtitle"],
  noSlots: ["noSlotsAvailable", "noSlotsAvailableSubtitle"],
};

/**
 * The cast is needed because `CSSProperties` knows no custom properties such as
 * "--color-shimmer-base".
 */
const shimmerColours = {
  "--color-shimmer-base": CalendarColors.shimmerBase,
  "--color-shimmer-highlight": CalendarColors.shimmerHighlight,
} as CSSProperties;

function Shimmer({ horizontal }: { horizontal: boolean }) {
  if (horizontal)
    return (
      <div className={styles.shimmerRow} style={shimmerColours}>
        {Array.from({ length: 6 }, (_, index) => (
          <ImageShimmer key={index} width={76} height={28} borderRadius={16} />
        ))}
      </div>
    );
  // Sixteen cells fill four rows of the four-column grid.
  return (
    <div className={[styles.shimmerCard, styles.grid].join(" ")} style={shimmerColours}>
      {Array.from({ length: 16 }, (_, index) => (
        <div key={index} className={styles.shimmerCell}>
          <ImageShimmer borderRadius={16} />
        </div>
      ))}
    </div>
  );
}

function EmptyState({ state, horizontal }: { state: keyof typeof emptyTexts; horizontal: boolean }) {
  const [title, subtitle] = emptyTexts[state];
  return (
    <div className={[styles.empty, horizontal ? styles.emptyRow : styles.emptyGrid].join(" ")}>
      <AppText
        text={title}
        fontSize={horizontal ? 14 : 16}
        fontWeight={700}
        color={CalendarColors.emptyTitle}
        textAlign="center"
        maxLines={2}
      />
      <AppText
        text={subtitle}
        fontSize={12}
        fontWeight={400}
        color={CalendarColors.emptySubtitle}
        textAlign="center"
        maxLines={horizontal ? 2 : 3}
      />
    </div>
  );
}

/** One slot chip; nothing for an index beyond the slots. A past slot ignores taps. */
function view(controller: CalendarController, index: number, options: ChipOptions) {
  // The map in `CalendarTimeView` stays inside the slots; the check is for callers that reach this
  // function through `CalendarTimeView.view` with an index of their own.
  if (index < 0 || index >= controller.slots.length) return null;
  const chosen = controller.selectedTimeIndexes.includes(index);
  const past = controller.isPastTime(index);
  // Past wins over chosen for the text colour only: a slot that is both keeps the selected border,
  // the white fill and the heavier weight, but has the past colour as text.
  const textColour = past
    ? CalendarColors.pastSlotText
    : chosen
      ? options.selectedColor
      : CalendarColors.slotText;
  // A past chip is marked with `aria-disabled` instead of `disabled`, so it can still take focus;
  // its missing `onClick` is what drops the tap.
  return (
    <button
      key={index}
      type="button"
      className={styles.chip}
      aria-pressed={chosen}
      aria-disabled={past}
      style={{
        background: chosen ? CalendarColors.white : (options.chipFillColor ?? CalendarColors.transparent),
        borderColor: chosen ? options.selectedColor : (options.borderColor ?? CalendarColors.transparent),
      }}
      onClick={past ? undefined : () => controller.toggleTimeIndex(index)}
    >
      <AppText
        text={controller.getFormattedSlot(index)}
        fontSize={11}
        fontWeight={chosen ? 600 : 500}
        color={textColour}
      />
    </button>
  );
}

/** The selected day's free slots as chips, or their loading placeholders, or why there are none. */
export function CalendarTimeView({ calendarId, horizontal = false, ...options }: CalendarTimeViewProps) {
  const controller = useCalendarController(calendarId);
  // `dayOpen` counts only while the controller's `isOpen` is null. With no loading or holiday and
  // two slots, `isOpen` true and `dayOpen` false still gives "slots", whereas `isOpen` null and
  // `dayOpen` false gives "closed".
  const state = timeViewState({
    isLoading: controller.isLoading,
    isOnHoliday: controller.isOnHoliday,
    isOpen: controller.isOpen,
    message: controller.message,
    dayOpen: controller.isDayOpen(controller.selectedDay),
    slots: controller.slots,
  });
  // The order of the returns narrows `state`: `EmptyState` gets only keys of `emptyTexts`, and the
  // chips are built only for "slots", when there is at least one.
  const content = (() => {
    if (state === "loading") return <Shimmer horizontal={horizontal} />;
    if (state !== "slots") return <EmptyState state={state} horizontal={horizontal} />;
    const chips = controller.slots.map((_, index) => view(controller, index, options));
    if (horizontal) return <div className={styles.row}>{chips}</div>;
    // The match is exact, so a professional profile's own id, which carries a suffix, gets the
    // card grid like the other calendars outside the dialog.
    if (calendarId === CalendarIds.bookingActionDialog)
      return <div className={[styles.grid, styles.scrolling].join(" ")}>{chips}</div>;
    return <div className={[styles.grid, styles.card].join(" ")}>{chips}</div>;
  })();
  return (
    <div
      data-state={state}
      className={calendarId === CalendarIds.bookingActionDialog ? styles.fill : undefined}
    >
      {content}
    </div>
  );
}

// Lets a caller that already has a controller draw a single chip without the loading and empty
// states. `view` uses no hooks, so it may be called in a loop or a condition.
CalendarTimeView.view = view;
