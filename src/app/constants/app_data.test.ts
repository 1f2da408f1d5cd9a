/*
 * Guards the shared tables and the settings-driven gateway list. Gateway cases patch `AppSettings`
 * and then read `AppData`, so they also prove that a switch takes effect without rebuilding
 * anything. The table cases fix order, titles and codes, so an accidental reordering or renaming
 * fails here.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PaymentGatewayModel } from "../model/payment_gateway_model.ts";
import { ProfileType } from "../model/profile_item_model.ts";
import { AppColors } from "./app_colors.ts";
import { AppData } from "./app_data.ts";
import { AppSettings } from "../../session/app_settings.ts";

/**
 * Listed in the order of the gateway ids 1 to 6, the order in which the gateways are expected
 * back.
 */
const switches = [
  "isRazorPayEnabled",
  "isStripeEnabled",
  "isPaypalEnabled",
  "isFlutterWaveEnabled",
  "isPaystackEnabled",
  "isCashfreeEnabled",
] as const;

afterEach(() => {
  // The settings are shared by all tests; without the reset a switch turned on in one would add
  // gateways in the next.
  AppSettings.reset();
});

describe("AppData.paymentGateways", () => {
  it("is empty with every switch off", () => {
    expect(AppData.paymentGateways).toEqual([]);
  });

  it("lists the switched-on gateways in their fixed order with their server codes", () => {
    // Cashfree is named first on purpose: the result must follow the table's order, not the
    // patch's.
    AppSettings.patch({ isCashfreeEnabled: true, isStripeEnabled: true });
    expect(AppData.paymentGateways.map((g) => [g.id, g.name, g.serverCode, g.image])).toEqual([
      [2, "Stripe", 2, "assets/svg/stripe.svg"],
      [6, "Cashfree", 6, "assets/images/cash_free.webp"],
    ]);
  });

  it("maps every switch to its gateway id", () => {
    AppSettings.patch(Object.fromEntries(switches.map((name) => [name, true])));
    // Id and server code are separate numbers: gateway 1 has code 3 and gateway 3 has code 7.
    // Mixing them up would still pass for the other four.
    expect(AppData.paymentGateways.map((g) => [g.id, g.serverCode])).toEqual([
      [1, 3],
      [2, 2],
      [3, 7],
      [4, 4],
      [5, 5],
      [6, 6],
    ]);
  });

  it("builds a fresh list on every read", () => {
    AppSettings.patch({ isPaypalEnabled: true });
    const first = AppData.paymentGateways;
    // Emptying the returned list must not touch the table behind it, so the next read has its one
    // entry again.
    first.pop();
    expect(AppData.paymentGateways).toHaveLength(1);
  });
});

describe("PaymentGatewayModel.equals", () => {
  it("compares ids only", () => {
    AppSettings.patch({ isStripeEnabled: true });
    const [stripe] = AppData.paymentGateways;
    // Shares only the id with the real entry, while `wallet` below shares the name and server code
    // but not the id. Together they show that the id alone decides, and null compares as unequal.
    const same = new PaymentGatewayModel({ id: 2, name: "Other", description: "", image: "", serverCode: 9 });
    const wallet = new PaymentGatewayModel({
      id: 0,
      name: "Stripe",
      description: "",
      image: "",
      serverCode: 2,
    });
    expect([stripe?.equals(same), stripe?.equals(wallet), stripe?.equals(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("AppData tables", () => {
  it.each([
    [ProfileType.account, ["saved", "myAddresses", "notification", "reels"]],
    [ProfileType.activity, ["myWallet", "reviewsYouveLeft", "linkAccounts", "creditsAndReferrals", "block"]],
    [ProfileType.preferences, ["languages", "privacyPolicy", "termsAndConditions", "helpCenter"]],
  ])("profile section %s", (section, titles) => {
    expect(AppData.profileData(section).map((row) => row.title)).toEqual(titles);
  });

  it("gives no profile rows for an unknown section", () => {
    // The cast gets a value past the type checker that is outside the enum, as could happen at run
    // time.
    expect(AppData.profileData("other" as ProfileType)).toEqual([]);
  });

  it("tints the rows as listed", () => {
    // The tint 0xffffe8e8 becomes 255 232 232; its full alpha is left out of the CSS text.
    expect(AppData.profileData(ProfileType.activity)[0]).toEqual({
      title: "myWallet",
      icon: "assets/svg/wallet.svg",
      tint: "rgb(255 232 232)",
    });
  });

  it("names the months January to December", () => {
    const months = AppData.months;
    expect(months).toHaveLength(12);
    expect([months[0], months[1], months[11]]).toEqual(["January", "February", "December"]);
  });

  it("lists address and visit types in order", () => {
    expect(AppData.addressTypes.map((t) => t.type)).toEqual(["house", "work", "other"]);
    expect(AppData.visitTypes.map((t) => [t.code, t.label, t.enabled])).toEqual([
      [1, "onSite", true],
      [2, "online", true],
      [3, "homeVisit", true],
    ]);
  });

  it("has the light blue tint at 10 % opacity", () => {
    // The alpha byte 0x1a is 26, and 26 / 255 rounds to 0.102, hence not exactly 0.1.
    expect(AppColors.appGreyFE).toBe("rgb(45 104 254 / 0.102)");
  });
});
