/*
 * Shows a dialog that collects a star rating and a written comment for one appointment.
 * RateUsDialog.show creates a controller per opening and hands it to the view, whose stars,
 * comment field and submit button all work on that one object. Stars and button each subscribe to
 * the controller's "rateUs" region themselves, so the form around them needs no subscription. The
 * view also gives the controller a callback that dismisses this dialog's own stack entry.
 */
import { useState } from "react";
import { useStackEntry } from "../../../platform/navigation/entry_context.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { AppColors } from "../../constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import { AppNavigator } from "../../route/app_navigator.ts";
import { tr } from "../../../localization/translations.ts";
import { AppForm } from "../app_form.tsx";
import { AppImageAsset } from "../app_image_asset.tsx";
import { AppTextField } from "../app_text_field.tsx";
import { AppButton } from "../common_button.tsx";
import { AppText } from "../common_text.tsx";
import { StarIcon, StarOutlineIcon } from "../icons.tsx";
import { RateUsController, validateReview } from "./rate_us_controller.ts";
import styles from "./rate_us_dialog.module.css";

const starColour = argb(0xffff9500);
const reviewBorder = argb(0xffd9d9d9);

/**
 * A star is filled and marked pressed when its number is at most the rating: a rating of 3 fills
 * stars 1 to 3 and leaves 4 and 5 outlined. Tapping star n sets the rating to n, whatever it was
 * before.
 */
function Stars({ controller }: { readonly controller: RateUsController }) {
  // The controller prop stays the same object when its rating changes, so this subscription is
  // what makes the stars redraw.
  useRegion(controller, "rateUs");
  return (
    <>
      <div className={styles.stars} role="group" aria-label={tr("rateUs")}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            className={styles.star}
            aria-label={`${n} ${n === 1 ? "star" : "stars"}`}
            aria-pressed={controller.rating >= n}
            onClick={() => controller.setRating(n)}
          >
            {controller.rating >= n ? (
              <StarIcon size={40} color={starColour} />
            ) : (
              <StarOutlineIcon size={40} color={starColour} />
            )}
          </button>
        ))}
      </div>
      {controller.ratingError !== undefined && (
        <p className={styles.ratingError} role="alert">
          {controller.ratingError}
        </p>
      )}
    </>
  );
}

/**
 * Kept apart from the form so that its own subscription picks up changes of `isSubmitting`.
 */
function SubmitButton({ controller }: { readonly controller: RateUsController }) {
  useRegion(controller, "rateUs");
  return (
    <AppButton
      text="submit"
      onTap={() => controller.submitReview()}
      isDisabled={controller.isSubmitting}
      height={48}
      radius={14}
      fontSize={16}
      fontWeight={600}
    />
  );
}

export function RateUsDialogView({ controller }: { readonly controller: RateUsController }) {
  const entry = useStackEntry();
  // Success closes this very dialog, whatever was opened beneath it meanwhile.
  useState(() => {
    // The state initialiser runs during the first render and not on later ones, so the callback is
    // bound before the submit button can be tapped. It targets the entry by key because this
    // dialog need not be the top one at that moment. Without a stack entry nothing is bound.
    if (entry !== null) controller.bindDialog(() => AppNavigator.dismiss(entry.key));
    return null;
  });
  return (
    <div className={styles.frame}>
      <div className={styles.card}>
        <AppImageAsset path="assets/images/rate_us_header.png" fit="fill" className={styles.header} />
        <div className={styles.content}>
          <AppForm formKey={controller.formKey}>
            <div className={styles.centred}>
              <AppText
                text="rateUs"
                fontSize={22}
                fontWeight={700}
                color={AppColors.primaryText}
                textAlign="center"
              />
            </div>
            <div style={{ height: 8 }} />
            <div className={styles.centred}>
              <AppText
                text="rateUsSubtitle"
                fontSize={13.5}
                fontWeight={400}
                color={AppColors.secondaryText}
                textAlign="center"
              />
            </div>
            <div style={{ height: 18 }} />
            <Stars controller={controller} />
            <div style={{ height: 18 }} />
            <AppTextField
              controller={controller.commentController}
              hintText="writeReview"
              keyboardType="multiline"
              textInputAction="newline"
              minLines={4}
              maxLines={4}
              maxLength={500}
              isShadow={false}
              borderColor={reviewBorder}
              contentPadding={{ top: 12, bottom: 12, left: 14, right: 14 }}
              validator={validateReview}
            />
            <div style={{ height: 20 }} />
            <SubmitButton controller={controller} />
          </AppForm>
        </div>
      </div>
    </div>
  );
}

export class RateUsDialog {
  /**
   * Asks for a review of a finished appointment. A dismissible dialog on top closes first (a blocking
   * one, such as the success dialog, stays beneath); pages pushed meanwhile open beneath this one.
   */
  static async show(appointmentId: string): Promise<unknown> {
    // Both checks are needed: the first keeps a plain page from being closed, the second spares a
    // blocking dialog. At most one dialog is closed, and waiting for it keeps the closing ahead of
    // the opening below.
    if (AppNavigator.isDialogOpen && AppNavigator.isTopDismissible) await AppNavigator.back();
    // Created outside the builder, so building the dialog again keeps the rating and comment
    // entered so far.
    const controller = new RateUsController(appointmentId);
    return AppNavigator.dialog(() => <RateUsDialogView controller={controller} />, {
      stayOnTop: true,
      barrierDismissible: true,
      barrierColor: "rgb(0 0 0 / 0.54)",
      label: tr("rateUs"),
    });
  }
}
