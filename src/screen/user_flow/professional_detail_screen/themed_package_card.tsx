/*
 * Draws one package as a card coloured by its position in the list, and supplies the "book" button
 * that a caller can place under the prices. The card first works out its theme, service lines,
 * discount state and badge text, then builds a single content fragment from them. That fragment
 * goes into one of three outer elements, chosen by whether `onTap` and `action` were given, so the
 * look stays the same while the click and keyboard handling differ. The theme also goes to
 * `action`, which lets the caller's control match the card.
 */
import type { ReactNode } from "react";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { gradientCss, PackageColorsData } from "../../../app/constants/package_colors_data.ts";
import type { Packages1 } from "../../../app/model/offering_records.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import {
  _formatDiscountBadge,
  packageServiceLines,
  showsPackageDiscount,
} from "./professional_tabs_logic.ts";
import styles from "./themed_package_card.module.css";
import { readableOnLight } from "../../../utils/readable_colour.ts";

/**
 * A missing amount becomes empty text, so its price line stays blank. Only null counts as missing:
 * 0 is still converted and formatted with the currency symbol.
 */
function money(amount: number | null): string {
  return amount === null ? "" : localCurrencySymbolFormat(localCurrency(amount));
}

export interface ThemedPackageCardProps {
  readonly pack: Packages1;
  /** The card's position in its list, which picks its theme. */
  readonly index: number;
  /** Under the prices (the profile's "book"). */
  readonly action?: (theme: (typeof PackageColorsData.colorList)[number]) => ReactNode;
  /**
   * Left out, the card is a plain block with no role, focus stop or click handling.
   */
  readonly onTap?: () => void;
  /** A discounted package without a badge text shows an empty chip; false leaves the chip out. */
  readonly showEmptyBadge?: boolean;
}

/** The card's small "book" button on its theme's button gradient; its tap does not reach the card. */
export function PackageBookButton({
  theme,
  onTap,
}: {
  readonly theme: (typeof PackageColorsData.colorList)[number];
  readonly onTap: () => void;
}) {
  // The span sits between the button and the card, so it stops the click while it bubbles;
  // otherwise one tap would run both this `onTap` and the card's.
  return (
    <span onClick={(event) => event.stopPropagation()} role="presentation">
      <AppButton
        text="book"
        height={32}
        width={84}
        fontSize={13}
        gradient={gradientCss(theme.buttonGradient, "to right")}
        onTap={onTap}
      />
    </span>
  );
}

/** A package on its theme: picture, name, the ticked service names, a divider and the prices. */
export function ThemedPackageCard({
  pack,
  index,
  action,
  onTap,
  showEmptyBadge = true,
}: ThemedPackageCardProps) {
  const theme = PackageColorsData.themeAt(index);
  const { shown, more } = packageServiceLines(pack.allServiceNames);
  // Decides the chip, the struck price and the large amount together. With price 100 and
  // discounted price 80, a discounted package shows 100 struck through and 80 large; otherwise 100
  // alone is shown large.
  const discounted = showsPackageDiscount(pack);
  // Empty text can mean no discount or a discount without a badge text, which is why the chip
  // below tests `discounted` as well. Leaving the chip out does not remove the struck price.
  const badge = discounted ? _formatDiscountBadge(pack.discountType, pack.discountValue, pack.price) : "";
  const content = (
    <>
      <span className={styles.picture}>
        <AppImageAsset
          path={imageUrl(pack.images?.[0])}
          fit="cover"
          errorWidget={
            <span className={styles.noPicture}>
              <AppImageAsset path="assets/svg/no_service.svg" width={40} height={40} />
            </span>
          }
        />
      </span>
      <span className={styles.middle}>
        <AppText
          text={pack.name ?? ""}
          fontSize={15}
          fontWeight={700}
          color={AppColors.primaryText}
          maxLines={2}
        />
        {shown.map((name, position) => (
          <span key={position} className={styles.serviceLine} data-testid="package-service-name">
            <span className={styles.tick} style={{ backgroundColor: theme.accentColor }}>
              <AppImageAsset path="assets/svg/check.svg" width={9} height={9} color={AppColors.white} />
            </span>
            <AppText
              text={name}
              fontSize={12}
              fontWeight={400}
              color={AppColors.secondaryText}
              maxLines={1}
            />
          </span>
        ))}
        {more > 0 && (
          <span className={styles.more} style={{ color: theme.accentColor }} data-testid="package-more">
            {`+${more} more`}
          </span>
        )}
      </span>
      <span className={styles.divider} style={{ backgroundColor: theme.borderColor }} />
      <span className={styles.prices}>
        {discounted && (badge !== "" || showEmptyBadge) && (
          <span
            className={styles.badge}
            style={{ backgroundColor: theme.borderColor, color: readableOnLight(theme.accentColor) }}
            data-testid="package-badge"
          >
            {badge}
          </span>
        )}
        {discounted && (
          <AppText
            text={money(pack.price)}
            fontSize={12}
            fontWeight={400}
            color={AppColors.struckPrice}
            textDecoration="line-through"
          />
        )}
        <AppText
          text={money(discounted ? pack.discountedPrice : pack.price)}
          fontSize={18}
          fontWeight={700}
          color={theme.accentColor}
        />
        {action?.(theme)}
      </span>
    </>
  );
  const look = {
    backgroundImage: gradientCss(theme.cardGradient),
    borderColor: theme.borderColor,
  };
  // `indexOf` compares by identity, so `data-theme` holds a position only while `themeAt` returns
  // an entry of `colorList` itself; a copy would give "-1".
  const shared = {
    className: styles.card,
    style: look,
    "data-testid": "themed-package-card",
    "data-theme": String(PackageColorsData.colorList.indexOf(theme)),
  };
  // This comes before the `action` check, so a card with an action but no `onTap` still renders
  // its action inside the plain block.
  if (onTap === undefined) return <div {...shared}>{content}</div>;
  // With an action the button inside is the card's control for keyboards and screen readers (no
  // control nests another); a tap anywhere on the card still opens it.
  if (action !== undefined)
    return (
      <div {...shared} onClick={onTap} role="presentation">
        {content}
      </div>
    );
  // Without an action the card is itself the control, so it needs the button role and a place in
  // the tab order.
  return (
    <div
      {...shared}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div has no keyboard activation of its own, so Enter is passed on by hand.
        if (event.key === "Enter") onTap();
      }}
    >
      {content}
    </div>
  );
}
