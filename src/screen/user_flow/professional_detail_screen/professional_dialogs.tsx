/*
 * Opens the block confirmation and the two-step report. The report's step, reason and description
 * live on controller.report, not in the components, so the dialog's parts share them.
 * ReportContent redraws on the report regions and on the text, shows ReasonsStep or DetailsStep,
 * and lets its one button advance or submit when the report object allows it. The address deletion
 * dialog is passed through from its own module.
 */
import { AppDialog } from "../../../app/app_common/app_dialog.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { useRegion, useRx } from "../../../platform/state/hooks.ts";
import type { ProfessionalDetailController } from "./professional_detail_controller.ts";
import { reasonTitle, reportDescriptionLimit, reportIds } from "./professional_report.ts";
import { deleteRedGradient, showDeleteAddressDialog } from "./delete_address_dialog.tsx";
import styles from "./professional_detail.module.css";

type Props = { readonly controller: ProfessionalDetailController };

/**
 * Comes from the address deletion dialog, so changing the gradient there changes the block button
 * as well.
 */
const redGradient = deleteRedGradient;

function BlockRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.note} style={{ alignItems: "center", gap: 10 }}>
      <AppImageAsset path={icon} width={22} height={22} />
      <AppText text={text} fontSize={14} fontWeight={400} color={AppColors.secondaryText} maxLines={3} />
    </div>
  );
}

/** Confirms a block or an unblock; the action runs 200 ms after the dialog has closed. */
function showBlockDialog(controller: ProfessionalDetailController): void {
  // Read once when the dialog opens. It sets the confirm button's label and nothing more:
  // blockProvider is called without being told which way to switch.
  const blocked = controller.isBlocked;
  void AppDialog.block({
    title: tr("blockProfessionalTitle", { name: controller.profile?.businessName ?? "" }),
    body: (
      <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
        <AppText
          text="blockProfessionalSubtitle"
          fontSize={14}
          fontWeight={400}
          color={AppColors.primaryText}
          textAlign="center"
          maxLines={2}
        />
        <BlockRow icon="assets/svg/chat_selected.svg" text="noMoreMessagesOrCalls" />
        <BlockRow icon="assets/svg/profile_selected.svg" text="profileWillBeHidden" />
      </div>
    ),
    button1Text: "cancel",
    button1BgColor: AppColors.inactiveButton,
    button2Text: blocked ? "unblock" : "block",
    gradient2: redGradient,
    // The order matters: the dialog's route is popped first, the wait follows, and blockProvider
    // runs last. If going back or waiting rejects, the later steps are skipped and the block does
    // not happen.
    button2OnTap: () =>
      AppNavigation.onBack()
        .then(() => controller.ui.wait(200))
        .then(() => controller.actions.blockProvider()),
  });
}

function ReasonsStep({ controller }: Props) {
  const report = controller.report;
  // Needs both conditions, so reasons already in the list stay visible if a load is running. Four
  // placeholder rows show while there is nothing to list.
  if (report.isReportReasonLoading && report.reportReasonList.length === 0) {
    return (
      <>
        {[0, 1, 2, 3].map((index) => (
          <div key={index} className={styles.shimmerRow} style={{ padding: 0, alignItems: "center" }}>
            <div className={styles.shimmer} style={{ width: 20, height: 20, borderRadius: 10 }} />
            <div className={styles.shimmer} style={{ flex: 1, height: 16 }} />
          </div>
        ))}
      </>
    );
  }
  // Covers a load that ended with no reasons, whether the answer was empty or the request failed.
  if (report.reportReasonList.length === 0)
    return (
      <AppText
        text="noDataFound"
        fontSize={14}
        fontWeight={500}
        color={AppColors.secondaryText}
        textAlign="center"
      />
    );
  return (
    <>
      {report.reportReasonList.map((reason, index) => {
        // The title, not an id, identifies the choice: it is what onSelectReportReason stores,
        // what marks the row as chosen and what the read-only field shows in the next step. The
        // row's key falls back to its index when hashKey is empty.
        const title = reasonTitle(reason);
        const chosen = title === report.selectedReportReason;
        return (
          <button
            key={reason.hashKey || index}
            type="button"
            className={styles.reason}
            aria-pressed={chosen}
            data-testid="report-reason"
            onClick={() => report.onSelectReportReason(title)}
          >
            <span
              className={`${styles.check} ${chosen ? styles.checkOn : ""}`}
              style={{ borderRadius: 11 }}
            />
            <span className={styles.reasonText}>
              <AppText text={title} fontSize={14} fontWeight={600} color={AppColors.primaryText} />
              {reason.displaySubtitle !== "" && (
                <AppText
                  text={reason.displaySubtitle}
                  fontSize={12}
                  fontWeight={400}
                  color={AppColors.secondaryText}
                />
              )}
            </span>
          </button>
        );
      })}
    </>
  );
}

