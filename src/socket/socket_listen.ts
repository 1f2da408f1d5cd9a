import { firstPresent, isJsonMap, readNumber, readTextForm, type JsonMap } from "../utils/json_reader.ts";
import type { Controller } from "../platform/state/controller.ts";
import { Get, type ClassToken } from "../platform/state/registry.ts";
import { Rx } from "../platform/state/rx.ts";
import type { EventSocket } from "../platform/event_socket/event_socket_port.ts";
import { Currency } from "../session/setting_response_model.ts";
import { loadAccountScreens } from "../screen/user_flow/account_screens_loader.ts";
import { OpenOfferScreen } from "../screen/user_flow/open_offer_screen.ts";
import { OpenProfile } from "../screen/user_flow/professional_detail_screen/open_profile.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { AppUtils, webAddress } from "../utils/app_utils.ts";
import { parseIntegerText } from "../utils/number_text.ts";

/** One open screen that shows a setting: rebuilt (after its trim step) when the settings change. */
export interface SettingsRefreshRow {
  readonly name: string;
  /** Does nothing while the controller is not registered. */
  readonly refresh: () => void;
}

/**
 * The row of a screen's controller: for each registered one (every tag), `trim` first fits its state to the new
 * limits, then the region `regionId` is rebuilt (the whole view without one).
 */
export function settingsRefreshRow<C extends Controller>(
  Class: ClassToken<C>,
  { regionId, trim }: { regionId?: string; trim?: (controller: C) => void } = {},
): SettingsRefreshRow {
  return {
    name: Class.name,
    refresh: () => {
      for (const controller of Get.findAll(Class)) {
        trim?.(controller);
        controller.update(regionId === undefined ? undefined : [regionId]);
      }
    },
  };
}

/**
 * The row of a controller whose module loads with its screen: its class is imported when a refresh
 * runs, so that the start bundle does not carry the screen's code. A controller that is registered has
 * its module loaded already, so the refresh follows within the same turn of the event loop.
 */
export function lazySettingsRefreshRow<C extends Controller>(
  name: string,
  load: () => Promise<ClassToken<C>>,
  options: { regionId?: string; trim?: (controller: C) => void } = {},
): SettingsRefreshRow {
  return {
    name,
    refresh: () => {
      load().then(
        (Class) => settingsRefreshRow(Class, options).refresh(),
        (error: unknown) => AppLogger.errorLog(`Settings refresh of ${name} failed: ${String(error)}`),
      );
    },
  };
}

const discovery = () => import("../screen/user_flow/search_screen/discovery.ts");

/** The screens refreshed after a settings change; each feature adds the row of its controller. */
const settingsRefreshRows: readonly SettingsRefreshRow[] = [
  lazySettingsRefreshRow(
    "UserBottomBarController",
    async () =>
      (await import("../screen/user_flow/user_bottom_bar/user_bottom_bar_controller.ts"))
        .UserBottomBarController,
    { regionId: "idBottomBar" },
  ),
  lazySettingsRefreshRow(
    "HomeController",
    async () => (await import("../screen/user_flow/home_screen/home_controller.ts")).HomeController,
    { regionId: "id_user_home" },
  ),
  lazySettingsRefreshRow(
    "ProfileController",
    async () => (await import("../screen/user_flow/profile_screen/profile_controller.ts")).ProfileController,
    { regionId: "id_profile" },
  ),
  lazySettingsRefreshRow("ReferralController", async () => (await loadAccountScreens()).ReferralController, {
    regionId: "idReferrals",
  }),
  lazySettingsRefreshRow(
    "ReferralHistoryController",
    async () => (await loadAccountScreens()).ReferralHistoryController,
    { regionId: "id_referral_history", trim: (controller) => controller.onSettingsUpdated() },
  ),
  settingsRefreshRow(OpenProfile, {
    regionId: "id_professional_detail",
    trim: (profile) => profile.trimToServiceLimit(),
  }),
  settingsRefreshRow(OpenOfferScreen, { trim: (screen) => screen.trimToSettings() }),
  {
    // The search and category detail screens' rows, loaded with those screens.
    name: "Discovery",
    refresh: () => void discovery().then((m) => m.refreshDiscoverySettings()),
  },
];

/** A whole number from the value's text form; undefined when absent or unparsable. */
function integer(value: unknown): number | undefined {
  const text = readTextForm(value, undefined);
  return text === undefined ? undefined : (parseIntegerText(text) ?? undefined);
}

function text(value: unknown): string | undefined {
  return readTextForm(value, undefined);
}

/** A switch of the event: true for true or 1; an absent value gives undefined. */
function switchOf(value: unknown): boolean | undefined {
  return value === undefined || value === null ? undefined : value === true || value === 1;
}

function setIfPresent<T>(value: T | undefined, assign: (value: T) => void): void {
  if (value !== undefined) assign(value);
}

function applyCurrency(currency: unknown): void {
  if (currency === undefined || currency === null) return;
  if (isJsonMap(currency)) {
    const read = Currency.fromJson(currency);
    AppUtils.setCurrency({ symbol: read.symbol, code: read.currencyCode });
  } else if (typeof currency === "string") {
    const trimmed = currency.trim();
    if (/^[A-Za-z]{3}$/.test(trimmed)) AppUtils.setCurrency({ code: trimmed });
    else if (trimmed !== "") AppUtils.setCurrency({ symbol: trimmed });
  } else {
    AppLogger.errorLog(
      `Setting Updated => Error parsing currency: not an object or a text (${typeof currency})`,
    );
  }
}

