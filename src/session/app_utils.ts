import { AppSettings, type AppSettingsValues, type CurrencyHalves } from "./app_settings.ts";
import { Branding } from "./branding.ts";
import { PhoneDefaults } from "./phone_defaults.ts";
import { Database } from "./signed_in_user.ts";

const settings = (): AppSettingsValues => AppSettings.values.value;

/**
 * App-wide values by the names the app reads them: read-only views of the settings record, the
 * phone defaults and the branding. The splash's settings answer and the settings-changed event change
 * them through `AppSettings.apply`.
 */
export class AppUtils {
  static get otpValidSeconds() {
    return settings().otpValidSeconds;
  }
  static get cancellationFreeBeforeHours() {
    return settings().cancellationFreeBeforeHours;
  }
  static get cancellationChargeType() {
    return settings().cancellationChargeType;
  }
  static get cancellationChargeValue() {
    return settings().cancellationChargeValue;
  }
  static get currencySymbol() {
    return settings().currencySymbol;
  }
  static get currencyCode() {
    return settings().currencyCode;
  }
  static get platformFee() {
    return settings().platformFee;
  }
  static get maxShortVideoDurationSeconds() {
    return settings().maxShortVideoDurationSeconds;
  }
  static get pinLimit() {
    return settings().pinLimit;
  }
  static get maxServicesPerPackage() {
    return settings().maxServicesPerPackage;
  }
  static get maxBookingDaysAhead() {
    return settings().maxBookingDaysAhead;
  }
  static get referralRewardAmount() {
    return settings().referralRewardAmount;
  }
  static get privacyPolicyUrl() {
    return settings().privacyPolicyUrl;
  }
  static get termsConditionUrl() {
    return settings().termsConditionUrl;
  }
  static get flaggedConversationMessageLimit() {
    return settings().flaggedConversationMessageLimit;
  }
  static get isStripeEnabled() {
    return settings().isStripeEnabled;
  }
  static get isRazorPayEnabled() {
    return settings().isRazorPayEnabled;
  }
  static get isFlutterWaveEnabled() {
    return settings().isFlutterWaveEnabled;
  }
  static get isCashfreeEnabled() {
    return settings().isCashfreeEnabled;
  }
  static get isPaypalEnabled() {
    return settings().isPaypalEnabled;
  }
  static get isPaystackEnabled() {
    return settings().isPaystackEnabled;
  }
  static get stripePublishableKey() {
    return settings().stripePublishableKey;
  }
  static get razorPayId() {
    return settings().razorPayId;
  }
  static get flutterWaveId() {
    return settings().flutterWaveId;
  }
  static get cashfreeClientId() {
    return settings().cashfreeClientId;
  }
  static get paypalClientId() {
    return settings().paypalClientId;
  }
  static get paystackPublicKey() {
    return settings().paystackPublicKey;
  }
  static get livekitUrl() {
    return settings().livekitUrl;
  }
  static get isLivekitEnabled() {
    return settings().isLivekitEnabled;
  }
  static get agoraAppId() {
    return settings().agoraAppId;
  }

  // The signed-in customer's contact data; empty texts without a stored user or value.
  static get customerName(): string {
    return Database.getUserDetails()?.name ?? "";
  }
  static get customerEmail(): string {
    return Database.getUserDetails()?.email ?? "";
  }
  static get customerPhone(): string {
    return Database.getUserDetails()?.mobileNumber ?? "";
  }

  // The phone fields' country, from the IP lookup.
  static get defaultDialCode() {
    return PhoneDefaults.values.value.defaultDialCode;
  }
  static get phoneMinLength() {
    return PhoneDefaults.values.value.phoneMinLength;
  }
  static get phoneMaxLength() {
    return PhoneDefaults.values.value.phoneMaxLength;
  }

  static readonly platformName = Branding.platformName;
  static readonly platformLogo = Branding.platformLogo;
  static readonly platformLogoVersion = Branding.platformLogoVersion;

  /** Sets and stores each half that is given and not blank; the code in upper case. */
  static setCurrency(halves: CurrencyHalves): void {
    AppSettings.setCurrency(halves);
  }

  /** Sets and stores the name (and the task-switcher entry) and the logo, each when given and not blank. */
  static setPlatformBranding(logo: string | null | undefined, name: string | null | undefined): void {
    Branding.setPlatformBranding(logo, name);
  }

  /** Start-up: the currency stored by the last settings load. */
  static loadCachedCurrency(): void {
    AppSettings.loadCachedCurrency();
  }

  /** Start-up: the platform name and logo stored by the last settings load. */
  static loadCachedBranding(): void {
    Branding.loadCachedBranding();
  }

  /** The address of the platform logo: a web address, or a back-end path joined to the base address. */
  static platformLogoUrl(logo?: string): string | undefined {
    return Branding.platformLogoUrl(logo);
  }

  /** The running logo download, else a new one; one at a time. */
  static _refreshPlatformLogo(): Promise<void> {
    return Branding.refreshPlatformLogo();
  }

  static _downloadPlatformLogo(): Promise<void> {
    return Branding.downloadPlatformLogo();
  }
}
