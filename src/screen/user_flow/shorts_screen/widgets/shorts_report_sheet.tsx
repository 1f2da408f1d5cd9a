/*
 * Lets a customer report a reel in two steps, first a reason and then a description. The step, the
 * chosen reason, the details text and the permission to submit all live on the controller; the
 * sheet draws them when the report region is notified and sends each tap back. One footer button
 * serves both steps, moving on from the reasons and submitting from the details. The sheet does
 * not load the reasons itself, it only follows the controller's loading flag and list.
 */
import { useState } from "react";

import { AppBottomSheet } from "../../../../app/app_common/app_bottom_sheet.tsx";
import { AppForm } from "../../../../app/app_common/app_form.tsx";
import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppProgressSpinner } from "../../../../app/app_common/app_progress_spinner.tsx";
import { AppSelectionIndicator } from "../../../../app/app_common/app_selection_indicator.tsx";
import { AppTextField } from "../../../../app/app_common/app_text_field.tsx";
import { CloseIcon } from "../../../../app/app_common/icons.tsx";
import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { tr } from "../../../../localization/translations.ts";
import { useRegion } from "../../../../platform/state/hooks.ts";
import { Get } from "../../../../platform/state/registry.ts";
import { Rx } from "../../../../platform/state/rx.ts";
import { AppValidation } from "../../../../utils/app_validation.ts";
import { ShortsController, ShortsIds } from "../shorts_controller.ts";
import { openOverFeed } from "./feed_sheet.ts";
import styles from "./shorts_report_sheet.module.css";

/** The longest description a report takes. */
export const reportDescriptionMaxLength = 500;

function ReasonList({ controller }: { readonly controller: ShortsController }) {
  // The spinner shows only while there is nothing to list; reasons that are already there stay
  // visible and selectable during another load.
  if (controller.isReportReasonsLoading && controller.reportReasons.length === 0)
    return (
      <div className={styles.loader}>
        <AppProgressSpinner size={24} strokeWidth={2.5} />
      </div>
    );
  return (
    <ul className={styles.reasons} data-testid="report-reasons">
      {controller.reportReasons.map((reason) => {
        const title = reason.displayTitle;
        const subtitle = reason.displaySubtitle;
        // The controller keeps the chosen reason as its display title, so the comparison goes by
        // title and not by key. Titles must differ for a single row to show as selected.
        const selected = title === controller.selectedReportReason;
        return (
          <li key={reason.hashKey}>
            <button
              type="button"
              className={styles.reason}
              aria-pressed={selected}
              onClick={() => controller.selectReportReason(title)}
            >
              <AppSelectionIndicator isSelected={selected} size={20} dotSize={10} />
              <span>
                <span className={styles.reasonTitle}>{title}</span>
                {subtitle !== "" && <span className={styles.reasonSubtitle}>{subtitle}</span>}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function Details({ controller }: { readonly controller: ShortsController }) {
  // The reason is fixed once the details show.
  const [readOnlyReason] = useState(() => new Rx<string>(controller.selectedReportReason));
  // The two fields have different owners. The reason's Rx belongs to this component and is made
  // once per mount, and as the field is read-only nothing flows back to the controller. The
  // description's text controller belongs to the ShortsController, so the text does not depend on
  // this component staying mounted.
  return (
    <div className={styles.fields}>
      <AppTextField controller={readOnlyReason} labelText={tr("reason")} hintText="" readOnly />
      <AppTextField
        controller={controller.reportDetailsController}
        labelText={tr("description")}
        hintText={tr("enterDescription")}
        minLines={5}
        maxLines={5}
        maxLength={reportDescriptionMaxLength}
        textInputAction="done"
        validator={(text) => AppValidation.validateReason(text)}
        onChanged={(text) => controller.updateReportDetailsCount(text)}
      />
    </div>
  );
}

/** The "id_report" region: header, then the reasons or the details with their button, or the empty state. */
export function ReportSheetContent({ controller }: { readonly controller: ShortsController }) {
  // The controller's fields are read directly below, so this subscription is what brings a new
  // step, reason or list onto the screen.
  useRegion(controller, ShortsIds.report);
  // Loading counts as having reasons, so the empty state does not flash up before the first
  // answer. When loading ends with an empty list, the empty state replaces the steps and the
  // footer button goes too.
  const hasReasons = controller.isReportReasonsLoading || controller.reportReasons.length > 0;
  const step = controller.reportStep;
  // The first step needs only a chosen reason: with an empty one the button is disabled. On any
  // other step the controller decides through canSubmitReport.
  const enabled = step === 1 ? controller.selectedReportReason !== "" : controller.canSubmitReport;
  // The footer lies outside the form, so the button is no submit button of it; the form is tied to
  // the controller by reportFormKey instead. Only the first step compares against 1, and any other
  // value is drawn as the details.
  return (
    <div className={styles.sheet} data-testid="report-sheet">
      <AppForm formKey={controller.reportFormKey}>
        <div className={styles.body}>
          <div className={styles.handle} aria-hidden="true" />
          <div className={styles.header}>
            <h2 className={styles.title}>{tr("report")}</h2>
            <button
              type="button"
              className={styles.close}
              aria-label={tr("close")}
              onClick={() => void AppNavigation.onBack()}
            >
              <CloseIcon size={16} color="#111111" />
            </button>
          </div>
          {hasReasons ? (
            <>
              <div className={styles.divider} />
              <p className={styles.subtitle}>
                {tr(step === 1 ? "reportReasonSubtitle" : "reportDetailsSubtitle")}
              </p>
              {step === 1 ? <ReasonList controller={controller} /> : <Details controller={controller} />}
            </>
          ) : (
            <div className={styles.empty} data-testid="report-empty">
              <AppImageAsset path="assets/images/no_report.png" width={120} height={120} />
              <h3 className={styles.emptyTitle}>{tr("noReportsYet")}</h3>
              <p className={styles.emptyText}>{tr("noReportsYetDesc")}</p>
            </div>
          )}
        </div>
      </AppForm>
      {hasReasons && (
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.action}
            disabled={!enabled}
            onClick={() => (step === 1 ? controller.goToReportDetails() : void controller.submitReportReel())}
          >
            {tr(step === 1 ? "next" : "submit")}
          </button>
        </div>
      )}
    </div>
  );
}

export const ShortsReportSheet = {
  /** Opens the report of the registered feed; the feed pauses while it is open. */
  async show(): Promise<void> {
    const controller = Get.maybeFind(ShortsController);
    // The content reads everything from the controller, so without one there is nothing to open.
    if (controller === undefined) return;
    // The same controller goes to openOverFeed and to the content, so the feed that is paused is
    // the one whose reel gets reported. Dragging is switched off; the header's close button leaves
    // through AppNavigation.
    await openOverFeed(controller, () =>
      AppBottomSheet.bottomSheet(<ReportSheetContent controller={controller} />, {
        backgroundColor: "#FFFFFF",
        isScrollControlled: true,
        enableDrag: false,
        label: "report",
      }),
    );
  },
};
