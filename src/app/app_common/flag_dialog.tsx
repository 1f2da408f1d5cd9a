/*
 * Lays out the report form on top of a FlagDialogController, which owns the reasons, the choice,
 * the description and the form key. The component keeps no state of its own: search text, choices
 * and the submit tap go to the controller, and what it shows is read back from there. The
 * validators given here run when submit calls validate on the form key, and a message from one of
 * them stops the report before the dialog closes.
 */
import { useReleaseWithEntry, useRegion } from "../../platform/state/hooks.ts";
import { AppValidation } from "../../utils/app_validation.ts";
import { AppColors } from "../constants/app_colors.ts";
import { argb } from "../../utils/argb.ts";
import type { ReportReasonData } from "../model/report_reason_model.ts";
import { AppDropdown } from "./app_dropdown.tsx";
import { AppForm } from "./app_form.tsx";
import { AppTextField } from "./app_text_field.tsx";
import { AppButton } from "./common_button.tsx";
import { AppText } from "./common_text.tsx";
import type { FlagDialogController } from "./flag_dialog_controller.ts";
import styles from "./app_dialog.module.css";

const reasonBorder = argb(0xffe5e7eb);

const titleOf = (reason: ReportReasonData) => reason.displayTitle;
/**
 * Compares with equals because a search replaces the list with newly loaded objects, so the chosen
 * reason may no longer be the same instance as its row.
 */
const sameReason = (a: ReportReasonData, b: ReportReasonData) => a.equals(b);

/** The report form: reason (searched on the server), description, submit. */
export function FlagDialogContent({ controller }: { readonly controller: FlagDialogController }) {
  // close() cancels a waiting search and makes answers still under way stale, so none of them
  // changes the controller afterwards.
  useReleaseWithEntry(() => controller.close());
  useRegion(controller, "flag");
  // The search box survives a narrow result: with 12 reasons loaded and 2 found, totalCount stays
  // 12, above the threshold of 10.
  return (
    <div className={styles.flag}>
      <AppForm formKey={controller.formKey}>
        <div className={styles.centred}>
          <AppText
            text="flag"
            fontSize={18}
            fontWeight={700}
            color={AppColors.primaryText}
            textAlign="center"
          />
        </div>
        <div className={styles.flagDivider} />
        <AppDropdown
          items={controller.reasons}
          value={controller.selectedReason}
          itemAsString={titleOf}
          equals={sameReason}
          itemBuilder={(reason) => (
            <AppText
              text={reason.displayTitle}
              fontSize={14}
              fontWeight={500}
              color={AppColors.primaryText}
              maxLines={1}
            />
          )}
          labelText="selectReason"
          hintText="selectReason"
          borderColor={reasonBorder}
          showDividers
          isSearchable={controller.showSearch}
          onSearch={(text) => controller.onSearchReasons(text)}
          onChanged={(reason) => controller.setSelectedReason(reason)}
          validator={(reason) => AppValidation.validateEmpty("selectReason", reason?.displayTitle)}
        />
        <div style={{ height: 16 }} />
        <AppTextField
          controller={controller.descriptionController}
          labelText="description"
          hintText="enterDescription"
          keyboardType="text"
          textInputAction="next"
          minLines={3}
          maxLines={3}
          maxLength={500}
          validator={(text) => AppValidation.validateEmpty("description", text)}
        />
        <div style={{ height: 20 }} />
        <AppButton
          text="submit"
          onTap={() => controller.submit()}
          height={48}
          radius={12}
          fontSize={15}
          fontWeight={600}
        />
      </AppForm>
    </div>
  );
}
