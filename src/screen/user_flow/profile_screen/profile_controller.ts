import { UserData } from "../../../session/user_data.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { tr } from "../../../localization/translations.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import { errorToast, successToast } from "../../../app/app_common/toast_extension.ts";
import { ProfileRepository } from "./profile_repository.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";

export const profileRegion = "id_profile";

/** The deletion reasons the auto-fill chip picks from, in their order. */
export const deleteReasonKeys = [
  "deleteReasonNoLongerUsing",
  "deleteReasonDuplicateAccount",
  "deleteReasonPrivacyConcerns",
  "deleteReasonTooManyNotifications",
  "deleteReasonDoesNotMeetExpectations",
  "deleteReasonTemporaryBreak",
  "deleteReasonDifficultyNavigating",
  "deleteReasonSwitchingProvider",
  "deleteReasonTestingPurposes",
  "deleteReasonFreshStart",
] as const;

/** The confirmed deletion waits this long after its dialog has closed. */
export const deleteAfterDialogMs = 200;
/** Without "account:deleted" this long after a deletion the server confirmed, the app signs out itself. */
export const accountDeletedFallbackMs = 10_000;

/** The tab's two confirmations; the view supplies them. */
export interface ProfileDialogs {
  /** The sign-out confirmation; `onConfirm` runs on "logOut". */
  confirmSignOut(onConfirm: () => void): void;
  /** The deletion confirmation with its reason field; `onConfirm` runs on "delete", after the dialog has closed. */
  confirmDeleteAccount(reason: Rx<string>, actions: { onAutoFill: () => void; onConfirm: () => void }): void;
}

export interface ProfileControllerDeps {
  readonly dialogs: ProfileDialogs;
  readonly repository?: ProfileRepository;
  readonly identity?: () => Promise<IdentityValues>;
  /** A number in [0, 1), for the auto-filled reason. */
  readonly random?: () => number;
  readonly logOut?: () => void;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The profile tab: the customer's card, the notification switch, sign-out and account deletion. */
export class ProfileController extends Controller {
  readonly #repository: ProfileRepository;
  readonly #identity: () => Promise<IdentityValues>;
  readonly #random: () => number;
  readonly #logOut: () => void;
  readonly dialogs: ProfileDialogs;

