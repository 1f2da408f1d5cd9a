/** One onboarding slide; both texts are translation keys. */
export interface OnboardingModel {
  readonly title: string;
  readonly subtitle: string;
}

/** The three slides, in order. */
export const onboardingSlides: readonly OnboardingModel[] = [
  { title: "onboardingTitle", subtitle: "onboardingSub" },
  { title: "onboardingTitle", subtitle: "onboardingSub" },
  { title: "onboardingTitle", subtitle: "onboardingSub" },
];

/** The pictures of the pages, in order. */
export const onboardingPictures: readonly string[] = [
  "assets/images/onboarding_1.png",
  "assets/images/onboarding_2.png",
  "assets/images/onboarding_3.png",
];
