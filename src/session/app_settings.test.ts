/*
 * Checks how `readSettings` turns a settings map into a new record, starting from `previous`,
 * whose values mostly differ from the defaults. Rows of `table` drive two tests: one sends the key
 * and expects both sources to agree, the other sends an empty map and expects the sources to part.
 * The last two tests cover keys that only one source applies and event values of an awkward form.
 * `readSettings` copies `previous` before writing, so the cases can share it in any order.
 */
import { describe, expect, it } from "vitest";
import { initialSettings, readSettings, type AppSettingsValues } from "./app_settings.ts";
import { BuildConfig } from "../utils/build_config.ts";

/** Values unlike every default, so that a kept value and a default tell apart. */
const previous: AppSettingsValues = {
  ...initialSettings,
  otpValidSeconds: 600,
  cancellationFreeBeforeHours: 7,
  cancellationChargeType: 2,
  cancellationChargeValue: 9.5,
  platformFee: 11,
  maxShortVideoDurationSeconds: 99,
  pinLimit: 8,
  maxServicesPerPackage: 6,
  maxBookingDaysAhead: 45,
  referralRewardAmount: 250,
  privacyPolicyUrl: "https://before.example/privacy",
  termsConditionUrl: "https://before.example/terms",
  flaggedConversationMessageLimit: 40,
  isStripeEnabled: true,
  razorPayId: "rzp_before",
  livekitUrl: "wss://before.example",
  isLivekitEnabled: 1,
};

// key in the settings, field, a present value and what it gives, the answer's default when absent.
const table: [string, keyof AppSettingsValues, unknown, unknown, unknown][] = [
  ["cancellationFreeBeforeHours", "cancellationFreeBeforeHours", 24, 24, "kept"],
  ["cancellationChargeType", "cancellationChargeType", 1, 1, "kept"],
  ["cancellationChargeValue", "cancellationChargeValue", 12.5, 12.5, "kept"],
  ["platformFee", "platformFee", 20, 20, 0],
  ["maxShortVideoDurationSeconds", "maxShortVideoDurationSeconds", 45, 45, 30],
  ["maxPinnedMessages", "pinLimit", 5, 5, 3],
  ["maxServicesPerPackage", "maxServicesPerPackage", 4, 4, 2],
  ["maxBookingDaysAhead", "maxBookingDaysAhead", 60, 60, "kept"],
  ["referralRewardAmount", "referralRewardAmount", 150, 150, 100],
  ["privacyPolicy", "privacyPolicyUrl", "https://x.example/p", "https://x.example/p", "fallback"],
  ["termsCondition", "termsConditionUrl", "https://x.example/t", "https://x.example/t", "fallback"],
  ["flaggedConversationMessageLimit", "flaggedConversationMessageLimit", 10, 10, 20],
  ["isStripeEnabledAndroid", "isStripeEnabled", false, false, false],
  ["isRazorPayEnabledAndroid", "isRazorPayEnabled", true, true, false],
  ["razorPayId", "razorPayId", "rzp_new", "rzp_new", ""],
  ["paystackPublicKey", "paystackPublicKey", "pk_new", "pk_new", ""],
  ["livekitUrl", "livekitUrl", "wss://new.example", "wss://new.example", ""],
  ["isLivekitEnabled", "isLivekitEnabled", false, 0, 0],
];

/**
 * The guard is needed because `new URL("")` throws, which here would stop the file from loading
 * before a test is registered. `href` gives the normalised form, so a bare host gains a trailing
 * slash.
 */
const fallback = BuildConfig.legalFallbackUrl === "" ? "" : new URL(BuildConfig.legalFallbackUrl).href;

describe("readSettings", () => {
  it.each(table)("%s: the answer and the event agree on a present key", (key, field, value, gives) => {
    // A present false must count as a value: `isStripeEnabledAndroid` false has to replace the
    // true in `previous`, and `isLivekitEnabled` false has to turn 1 into 0.
    expect(readSettings({ [key]: value }, "answer", previous)[field]).toEqual(gives);
    expect(readSettings({ [key]: value }, "event", previous)[field]).toEqual(gives);
  });

  it.each(table)("%s: absent, the answer gives its default and the event keeps", (_key, field, ...rest) => {
    // `rest` starts at the third column, so index 2 is the fifth, the absent-key default.
    const absent = rest[2];
    // "kept" and "fallback" are markers, resolved here; other entries are the literal default. For
    // `platformFee` the answer falls to 0 while the event stays at 11.
    const expected = absent === "kept" ? previous[field] : absent === "fallback" ? fallback : absent;
    expect(readSettings({}, "answer", previous)[field]).toEqual(expected);
    expect(readSettings({}, "event", previous)[field]).toEqual(previous[field]);
  });

  it("applies the keys only one source knows", () => {
    const data = { otpValidTime: 5, agoraAppId: "agora-1", cancellationHours: 12 };
    const answer = readSettings(data, "answer", previous);
    const event = readSettings(data, "event", previous);
    // The answer reads 5 minutes as 5 * 60 = 300 seconds; the event skips that row and stays at
    // 600.
    expect([answer.otpValidSeconds, answer.agoraAppId]).toEqual([300, previous.agoraAppId]);
    expect([event.otpValidSeconds, event.agoraAppId]).toEqual([previous.otpValidSeconds, "agora-1"]);
    // The alternative key is the event's.
    expect(event.cancellationFreeBeforeHours).toBe(12);
  });

  // Numeric text converts, while "abc", 2.5 and null leave the 6. A gateway switch differs: its
  // reader returns a boolean for whatever it is given, so the text "true" turns it off instead of
  // keeping the earlier true.
  it.each([
    [{ maxServicesPerPackage: "3" }, "maxServicesPerPackage", 3],
    [{ maxServicesPerPackage: "abc" }, "maxServicesPerPackage", 6],
    [{ maxServicesPerPackage: 2.5 }, "maxServicesPerPackage", 6],
    [{ maxServicesPerPackage: null }, "maxServicesPerPackage", 6],
    [{ isStripeEnabledAndroid: "true" }, "isStripeEnabled", false],
    [{ isLivekitEnabled: "true" }, "isLivekitEnabled", 1],
    [{ privacyPolicy: "javascript:alert(1)" }, "privacyPolicyUrl", "https://before.example/privacy"],
  ] as const)("an event's %j", (data, field, expected) => {
    expect(readSettings(data, "event", previous)[field]).toEqual(expected);
  });
});
