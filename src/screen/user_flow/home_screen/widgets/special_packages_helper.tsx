/*
 * Draws a package offer as a landscape button whose colours follow its banner picture. The
 * banner's URL goes to usePackageAccent, and the accent that comes back colours the background
 * tint, the badge, the count of further services and, after readableOnLight, the price. The accent
 * may change after the first render, because it starts as a fallback until the banner's colour is
 * known; the card then renders again with new colours and the same layout.
 */
import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../../app/constants/app_colors.ts";
import type { Packages1 } from "../../../../app/model/offering_records.ts";
import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { tr } from "../../../../localization/translations.ts";
import { getDiscountText } from "../../../../session/currency_format.ts";
import { imageUrl } from "../../../../utils/media_url.ts";
import { moneyText, packageCardArguments, packageServicesLine } from "./offer_card_logic.ts";
import { usePackageAccent } from "./use_package_accent.ts";
import styles from "./offer_cards.module.css";
import { readableOnLight } from "../../../../utils/readable_colour.ts";

/** The accent at 10 % opacity, for the card's background. */
function tint(accent: string): string {
  // Mixing with transparent keeps the hue and lowers only the opacity: #336699 comes out as the
  // same blue with alpha 0.1. The browser does the mixing, so the accent may be written in any CSS
  // colour notation.
  return `color-mix(in srgb, ${accent} 10%, transparent)`;
}

/** The included services: up to three joined by " + ", then how many more; nothing without names. */
function PackageServicesText({
  accent,
  names,
}: {
  /**
   * Colours only the count; the names and the label after it take their colours from the
   * stylesheet.
   */
  readonly accent: string;
  readonly names: readonly string[];
}) {
  // The joining and counting happen in packageServicesLine. An undefined line removes the
  // paragraph altogether, so no empty one takes up space in the card. A line.more of 2 adds "...
  // ", then "+2 " in the accent, then the lower-cased label; with 0 the text stands alone.
  const line = packageServicesLine(names);
  if (line === undefined) return null;
  return (
    <p className={styles.servicesLine} data-testid="package-services">
      {line.text}
      {line.more > 0 && (
        <>
          {"... "}
          <span className={styles.servicesMore} style={{ color: accent }}>{`+${line.more} `}</span>
          <span className={styles.servicesMoreLabel}>{tr("categoryMore").toLowerCase()}</span>
        </>
      )}
    </p>
  );
}

export interface PackageCardProps {
  /**
   * Renamed to pack when it is destructured, because package is a reserved word in strict code and
   * modules are strict.
   */
  readonly package: Packages1;
  readonly width?: number;
  /**
   * The card uses 150 when this is left out or passed as undefined.
   */
  readonly height?: number;
}

/** A landscape package card coloured by its banner; a tap opens the package's details. */
function PackageCard({ package: pack, width, height = 150 }: PackageCardProps) {
  // One value feeds both the accent lookup and the picture. With two different URLs the card would
  // be coloured after an image it does not show.
  const banner = imageUrl(pack.specialBanner);
  // This is a hook, so it has to stay ahead of any condition or early return. It answers with a
  // colour on the first render too, which is why tint and readableOnLight need no check for
  // undefined.
  const accent = usePackageAccent(banner);
  // An empty text drops the badge. The badge uses the accent as a background under white text,
  // while the price uses it as the text colour and therefore passes it through readableOnLight
  // first.
  const badge = getDiscountText(pack.discountType, pack.discountValue);
  return (
    <button
      type="button"
      className={styles.packageCard}
      style={{ width, height, backgroundColor: tint(accent) }}
      data-testid="package-card"
      data-accent={accent}
      onClick={() => void AppNavigation.onPackageDetailsScreen(packageCardArguments(pack))}
    >
      <span className={styles.packageBanner}>
        <AppImageAsset
          path={banner}
          fit="cover"
          // The accent reads the banner's pixels in CORS mode: one download serves both.
          crossOrigin="anonymous"
          errorWidget={
            <AppImageAsset path="assets/images/no_package.png" width={120} height={96} fit="contain" />
          }
        />
      </span>
      <span className={styles.packageContent}>
        {badge !== "" && (
          <span className={styles.packageBadge} style={{ backgroundColor: accent }}>
            <AppText text={badge} fontSize={11} fontWeight={700} color={AppColors.white} />
          </span>
        )}
        <AppText
          text={pack.name ?? ""}
          fontSize={15}
          fontWeight={700}
          color={AppColors.primaryText}
          maxLines={1}
        />
        <PackageServicesText accent={accent} names={pack.allServiceNames} />
        <span className={styles.priceChip}>
          {pack.hasDiscount ? (
            <>
              <AppText
                text={moneyText(pack.discountedPrice)}
                fontSize={14}
                fontWeight={700}
                color={readableOnLight(accent)}
              />
              <AppText
                text={moneyText(pack.price)}
                fontSize={11}
                fontWeight={400}
                color={AppColors.struckPrice}
                textDecoration="line-through"
              />
            </>
          ) : (
            <AppText
              text={moneyText(pack.price)}
              fontSize={14}
              fontWeight={700}
              color={readableOnLight(accent)}
            />
          )}
        </span>
      </span>
    </button>
  );
}

/** The package card and its services line, shared by the special-packages list and the home tab. */
export const SpecialPackagesHelper = {
  buildPackageCard: PackageCard,
  buildPackageServicesText: PackageServicesText,
};
