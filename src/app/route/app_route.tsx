import type { ComponentType } from "react";
import type { RouteDefinition, RouteTable } from "../../platform/navigation/navigator.ts";
import type { Transition } from "../../platform/navigation/stack_entry.ts";
import { SplashScreen } from "../../screen/splash_screen/splash_screen.tsx";
import { BuildConfig, testHookBuild } from "../../utils/build_config.ts";
import { loadAccountScreens, type AccountScreens } from "../../screen/user_flow/account_screens_loader.ts";
import { loadOfferScreens, type OfferScreens } from "../../screen/user_flow/offer_screens_loader.ts";
import type { DiscoveryRoute } from "../../screen/user_flow/search_screen/discovery_screens.tsx";
import type { RouteArgs, RouteName } from "./route_args.ts";
import { lazyScreenPage, ScreenBoundary, type ScreenFrame } from "./screen_boundary.tsx";
import { inputQuietMs, watchInput } from "../../utils/input_quiet.ts";
import { whenSettled } from "./when_settled.ts";

/** A page's builder; a code-split one also starts fetching its code. */
type PageBuild<A> = ((args: A) => ReturnType<RouteDefinition<A>["build"]>) & {
  readonly preload?: () => void;
};

/** A code-split page: its frame while the code loads, an in-place failed state with a retry when it fails. */
function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType, frame: ScreenFrame = {}) {
  const Screen = lazyScreenPage(load, pick, frame);
  return Object.assign(() => <Screen />, { preload: Screen.preload });
}

/** A code-split page that takes its route's argument record. */
function lazyPageWithArgs<M, A>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<{ args: A }>,
  frame: ScreenFrame = {},
) {
  const Screen = lazyScreenPage(load, pick, frame);
  return Object.assign((args: A) => <Screen args={args} />, { preload: Screen.preload });
}

/**
 * An ordinary page: slides in from the right over 250 ms. An error while it renders stays inside it.
 * A code-split page's code is requested as soon as the page is asked for.
 */
function page<A>(
  build: PageBuild<A>,
  {
    transition = "rightToLeft",
    durationMs = 250,
    frame = {},
  }: { transition?: Transition; durationMs?: number; frame?: ScreenFrame } = {},
): RouteDefinition<A> {
  return {
    build: (args) => <ScreenBoundary frame={frame}>{build(args)}</ScreenBoundary>,
    transition,
    durationMs,
    preload: build.preload,
  };
}

const loadOnboardingScreen = () => import("../../screen/onboarding_screen/onboarding_screen.tsx");
const loadLoginScreen = () => import("../../screen/auth_screen/login_screen/login_screen.tsx");
const loadVerificationScreen = () =>
  import("../../screen/auth_screen/verification_screen/verification_screen.tsx");
const loadUserBottomBar = () =>
  import("../../screen/user_flow/user_bottom_bar/user_bottom_bar.tsx").then((module) => {
    shellLoaded();
    return module;
  });
const loadRegistrationScreen = () =>
  import("../../screen/auth_screen/registration_screen/registration_screen.tsx");
const addressScreens = () => import("../../screen/user_flow/my_addresses_screen/address_screens.ts");
type AddressScreens = Awaited<ReturnType<typeof addressScreens>>;
/** Made only in builds with test hooks, so that a production build leaves the page out. */
const loadDevKitScreen = () => import("../../screen/dev_kit_screen/dev_kit_screen.tsx");
const loadMapPage = () => import("../../screen/user_flow/map_screen/map_page.tsx");
const loadPaymentMethodScreen = () =>
  import("../../screen/user_flow/payment_method_screen/payment_method_screen.tsx");
const loadBookingDetailsScreen = () =>
  import("../../screen/user_flow/booking_details_screen/booking_details_screen.tsx");
const loadCallScreen = () => import("../../screen/call_screen/call_screen.tsx");
const loadChatConversationScreen = () =>
  import("../../screen/chat_screen/conversation/chat_conversation_screen.tsx");
/** Asks for a conversation's newest messages; set once its code has loaded. */
let requestFirstPage: ((args: RouteArgs["/chatConversationScreen"]) => void) | undefined;
const loadFirstPageRequest = () =>
  import("../../screen/chat_screen/conversation/first_page_request.ts").then(
    (module) => (requestFirstPage = module.requestFirstPage),
  );
let shellSeen = false;
/**
 * The pages most likely opened from the shell are fetched once it has settled and the user leaves the
 * screen alone: taking in their code is one long task, kept out of a swipe or a scroll.
 */