/** Replaces the app-wide settings values that the event carries; absent or unreadable ones stay. */
function applySettingsEvent(data: JsonMap): void {
  AppUtils.setPlatformBranding(text(data.platformLogo), text(data.platformName));
  setIfPresent(webAddress(text(data.privacyPolicy) ?? ""), (url) => (AppUtils.privacyPolicyUrl = url));
  setIfPresent(webAddress(text(data.termsCondition) ?? ""), (url) => (AppUtils.termsConditionUrl = url));
  applyCurrency(data.currency);
  AppUtils.setCurrency({ symbol: text(data.currencySymbol), code: text(data.currencyCode) });

  setIfPresent(integer(data.maxServicesPerPackage), (value) => (AppUtils.maxServicesPerPackage = value));
  setIfPresent(
    integer(data.maxShortVideoDurationSeconds),
    (value) => (AppUtils.maxShortVideoDurationSeconds = value),
  );
  setIfPresent(integer(data.maxBookingDaysAhead), (value) => (AppUtils.maxBookingDaysAhead = value));
  setIfPresent(
    integer(firstPresent(data, "cancellationFreeBeforeHours", "cancellationHours")),
    (value) => (AppUtils.cancellationFreeBeforeHours = value),
  );
  setIfPresent(
    integer(firstPresent(data, "cancellationChargeType", "cancellationFeeType")),
    (value) => (AppUtils.cancellationChargeType = value),
  );
  setIfPresent(integer(data.referralRewardAmount), (value) => (AppUtils.referralRewardAmount = value));
  setIfPresent(integer(data.maxPinnedMessages), (value) => (AppUtils.pinLimit = value));
  setIfPresent(
    integer(data.flaggedConversationMessageLimit),
    (value) => (AppUtils.flaggedConversationMessageLimit = value),
  );

  setIfPresent(readNumber(data.platformFee, undefined), (value) => (AppUtils.platformFee = value));
  setIfPresent(
    readNumber(
      firstPresent(data, "cancellationChargeValue", "cancellationFeeValue", "cancellationCharge"),
      undefined,
    ),
    (value) => (AppUtils.cancellationChargeValue = value),
  );

  setIfPresent(text(data.agoraAppId), (value) => (AppUtils.agoraAppId = value));
  setIfPresent(text(data.livekitUrl), (value) => (AppUtils.livekitUrl = value));
  setIfPresent(text(data.stripePublishableKey), (value) => (AppUtils.stripePublishableKey = value));
  setIfPresent(text(data.razorPayId), (value) => (AppUtils.razorPayId = value));
  setIfPresent(text(data.flutterWaveId), (value) => (AppUtils.flutterWaveId = value));
  setIfPresent(text(data.cashfreeClientId), (value) => (AppUtils.cashfreeClientId = value));
  setIfPresent(text(data.paypalClientId), (value) => (AppUtils.paypalClientId = value));
  setIfPresent(text(data.paystackPublicKey), (value) => (AppUtils.paystackPublicKey = value));

  const livekit = data.isLivekitEnabled;
  if (livekit !== undefined && livekit !== null) {
    AppUtils.isLivekitEnabled = livekit === true || livekit === 1 || livekit === "true" ? 1 : 0;
  }
  setIfPresent(switchOf(data.isStripeEnabledAndroid), (value) => (AppUtils.isStripeEnabled = value));
  setIfPresent(switchOf(data.isRazorPayEnabledAndroid), (value) => (AppUtils.isRazorPayEnabled = value));
  setIfPresent(
    switchOf(data.isFlutterWaveEnabledAndroid),
    (value) => (AppUtils.isFlutterWaveEnabled = value),
  );
  setIfPresent(switchOf(data.isCashfreeEnabledAndroid), (value) => (AppUtils.isCashfreeEnabled = value));
  setIfPresent(switchOf(data.isPaypalEnabledAndroid), (value) => (AppUtils.isPaypalEnabled = value));
  setIfPresent(switchOf(data.isPaystackEnabledAndroid), (value) => (AppUtils.isPaystackEnabled = value));
}

/** Handlers of the event socket's app-wide events. */
export class SocketListen {
  /** Counts the settings changes; views that show a setting rebuild on it. */
  static readonly settingsUpdateNotifier = new Rx<number>(0);

  /** The settings-changed notification: counts it and refreshes every open screen of the table. */
  static notifySettingsUpdated(rows: readonly SettingsRefreshRow[] = settingsRefreshRows): void {
    SocketListen.settingsUpdateNotifier.value += 1;
    for (const row of rows) {
      try {
        row.refresh();
      } catch (error) {
        AppLogger.errorLog(`Settings refresh of ${row.name} failed: ${String(error)}`);
      }
    }
  }

  /** The server's settings-update event: its "data" map (or the payload itself) replaces single values. */
  static async onSettingUpdated(payload: unknown): Promise<void> {
    try {
      if (!isJsonMap(payload)) return;
      const data = "data" in payload ? payload.data : payload;
      if (!isJsonMap(data)) return;
      applySettingsEvent(data);
      SocketListen.notifySettingsUpdated();
    } catch (error) {
      AppLogger.errorLog(`Setting Updated => Error: ${String(error)}`);
    }
  }

  /** The events of a new connection, registered on its first connect. */
  static initListeners(socket: Pick<EventSocket, "on">): void {
    socket.on("account:deleted", (payload: unknown) => void SocketListen.onAccountDeleted(payload));
    socket.on("settingUpdated", (payload: unknown) => void SocketListen.onSettingUpdated(payload));
  }

  /**
   * The account is gone: `status` and `forceLogout` both true sign out (with the message as a
   * success toast); otherwise the message is shown as an error. An unreadable payload signs out.
   */
  static onAccountDeleted(payload: unknown, logOut?: () => void): Promise<void> {
    // The handling loads with the socket's connection, so this import is already there.
    return import("./account_deleted.ts").then((module) => module.onAccountDeleted(payload, logOut));
  }
}
