/*
 * Writes one parsed settings answer onto the shared AppUtils values and returns nothing. Missing
 * fields follow one of two rules. The OTP, cancellation and booking-horizon values are guarded and
 * keep what they held before, while fees, limits, payment switches and keys fall back to a fixed
 * default. Applying a sparser answer later therefore resets the second group but not the first.
 * The two legal addresses pass through a check first and end at the build's own address when it
 * yields nothing.
 */
import { BuildConfig } from "../../utils/build_config.ts";
import { AppUtils, webAddress } from "../../utils/app_utils.ts";
import type { Data } from "../../session/setting_response_model.ts";

/** The build's own address of the legal pages, for when the server's settings give none. */
const legalPagesFallbackUrl = webAddress(BuildConfig.legalFallbackUrl) ?? "";

function legalPage(address: string | undefined): string | undefined {
  return address === undefined ? undefined : webAddress(address);
}

/** Copies the settings answer into the app-wide values, in this fixed order. */
export function applyUserSettings(data: Data): void {
  // The answer counts in minutes and the app in seconds, so 5 becomes 300.
  if (data.otpValidTime !== undefined) AppUtils.otpValidSeconds = data.otpValidTime * 60;
  if (data.cancellationFreeBeforeHours !== undefined)
    AppUtils.cancellationFreeBeforeHours = data.cancellationFreeBeforeHours;
  if (data.cancellationChargeType !== undefined)
    AppUtils.cancellationChargeType = data.cancellationChargeType;
  if (data.cancellationChargeValue !== undefined)
    AppUtils.cancellationChargeValue = data.cancellationChargeValue;
  AppUtils.setCurrency({ symbol: data.currency?.symbol, code: data.currency?.currencyCode });
  AppUtils.setPlatformBranding(data.platformLogo, data.platformName);
  AppUtils.platformFee = data.platformFee ?? 0;
  // Only null or undefined takes the default here and below; a 0 from the server stays 0 and does
  // not become 30.
  AppUtils.maxShortVideoDurationSeconds = data.maxShortVideoDurationSeconds ?? 30;
  AppUtils.pinLimit = data.maxPinnedMessages ?? 3;
  AppUtils.maxServicesPerPackage = data.maxServicesPerPackage ?? 2;
  // The booking horizon, as the settings-update event sets it; an absent value keeps the last one.
  if (data.maxBookingDaysAhead !== undefined) AppUtils.maxBookingDaysAhead = data.maxBookingDaysAhead;
  AppUtils.referralRewardAmount = data.referralRewardAmount ?? 100;
  // An absent address and one that webAddress turns down both come out undefined, so either leads
  // to the fallback.
  AppUtils.privacyPolicyUrl = legalPage(data.privacyPolicy) ?? legalPagesFallbackUrl;
  AppUtils.termsConditionUrl = legalPage(data.termsCondition) ?? legalPagesFallbackUrl;
  AppUtils.flaggedConversationMessageLimit = data.flaggedConversationMessageLimit ?? 20;
  AppUtils.isStripeEnabled = data.isStripeEnabledAndroid ?? false;
  AppUtils.isRazorPayEnabled = data.isRazorPayEnabledAndroid ?? false;
  AppUtils.isFlutterWaveEnabled = data.isFlutterWaveEnabledAndroid ?? false;
  AppUtils.isCashfreeEnabled = data.isCashfreeEnabledAndroid ?? false;
  AppUtils.isPaypalEnabled = data.isPaypalEnabledAndroid ?? false;
  AppUtils.isPaystackEnabled = data.isPaystackEnabledAndroid ?? false;
  AppUtils.stripePublishableKey = data.stripePublishableKey ?? "";
  AppUtils.razorPayId = data.razorPayId ?? "";
  AppUtils.flutterWaveId = data.flutterWaveId ?? "";
  AppUtils.cashfreeClientId = data.cashfreeClientId ?? "";
  AppUtils.paypalClientId = data.paypalClientId ?? "";
  AppUtils.paystackPublicKey = data.paystackPublicKey ?? "";
  AppUtils.livekitUrl = data.livekitUrl ?? "";
  // Kept as a number, unlike the payment switches: true gives 1, false or absent gives 0.
  AppUtils.isLivekitEnabled = data.isLivekitEnabled === true ? 1 : 0;
}