function shellLoaded(): void {
  if (shellSeen) return;
  shellSeen = true;
  const input = watchInput(window, inputQuietMs);
  whenSettled(() => {
    void input.quiet().then(() => {
      input.stop();
      chatConversationScreen.preload();
      void loadFirstPageRequest();
    });
  });
}
const loadSavedReelsScreen = () => import("../../screen/user_flow/saved_reels_screen/saved_reels_screen.tsx");
const loadShortsScreen = () => import("../../screen/user_flow/shorts_screen/shorts_screen.tsx");
const discoveryPage = lazyPageWithArgs(
  () =>
    import("../../screen/user_flow/search_screen/discovery_loader.ts").then((loader) =>
      loader.loadDiscoveryScreens(),
    ),
  (m) => m.DiscoveryPage,
);

// The profile tab's edit, linked-accounts and blocked screens, loaded together with the first of them.
const accountScreens = () => import("../../screen/user_flow/profile_screen/account_screens.ts");
type ProfileAccountScreens = Awaited<ReturnType<typeof accountScreens>>;
// The wallet, its history, the top-up and the coupon offers share one chunk, loaded on first use; the
// top-up and the offers take their route's argument as it is.
const walletScreens = () => import("../../screen/user_flow/wallet_screen/wallet_screens.ts");
type WalletScreens = Awaited<ReturnType<typeof walletScreens>>;
const walletPage = (name: keyof WalletScreens, title: string) =>
  page(
    lazyPageWithArgs(walletScreens, (m) => m[name], { title }),
    { frame: { title } },
  );
/** The profile, package details and the see-all lists share one chunk, loaded on first use. */
const offerPage = (name: keyof OfferScreens & `${string}Screen`, frame: ScreenFrame = {}) =>
  page(
    lazyPage(loadOfferScreens, (m) => m[name], frame),
    { frame },
  );
/** An account screen's page: the account screens share one chunk, loaded on first use. */
const accountPage = (name: keyof AccountScreens & `${string}Screen`, title: string) =>
  page(
    lazyPage(loadAccountScreens, (m) => m[name], { title }),
    { frame: { title } },
  );
/** A page built from its own code-split screen, with the frame its stand-ins draw. */
const lazyRoute = <M,>(load: () => Promise<M>, pick: (module: M) => ComponentType, frame: ScreenFrame = {}) =>
  page(lazyPage(load, pick, frame), { frame });
const addressPage = (name: keyof AddressScreens & `${string}Screen`, title: string) =>
  lazyRoute(addressScreens, (m) => m[name], { title });
const profileAccountPage = (name: keyof ProfileAccountScreens & `${string}Screen`, title: string) =>
  lazyRoute(accountScreens, (m) => m[name], { title });
const chatConversationScreen = lazyPage(loadChatConversationScreen, (m) => m.ChatConversationScreen);
const chatConversationPage = page(chatConversationScreen);
/** The conversation's messages are asked for at the push, while its page is still being built. */
const chatConversationRoute: RouteDefinition<RouteArgs["/chatConversationScreen"]> = {
  ...chatConversationPage,
  pushAfterPreload: true,
  preload: (args) => {
    chatConversationScreen.preload();
    if (requestFirstPage !== undefined) requestFirstPage(args);
    else void loadFirstPageRequest().then((request) => request(args));
  },
};
/** A discovery screen's page (the search, results, category, saved and reviews screens share one chunk). */
const discoveryRoute = <A,>(route: (args: A) => DiscoveryRoute, title?: string) =>
  page(
    Object.assign((args: A) => discoveryPage(route(args)), { preload: discoveryPage.preload }),
    {
      frame: { title },
    },
  );

export class AppRoute {
  static readonly splash = "/";
  /** Development and end-to-end builds only: every control in its main states. */
  static readonly devKit = "/__kit";

