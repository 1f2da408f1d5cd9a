// One step between the start bundle and the discovery screens: the list of files those screens
// need is kept here, in this small chunk, rather than in the start bundle.
import { AppLogger } from "../../../utils/app_logger.ts";

export const loadDiscoveryScreens = () => import("./discovery_screens.tsx");

/** The settings refresh of the search and category detail screens, loaded with them. */
export function refreshDiscoverySettings(): void {
  loadDiscoveryScreens().then(
    (m) => m.refreshDiscoverySettings(),
    (error: unknown) => AppLogger.errorLog(error),
  );
}
