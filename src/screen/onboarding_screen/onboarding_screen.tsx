import { useEffect, useRef } from "react";
import { AppCommonBackground } from "../../app/app_common/app_backgrounds.tsx";
import { BackPressHint } from "../../app/route/back_press_hint.tsx";
import { useBackHandler } from "../../platform/navigation/entry_context.ts";
import { useController } from "../../platform/state/hooks.ts";
import { OnboardingController } from "./onboarding_controller.ts";
import { OnboardingHelper } from "./onboarding_helper.tsx";
import styles from "./onboarding_screen.module.css";

const {
  buildPageOne: PageOne,
  buildPageTwo: PageTwo,
  buildPageThree: PageThree,
  buildBottomCard: BottomCard,
} = OnboardingHelper;

/** Three slides shown until the user has gone through them once. */
/** The exit hint floats above the card, clear of its continue button. */
const hintAboveCard = { left: 50, right: 50, bottom: "calc(100% + 12px)" } as const;

export function OnboardingScreen() {
  const controller = useController(OnboardingController, () => new OnboardingController());
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = pager.current;
    return element === null ? undefined : controller.pageController.attach(element);
  }, [controller]);
  useBackHandler(() => {
    controller.onSystemBack();
    return true;
  });
  return (
    <AppCommonBackground
      body={
        <div className={styles.screen} data-testid="onboarding-screen">
          {/* Focusable, so that the slides can be scrolled from a keyboard too. */}
          <div ref={pager} className={styles.pager} tabIndex={0}>
            <PageOne controller={controller} />
            <PageTwo controller={controller} />
            <PageThree controller={controller} />
          </div>
          <BottomCard controller={controller}>
            <BackPressHint handler={controller.backPressHandler} placement={hintAboveCard} />
          </BottomCard>
        </div>
      }
    />
  );
}
