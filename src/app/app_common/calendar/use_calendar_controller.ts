import { useController, useRegion } from "../../../platform/state/hooks.ts";
import { calendarRegistry, CalendarController } from "./calendar_controller.ts";
import type { CalendarId } from "./calendar_rules.ts";

/** The calendar under `id` (created and owned by this route when none is registered); rebuilds with it. */
export function useCalendarController(id: CalendarId): CalendarController {
  const controller = useController(CalendarController, () => calendarRegistry.getOrCreate(id), { tag: id });
  useRegion(controller, id);
  return controller;
}
