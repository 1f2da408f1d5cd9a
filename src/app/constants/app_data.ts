/*
 * Holds the fixed lists that screens draw from: payment gateways, profile menu rows, address and
 * visit types, bottom bar items and month names. Most of it is built once when the module loads
 * and then shared. The gateways differ: each row pairs its data with a check of a settings switch,
 * which runs on every read, so the list follows the settings. Gateways, profile rows and months
 * are handed out as new arrays, whereas the other tables are the same array for every reader.
 */
import { format, type Locale } from "date-fns";
import { appLocale } from "../../utils/app_locale.ts";
import { AppUtils } from "../../session/app_utils.ts";
import type { AddressTypeModel } from "../model/address_type_model.ts";
import type { BottomBarItem } from "../model/bottom_bar_item.ts";
import { PaymentGatewayModel } from "../model/payment_gateway_model.ts";
import { ProfileType, type ProfileItemModel } from "../model/profile_item_model.ts";
import type { VisitTypeModel } from "../model/visit_type_model.ts";
import { AppColors } from "./app_colors.ts";

interface GatewayRow {
  /**
   * Takes the type of the model's constructor argument, so a field added to the model as required
   * makes incomplete rows fail to compile.
   */
  readonly gateway: ConstructorParameters<typeof PaymentGatewayModel>[0];
  /**
   * A function, not a boolean, because the table is built at module load; a stored value would
   * freeze the switch as it stood then.
   */
  readonly isEnabled: () => boolean;
}

// Names and descriptions are fixed English texts, not translation keys.
const GATEWAYS: readonly GatewayRow[] = [
  {
    gateway: {
      id: 1,
      name: "Razorpay",
      description: "UPI • Cards • Net Banking • Wallets",
      image: "assets/images/razor.png",
      serverCode: 3,
    },
    // This gateway's `serverCode` is 3 while its `id` is 1. The two are not interchangeable, even
    // though they agree for some other rows.
    isEnabled: () => AppUtils.isRazorPayEnabled,
  },
  {
    gateway: {
      id: 2,
      name: "Stripe",
      description: "Cards • Apple Pay • Google Pay",
      image: "assets/svg/stripe.svg",
      serverCode: 2,
    },
    isEnabled: () => AppUtils.isStripeEnabled,
  },
  {
    gateway: {
      id: 3,
      name: "PayPal",
      description: "PayPal Balance • Cards • Bank Account",
      image: "assets/images/paypal.png",
      serverCode: 7,
    },
    // The second row where the numbers part: id 3, server code 7. Server code 3 belongs to the
    // gateway with id 1, so looking up a code among the ids would find the wrong gateway.
    isEnabled: () => AppUtils.isPaypalEnabled,
  },
  {
    gateway: {
      id: 4,
      name: "Flutterwave",
      description: "Cards • Bank Transfer • Mobile Money",
      image: "assets/images/flutter_wave.png",
      serverCode: 4,
    },
    isEnabled: () => AppUtils.isFlutterWaveEnabled,
  },
  {
    gateway: {
      id: 5,
      name: "Paystack",
      description: "Cards • Bank Transfer • USSD • QR",
      image: "assets/images/paystack.png",
      serverCode: 5,
    },
    isEnabled: () => AppUtils.isPaystackEnabled,
  },
  {
    gateway: {
      id: 6,
      name: "Cashfree",
      description: "Google Pay • PhonePe • Paytm • BHIM",
      image: "assets/images/cash_free.webp",
      serverCode: 6,
    },
    isEnabled: () => AppUtils.isCashfreeEnabled,
  },
];

/**
 * The `Record` type demands an entry for each `ProfileType`, so a new section without rows does
 * not compile. The order within a section is the order callers receive.
 */
