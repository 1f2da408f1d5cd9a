/*
 * Draws one service offer as a single button: a picture with the provider's name and the discount
 * badge laid over it, then the name, the price row and the duration below. Badge text, effective
 * price and discount check come from the offer_card_logic helpers, and the tap hands the same
 * service record on to the package details screen. The component keeps no state of its own, so
 * what it shows follows from its props and from the currency and translation helpers at render
 * time.
 */
import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../../app/constants/app_colors.ts";
import type { Services1 } from "../../../../app/model/offering_records.ts";
import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../../session/currency_format.ts";
import { imageUrl } from "../../../../utils/media_url.ts";
import { tr } from "../../../../localization/translations.ts";
import { ClockIcon } from "./offer_icons.tsx";
import {
  effectivePrice,
  formatDiscountBadge,
  serviceCardArguments,
  serviceCardBadge,
  serviceHasDiscount,
} from "./offer_card_logic.ts";
import styles from "./offer_cards.module.css";

export interface ServiceCardProps {
  readonly service: Services1;
  /** In the popular-services grid; only moves the discount badge. */
  readonly inGrid: boolean;
  /**
   * When left out, no inline width is set and the stylesheet or the surrounding layout decides.
   */
  readonly width?: number;
  /** With a height the picture is 100 high; without one it fills the space above the texts. */
  readonly height?: number;
}

/**
 * The amount goes through localCurrency before the symbol formatting. The effective price and the
 * struck one both take this path, so the two figures of the price row stay comparable; a price
 * formatted elsewhere could differ from its neighbour.
 */
const money = (amount: number) => localCurrencySymbolFormat(localCurrency(amount));

/** The card of one service offer; a tap opens its package details. */
export function ServiceCard({ service, inGrid, width, height }: ServiceCardProps) {
  // An empty text means no badge: the check below then leaves the whole span out instead of
  // drawing an empty pill.
  const badge = serviceCardBadge(service);
  // Distance of the badge from the top and the left edge of the picture; React reads bare numbers
  // here as pixels.
  const inset = inGrid ? 10 : 8;
  // A missing provider and a missing name both end as "", so one comparison is enough to drop the
  // chip.
  const businessName = service.provider?.businessName ?? "";
  return (
    <button
      type="button"
      className={styles.serviceCard}
      style={{ width, height }}
      data-testid="service-card"
      onClick={() => void AppNavigation.onPackageDetailsScreen(serviceCardArguments(service))}
    >
      <span
        className={styles.servicePicture}
        style={height === undefined ? undefined : { flex: "none", height: 100 }}
      >
        <span className={styles.pictureFill}>
          <AppImageAsset
            path={imageUrl(service.image)}
            fit="cover"
            errorWidget={<AppImageAsset path="assets/svg/no_service.svg" width={48} height={48} />}
          />
        </span>
        {businessName !== "" && (
          <span className={styles.providerChip}>
            <AppText
              text={businessName}
              fontSize={10}
              fontWeight={500}
              color={AppColors.white}
              maxLines={1}
            />
          </span>
        )}
        {badge !== "" && (
          <span
            className={styles.discountBadge}
            style={{ top: inset, left: inset }}
            data-testid="discount-badge"
          >
            <AppText text={badge} fontSize={10} fontWeight={700} color={AppColors.primaryText} />
          </span>
        )}
      </span>
      <span className={styles.serviceTexts}>
        <AppText
          text={service.name ?? ""}
          fontSize={13}
          fontWeight={600}
          color={AppColors.primaryText}
          maxLines={1}
        />
        <span className={styles.priceRow}>
          <AppText
            text={money(effectivePrice(service))}
            fontSize={13}
            fontWeight={700}
            color={AppColors.brandBlue}
          />
          {serviceHasDiscount(service) && (
            <AppText
              text={money(service.price ?? 0)}
              fontSize={11}
              fontWeight={400}
              color={AppColors.struckPrice}
              textDecoration="line-through"
            />
          )}
        </span>
        <span className={styles.durationRow}>
          <ClockIcon size={12} color={AppColors.secondaryText} />
          <AppText
            text={`${service.duration ?? 0} ${tr("minutes")}`}
            fontSize={11}
            fontWeight={400}
            color={AppColors.secondaryText}
          />
        </span>
      </span>
    </button>
  );
}

// Hangs the badge formatter on the component function, so code that holds ServiceCard can reach it
// without importing the logic module.
ServiceCard._formatDiscountBadge = formatDiscountBadge;
