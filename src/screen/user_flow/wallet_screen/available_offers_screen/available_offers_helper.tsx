/*
 * Draws the coupon offers page: an app bar and a search field, with a shimmer, an empty notice or
 * the coupon cards below. buildScreen calls the other builders as plain functions within its own
 * render, passing the controller down, and nothing here keeps state between renders. What a card
 * shows is worked out afresh from its coupon and the controller's appliedCode through the
 * functions of coupon_display. Typing, refreshing and applying go back to the controller as method
 * calls.
 */
import { AppAppBar } from "../../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../../app/app_common/app_image_asset.tsx";
import { AppNoDataWidget } from "../../../../app/app_common/app_no_data_widget.tsx";
import { AppRefreshIndicator } from "../../../../app/app_common/app_refresh_indicator.tsx";
import { AppSearchField } from "../../../../app/app_common/app_search_field.tsx";
import { AppText } from "../../../../app/app_common/common_text.tsx";
import { DashedBorderPainter } from "../../../../app/app_common/dashed_border_painter.tsx";
import { CheckRoundedIcon } from "../../../../app/app_common/icons.tsx";
import { AppColors, brandGradient } from "../../../../app/constants/app_colors.ts";
import { tr } from "../../../../localization/translations.ts";
import { argb } from "../../../../utils/argb.ts";
import type { CouponData } from "../model/wallet_models.ts";
import { BagIcon, InfoIcon, PeopleIcon, PersonIcon, SavingsIcon } from "../wallet_icons.tsx";
import type { AvailableOffersController } from "./available_offers_controller.ts";
import {
  couponCardState,
  couponConditions,
  discountDisplay,
  formattedExpiry,
  isCouponDisabled,
  isLimitReached,
  minSpendText,
  saveBadgeText,
  type CouponCardState,
  type CouponCondition,
} from "./coupon_display.ts";
import styles from "../wallet.module.css";

/**
 * Used for the button text of an expired card and for the discount of a disabled one; the other
 * faded texts and the icon use the paler `greyed`.
 */
const slate = argb(0xff64748b);
const greyed = argb(0xff94a3b8);
/**
 * Marks a reached limit, and also the expiry text of a card that is disabled by its date.
 */
const limitRed = argb(0xffe11d48);

/** Each state's border, background, button and light colour. */
const cardLooks: Record<
  CouponCardState,
  {
    border: string;
    background: string;
    /**
     * A text key: AppText gets it without translate={false}, unlike the coupon's own texts.
     */
    button: string;
    buttonText: string;
    /**
     * Goes into the CSS `background` shorthand, so it can hold brandGradient as well as a plain
     * colour; `backgroundColor` would not accept a gradient.
     */
    buttonFill: string;
    /**
     * Colours the dashed rule above the condition chips, so it shows only on a card that has
     * conditions.
     */
    light: string;
  }
> = {
  applied: {
    border: argb(0xff15c86e),
    background: argb(0xffe2fbef),
    button: "applied",
    buttonText: AppColors.white,
    buttonFill: argb(0xff15c86e),
    light: argb(0xffb7ebc9),
  },
  limitReached: {
    border: argb(0xfffecdd3),
    background: argb(0xfffff7f7),
    button: "limitReached",
    buttonText: limitRed,
    buttonFill: argb(0xffffe4e6),
    light: argb(0xfffecdd3),
  },
  expired: {
    border: argb(0xffdbdfe9),
    background: argb(0xfff8fafc),
    button: "expired",
    buttonText: slate,
    buttonFill: argb(0xffe2e8f0),
    light: argb(0xffdbdfe9),
  },
  available: {
    border: argb(0x401e57ea),
    background: argb(0x051e57ea),
    button: "apply",
    buttonText: AppColors.white,
    buttonFill: brandGradient,
    light: argb(0x401e57ea),
  },
};

/** A dashed line along the middle: 4 px dashes every 7 px, the last cut at the end. */
export function DashedHorizontalLinePainter({ color }: { readonly color: string }) {
  // The line lies at y 0.5 so that its 1 px stroke fills the 1 px height exactly; at y 0 the upper
  // half would be cut off. The pattern "4 3" is 4 px drawn and 3 px empty, and x2 at 100% follows
  // the width of the svg.
  return (
    <svg className={styles.dashedRule} height={1} aria-hidden="true" focusable="false">
      <line x1={0} y1={0.5} x2="100%" y2={0.5} stroke={color} strokeWidth={1} strokeDasharray="4 3" />
    </svg>
  );
}

