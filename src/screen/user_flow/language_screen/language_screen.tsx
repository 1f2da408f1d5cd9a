/*
 * Puts the language screen together from the title bar, the list and the save button. All three
 * sit inside one Region bound to languageRegion, so an update from the controller redraws the rows
 * and the button's enabled state together.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { LanguageController, languageRegion } from "./language_controller.ts";
import { LanguageHelper } from "./language_helper.tsx";
import styles from "../list_screen.module.css";

/**
 * Renamed with a capital letter because JSX takes a lower-case tag for an HTML element.
 */
const { buildLanguageList: LanguageList } = LanguageHelper;

/**
 * Absent while the list is empty, so during the first load and after one that failed or brought
 * nothing. Otherwise it stays visible and is disabled until the marked code differs from the
 * initial one.
 */
function SaveBar({ controller }: { controller: LanguageController }) {
  if (controller.languages.length === 0) return null;
  return (
    <div className={styles.bottomBar}>
      <AppButton
        text="save"
        isDisabled={!controller.isDataChanged}
        onTap={() => controller.saveLanguage()}
      />
    </div>
  );
}

/** "/languageScreen": the interface language. */
export function LanguageScreen() {
  const controller = useController(LanguageController, () => new LanguageController());
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={languageRegion}>
          {() => (
            <div className={styles.page} data-testid="language-screen">
              <AppAppBar title="language" />
              <div className={styles.body}>
                <LanguageList controller={controller} />
              </div>
              <SaveBar controller={controller} />
            </div>
          )}
        </Region>
      }
    />
  );
}