  /**
   * The pages that exist, each with its transition: the splash fades in over 250 ms, the shell and
   * the call screen fade in over 300 ms, every other page slides in from the right over 250 ms.
   */
  static readonly routes: Partial<RouteTable<RouteArgs>> = {
    "/": page(() => <SplashScreen />, { transition: "fade", frame: { bare: true } }),
    "/onboarding": lazyRoute(loadOnboardingScreen, (m) => m.OnboardingScreen, { bare: true }),
    "/logInScreen": lazyRoute(loadLoginScreen, (m) => m.LoginScreen, { bare: true }),
    "/verificationScreen": page(lazyPageWithArgs(loadVerificationScreen, (m) => m.VerificationScreen)),
    "/userBottomBar": page(
      lazyPage(loadUserBottomBar, (m) => m.UserBottomBar, { bare: true }),
      {
        transition: "fade",
        durationMs: 300,
        frame: { bare: true },
      },
    ),
    "/professionalDetailScreen": offerPage("ProfessionalDetailScreen"),
    "/registrationScreen": page(lazyPageWithArgs(loadRegistrationScreen, (m) => m.RegistrationScreen)),
    "/languageScreen": accountPage("LanguageScreen", "language"),
    "/notificationScreen": accountPage("NotificationScreen", "notification"),
    "/helpScreen": accountPage("HelpScreen", "helpCenter"),
    "/helpHistoryScreen": accountPage("HelpHistoryScreen", "helpHistory"),
    "/referralScreen": accountPage("ReferralScreen", "creditsAndReferrals"),
    "/referralHistoryScreen": accountPage("ReferralHistoryScreen", "referralHistory"),
    "/myAddressesScreen": addressPage("MyAddressesScreen", "myAddresses"),
    "/selectLocationScreen": addressPage("SelectLocationScreen", "selectLocation"),
    "/editProfileScreen": profileAccountPage("EditProfileScreen", "editProfile"),
    "/linkAccountsScreen": profileAccountPage("LinkAccountsScreen", "linkAccounts"),
    "/blockScreen": profileAccountPage("BlockScreen", "block"),
    "/mapPage": page(lazyPageWithArgs(loadMapPage, (m) => m.MapPage)),
    "/callScreen": page(
      lazyPageWithArgs(loadCallScreen, (m) => m.CallScreen),
      {
        transition: "fade",
        durationMs: 300,
      },
    ),
    "/chatConversationScreen": chatConversationRoute,
    "/bookingDetailsScreen": lazyRoute(loadBookingDetailsScreen, (m) => m.BookingDetailsScreen, {
      title: "appointmentDetails",
    }),
    "/packageDetailsScreen": offerPage("PackageDetailsScreen"),
    "/paymentMethodScreen": lazyRoute(loadPaymentMethodScreen, (m) => m.PaymentMethodScreen, {
      title: "paymentMethod",
    }),
    "/popularServicesScreen": offerPage("PopularServicesScreen", { title: "popularServices" }),
    "/specialPackagesScreen": offerPage("SpecialPackagesScreen", { title: "specialPackages" }),
    "/topProfessionalsScreen": offerPage("TopProfessionalsScreen", { title: "topRatedProfessionals" }),
    "/searchScreen": discoveryRoute(() => ({ name: "/searchScreen" })),
    "/filterResultsScreen": discoveryRoute((args) => ({ name: "/filterResultsScreen", args }), "filter"),
    "/categoryScreen": discoveryRoute(() => ({ name: "/categoryScreen" }), "category"),
    "/categoryDetailScreen": discoveryRoute((args) => ({ name: "/categoryDetailScreen", args })),
    "/savedScreen": discoveryRoute(() => ({ name: "/savedScreen" }), "saved"),
    "/reviewsScreen": discoveryRoute(() => ({ name: "/reviewsScreen" }), "reviews"),
    "/savedReelsScreen": lazyRoute(loadSavedReelsScreen, (m) => m.SavedReelsScreen, { title: "reels" }),
    "/shortsScreen": page(
      lazyPageWithArgs(loadShortsScreen, (m) => m.ShortsScreen, { bare: true }),
      {
        frame: { bare: true },
      },
    ),
    "/walletScreen": walletPage("WalletScreen", "myWallet"),
    "/transactionsScreen": walletPage("TransactionsScreen", "transactions"),
    "/addMoneyScreen": walletPage("AddMoneyScreen", "addMoney"),
    "/availableOffersScreen": walletPage("AvailableOffersScreen", "coupon"),
    ...(testHookBuild && {
      "/__kit": page(
        lazyPage(loadDevKitScreen, (m) => m.DevKitScreen, { bare: true }),
        {
          transition: "none",
          durationMs: 0,
          frame: { bare: true },
        },
      ),
    }),
  };

  /** The first route: always the splash, but for the control kit page in builds that have it. */
  static initialRoute(pathname: string): RouteName {
    return BuildConfig.exposesTestHooks && pathname === AppRoute.devKit ? AppRoute.devKit : AppRoute.splash;
  }
}
