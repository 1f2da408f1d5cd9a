/*
 * Lays out one long scrolling column of sections that exercise shared controls by hand or from a
 * test. The first few sections are written inline and call the toast, loading and API singletons
 * directly, while the rest are separate Kit sections drawn in a fixed order. The tap count is the
 * one piece of state held here; the Kit sections get no props, so none of them depends on this
 * component or on its neighbours. The aria labels and test ids are the handles by which a check
 * finds a part.
 */
import { useState } from "react";
import { errorToast, successToast, warningToast } from "../../app/app_common/toast_extension.ts";
import { Loading } from "../../app/app_common/loading.ts";
import { ApiClient } from "../../app/api/api_client.ts";
import styles from "./dev_kit_screen.module.css";
import { KitBarSection } from "./kit_bars.tsx";
import { KitChatSection } from "./kit_chat.tsx";
import { KitCalendarSection } from "./kit_calendar.tsx";
import { KitDeviceSection } from "./kit_device.tsx";
import { KitVideoSection } from "./kit_videos.tsx";
import { KitFieldSection } from "./kit_fields.tsx";
import { KitImageSection } from "./kit_images.tsx";
import { KitDialogSection, KitWebPageSection } from "./kit_dialogs.tsx";
import { KitDropdownSection } from "./kit_dropdowns.tsx";
import { KitListSection } from "./kit_lists.tsx";
import { KitReelSection } from "./kit_reels.tsx";
import { KitSmallControlSection } from "./kit_small_controls.tsx";
import { KitSheetSection } from "./kit_sheets.tsx";
import { KitButtonSection, KitTextSection } from "./kit_text_and_buttons.tsx";

/** Development page: the app's controls in their main states, for reviews and end-to-end checks. */
export function DevKitScreen() {
  // Counts presses of the tap target and is echoed in the output beside it. The updater form
  // builds on the latest value, so two quick presses go from 0 to 2 even if no render came between
  // them.
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.page} data-testid="dev-kit">
      <section className={styles.section} aria-label="Focus">
        <input aria-label="Kit text field" placeholder="Type here" />
        <button type="button" onClick={() => setTaps((n) => n + 1)}>
          Tap target
        </button>
        <output aria-label="Tap count">{taps}</output>
        <div className={styles.spacer} data-testid="empty-space" />
      </section>
      <section className={styles.section} aria-label="Toasts">
        <button
          type="button"
          onClick={() => {
            // Both calls run in the same click with no wait between them, so the toast code has to
            // deal with a second message arriving while the first is still fresh.
            errorToast("First toast");
            successToast("Second toast");
          }}
        >
          Show two toasts
        </button>
        <button type="button" onClick={() => warningToast("Warning toast")}>
          Show a warning
        </button>
      </section>
      <section className={styles.section} aria-label="Progress">
        <button
          type="button"
          onClick={() => {
            // The dismissal is scheduled straight after showing, so each press pairs one show with
            // one dismiss 1500 ms later.
            Loading.show();
            setTimeout(() => Loading.dismiss(), 1500);
          }}
        >
          Show progress for 1.5 s
        </button>
      </section>
      {/* Development harness only: real screens reach the back end through their controllers and repositories. */}
      <section className={styles.section} aria-label="API">
        <button type="button" onClick={() => void ApiClient.instance.get("api/user/setting/getUserSettings")}>
          Call the settings API
        </button>
      </section>
      <KitTextSection />
      <KitButtonSection />
      <KitImageSection />
      <KitFieldSection />
      <KitBarSection />
      <KitSheetSection />
      <KitListSection />
      <KitSmallControlSection />
      <KitCalendarSection />
      <KitDeviceSection />
      <KitVideoSection />
      <KitDropdownSection />
      <KitDialogSection />
      <KitWebPageSection />
      <KitReelSection />
      <KitChatSection />
    </div>
  );
}
