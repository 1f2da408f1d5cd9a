/*
 * Lays out the home tab around a single `HomeController`, which is passed down to the header and
 * the sections as a prop. Redrawing is driven by `Region` ids: one region wraps the whole tab, and
 * a nested one wraps the header. Pulling down calls the controller's `init` with `isRefresh:
 * true`.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { AppRefreshIndicator } from "../../../app/app_common/app_refresh_indicator.tsx";
import { Region } from "../../../platform/state/region.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { HomeController, HomeIds } from "./home_controller.ts";
import { HomeHelper } from "./home_helper.tsx";
import styles from "./home_screen.module.css";

/**
 * JSX treats lowercase tags as HTML elements, so the builders are renamed to capitalised names to
 * be used as components. Doing this once at module level keeps their identity stable; new function
 * identities on each render would make React remount the sections.
 */
const {
  buildDynamicHeader: DynamicHeader,
  buildSearchBar: SearchBar,
  buildOfferBanner: OfferBanner,
  buildCategorySection: CategorySection,
  buildOfferSlider: OfferSlider,
  buildTopProfessionals: TopProfessionals,
  buildPopularServices: PopularServices,
  buildSpecialPackages: SpecialPackages,
} = HomeHelper;

/** The home tab: fixed header and search bar over six pull-to-refresh sections. */
export function HomeScreen() {
  // Registered for the app's lifetime; only sign-out's purge removes it.
  const controller = useController(HomeController, () => new HomeController(), { permanent: true });
  // The regions take functions as children so that their content can be built anew on an update.
  // The inner header region lets an address change redraw the header on its own.
  return (
    <Region of={controller} id={HomeIds.home}>
      {() => (
        <AppGradientBackground
          child={
            <div className={styles.screen} data-testid="home-screen">
              <Region of={controller} id={HomeIds.header}>
                {() => <DynamicHeader controller={controller} />}
              </Region>
              <SearchBar />
              <div className={styles.refresh}>
                <AppRefreshIndicator onRefresh={() => controller.init({ isRefresh: true })}>
                  <div className={styles.scroller} data-testid="home-scroll">
                    <div className={styles.column}>
                      <OfferBanner controller={controller} />
                      <CategorySection controller={controller} />
                      <OfferSlider controller={controller} />
                      <TopProfessionals controller={controller} />
                      <PopularServices controller={controller} />
                      <SpecialPackages controller={controller} />
                    </div>
                  </div>
                </AppRefreshIndicator>
              </div>
            </div>
          }
        />
      )}
    </Region>
  );
}
