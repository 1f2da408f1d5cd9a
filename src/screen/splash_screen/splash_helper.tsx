import { AppImageAsset } from "../../app/app_common/app_image_asset.tsx";
import { isDeviceFile } from "../../utils/image_path.ts";
import { AppText } from "../../app/app_common/common_text.tsx";
import { argb } from "../../utils/argb.ts";
import { useRx } from "../../platform/state/hooks.ts";
import { AppUtils } from "../../session/app_utils.ts";
import type { SplashController } from "./splash_controller.ts";
import styles from "./splash_screen.module.css";

export const splashLogoPath = "assets/images/splash_logo.png";
export const splashLoaderPath = "assets/lottie/splash_loader.json";
const titleColour = argb(0xff14244b);

function FallbackLogo() {
  return <AppImageAsset path={splashLogoPath} width={160} height={160} fit="contain" />;
}

/** The logo to show: an object URL of the cached file, or the platform logo when it is a web address. */
function shownLogo(path: string): string {
  return isDeviceFile(path) ? path : (AppUtils.platformLogoUrl(path) ?? "");
}

/** The breathing logo; the splash logo while it loads, when it fails and when there is none. */
function LogoContainer({ controller }: { controller: SplashController }) {
  const path = useRx(controller.logoPath);
  const version = useRx(AppUtils.platformLogoVersion);
  return (
    <div className={styles.breathing} data-testid="splash-logo">
      <AppImageAsset
        key={`platformLogo_${version}`}
        path={shownLogo(path)}
        width={160}
        height={160}
        fit="contain"
        placeholder={<FallbackLogo />}
        errorWidget={<FallbackLogo />}
      />
    </div>
  );
}

/** The platform name in capitals, looked up as a translation key first. */
function Title() {
  const platformName = useRx(AppUtils.platformName);
  return (
    <h1 className={`${styles.title} ${styles.titleRise}`}>
      <AppText
        text={platformName.toUpperCase()}
        fontSize={30}
        fontWeight={800}
        color={titleColour}
        textAlign="center"
      />
    </h1>
  );
}

function Subtitle() {
  return (
    <div className={`${styles.subtitle} ${styles.subtitleRise}`} data-testid="splash-subtitle">
      <span className={styles.line} />
      <span>
        <span className={styles.accent}>Book </span>
        <span className={styles.plain}>Everything, </span>
        <span className={styles.accent}>Anytime</span>
      </span>
      <span className={styles.line} />
    </div>
  );
}

function Loader() {
  return (
    <div className={styles.loader}>
      <AppImageAsset path={splashLoaderPath} width={120} height={120} fit="contain" />
    </div>
  );
}

/** The builders of the splash screen's parts. */
export const SplashHelper = {
  buildLogoContainer: LogoContainer,
  buildTitle: Title,
  buildSubtitle: Subtitle,
  buildLoader: Loader,
} as const;
