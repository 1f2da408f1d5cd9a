import type { UserData } from "../../session/user_data.ts";
import { AppNavigation } from "../../app/route/app_navigation.ts";
import { Database } from "../../session/signed_in_user.ts";
import { PrefKeys, PrefService } from "../../utils/pref_service.ts";
import { errorToast } from "../../app/app_common/toast_extension.ts";

/**
 * The ending of every sign-in that succeeds: the user is stored, "login" becomes true, "isDemoLogin"
 * tells the demo account apart, and the main shell opens with the route stack cleared.
 */
export async function storeSignedInUser(
  user: UserData | null,
  { isDemoLogin }: { isDemoLogin: boolean },
): Promise<void> {
  await Database.onSetUserDetails(user ?? undefined);
  await PrefService.instance.setBool(PrefKeys.login, true);
  await PrefService.instance.setBool(PrefKeys.isDemoLogin, isDemoLogin);
  void AppNavigation.onUserFlow();
}

/** A server message as an error toast, trimmed; nothing for an absent or blank one. */
export function messageToast(message: string | null | undefined): void {
  const text = message?.trim() ?? "";
  if (text !== "") errorToast(text);
}