  review = 0;
  bookings = 0;
  expenses = 0;
  /** What the notification switch shows. */
  isNotification = true;
  isNotificationBusy = false;
  email = "";
  name = "";
  /** The photo's full URL, or "". */
  image = "";
  isDeleting = false;
  #fallbackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: ProfileControllerDeps) {
    super();
    this.dialogs = deps.dialogs;
    this.#repository = deps.repository ?? Locator.get(ProfileRepository);
    this.#identity = deps.identity ?? identityValues;
    this.#random = deps.random ?? Math.random;
    this.#logOut = deps.logOut ?? (() => Database.logOut());
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("ProfileController", this, { regionId: profileRegion }),
    );
    this.init();
  }

  override onClose(): void {
    clearTimeout(this.#fallbackTimer);
    this.#fallbackTimer = undefined;
  }

  /** Fills the card and the switch from the stored user and the preference. */
  init(): void {
    const user = Database.getUserDetails();
    this.#copyUser(user);
    const prefs = PrefService.instance;
    if (prefs.containsKey(PrefKeys.isNotificationEnabled)) {
      this.isNotification = prefs.getBool(PrefKeys.isNotificationEnabled, { defaultValue: true });
    } else {
      this.isNotification = user?.isNotificationAllowed ?? true;
      void prefs.setBool(PrefKeys.isNotificationEnabled, this.isNotification);
    }
  }

  #copyUser(user: UserData | undefined): void {
    this.name = user?.name ?? "";
    this.email = user?.email ?? "";
    this.image = imageUrl(user?.image);
    this.review = user?.review ?? 0;
    this.bookings = user?.bookings ?? 0;
    this.expenses = user?.expenses ?? 0;
  }

  /** Pull-to-refresh: the server's record is stored and shown; the switch follows at the next `init`. */
  async getUserProfile(): Promise<void> {
    try {
      const { uid, token } = await this.#identity();
      const answer = await this.#repository.getUserProfile(token, uid);
      if (answer?.status !== true || this.isClosed) return;
      await Database.onSetUserDetails(answer.data ?? undefined);
      this.#copyUser(answer.data ?? undefined);
      this.update([profileRegion]);
    } catch (error) {
      AppLogger.errorLog(`getUserProfile failed: ${String(error)}`);
    }
  }

  /** The switch moves at once; a refusal, a failure or no answer puts the previous value back. */
  async toggleNotifications(value: boolean): Promise<void> {
    if (this.isNotificationBusy) return;
    this.isNotificationBusy = true;
    const previous = this.isNotification;
    try {
      await this.#setNotification(value);
      try {
        const answer = await this.#repository.updateUserNotificationSetting();
        if (answer === undefined) {
          await this.#setNotification(previous);
        } else if (answer.refused) {
          await this.#setNotification(previous);
          errorToast(answer.message ?? "somethingWentWrong");
        } else {
          const server = answer.isNotificationAllowed;
          if (server !== undefined && server !== this.isNotification) await this.#setNotification(server);
          const message = answer.message ?? "";
          if (message !== "") successToast(message);
        }
      } catch (error) {
        AppLogger.errorLog(`toggleNotifications failed: ${String(error)}`);
        await this.#setNotification(previous);
      }
    } finally {
      this.isNotificationBusy = false;
    }
  }

  /** The switch, the preference and the stored user take `value`; the card rebuilds. */
  async #setNotification(value: boolean): Promise<void> {
    this.isNotification = value;
    await PrefService.instance.setBool(PrefKeys.isNotificationEnabled, value);
    const user = Database.getUserDetails();
    if (user !== undefined)
      await Database.onSetUserDetails(new UserData({ ...user, isNotificationAllowed: value }));
    this.update([profileRegion]);
  }

  /** Opens the edit-profile screen; however it closes, the card re-reads the stored user. */
  async editProfile(): Promise<void> {
    await AppNavigation.onEditProfileScreen();
    this.init();
    this.update([profileRegion]);
  }

  handleSignOut(): void {
    this.dialogs.confirmSignOut(() => this.#logOut());
  }

  /** Opens the deletion dialog with a new, empty reason; nothing while a deletion runs. */
  handleDeleteAccount(): void {
    if (this.isDeleting) return;
    const reason = new Rx<string>("");
    this.dialogs.confirmDeleteAccount(reason, {
      onAutoFill: () => this.autoFillReason(reason),
      onConfirm: () => void sleep(deleteAfterDialogMs).then(() => this.deleteAccount(reason.value)),
    });
  }

  /** Replaces the reason with one of the ten reasons, in the current language. */
  autoFillReason(reason: Rx<string>): void {
    const texts = deleteReasonKeys.map((key) => tr(key));
    const index = Math.min(texts.length - 1, Math.floor(this.#random() * texts.length));
    reason.value = texts[index] ?? "";
  }

  /**
   * Asks the server to delete the account. The sign-out comes with the socket's "account:deleted";
   * when that does not come within 10 s of a confirmed deletion, the app signs out itself.
   */
  async deleteAccount(reason: string): Promise<void> {
    if (this.isDeleting) return;
    this.isDeleting = true;
    Loading.show();
    try {
      const model = await this.#repository.deleteUserAccount(reason);
      // Signed out meanwhile (the event came first): nothing is left to do.
      if (this.isClosed || model === undefined) return;
      if (model.status === true) {
        this.#armFallback(model.message);
      } else if (model.message !== null) {
        errorToast(model.message);
      }
    } catch (error) {
      AppLogger.errorLog(`deleteAccount failed: ${String(error)}`);
    } finally {
      Loading.dismiss();
      this.isDeleting = false;
    }
  }

  #armFallback(message: string | null): void {
    clearTimeout(this.#fallbackTimer);
    this.#fallbackTimer = setTimeout(() => {
      this.#fallbackTimer = undefined;
      if (this.isClosed) return;
      this.#logOut();
      if (message !== null && message !== "") successToast(message);
    }, accountDeletedFallbackMs);
  }
}
