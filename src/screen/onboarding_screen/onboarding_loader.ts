import { assetUrl } from "../../utils/image_path.ts";

/**
 * Loads the onboarding's code and pictures ahead of its opening (while the splash waits), so that its
 * first slide shows at once. Outside a browser it does nothing; a failure is left to the opening.
 */
export function warmUpOnboarding(): void {
  if (typeof Image !== "function") return;
  Promise.all([import("./onboarding_screen.tsx"), import("./onboarding_model.ts")])
    .then(([, { onboardingPictures }]) => {
      for (const path of onboardingPictures) new Image().src = assetUrl(path);
    })
    .catch(() => undefined);
}
