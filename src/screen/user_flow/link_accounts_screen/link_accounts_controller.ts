/*
 * Derives three independent flags from the login types of the stored user. They are false until
 * onInit has run and are not recalculated when the user changes later.
 */
import type { UserData } from "../../../session/user_data.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { LoginType } from "../../auth_screen/model/login_type.ts";

export const linkAccountsRegion = "id_link_accounts";

/** Which sign-in methods the stored user's account has: read once, when the screen opens. */
export class LinkAccountsController extends Controller {
  isGoogleLinked = false;
  isFacebookLinked = false;
  isPhoneLinked = false;
  readonly #user: () => UserData | undefined;

  /**
   * The default is a function, so the stored user is read when onInit runs and not at
   * construction.
   */
  constructor({ user = () => Database.getUserDetails() }: { user?: () => UserData | undefined } = {}) {
    super();
    this.#user = user;
  }

  override onInit(): void {
    // Without a user or a type list this is empty, and all three flags end false.
    const types = this.#user()?.loginType ?? [];
    this.isPhoneLinked = types.includes(LoginType.phone);
    this.isGoogleLinked = types.includes(LoginType.google);
    this.isFacebookLinked = types.includes(LoginType.facebook);
  }
}
