import { AppLogger } from "../../utils/app_logger.ts";

/** Loads the account screens' chunk (once; later calls share it). */
export const loadAccountScreens = () => import("./account_screens.ts");

export type AccountScreens = Awaited<ReturnType<typeof loadAccountScreens>>;

/** Runs one of the account screens' requests, whose code loads with their chunk; a chunk that fails to load gives nothing. */
export function accountRequest<T>(
  run: (requests: AccountScreens["accountRequests"]) => Promise<T | undefined>,
): Promise<T | undefined> {
  return loadAccountScreens().then(
    ({ accountRequests }) => run(accountRequests),
    (error: unknown) => {
      AppLogger.errorLog(`The account requests did not load: ${String(error)}`);
      return undefined;
    },
  );
}
