/*
 * Builds the visual parts of the onboarding: three picture pages and a card with texts, dots and a
 * continue button. The parts keep no state and read it from the controller they are given. The
 * pictures follow its imageScaleRun value, while the card's texts and dots sit in regions that
 * redraw when the controller updates their ids. A tap on the button goes back to the controller,
 * which changes the page and so starts both kinds of redraw.
 */
import type { ReactNode } from "react";
import { AppButton } from "../../app/app_common/common_button.tsx";
import { AppText } from "../../app/app_common/common_text.tsx";
import { assetUrl } from "../../utils/image_path.ts";
import { argb } from "../../utils/argb.ts";
import { useRx } from "../../platform/state/hooks.ts";
import { Region } from "../../platform/state/region.tsx";
import type { OnboardingController } from "./onboarding_controller.ts";
import { onboardingPictures, onboardingSlides } from "./onboarding_model.ts";
import styles from "./onboarding_screen.module.css";

/**
 * Read as alpha, red, green, blue: 0xff is fully opaque and 0x20 is 32 in each channel.
 */
const titleColour = argb(0xff202020);
const subtitleColour = argb(0xff747474);
const buttonShadow = "0 4px 16px rgb(30 87 234 / 0.25)";

/** A page's picture, covering the screen and settling from 108 % to 100 % on every run. */
function AnimatedImage({ controller, path }: { controller: OnboardingController; path: string }) {
  // All three pictures listen to the same counter, so a page change restarts the settle on each of
  // them.
  const run = useRx(controller.imageScaleRun);
  // The run number is the key, so going from 1 to 2 makes React replace the img element, and a new
  // element plays its CSS animation from the start. Without the key the class would stay the same
  // and nothing would replay.
  return (
    <img
      key={run}
      className={run === 0 ? `${styles.picture} ${styles.unsettled}` : `${styles.picture} ${styles.settling}`}
      src={assetUrl(path)}
      alt=""
      draggable={false}
    />
  );
}

/**
 * Call this at module level, as the helper object does. A call during render would give a new
 * component type each time, and React would remount the picture. Index 0 gets the test id
 * onboarding-page-1.
 */
function page(index: number) {
  return function Page({ controller }: { controller: OnboardingController }) {
    return (
      <div className={styles.page} data-testid={`onboarding-page-${index + 1}`}>
        <AnimatedImage controller={controller} path={onboardingPictures[index] ?? ""} />
      </div>
    );
  };
}

function PageDot({ active }: { active: boolean }) {
  return <span className={active ? `${styles.dot} ${styles.activeDot}` : styles.dot} />;
}

/** The white card: the slide's texts, the page dots and the continue button. */
function BottomCard({ controller, children }: { controller: OnboardingController; children?: ReactNode }) {
  // The region ids must match those the controller passes to update, or texts and dots stay on the
  // old slide. The controller is read inside the region functions so that a redraw sees current
  // values.
  return (
    <div className={styles.card}>
      <Region of={controller} id="onboarding_content">
        {() => (
          <div className={styles.texts} data-testid="onboarding-content">
            <AppText
              text={controller.slide.title}
              fontSize={21}
              fontWeight={700}
              color={titleColour}
              textAlign="center"
            />
            <AppText
              text={controller.slide.subtitle}
              fontSize={14}
              fontWeight={400}
              color={subtitleColour}
              textAlign="center"
              maxLines={3}
            />
          </div>
        )}
      </Region>
      <Region of={controller} id="onboarding_dots">
        {() => (
          <div className={styles.dots} data-testid="onboarding-dots" data-page={controller.currentPage}>
            {onboardingSlides.map((_, index) => (
              <PageDot key={index} active={index === controller.currentPage} />
            ))}
          </div>
        )}
      </Region>
      <AppButton
        text="continueText"
        width={250}
        boxShadow={buttonShadow}
        onTap={() => controller.onContinueTap()}
      />
      {children}
    </div>
  );
}

/** The builders of the onboarding screen's parts. */
export const OnboardingHelper = {
  buildPageOne: page(0),
  buildPageTwo: page(1),
  buildPageThree: page(2),
  _buildAnimatedImage: AnimatedImage,
  buildBottomCard: BottomCard,
  _buildPageDot: PageDot,
} as const;