const PROFILE_ROWS: Readonly<Record<ProfileType, readonly ProfileItemModel[]>> = {
  [ProfileType.account]: [
    { title: "saved", icon: "assets/svg/saved.svg", tint: AppColors.tintPink },
    { title: "myAddresses", icon: "assets/svg/location_gradient.svg", tint: AppColors.tintPurple },
    { title: "notification", icon: "assets/svg/notification_1.svg", tint: AppColors.tintRed },
    { title: "reels", icon: "assets/svg/bookmark_1.svg", tint: AppColors.tintBlue },
  ],
  [ProfileType.activity]: [
    { title: "myWallet", icon: "assets/svg/wallet.svg", tint: AppColors.tintRed },
    { title: "reviewsYouveLeft", icon: "assets/svg/review.svg", tint: AppColors.tintPink },
    { title: "linkAccounts", icon: "assets/svg/link_account.svg", tint: AppColors.tintPurple },
    { title: "creditsAndReferrals", icon: "assets/svg/gift.svg", tint: AppColors.tintBlue },
    { title: "block", icon: "assets/svg/block_color.svg", tint: AppColors.tintPink },
  ],
  [ProfileType.preferences]: [
    { title: "languages", icon: "assets/svg/languages.svg", tint: AppColors.tintPurple },
    { title: "privacyPolicy", icon: "assets/svg/privacy.svg", tint: AppColors.tintRed },
    { title: "termsAndConditions", icon: "assets/svg/terms.svg", tint: AppColors.tintPink },
    { title: "helpCenter", icon: "assets/svg/help_center.svg", tint: AppColors.tintBlue },
  ],
};

/** Fixed tables shared by several screens. */
export class AppData {
  /** The locale dates and money are formatted in. */
  static readonly locale: Locale = appLocale;

  /** The gateways whose switch is on in the settings, in their fixed order; a new list on every read. */
  static get paymentGateways(): PaymentGatewayModel[] {
    // Filtering first means that models are built only for enabled rows, and it keeps the table's
    // order: with Stripe and Cashfree on, the ids are 2 and 6. With every switch off the result is
    // an empty array. Models are new on each read, so compare them with `equals`, not by
    // reference.
    return GATEWAYS.filter((row) => row.isEnabled()).map((row) => new PaymentGatewayModel(row.gateway));
  }

  /** The rows of one profile menu section; an unknown section has none. */
  static profileData(section: ProfileType): ProfileItemModel[] {
    // The own-property check covers values outside the enum, including names that every object
    // inherits, such as "toString"; spreading a missing entry would throw. The copy is shallow: a
    // caller may reorder or trim its array, but the row objects are still those of the table.
    return Object.hasOwn(PROFILE_ROWS, section) ? [...PROFILE_ROWS[section]] : [];
  }

  /**
   * Handed out without a copy, so all readers share this one array; `readonly` guards it at
   * compile time only.
   */
  static readonly addressTypes: readonly AddressTypeModel[] = [
    { type: "house", icon: "assets/svg/house.svg" },
    { type: "work", icon: "assets/svg/work.svg" },
    { type: "other", icon: "assets/svg/location.svg" },
  ];

  /** In the order of their codes. */
  static readonly visitTypes: readonly VisitTypeModel[] = [
    { code: 1, label: "onSite", icon: "assets/svg/location_fill.svg", enabled: true },
    { code: 2, label: "online", icon: "assets/svg/video_call.svg", enabled: true },
    { code: 3, label: "homeVisit", icon: "assets/svg/home_visit.svg", enabled: true },
  ];

  /**
   * The main shell's bar, left to right: home, shorts, then (after the centre button, which opens the
   * bookings tab) chats and profile.
   */
  static readonly barItems: readonly BottomBarItem[] = [
    {
      label: "home",
      selectedIcon: "assets/svg/home_selected.svg",
      unselectedIcon: "assets/svg/home_unselected.svg",
    },
    {
      label: "shorts",
      selectedIcon: "assets/svg/shorts_selected.svg",
      unselectedIcon: "assets/svg/shorts_unselected.svg",
    },
    {
      label: "chats",
      selectedIcon: "assets/svg/chat_selected.svg",
      unselectedIcon: "assets/svg/chat_unselected.svg",
    },
    {
      label: "profile",
      selectedIcon: "assets/svg/profile_selected.svg",
      unselectedIcon: "assets/svg/profile_unselected.svg",
    },
  ];

  /** The twelve full month names in the app locale, January first. */
  static get months(): string[] {
    // `Date` counts months from 0, so indexes 0 to 11 give January to December. Day 1 exists in
    // every month; a day such as 31 would roll over into the next month and repeat names. The year
    // does not affect the result. Both the constructor and `format` use local time, so the time
    // zone cannot shift a date into the month before.
    return Array.from({ length: 12 }, (_, month) =>
      format(new Date(2025, month, 1), "MMMM", { locale: appLocale }),
    );
  }
}
