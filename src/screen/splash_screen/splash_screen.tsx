import { useState } from "react";
import { useRx } from "../../platform/state/hooks.ts";
import { tr } from "../../localization/translations.ts";
import { AppUtils } from "../../utils/app_utils.ts";
import { BuildConfig } from "../../app/constants/build_config.ts";
import styles from "./splash_screen.module.css";

const fallbackLogo = "/assets/images/splash_logo.png";

/** A relative logo path joins the API base address; only http(s) addresses are shown. */
function logoAddress(path: string): string | undefined {
  const trimmed = path.trim();
  if (trimmed === "") return undefined;
  try {
    const url = new URL(trimmed.replace(/^\/+/, ""), BuildConfig.apiBaseUrl || undefined);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function SplashLogo() {
  const logo = useRx(AppUtils.platformLogo);
  const version = useRx(AppUtils.platformLogoVersion);
  const address = logoAddress(logo);
  return <LogoImage key={`platformLogo_${version}_${address ?? ""}`} address={address} />;
}

function LogoImage({ address }: { address: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const src = address && !failed ? address : fallbackLogo;
  return <img className={styles.logo} src={src} alt="" onError={() => setFailed(true)} />;
}

export function SplashScreen() {
  const platformName = useRx(AppUtils.platformName);
  return (
    <div className={styles.screen} data-testid="splash-screen">
      <img className={styles.background} src="/assets/images/splash_bg.png" alt="" />
      <div className={styles.centre}>
        <SplashLogo />
        <h1 className={styles.title}>{tr(platformName.toUpperCase())}</h1>
        <div className={styles.subtitle}>
          <span className={styles.line} />
          <span>
            <span className={styles.accent}>Book </span>
            <span className={styles.plain}>Everything, </span>
            <span className={styles.accent}>Anytime</span>
          </span>
          <span className={styles.line} />
        </div>
      </div>
    </div>
  );
}
