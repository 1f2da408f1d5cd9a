/*
 * Ties each route's path to the type of argument record it is opened with. The app's navigator and
 * its route table are both typed by this one map, so a path and its record are checked together at
 * compile time. Nothing here exists at run time: the imports are type-only, and no record is
 * validated when a route opens. Three routes, the map, the shorts and the call screen, accept
 * either a record or `undefined`, so their screens have to cope with both. The route table is a
 * `Partial` over this map, so a path added here without a page there still compiles.
 */
import type { AvailableOffersArguments } from "../model/route_arguments/available_offers_arguments.ts";
import type { BookingDetailsArguments } from "../model/route_arguments/booking_details_arguments.ts";
import type { CallArguments } from "../model/route_arguments/call_arguments.ts";
import type { CategoryDetailArguments } from "../model/route_arguments/category_detail_arguments.ts";
import type { ChatConversationArguments } from "../model/route_arguments/chat_conversation_arguments.ts";
import type { FilterResultsArguments } from "../model/route_arguments/filter_results_arguments.ts";
import type { MapPageArguments } from "../model/route_arguments/map_page_arguments.ts";
import type { PackageDetailsArguments } from "../model/route_arguments/package_details_arguments.ts";
import type { PaymentMethodArguments } from "../model/route_arguments/payment_method_arguments.ts";
import type { PhoneNumberModel } from "../model/route_arguments/phone_number_model.ts";
import type { RegistrationArguments } from "../model/route_arguments/registration_arguments.ts";
import type { ShortsArguments } from "../model/route_arguments/shorts_arguments.ts";

/** Each route's argument record; `undefined` for routes that take none. */
export type RouteArgs = {
  "/": undefined;
  "/onboarding": undefined;
  "/logInScreen": undefined;
  "/verificationScreen": PhoneNumberModel;
  "/userBottomBar": undefined;
  "/categoryScreen": undefined;
  "/selectLocationScreen": undefined;
  "/notificationScreen": undefined;
  "/searchScreen": undefined;
  /** None opens the map for a new address. */
  "/mapPage": MapPageArguments | undefined;
  "/bookingDetailsScreen": BookingDetailsArguments;
  "/chatConversationScreen": ChatConversationArguments;
  "/savedScreen": undefined;
  "/savedReelsScreen": undefined;
  "/shortsScreen": ShortsArguments | undefined;
  "/reviewsScreen": undefined;
  "/languageScreen": undefined;
  "/myAddressesScreen": undefined;
  "/linkAccountsScreen": undefined;
  "/editProfileScreen": undefined;
  "/walletScreen": undefined;
  /** Handed on as it is. */
  "/addMoneyScreen": unknown;
  "/availableOffersScreen": AvailableOffersArguments;
  "/transactionsScreen": undefined;
  "/categoryDetailScreen": CategoryDetailArguments;
  /** The professional's id. */
  "/professionalDetailScreen": string;
  "/packageDetailsScreen": PackageDetailsArguments;
  "/paymentMethodScreen": PaymentMethodArguments;
  "/topProfessionalsScreen": undefined;
  "/popularServicesScreen": undefined;
  "/specialPackagesScreen": undefined;
  "/helpScreen": undefined;
  "/helpHistoryScreen": undefined;
  "/referralScreen": undefined;
  "/referralHistoryScreen": undefined;
  "/filterResultsScreen": FilterResultsArguments;
  "/registrationScreen": RegistrationArguments;
  /** The call layer's record of the call. */
  "/callScreen": CallArguments | undefined;
  "/blockScreen": undefined;
  /** Development and end-to-end builds only: every control in its main states. */
  "/__kit": undefined;
};

/**
 * The union of the paths above, so it follows the map when a route is added or removed. It says
 * nothing about a page being registered, and a plain string cast to it, as the test hooks do, is
 * not checked by the type; `hasRoute` answers that at run time.
 */
export type RouteName = keyof RouteArgs;