/**
 * Keyed by the `icon` names of CouponCondition, so a name added there needs an entry here for the
 * lookup in _buildInfoChip.
 */
const conditionIcons = {
  bag: BagIcon,
  savings: SavingsIcon,
  person: PersonIcon,
  people: PeopleIcon,
} as const;

/**
 * The key sits on the returned span because this runs as a plain function inside a map.
 * condition.key is unique within a card, since couponConditions adds each key at most once.
 */
function _buildInfoChip(condition: CouponCondition, disabled: boolean) {
  // The capital letter matters: JSX reads a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Icon = conditionIcons[condition.icon];
  const colour = disabled ? greyed : AppColors.secondaryText;
  return (
    <span key={condition.key} className={styles.infoChip}>
      <Icon size={13} color={colour} />
      <AppText
        text={tr(condition.key, condition.params)}
        translate={false}
        fontSize={11}
        fontWeight={500}
        color={colour}
      />
    </span>
  );
}

/**
 * Combines the card's state, which picks the colours and the button, with the separate disabled
 * and limit checks, which fade or redden the contents. Only the state "available" gives the button
 * a click handler; in the others it is marked aria-disabled and does nothing, but can still take
 * focus.
 */
function buildCouponCard({
  controller,
  coupon,
}: {
  controller: AvailableOffersController;
  coupon: CouponData;
}) {
  // Applied wins over the other states: a coupon whose code equals appliedCode keeps the green
  // look and the "applied" button even after its expiry has passed.
  const state = couponCardState(coupon, controller.appliedCode);
  // Independent of `state`, so an applied coupon that has expired has a green card with a greyed
  // code and description.
  const disabled = isCouponDisabled(coupon);
  const look = cardLooks[state];
  // A minimum spend of 1 or more appears twice, as a chip from here and as the amount above the
  // button.
  const conditions = couponConditions(coupon);
  // For a reached limit this holds an untranslated English text, which is not shown: the card
  // tests limitReached first and draws the translated notice instead.
  const expiry = formattedExpiry(coupon);
  // Empty for a minimum below 1, such as 0.5, and the line above the button is then left out.
  const minimum = minSpendText(coupon);
  // Asked of the coupon rather than read from `state`, so the red notice also appears on an
  // applied card with, for example, 5 of 5 uses.
  const limitReached = isLimitReached(coupon);
  // The limit is tested first because a coupon at its limit is disabled too and would otherwise
  // turn grey. With neither, no tint is passed to the image.
  const iconTint = limitReached ? limitRed : disabled ? greyed : undefined;
  const discountColour = limitReached ? limitRed : disabled ? slate : AppColors.brandBlue;
  return (
    <div
      className={styles.couponCard}
      style={{ backgroundColor: look.background }}
      data-testid="coupon-card"
      data-state={state}
    >
      <DashedBorderPainter color={look.border} dashLength={6} gap={4} radius={12} />
      <div className={styles.couponMain}>
        <span className={styles.couponLeft}>
          <AppImageAsset path="assets/svg/coupon_colored.svg" width={26} height={26} color={iconTint} />
          <span className={styles.couponLeftLine} />
          <AppText
            text={discountDisplay(coupon)}
            translate={false}
            fontSize={14}
            fontWeight={700}
            color={discountColour}
            textAlign="center"
            maxLines={1}
          />
        </span>
        <span className={styles.couponMiddle}>
          <span className={styles.iconLine}>
            <AppText
              text={coupon.code ?? ""}
              translate={false}
              fontSize={15}
              fontWeight={700}
              color={disabled ? greyed : AppColors.primaryText}
              maxLines={1}
            />
            {state === "applied" && <CheckRoundedIcon size={16} color={argb(0xff15c86e)} />}
          </span>
          {(coupon.description ?? "") !== "" && (
            <AppText
              text={coupon.description ?? ""}
              translate={false}
              fontSize={12}
              fontWeight={400}
              color={disabled ? greyed : AppColors.secondaryText}
              maxLines={2}
            />
          )}
          {limitReached ? (
            <span className={styles.iconLine}>
              <InfoIcon size={13} color={limitRed} />
              <AppText text="usageLimitReached" fontSize={11} fontWeight={500} color={limitRed} />
            </span>
          ) : (
            expiry !== "" && (
              <AppText
                text={expiry}
                translate={false}
                fontSize={11}
                fontWeight={500}
                color={disabled ? limitRed : AppColors.secondaryText}
              />
            )
          )}
        </span>
        <span className={styles.couponDivider80} />
        <span className={styles.couponRight}>
          <span className={styles.saveBadge}>
            <AppText
              text={saveBadgeText(coupon)}
              translate={false}
              fontSize={11}
              fontWeight={700}
              color={argb(0xff0f9250)}
              maxLines={1}
            />
          </span>
          {minimum !== "" && (
            <AppText
              text={minimum}
              translate={false}
              fontSize={11}
              fontWeight={500}
              color={AppColors.secondaryText}
            />
          )}
          <button
            type="button"
            className={styles.couponButton}
            style={{ background: look.buttonFill }}
            aria-disabled={state !== "available"}
            onClick={
              state === "available"
                ? () => void controller.validateAndApplyCoupon(coupon.code ?? "")
                : undefined
            }
          >
            <AppText text={look.button} fontSize={12} fontWeight={600} color={look.buttonText} />
          </button>
        </span>
      </div>
      {conditions.length > 0 && (
        <>
          <DashedHorizontalLinePainter color={look.light} />
          <div className={styles.infoChips}>
            {conditions.map((condition) => _buildInfoChip(condition, disabled))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The numbers 0 to 7, built once when the module loads; they can serve as keys because the
 * placeholders never change order.
 */
const shimmerCards = Array.from({ length: 8 }, (_, index) => index);

function buildShimmerList() {
  return (
    <div className={styles.couponList} data-testid="coupons-shimmer">
      {shimmerCards.map((card) => (
        <div key={card} className={styles.couponShimmer}>
          <ImageShimmer width={70} height={80} borderRadius={10} />
          <span className={styles.rowLines}>
            <ImageShimmer width={110} height={15} borderRadius={6} />
            <ImageShimmer width={170} height={11} borderRadius={6} />
            <ImageShimmer width={90} height={11} borderRadius={6} />
          </span>
          <ImageShimmer width={76} height={24} borderRadius={12} />
        </div>
      ))}
    </div>
  );
}

/**
 * Loading is checked before emptiness, so an offers list that is still empty during a load shows
 * the shimmer and not the "no coupons" notice.
 */
function buildOffersList({ controller }: { controller: AvailableOffersController }) {
  if (controller.isLoading) return buildShimmerList();
  // Shared by the empty notice and the list, so the user can reload from either.
  const refresh = () => controller.loadOffers({ refresh: true });
  if (controller.offers.length === 0) {
    return (
      <AppNoDataWidget
        image="assets/images/no_coupon.png"
        title="noCouponsAvailable"
        subtitle="noCouponsAvailableDesc"
        height={Math.round(window.innerHeight * 0.7)}
        onRefresh={refresh}
      />
    );
  }
  // The index is part of the key because `_id` may be null: two coupons without one get "-0" and
  // "-1" instead of clashing. A coupon that changes position therefore gets a new key and its card
  // is mounted again, which loses nothing as long as cards hold no state.
  return (
    <AppRefreshIndicator onRefresh={refresh}>
      <div className={`${styles.scroll} ${styles.couponList}`} data-testid="coupon-list">
        {controller.offers.map((coupon, index) => (
          <div key={`${coupon._id ?? ""}-${String(index)}`}>{buildCouponCard({ controller, coupon })}</div>
        ))}
      </div>
    </AppRefreshIndicator>
  );
}

function buildCouponInputField({ controller }: { controller: AvailableOffersController }) {
  // The callbacks are wrapped in arrow functions so that the methods are called on the controller;
  // an ordinary method passed bare would lose its `this`.
  return (
    <div className={styles.searchBox}>
      <AppSearchField
        controller={controller.searchController}
        hintText="searchDot"
        onChanged={(text) => controller.onSearchChanged(text)}
        onClear={() => controller.clearSearch()}
      />
    </div>
  );
}

function buildScreen({ controller }: { controller: AvailableOffersController }) {
  // The search field stands outside the loading and empty branches of buildOffersList, so it stays
  // mounted, with its focus, while the content below it changes.
  return (
    <div className={styles.page} data-testid="available-offers-screen">
      <AppAppBar title="coupon" />
      {buildCouponInputField({ controller })}
      {buildOffersList({ controller })}
    </div>
  );
}

/** The builders of the coupon offers page. */
export const AvailableOffersHelper = {
  buildScreen,
  buildCouponInputField,
  buildOffersList,
  buildShimmerList,
  buildCouponCard,
  _buildInfoChip,
} as const;
