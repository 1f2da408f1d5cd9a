/*
 * Checks that settings are read key by key, so one unreadable value does not cost the rest, and
 * that they are written back in a fixed order.
 */
import { describe, expect, it } from "vitest";
import { Data, SettingResponseModel } from "./setting_response_model.ts";

describe("SettingResponseModel", () => {
  it("keeps the answer when one key has another type, and writes the keys back in their order", () => {
    const model = SettingResponseModel.fromJson({
      status: true,
      data: {
        platformFee: 2.5,
        maxServicesPerPackage: "three",
        otpValidTime: "5",
        currency: { symbol: "$" },
      },
    });
    expect(model.data).toMatchObject({ platformFee: 2.5, otpValidTime: 5, currency: { symbol: "$" } });
    expect(model.data?.maxServicesPerPackage).toBeUndefined();
    // Keys that were never read are still written, as null, so positions in this list are stable.
    // Only `currency` can be missing, which would shift the keys after it.
    const keys = Object.keys(Data.toJson(model.data ?? {}));
    expect(keys.slice(0, 3)).toEqual([
      "otpValidTime",
      "maxServicesPerPackage",
      "maxShortVideoDurationSeconds",
    ]);
    expect(keys.slice(15, 20)).toEqual([
      "agoraAppId",
      "isAgoraEnabled",
      "livekitUrl",
      "isLivekitEnabled",
      "currency",
    ]);
    expect(keys.slice(-4)).toEqual(["privacyPolicy", "termsCondition", "platformName", "platformLogo"]);
    expect(Object.keys(Data.toJson({}))).not.toContain("currency");
  });
});
