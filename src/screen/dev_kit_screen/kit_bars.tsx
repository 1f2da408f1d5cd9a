/*
 * Draws bars, titles, the popup menu and the backgrounds in framed samples, each under its own
 * test id. Handlers given to the controls write a short word into one shared log string, and an
 * output further down shows it, so a check can press a control and read which callback ran. One
 * button goes another way: it pushes a separate page through the navigator, where the bar and the
 * back button get no handler from here and act on the real navigation stack.
 */
import { useState } from "react";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { AppColors } from "../../app/constants/app_colors.ts";
import { AppAppBar } from "../../app/app_common/app_app_bar.tsx";
import { AppBackButton } from "../../app/app_common/app_back_button.tsx";
import { AppCommonBackground, AppGradientBackground } from "../../app/app_common/app_backgrounds.tsx";
import { AppBottomBar } from "../../app/app_common/app_bottom_bar.tsx";
import { AppCommonPopupMenu } from "../../app/app_common/app_common_popup_menu.tsx";
import { AppCommonTitle } from "../../app/app_common/app_common_title.tsx";
import { AppText } from "../../app/app_common/common_text.tsx";
import { KitOutput, KitSample, KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";

/** A page pushed over the kit, whose bars go back through the navigation facade. */
function KitBarPage() {
  // Neither control is given an onBack, unlike the first sample in the section, so a press here
  // uses the control's built-in behaviour and writes nothing to the log. The test id on the
  // wrapper shows whether the page is still open.
  return (
    <AppGradientBackground
      child={
        <div data-testid="kit-bar-page">
          <AppAppBar title="Pushed page" />
          <AppBackButton />
        </div>
      }
    />
  );
}

/**
 * Samples that share a control use different log words, so their results can't be confused: the
 * menu inside the app bar writes "bar edit" and "bar delete", the menu on its own writes "edit"
 * and "delete". The sample with a trailing text also passes onSeeAll on purpose, to show which of
 * the two the title draws. Keep the words distinct when adding a sample.
 */
export function KitBarSection() {
  // Holds the last event, not a history: pressing back and then add leaves "add". Pressing the
  // same control twice leaves the text unchanged, so a check that needs to see a second press must
  // use another control in between.
  const [log, setLog] = useState("none");
  return (
    <KitSection title="Bars">
      <KitSample caption="Back arrow, title, add button" testId="bar-back">
        <div className={styles.stretch}>
          <AppAppBar title="myAddresses" onBack={() => setLog("back")} onAdd={() => setLog("add")} />
        </div>
      </KitSample>
      <KitSample caption="No back arrow, an action" testId="bar-no-back">
        <div className={styles.stretch}>
          <AppAppBar
            title="notification"
            showBack={false}
            actions={
              <AppCommonPopupMenu onEdit={() => setLog("bar edit")} onDelete={() => setLog("bar delete")} />
            }
          />
        </div>
      </KitSample>
      <button type="button" onClick={() => void AppNavigator.to(() => <KitBarPage />)}>
        Open a page with bars
      </button>
      <KitSample caption="Back button on the first page" testId="back-button">
        <AppBackButton />
      </KitSample>
      <KitSample caption="Bottom bar" testId="bottom-bar">
        <div className={styles.stretch}>
          <AppBottomBar text="createAccount" onTap={() => setLog("bottom bar")} />
        </div>
      </KitSample>
      <KitSample caption="Title with subtitle and link" testId="title-see-all">
        <div className={styles.stretch}>
          <AppCommonTitle title="topRated" subtitle="nearYou" onSeeAll={() => setLog("see all")} />
        </div>
      </KitSample>
      <KitSample caption="Title without a link" testId="title-plain">
        <div className={styles.stretch}>
          <AppCommonTitle title="categories" />
        </div>
      </KitSample>
      <KitSample caption="Trailing wins over the link" testId="title-trailing">
        <div className={styles.stretch}>
          <AppCommonTitle
            title="services"
            onSeeAll={() => setLog("see all")}
            trailing={
              <AppText text="3 of 12" fontSize={12} fontWeight={500} color={AppColors.secondaryText} />
            }
          />
        </div>
      </KitSample>
      <KitSample caption="Popup menu" testId="popup-menu">
        <AppCommonPopupMenu onEdit={() => setLog("edit")} onDelete={() => setLog("delete")} />
      </KitSample>
      <KitOutput label="Bar log" value={log} />
      <KitSample caption="Gradient background" testId="gradient-background">
        <div className={styles.framed}>
          <AppGradientBackground
            child={<AppText text="Pale wash" fontSize={14} fontWeight={500} color={AppColors.primaryText} />}
          />
        </div>
      </KitSample>
      <KitSample caption="Common background" testId="common-background">
        <div className={styles.framed}>
          <AppCommonBackground
            body={
              <AppText
                text="Artwork painted by the body"
                fontSize={14}
                fontWeight={500}
                color={AppColors.primaryText}
              />
            }
          />
        </div>
      </KitSample>
    </KitSection>
  );
}
