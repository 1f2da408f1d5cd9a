import { AppNavigation } from "../../app/route/app_navigation.ts";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { BackPressHandler } from "../../app/route/back_press_handler.ts";
import { Controller } from "../../platform/state/controller.ts";
import { Rx } from "../../platform/state/rx.ts";
import { PrefKeys, PrefService } from "../../utils/pref_service.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { onboardingSlides } from "./onboarding_model.ts";
import { DeepLinkServices } from "../../deep_link/deep_link_services.ts";
import { PageController } from "./page_controller.ts";

/** The picture's settle animation starts this long after the screen opens. */
const firstSettleDelayMs = 200;
const pageMoveMs = 300;

export interface OnboardingControllerDeps {
  readonly backPressHandler?: BackPressHandler;
  readonly exitApp?: () => void;
}

/** The three onboarding slides: paging, continue, and the double back that closes the app. */
export class OnboardingController extends Controller {
  readonly pageController = new PageController({
    initialPage: 0,
    onPageChanged: (page) => this.onPageChanged(page),
  });
  currentPage = 0;
  /** Each run replays the pictures' settle from 108 % to 100 %; 0 before the first. */
  readonly imageScaleRun = new Rx<number>(0);
  readonly backPressHandler: BackPressHandler;
  readonly #exitApp: () => void;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: OnboardingControllerDeps = {}) {
    super();
    this.backPressHandler = deps.backPressHandler ?? new BackPressHandler();
    this.#exitApp = deps.exitApp ?? (() => AppNavigator.exitApp());
  }

  override onInit(): void {
    this._initAnimations();
  }

  /** After the first frame: a link that arrived during start-up is handled now. */
  override onReady(): void {
    void DeepLinkServices.checkPendingDeepLink();
  }

  _initAnimations(): void {
    this.#settleTimer = setTimeout(() => {
      if (!this.isClosed) this.imageScaleRun.value += 1;
    }, firstSettleDelayMs);
  }

  /** The slide shown, limited to the slides' range. */
  get slide() {
    const index = Math.min(Math.max(this.currentPage, 0), onboardingSlides.length - 1);
    return onboardingSlides[index] ?? { title: "", subtitle: "" };
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
    this.update(["onboarding_dots", "onboarding_content"]);
    this.imageScaleRun.value += 1;
  }

  /** On the last slide: the onboarding counts as seen and the login screen opens; else the next slide. */
  onContinueTap(): void {
    if (this.currentPage >= 2) {
      PrefService.instance
        .setBool(PrefKeys.isFirst, true)
        .catch((error: unknown) => AppLogger.errorLog(error));
      void AppNavigation.onLogInScreen();
      return;
    }
    this.pageController.animateToPage(this.currentPage + 1, { durationMs: pageMoveMs });
  }

  /** The system back: the previous slide, or on the first the double-back rule; true when the app should close. */
  handleBackPress(): boolean {
    if (this.currentPage === 0) return this.backPressHandler.shouldExit();
    this.pageController.animateToPage(this.currentPage - 1, { durationMs: pageMoveMs });
    return false;
  }

  /** The screen itself never pops: the back is handled here, and may close the app. */
  onSystemBack(): void {
    if (this.handleBackPress()) this.#exitApp();
  }

  override onClose(): void {
    clearTimeout(this.#settleTimer);
    this.pageController.dispose();
  }
}
