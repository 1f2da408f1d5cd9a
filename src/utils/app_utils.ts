import { Rx } from "../platform/state/rx.ts";
import { PrefService } from "../services/pref_service.ts";
import { getDiscountText } from "./currency_format.ts";
import { getMimeType, isVideo, maxVideoSizeInKB, sanitizeFileName } from "./media_file.ts";
import { formatExperienceFromMonths } from "./number_format.ts";

/** App-wide values from the server's settings, and shared helpers. */
export class AppUtils {
  // Settings values; the splash and the settings-update event replace them.
  static otpValidSeconds = 0;
  static cancellationFreeBeforeHours = 0;
  static cancellationChargeType = 0;
  static cancellationChargeValue = 0;
  static currencySymbol = "₹";
  static currencyCode = "INR";
  static readonly platformName = new Rx<string>("Velontra");
  static readonly platformLogo = new Rx<string>("");
  static readonly platformLogoVersion = new Rx<number>(0);
  static platformFee = 0;
  static maxShortVideoDurationSeconds = 30;
  static pinLimit = 3;
  static maxServicesPerPackage = 2;
  static referralRewardAmount = 100;
  static privacyPolicyUrl = "";
  static termsConditionUrl = "";
  static flaggedConversationMessageLimit = 20;
  static isStripeEnabled = false;
  static isRazorPayEnabled = false;
  static isFlutterWaveEnabled = false;
  static isCashfreeEnabled = false;
  static isPaypalEnabled = false;
  static isPaystackEnabled = false;
  static stripePublishableKey = "";
  static razorPayId = "";
  static flutterWaveId = "";
  static cashfreeClientId = "";
  static paypalClientId = "";
  static paystackPublicKey = "";
  static livekitUrl = "";
  static isLivekitEnabled = 0;
  static maxBookingDaysAhead = 0;
  static agoraAppId = "";

  /** Start-up: the currency stored by the last settings load. */
  static loadCachedCurrency(): void {
    AppUtils.currencySymbol = PrefService.instance.getString("currencySymbol") ?? "₹";
    AppUtils.currencyCode = PrefService.instance.getString("currencyCode") ?? "INR";
  }

  /** Start-up: the platform name and logo stored by the last settings load. */
  static loadCachedBranding(): void {
    AppUtils.platformName.value = PrefService.instance.getString("platformName") ?? "Velontra";
    AppUtils.platformLogo.value = PrefService.instance.getString("platformLogo") ?? "";
  }

  /** The largest video that may be picked, in kilobytes. */
  static readonly maxVideoSizeInKB = maxVideoSizeInKB;

  static formatExperienceFromMonths(months: number | null | undefined): string {
    return formatExperienceFromMonths(months);
  }

  static getDiscountText(type: number | null | undefined, value: number | null | undefined): string {
    return getDiscountText(type, value);
  }

  static sanitizeFileName(path: string): string {
    return sanitizeFileName(path);
  }

  static getMimeType(path: string): string {
    return getMimeType(path);
  }

  static isVideo(path: string): boolean {
    return isVideo(path);
  }
}
