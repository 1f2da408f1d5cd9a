// The handling of "account:deleted".
import { Database } from "../session/signed_in_user.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { errorToast, successToast } from "../app/app_common/toast_extension.ts";
import { AccountDeletedResponse } from "./model/account_deleted_response.ts";

/**
 * `status` and `forceLogout` both true sign out, with the message as a success toast; otherwise the
 * message is shown as an error and nothing changes. An unreadable payload signs out without a toast.
 */
export function onAccountDeleted(payload: unknown, logOut: () => void = () => Database.logOut()): void {
  let event: AccountDeletedResponse;
  try {
    event = AccountDeletedResponse.fromJson(payload);
  } catch (error) {
    AppLogger.errorLog(`Account deleted => unreadable payload: ${String(error)}`);
    logOut();
    return;
  }
  if (event.status === true && event.forceLogout === true) {
    logOut();
    if (event.message !== null) successToast(event.message);
  } else if (event.message !== null) {
    errorToast(event.message);
  }
}
