/*
 * Turns the controller's current selection into a summary line, a price with the visit time beside
 * it, and a confirm button. The values go through bookingBarTexts in one call, and the tap goes
 * back to controller.confirmBooking. The component keeps no state, so it shows new figures only
 * when a parent renders it again.
 */
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { bookingBarTexts } from "./professional_booking.ts";
import type { ProfessionalDetailController } from "./professional_detail_controller.ts";
import styles from "./professional_detail.module.css";

type Props = { readonly controller: ProfessionalDetailController };

/** The booking summary and "confirmBooking"; under the page, or in the services sheet with "inClinic". */
export function BottomStickyBar({ controller, inSheet = false }: Props & { inSheet?: boolean }) {
  // All wording is settled here, before the markup, from the count, minutes, visit type, total and
  // calendar. The current time is read afresh on each render and passed in as a value.
  const texts = bookingBarTexts({
    chosenCount: controller.selectedServiceIds.length,
    minutes: controller.totalMinutes,
    visitType: controller.selectedVisitType,
    total: controller.totalServicesPrice,
    calendar: controller.calendar,
    now: new Date(),
    noVisitWord: inSheet ? "inClinic" : "",
  });
  // The two test ids let a test tell the page's bar from the sheet's when both are mounted.
  return (
    <div className={styles.bookingBar} data-testid={inSheet ? "sheet-booking-bar" : "booking-bar"}>
      <div className={styles.bookingSummary}>
        <div className={styles.bookingLine}>
          <AppText
            text={texts.line1}
            fontSize={12}
            fontWeight={400}
            color={AppColors.secondaryText}
            maxLines={1}
          />
        </div>
        <div className={styles.bookingLine}>
          <AppText
            text={texts.money}
            fontSize={20}
            fontWeight={700}
            color={AppColors.brandBlue}
            className={styles.bookingMoney}
          />
          <AppText
            text={texts.when}
            fontSize={13}
            fontWeight={500}
            color={AppColors.primaryText}
            maxLines={1}
          />
        </div>
      </div>
      <AppButton
        text="confirmBooking"
        isGradient
        width={150}
        height={46}
        minFontSize={12}
        onTap={() => controller.confirmBooking()}
      />
    </div>
  );
}
