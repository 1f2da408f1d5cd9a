import { createElement, lazy, Suspense, type ReactNode } from "react";
import type { AvailableOffersArguments } from "../model/route_arguments/available_offers_arguments.ts";
import type { BookingStatus } from "../model/route_arguments/booking_status.ts";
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
import { Get, type ClassToken } from "../../platform/state/registry.ts";
import type { StackEntry } from "../../platform/navigation/stack_entry.ts";
import { OpenConversation } from "../../session/open_screens.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { testHookBuild } from "../../utils/build_config.ts";
import { webAddress } from "../../utils/web_address.ts";
import { AppNavigator } from "./app_navigator.ts";
import type { RouteArgs, RouteName } from "./route_args.ts";
import { routeRequests } from "./route_requests.ts";

type ArgsOf<K extends RouteName> = undefined extends RouteArgs[K]
  ? [args?: RouteArgs[K]]
  : [args: RouteArgs[K]];

/** Records the route asked; true (and logged) when it has no screen. */
function missing(name: string, args: unknown): boolean {
  // Only builds with test hooks keep the record.
  if (testHookBuild) routeRequests.last = { name, args };
  if (AppNavigator.hasRoute(name as RouteName)) return false;
  AppLogger.errorLog(`No screen for the route ${name}`);
  return true;
}

/** A call's screen outlives a hand-over that clears the stack: the call goes on above the new page. */
const survivesClearing = (entry: StackEntry) => entry.kind === "page" && entry.name === "/callScreen";

/**
 * Clears the stack and opens a route; a route without a screen is logged and not opened. An open
 * call's screen stays on top, unless the login screen is opened (signing out ends every call).
 */
export function clearAllAndOpen<K extends RouteName>(name: K, ...args: ArgsOf<K>): Promise<void> {
  if (missing(name, args[0])) return Promise.resolve();
  if (name === "/logInScreen") return AppNavigator.offAllNamed(name, ...args);
  return AppNavigator.offAllNamedKeeping(survivesClearing, name, ...args);
}

/** Pushes a route; completes with the result it is closed with. A route without a screen is logged and not opened. */
function push<K extends RouteName>(name: K, ...args: ArgsOf<K>): Promise<unknown> {
  if (missing(name, args[0])) return Promise.resolve(undefined);
  return AppNavigator.toNamed(name, ...args);
}

/** The tokens an open conversation's controller registers under (the chat feature may add more). */
const conversationControllers = new Set<ClassToken<unknown>>([OpenConversation]);

/** A controller that a new conversation replaces: removed (forced) before the conversation opens. */
export function registerConversationController(Class: ClassToken<unknown>): void {
  conversationControllers.add(Class);
}

/** The plain page of `onWebView`, loaded on first use. */
const LazyWebViewPage = lazy(() =>
  import("../app_common/common_web_view/common_web_view_page.tsx").then((module) => ({
    default: module.CommonWebViewPage,
  })),
);
const webViewPage = (url: string, title: string): ReactNode =>
  createElement(Suspense, { fallback: null }, createElement(LazyWebViewPage, { url, title }));

/**
 * Removes a still-registered conversation controller from every token it holds (forced), then pushes
 * the conversation.
 */
export function pushConversation(
  arguments_: ChatConversationArguments,
  controllers: Iterable<ClassToken<unknown>> = conversationControllers,
): Promise<unknown> {
  for (const Class of controllers) {
    const instance = Get.maybeFind(Class);
    if (typeof instance === "object" && instance !== null) Get.removeInstance(instance, { force: true });
  }
  return push("/chatConversationScreen", arguments_);
}

/**
 * Opens a web address on the app's web page. Only http(s) addresses are loaded: any other opens the
 * page without one (a spinner; the back arrow leaves).
 */
export function openWebView(
  url: string,
  title: string,
  page: (url: string, title: string) => ReactNode = webViewPage,
): Promise<unknown> {
  const address = webAddress(url);
  if (address === undefined && url.trim() !== "") AppLogger.errorLog("Not a web address: nothing is loaded");
  return AppNavigator.to(() => page(address ?? "", title));
}

/** The openers through which screens open one another. Push openers complete with the closed route's result. */
export class AppNavigation {
  static onLogInScreen(): Promise<void> {
    return clearAllAndOpen("/logInScreen");
  }

  static onUserFlow(): Promise<void> {
    return clearAllAndOpen("/userBottomBar");
  }

  static onVerificationScreen(model: PhoneNumberModel): Promise<unknown> {
    return push("/verificationScreen", model);
  }

  static onRegistrationScreen(arguments_: RegistrationArguments): Promise<unknown> {
    return push("/registrationScreen", arguments_);
  }

  static onCategoryScreen(): Promise<unknown> {
    return push("/categoryScreen");
  }

