import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { BackPressHint } from "../../../app/route/back_press_hint.tsx";
import { useBackHandler } from "../../../platform/navigation/entry_context.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { rowOf } from "./shell_tab_rows.ts";
import { ShellTab } from "../../../app/route/shell_tab.ts";
import { shellTabs } from "./shell_tabs.ts";
import { UserBottomBarController } from "./user_bottom_bar_controller.ts";
import { UserBottomBarHelper } from "./user_bottom_bar_helper.tsx";
import styles from "./user_bottom_bar.module.css";

const { buildBottomNavigation: BottomNavigation } = UserBottomBarHelper;

/** The current tab's page; a tab whose feature has no row yet shows the background. */
function CurrentPage({ controller }: { controller: UserBottomBarController }) {
  const Page = rowOf(controller.tabs, controller.currentIndex)?.page;
  return Page === undefined ? null : <Page key={controller.currentIndex} />;
}

/** The main shell: one tab's page above the bar. Only the current tab's page is mounted. */
export function UserBottomBar() {
  const controller = useController(
    UserBottomBarController,
    () => new UserBottomBarController({ tabs: shellTabs }),
  );
  useBackHandler(() => {
    controller.onSystemBack();
    return true;
  });
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id="idBottomBar">
          {() => {
            const behindBar = controller.currentIndex === ShellTab.shorts;
            return (
              <div
                className={styles.scaffold}
                data-testid="user-bottom-bar"
                data-tab={controller.currentIndex}
              >
                {/* The page around the shell is the main landmark; the tab's body is a part of it. */}
                <div className={behindBar ? `${styles.body} ${styles.behindBar}` : styles.body}>
                  <CurrentPage controller={controller} />
                </div>
                <BottomNavigation controller={controller} />
                <BackPressHint handler={controller.backPressHandler} />
              </div>
            );
          }}
        </Region>
      }
    />
  );
}
