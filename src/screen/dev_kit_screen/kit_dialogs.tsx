/*
 * Puts a row of buttons on the kit page that open dialogs with fixed arguments, and a second
 * section with two buttons that open web pages. Callbacks handed to the dialogs append to one
 * shared event list, printed under the buttons in the order the callbacks ran. The report dialogs
 * get their reasons in different ways: a ready list plus an in-memory search, the in-memory search
 * alone, or an API request. The API route waits for the identity service before it reads the token
 * and uid. Events are not cleared, so the list grows until the section unmounts.
 */
import { useState } from "react";
import { AppDialog } from "../../app/app_common/app_dialog.tsx";
import { AppImageAsset } from "../../app/app_common/app_image_asset.tsx";
import { CommonOtpDialog } from "../../app/app_common/common_otp_dialog.tsx";
import { RateUsDialog } from "../../app/app_common/rate_us/rate_us_dialog.tsx";
import { argb } from "../../utils/argb.ts";
import { ReportReasonData, ReportReasonModel } from "../../app/model/report_reason_model.ts";
import { AppNavigation } from "../../app/route/app_navigation.ts";
import { ApiClient } from "../../app/api/api_client.ts";
import { withQuery } from "../../platform/network/query_string.ts";
import { BuildConfig } from "../../utils/build_config.ts";
import { FirebaseAccessToken } from "../../session/firebase_access_token.ts";
import { FirebaseUid } from "../../session/firebase_uid.ts";
import { IdentityPort } from "../../platform/identity/identity_port.ts";
import { Locator } from "../../platform/locator.ts";
import { AppUtils } from "../../session/app_utils.ts";
import { KitOutput, KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";

/**
 * Order matters here: reasonsOf numbers the ids by position and takes titles from the front, so
 * inserting a title in the middle shifts the id of each one after it.
 */
const reasonTitles = [
  "Spam or misleading",
  "Harassment or bullying",
  "Inappropriate language",
  "Asked to pay outside the app",
  "Fake profile",
  "Hate speech",
  "Threats or violence",
  "Sharing personal information",
  "Scam or fraud",
  "Sexual content",
  "Repeated unwanted messages",
  "Other",
];
/**
 * Ids count from 1, so reasonsOf(8) runs from reason-1 to reason-8, "Sharing personal
 * information". slice stops at the end of the list, so a count above 12 still gives 12 reasons.
 */
const reasonsOf = (count: number) =>
  reasonTitles.slice(0, count).map((title, index) => new ReportReasonData(`reason-${index + 1}`, title));

/**
 * The timer cannot be cancelled, so code after an awaited pause runs even if the dialog that
 * started it has gone by then.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Development harness only: the stand-in's conversation report reasons, as the chat will load them. */
async function fetchStandInReasons({ search }: { search?: string }): Promise<ReportReasonModel | null> {
  // Has to come before the token and uid are read below, since both depend on the session state
  // this waits for. If it rejects, no request is sent.
  await Locator.get(IdentityPort).authStateReady();
  // The token is awaited while the arguments are being built, so the request starts only once the
  // token is there.
  const answer = await ApiClient.instance.get(
    withQuery("api/user/report/getReportReasons", { type: "conversation", search }),
    { token: await FirebaseAccessToken.onGet(), uid: FirebaseUid.onGet() },
  );
  // Only undefined is turned into null, the "no model" result; anything else goes to fromJson.
  // Errors are not caught here, so they reach whoever called fetch.
  return answer === undefined ? null : ReportReasonModel.fromJson(answer);
}

/**
 * Built once at module load and handed to three dialogs. A React element is an immutable
 * description, so each dialog mounts its own image from it.
 */
const picture = <AppImageAsset path="assets/svg/delete.svg" width={110} height={110} />;

export function KitDialogSection() {
  const [events, setEvents] = useState<string[]>([]);
  // The updater form matters because an open dialog keeps the callbacks of the render that opened
  // it. Spreading `events` instead would append to that older list and lose what was logged since.
  const log = (event: string) => setEvents((all) => [...all, event]);

  /** An in-memory reason source: searches the titles after a short wait, and records each call. */
  const fetchReasons = async ({ search }: { search?: string }) => {
    // Logged before the wait, so a call shows up even if its answer is never used. Only a missing
    // search reads "(all)"; an empty string is logged as it is.
    log(`fetch ${search ?? "(all)"}`);
    // Keeps the promise pending for about 150 ms, so the dialog has to cope with a period without
    // an answer.
    await pause(150);
    const all = reasonsOf(12);
    // A missing search becomes the empty string, which is contained in each title, so all 12 come
    // back. "FRAUD" is lowered to "fraud" and finds only "Scam or fraud", still with its id
    // reason-9 because numbering happens before filtering. The text is not trimmed, so "fraud "
    // finds nothing.
    const needle = (search ?? "").toLowerCase();
    return new ReportReasonModel(
      true,
      "ok",
      null,
      all.filter((reason) => reason.displayTitle.toLowerCase().includes(needle)),
    );
  };
  const onSubmit = (reason: string, description: string) => log(`report ${reason} / ${description}`);

  return (
    <KitSection title="Dialogs">
      <div className={styles.row}>
        <button
          type="button"
          onClick={() =>
            AppDialog.dialogTitle({
              image: picture,
              title: "Delete this address?",
              subtitle: "The address is removed from your saved addresses.",
              button1Text: "cancel",
              // Cancelling adds no event, so "confirmed" in the list means the second button was
              // pressed.
              button1OnTap: () => void AppNavigation.onBack(),
              button2Text: "Delete",
              button2OnTap: () => {
                // Logged before going back, so this entry comes ahead of anything that closing the
                // dialog may log.
                log("confirmed");
                void AppNavigation.onBack();
              },
            })
          }
        >
          Confirmation dialog
        </button>
        <button
          type="button"
          onClick={() =>
            AppDialog.dialogTitle({
              image: picture,
              title: "Notice without buttons",
              subtitle: "Tap outside to close.",
              showBelowImageHeight: false,
            })
          }
        >
          Dialog without buttons
        </button>
        <button
          type="button"
          onClick={() =>
            AppDialog.dialogTitle({
              image: picture,
              title: "Insufficient balance",
              subtitle: "Top up your wallet to pay.",
              button2Text: "Do nothing",
              button2BgColor: argb(0xffff0000),
            })
          }
        >
          Dialog with an idle red button
        </button>
        <button
          type="button"
          onClick={() =>
            AppDialog.dialogSuccess({
              title: "bookingConfirmed",
              subtitle: "Your booking is confirmed. See you soon!",
              onDone: () => {
                log("done");
                void AppNavigation.onBack();
              },
            })
          }
        >
          Success dialog
        </button>
        <button
          type="button"
          onClick={() =>
            void AppDialog.block({
              title: "Block this professional?",
              button1Text: "",
              button1BgColor: argb(0xfff4f4f4),
              button2Text: "Block",
              // Pressing Block logs nothing itself. The event comes from the promise returned by
              // block, so "block closed" records that the promise resolved, not which action led
              // to it.
              button2OnTap: () => void AppNavigation.onBack(),
              body: <p>You will no longer see their profile.</p>,
              gradient2: "linear-gradient(180deg, #ff5252, #ff0000)",
            }).then(() => log("block closed"))
          }
        >
          Block dialog (one button)
        </button>
        <button
          type="button"
          onClick={() =>
            void CommonOtpDialog.show({
              target: "+91 9876543210",
              seconds: 120,
              // Resolves to true at once after logging and sends no request, so this sample
              // exercises only the successful resend.
              onResend: async () => {
                log("resend");
                return true;
              },
              // Takes whatever code the dialog passes: 1234 is logged as "verify 1234", then after
              // about 100 ms the navigator goes back. "code dialog closed" is a separate event,
              // added when the promise of show resolves.
              onVerify: async (code) => {
                log(`verify ${code}`);
                await pause(100);
                void AppNavigation.onBack();
              },
            }).then(() => log("code dialog closed"))
          }
        >
          Code dialog
        </button>
        <button
          type="button"
          onClick={() =>
            AppDialog.flagDialogWithDropdown({ initialReasons: reasonsOf(8), fetch: fetchReasons, onSubmit })
          }
        >
          Report (8 reasons)
        </button>
        <button
          type="button"
          onClick={() =>
            AppDialog.flagDialogWithDropdown({ initialReasons: reasonsOf(12), fetch: fetchReasons, onSubmit })
          }
        >
          Report (12 reasons)
        </button>
        <button
          type="button"
          onClick={() =>
            AppDialog.flagDialogWithDropdown({
              fetch: fetchReasons,
              // No initialReasons are given here, so the reasons can only come from fetchReasons,
              // which answers with 12 when there is no search.
              onLoaded: (reasons) => log(`loaded ${reasons.length}`),
              onSubmit,
            })
          }
        >
          Report (loaded)
        </button>
        <button
          type="button"
          onClick={() => AppDialog.flagDialogWithDropdown({ fetch: fetchStandInReasons, onSubmit })}
        >
          Report (stand-in)
        </button>
        <button type="button" onClick={() => void RateUsDialog.show("appt-completed-1")}>
          Rate us
        </button>
      </div>
      <KitOutput label="Dialog events" value={events.join(" | ")} />
    </KitSection>
  );
}

/**
 * kitLegalPage is called inside the click handler, so an address set after this section rendered
 * is still picked up.
 */
export function KitWebPageSection() {
  return (
    <KitSection title="Web page">
      <div className={styles.row}>
        <button type="button" onClick={() => void AppNavigation.onWebView(kitLegalPage(), "privacyPolicy")}>
          Open the privacy policy
        </button>
        <button type="button" onClick={() => void AppNavigation.onWebView("", "termsAndConditions")}>
          Open a page without an address
        </button>
      </div>
    </KitSection>
  );
}

/** The stand-in's privacy page, from the settings the splash applied, else from the build's base address. */
function kitLegalPage(): string {
  // The path is joined without a separator, so the base address has to end in a slash for the
  // fallback to be well formed.
  return AppUtils.privacyPolicyUrl !== ""
    ? AppUtils.privacyPolicyUrl
    : `${BuildConfig.apiBaseUrl}uploads/legal/privacy_policy.html`;
}