  static onCategoryDetailScreen(arguments_: CategoryDetailArguments): Promise<unknown> {
    return push("/categoryDetailScreen", arguments_);
  }

  static onSelectLocationScreen(): Promise<unknown> {
    return push("/selectLocationScreen");
  }

  static onNotificationScreen(): Promise<unknown> {
    return push("/notificationScreen");
  }

  static onSearchScreen(): Promise<unknown> {
    return push("/searchScreen");
  }

  static onFilterResultsScreen(arguments_: FilterResultsArguments): Promise<unknown> {
    return push("/filterResultsScreen", arguments_);
  }

  /** Without arguments the map opens for a new address. */
  static onMapPage({ args }: { args?: MapPageArguments } = {}): Promise<unknown> {
    return push("/mapPage", args);
  }

  static onBookingDetailsScreen(status: BookingStatus, appointmentId: string): Promise<unknown> {
    return push("/bookingDetailsScreen", { status, appointmentId });
  }

  /** A new conversation always starts with a fresh controller. */
  static onChatConversationScreen(arguments_: ChatConversationArguments): Promise<unknown> {
    return pushConversation(arguments_);
  }

  /** A second call screen may open above the first (an incoming call over a ringing one). */
  static onCallScreen(arguments_: CallArguments): Promise<unknown> {
    return push("/callScreen", arguments_);
  }

  static onSavedScreen(): Promise<unknown> {
    return push("/savedScreen");
  }

  static onSavedReelsScreen(): Promise<unknown> {
    return push("/savedReelsScreen");
  }

  static onShortsScreen(arguments_?: ShortsArguments): Promise<unknown> {
    return push("/shortsScreen", arguments_);
  }

  static onReviewsScreen(): Promise<unknown> {
    return push("/reviewsScreen");
  }

  static onProfessionalDetailScreen(id: string): Promise<unknown> {
    return push("/professionalDetailScreen", id);
  }

  static onPackageDetailsScreen(arguments_: PackageDetailsArguments): Promise<unknown> {
    return push("/packageDetailsScreen", arguments_);
  }

  static onPaymentMethodScreen(arguments_: PaymentMethodArguments): Promise<unknown> {
    return push("/paymentMethodScreen", arguments_);
  }

  static onTopProfessionalsScreen(): Promise<unknown> {
    return push("/topProfessionalsScreen");
  }

  static onPopularServicesScreen(): Promise<unknown> {
    return push("/popularServicesScreen");
  }

  static onSpecialPackagesScreen(): Promise<unknown> {
    return push("/specialPackagesScreen");
  }

  static onLanguageScreen(): Promise<unknown> {
    return push("/languageScreen");
  }

  static onMyAddressesScreen(): Promise<unknown> {
    return push("/myAddressesScreen");
  }

  static onLinkAccountsScreen(): Promise<unknown> {
    return push("/linkAccountsScreen");
  }

  static onEditProfileScreen(): Promise<unknown> {
    return push("/editProfileScreen");
  }

  static onWalletScreen(): Promise<unknown> {
    return push("/walletScreen");
  }

  static onAddMoneyScreen({ arguments: arguments_ }: { arguments?: unknown } = {}): Promise<unknown> {
    return push("/addMoneyScreen", arguments_);
  }

  /** Completes with the chosen coupon, or none when the user went back without one. */
  static onAvailableOffersScreen(arguments_: AvailableOffersArguments): Promise<unknown> {
    return push("/availableOffersScreen", arguments_);
  }

  static onTransactionsScreen(): Promise<unknown> {
    return push("/transactionsScreen");
  }

  static onHelpScreen(): Promise<unknown> {
    return push("/helpScreen");
  }

  static onHelpHistoryScreen(): Promise<unknown> {
    return push("/helpHistoryScreen");
  }

  static onReferralScreen(): Promise<unknown> {
    return push("/referralScreen");
  }

  static onReferralHistoryScreen(): Promise<unknown> {
    return push("/referralHistoryScreen");
  }

  static onBlockScreen(): Promise<unknown> {
    return push("/blockScreen");
  }

  /** The web page with `url` and the title key `title`, as a plain page with the default transition. */
  static onWebView(url: string, title: string): Promise<unknown> {
    return openWebView(url, title);
  }

  /**
   * A closer of the route on top now (a screen, dialog or sheet), for an answer that may arrive late:
   * it closes that route alone, wherever it then is, and does nothing once it has gone.
   */
  static closerOfTop(): (result?: unknown) => Promise<void> {
    return AppNavigator.closerOfTop();
  }

  /** Closes the topmost route (a screen, dialog or sheet), handing it the optional result. */
  static onBack(result?: unknown): Promise<void> {
    return AppNavigator.back(result);
  }
}
