/*
 * Renders one provider as a compact row that acts as a button and leads to that provider's detail
 * screen. The card holds no state: everything shown comes from the `provider` prop at render time,
 * and only `provider.id` goes on to the navigation. Rating and experience pass through formatters
 * before `MetaText` draws them, while name and category go to `AppText` directly.
 */
import type { ReactNode } from "react";
import { AppNavigation } from "../route/app_navigation.ts";
import { AppColors } from "../constants/app_colors.ts";
import { argb } from "../../utils/argb.ts";
import type { ProviderModel } from "../model/provider_model.ts";
import { imageUrl } from "../../utils/media_url.ts";
import { formatDecimal } from "../../utils/number_format.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { AppText } from "./common_text.tsx";
import { ArrowForwardRoundedIcon, StarIcon } from "./icons.tsx";
import styles from "./small_controls.module.css";
import { formatExperienceFromMonths } from "../../utils/number_format.ts";

const starColour = argb(0xffffc107);

/**
 * Goes through `AppText`, so the text is looked up as a translation key first; a finished value
 * such as "3 km" is no key and appears unchanged. `shrink` only adds a class to the wrapping span,
 * and the card sets it for the experience text alone, the last item of the row.
 */
function MetaText({ text, shrink = false }: { readonly text: string; readonly shrink?: boolean }) {
  return (
    <span className={shrink ? styles.shrink : undefined}>
      <AppText text={text} fontSize={11.5} fontWeight={400} color={AppColors.secondaryText} maxLines={1} />
    </span>
  );
}

function _buildCardDivider() {
  return <span className={styles.cardDivider} />;
}

/** A professional in a list: photo, name, category, distance, rating and experience; opens the profile. */
export function CommonProfessionalCard({
  provider,
  trailing,
}: {
  readonly provider: ProviderModel;
  /**
   * Replaces the arrow. The fallback is chosen with `??`, so only undefined or null brings the
   * arrow back; passing `false` leaves that place empty. Clicks inside it bubble up to the card,
   * so a control that must not open the profile has to stop its own event.
   */
  readonly trailing?: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="professional-card"
      onClick={() => void AppNavigation.onProfessionalDetailScreen(provider.id)}
      onKeyDown={(event) => {
        // A div with the button role gets no click from the keyboard as a native button does, so
        // Enter and Space are handled here.
        if (event.key === "Enter" || event.key === " ")
          void AppNavigation.onProfessionalDetailScreen(provider.id);
      }}
    >
      <div className={styles.cardPhoto}>
        <AppImageAsset
          path={imageUrl(provider.image)}
          width={64}
          height={64}
          fit="cover"
          errorWidget={
            <span className={styles.photoError}>
              <AppImageAsset path="assets/svg/user_placeholder.svg" width={28} height={28} />
            </span>
          }
        />
      </div>
      <div className={styles.cardBody}>
        <div className={styles.cardTop}>
          <div className={styles.cardTitles}>
            <AppText text={provider.name} fontSize={14} fontWeight={700} color={AppColors.primaryText} />
            <AppText
              text={provider.categoryName}
              fontSize={13}
              fontWeight={400}
              color={AppColors.secondaryText}
            />
          </div>
          {trailing ?? (
            <span className={styles.cardArrow}>
              <ArrowForwardRoundedIcon size={24} color={AppColors.primaryText} />
            </span>
          )}
        </div>
        <div className={styles.cardMeta}>
          <AppImageAsset path="assets/svg/location.svg" width={12} height={12} />
          <span style={{ width: 2 }} />
          <MetaText text={`${provider.distance ?? 0} km`} />
          {_buildCardDivider()}
          <StarIcon size={16} color={starColour} />
          <span style={{ width: 2 }} />
          <MetaText text={formatDecimal(provider.rating)} />
          {_buildCardDivider()}
          <AppImageAsset path="assets/svg/clock_new.svg" width={14} color={AppColors.brandBlue} />
          <span style={{ width: 2 }} />
          <MetaText text={formatExperienceFromMonths(provider.experienceMonths)} shrink />
        </div>
      </div>
    </div>
  );
}