function DetailsStep({ controller }: Props) {
  const report = controller.report;
  // Makes the textarea controlled: a keystroke goes to onDescriptionChanged, and the new value
  // returns through this subscription. maxLength restricts what the user types, not a value set
  // from code.
  const description = useRx(report.reportDescriptionController);
  return (
    <>
      <label>
        <AppText text="reason" fontSize={13} fontWeight={500} color={AppColors.primaryText} />
        <input
          className={`${styles.field} ${styles.fieldReadOnly}`}
          value={report.selectedReportReason}
          readOnly
        />
      </label>
      <label>
        <AppText text="description" fontSize={13} fontWeight={500} color={AppColors.primaryText} />
        <textarea
          className={styles.field}
          rows={5}
          maxLength={reportDescriptionLimit}
          placeholder={tr("enterDescription")}
          value={description}
          data-testid="report-description"
          onChange={(event) => report.onDescriptionChanged(event.target.value)}
        />
      </label>
    </>
  );
}

function ReportContent({ controller }: Props) {
  // Redraws when the report regions are updated.
  useRegion(controller, reportIds);
  const report = controller.report;
  // The value is not used here, but the subscription is needed: the button's enabled state is
  // computed in this component, and a redraw of DetailsStep alone would not recompute it as the
  // user types.
  useRx(report.reportDescriptionController);
  // Step 1 is the list of reasons; any other value shows the details. This one flag picks the
  // subtitle, body, button text, enabling rule and tap action, so they change together.
  const first = report.reportStep === 1;
  const enabled = first ? report.canGoToDetails : report.canSubmit;
  return (
    <div className={styles.report} data-testid="report-dialog">
      <AppText text="report" fontSize={18} fontWeight={600} color={AppColors.primaryText} />
      <div className={styles.divider} />
      <AppText
        text={first ? "reportReasonSubtitle" : "reportDetailsSubtitle"}
        fontSize={13}
        fontWeight={400}
        color={AppColors.secondaryText}
        maxLines={3}
      />
      <div className={styles.reportBody}>
        {first ? <ReasonsStep controller={controller} /> : <DetailsStep controller={controller} />}
      </div>
      <AppButton
        text={first ? "next" : "submitReport"}
        isDisabled={!enabled}
        height={46}
        onTap={() => (first ? report.goToDetails() : report.submitReport())}
      />
    </div>
  );
}

/** The two-step report; the reasons load once per profile. */
function showReportDialog(controller: ProfessionalDetailController): void {
  // Runs before the dialog opens so that it does not show the previous attempt's step, reason or
  // text.
  controller.report.resetReportState();
  // With five reasons already loaded nothing is requested; if an earlier fetch brought none, the
  // next opening tries again. It is not awaited, so the dialog opens at once and ReasonsStep can
  // show its placeholder rows in the meantime.
  if (controller.report.reportReasonList.length === 0) void controller.report.fetchReportReasons();
  void AppDialog.dialog(<ReportContent controller={controller} />, { label: "report" });
}

/** Confirms the deletion of a saved address; the address goes once the dialog has closed. */
export const ProfessionalDialogs = { showBlockDialog, showReportDialog, showDeleteAddressDialog };
