import { useController, useRegion, useRx } from "../../../platform/state/hooks.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";
import { calendarRegistry, CalendarController } from "./calendar_controller.ts";
import type { CalendarId } from "./calendar_rules.ts";

/**
 * The calendar under `id` (created and owned by this route when none is registered). Rebuilds with it,
 * and after a settings change, which may move the horizon.
 */
export function useCalendarController(id: CalendarId): CalendarController {
  const controller = useController(CalendarController, () => calendarRegistry.getOrCreate(id), { tag: id });
  useRegion(controller, id);
  useRx(SettingsRefresh.settingsUpdateNotifier);
  return controller;
}
