import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import type { RouteDefinition, RouteTable } from "../../platform/navigation/navigator.ts";
import type { Transition } from "../../platform/navigation/stack_entry.ts";
import { SplashScreen } from "../../screen/splash_screen/splash_screen.tsx";
import { BuildConfig, testHookBuild } from "../../utils/build_config.ts";
import { loadAccountScreens, type AccountScreens } from "../../screen/user_flow/account_screens_loader.ts";
import { loadOfferScreens, type OfferScreens } from "../../screen/user_flow/offer_screens_loader.ts";
import type { DiscoveryRoute } from "../../screen/user_flow/search_screen/discovery_screens.tsx";
import type { RouteArgs, RouteName } from "./route_args.ts";

function lazyPage(Screen: LazyExoticComponent<ComponentType>) {
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/** A code-split page that takes its route's argument record. */
function lazyPageWithArgs<A>(Screen: LazyExoticComponent<ComponentType<{ args: A }>>) {
  return (args: A) => (
    <Suspense fallback={null}>
      <Screen args={args} />
    </Suspense>
  );
}

/** An ordinary page: slides in from the right over 250 ms. */
function page<A>(
  build: (args: A) => ReturnType<RouteDefinition<A>["build"]>,
  { transition = "rightToLeft", durationMs = 250 }: { transition?: Transition; durationMs?: number } = {},
): RouteDefinition<A> {
  return { build, transition, durationMs };
}

const OnboardingScreen = lazy(() =>
  import("../../screen/onboarding_screen/onboarding_screen.tsx").then((m) => ({
    default: m.OnboardingScreen,
  })),
);
const LoginScreen = lazy(() =>
  import("../../screen/auth_screen/login_screen/login_screen.tsx").then((m) => ({ default: m.LoginScreen })),
);
const VerificationScreen = lazy(() =>
  import("../../screen/auth_screen/verification_screen/verification_screen.tsx").then((m) => ({
    default: m.VerificationScreen,
  })),
);
const UserBottomBar = lazy(() =>
  import("../../screen/user_flow/user_bottom_bar/user_bottom_bar.tsx").then((m) => ({
    default: m.UserBottomBar,
  })),
);
const RegistrationScreen = lazy(() =>
  import("../../screen/auth_screen/registration_screen/registration_screen.tsx").then((m) => ({
    default: m.RegistrationScreen,
  })),
);
const addressScreens = () => import("../../screen/user_flow/my_addresses_screen/address_screens.ts");
const MyAddressesScreen = lazy(() => addressScreens().then((m) => ({ default: m.MyAddressesScreen })));
const SelectLocationScreen = lazy(() => addressScreens().then((m) => ({ default: m.SelectLocationScreen })));
/** Made only in builds with test hooks, so that a production build leaves the page out. */
const devKitScreen = () =>
  lazy(() =>
    import("../../screen/dev_kit_screen/dev_kit_screen.tsx").then((m) => ({ default: m.DevKitScreen })),
  );
const MapPage = lazy(() =>
  import("../../screen/user_flow/map_screen/map_page.tsx").then((m) => ({ default: m.MapPage })),
);
const discoveryPage = lazyPageWithArgs<DiscoveryRoute>(
  lazy(() =>
    import("../../screen/user_flow/search_screen/discovery_loader.ts")
      .then((loader) => loader.loadDiscoveryScreens())
      .then((m) => ({ default: m.DiscoveryPage })),
  ),
);

// The profile tab's edit, linked-accounts and blocked screens, loaded together with the first of them.
const accountScreens = () => import("../../screen/user_flow/profile_screen/account_screens.ts");
const EditProfileScreen = lazy(() => accountScreens().then((m) => ({ default: m.EditProfileScreen })));
const LinkAccountsScreen = lazy(() => accountScreens().then((m) => ({ default: m.LinkAccountsScreen })));
const BlockScreen = lazy(() => accountScreens().then((m) => ({ default: m.BlockScreen })));
/** The profile, package details and the see-all lists share one chunk, loaded on first use. */
const offerPage = (name: keyof OfferScreens & `${string}Screen`) =>
  page(lazyPage(lazy(() => loadOfferScreens().then((m) => ({ default: m[name] })))));
/** An account screen's page: the account screens share one chunk, loaded on first use. */
const accountPage = (name: keyof AccountScreens & `${string}Screen`) =>
  page(lazyPage(lazy(() => loadAccountScreens().then((m) => ({ default: m[name] })))));

export class AppRoute {
  static readonly splash = "/";
  /** Development and end-to-end builds only: every control in its main states. */
  static readonly devKit = "/__kit";

  /**
   * The pages that exist, each with its transition: the splash fades in over 250 ms, the shell and
   * the call screen fade in over 300 ms, every other page slides in from the right over 250 ms.
   */
  static readonly routes: Partial<RouteTable<RouteArgs>> = {
    "/": page(() => <SplashScreen />, { transition: "fade" }),
    "/onboarding": page(lazyPage(OnboardingScreen)),
    "/logInScreen": page(lazyPage(LoginScreen)),
    "/verificationScreen": page(lazyPageWithArgs(VerificationScreen)),
    "/userBottomBar": page(lazyPage(UserBottomBar), { transition: "fade", durationMs: 300 }),
    "/professionalDetailScreen": offerPage("ProfessionalDetailScreen"),
    "/registrationScreen": page(lazyPageWithArgs(RegistrationScreen)),
    "/languageScreen": accountPage("LanguageScreen"),
    "/notificationScreen": accountPage("NotificationScreen"),
    "/helpScreen": accountPage("HelpScreen"),
    "/helpHistoryScreen": accountPage("HelpHistoryScreen"),
    "/referralScreen": accountPage("ReferralScreen"),
    "/referralHistoryScreen": accountPage("ReferralHistoryScreen"),
    "/myAddressesScreen": page(lazyPage(MyAddressesScreen)),
    "/selectLocationScreen": page(lazyPage(SelectLocationScreen)),
    "/editProfileScreen": page(lazyPage(EditProfileScreen)),
    "/linkAccountsScreen": page(lazyPage(LinkAccountsScreen)),
    "/blockScreen": page(lazyPage(BlockScreen)),
    "/mapPage": page(lazyPageWithArgs(MapPage)),
    "/packageDetailsScreen": offerPage("PackageDetailsScreen"),
    "/popularServicesScreen": offerPage("PopularServicesScreen"),
    "/specialPackagesScreen": offerPage("SpecialPackagesScreen"),
    "/topProfessionalsScreen": offerPage("TopProfessionalsScreen"),
    "/searchScreen": page(() => discoveryPage({ name: "/searchScreen" })),
    "/filterResultsScreen": page((args) => discoveryPage({ name: "/filterResultsScreen", args })),
    "/categoryScreen": page(() => discoveryPage({ name: "/categoryScreen" })),
    "/categoryDetailScreen": page((args) => discoveryPage({ name: "/categoryDetailScreen", args })),
    "/savedScreen": page(() => discoveryPage({ name: "/savedScreen" })),
    "/reviewsScreen": page(() => discoveryPage({ name: "/reviewsScreen" })),
    ...(testHookBuild && {
      "/__kit": page(lazyPage(devKitScreen()), { transition: "none", durationMs: 0 }),
    }),
  };

  /** The first route: always the splash, but for the control kit page in builds that have it. */
  static initialRoute(pathname: string): RouteName {
    return BuildConfig.exposesTestHooks && pathname === AppRoute.devKit ? AppRoute.devKit : AppRoute.splash;
  }
}
