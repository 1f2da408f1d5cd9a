// The message actions' dialogs, loaded on their first use.
import { AppLogger } from "../../utils/app_logger.ts";
import type { ActionsDeps } from "./chat_actions.ts";

type Dialogs = Pick<ActionsDeps, "openDeleteDialog" | "openClearDialog" | "openFlagDialog">;

/**
 * Returns at once; the dialog opens when the import resolves. A failed import is logged, and the
 * caller is not told.
 */
function opening<K extends keyof Dialogs>(name: K): Dialogs[K] {
  return ((...args: Parameters<Dialogs[K]>) => {
    import("./chat_action_dialogs.tsx").then(
      (dialogs) => (dialogs[name] as (...values: Parameters<Dialogs[K]>) => void)(...args),
      (error: unknown) => AppLogger.errorLog(`The chat's dialogs failed to load: ${String(error)}`),
    );
  }) as Dialogs[K];
}

export const openDeleteDialog = opening("openDeleteDialog");
export const openClearDialog = opening("openClearDialog");
export const openFlagDialog = opening("openFlagDialog");
