import { AppNavigator } from "../route/app_navigator.ts";
import { AppNavigation } from "../route/app_navigation.ts";
import { tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { canGoBack } from "./bar_logic.ts";
import styles from "./app_bars.module.css";

/** A back arrow on its own: back when there is somewhere to go, else the login screen. */
export function AppBackButton() {
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label={tr("back")}
      onClick={() => {
        if (canGoBack(AppNavigator.stackSnapshot)) void AppNavigation.onBack();
        else void AppNavigation.onLogInScreen();
      }}
    >
      <AppImageAsset path="assets/svg/arrow_back.svg" width={24} height={24} color={AppColors.primaryText} />
    </button>
  );
}
