/*
 * Draws the checkout page from a single controller object: the booking summary, the payment
 * options and the pay button. The components keep no state of their own; taps go to the
 * controller's two actions, and a new choice shows once the page is rendered again with changed
 * values. Discount, travel fee and total are drawn as the controller gives them, while the
 * platform fee is read from AppUtils. Nothing is added up here, so the total must already include
 * whatever the other lines show.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppSelectionIndicator } from "../../../app/app_common/app_selection_indicator.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppLabelText, AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import type { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import type { PaymentGatewayModel } from "../../../app/model/payment_gateway_model.ts";
import { tr } from "../../../localization/translations.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";
import { ddMMMYYYY } from "../../../utils/date_format.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import { formatDiscountBadge } from "../professional_detail_screen/professional_booking.ts";
import styles from "./payment_method.module.css";

/** What the checkout page shows of its controller, and the two actions it takes. */
export interface CheckoutView {
  readonly providerName: string | null | undefined;
  readonly providerImage: string | null | undefined;
  readonly categoryName: string | null | undefined;
  /**
   * Only the first package is drawn, and when there is one the services list is not drawn as
   * items.
   */
  readonly packages: readonly Packages1[];
  /**
   * Null and undefined are treated as an empty list.
   */
  readonly services: readonly Services1[] | null | undefined;
  readonly selectedDay: Date | null | undefined;
  readonly timeSlot: string | null | undefined;
  /**
   * Compared with each gateway's name to find the chosen option; a blank value means no choice yet
   * and keeps the pay button disabled.
   */
  readonly selectedPaymentMethod: string;
  readonly walletBalance: number;
  /**
   * While this is true the options take no taps, so the method cannot be switched from the page in
   * the middle of a payment.
   */
  readonly isPaymentProcessing: boolean;
  readonly discount: number;
  readonly travelFee: number;
  /**
   * Shown both in the summary and in the pay button's text, so the two cannot differ within one
   * render.
   */
  readonly totalAmount: number;
  readonly paymentGateways: readonly PaymentGatewayModel[];
  /**
   * Receives the gateway's name exactly as stored, not its translated text, because that same
   * string is later compared with selectedPaymentMethod.
   */
  selectPaymentMethod(name: string): void;
  /**
   * The page ignores the returned promise, so whatever follows a payment has to be started by the
   * implementation itself.
   */
  handlePay(): Promise<unknown>;
}

type Props = { readonly controller: CheckoutView };

/**
 * Amounts pass through localCurrency before they get their symbol, so callers hand in the
 * unconverted figure.
 */
const money = (amount: number) => localCurrencySymbolFormat(localCurrency(amount));
/**
 * Turns null, undefined and text of only spaces into "", so a single comparison covers all the
 * blank cases.
 */
const trimmed = (text: string | null | undefined) => (text ?? "").trim();

/** The badge of a price: type 1 a percentage, type 2 an amount, else the share the price drops by. */
function _formatDiscountBadge(
  discountType: number | null,
  discountValue: number | null,
  effectivePrice: number,
  price: number | null,
): string {
  // Leaves the rule to the helper from professional_booking; a change there changes the checkout's
  // badges as well.
  return formatDiscountBadge(discountType, discountValue, effectivePrice, price);
}

function PriceColumn({ offer, minimum }: { offer: Packages1 | Services1; minimum: number }) {
  const price = offer.price ?? 0;
  const discounted = offer.discountedPrice ?? 0;
  // The discounted price counts only when it is above 0 and reaches the minimum. With a minimum of
  // 1 a service discounted to 0.5 falls back to its full price, while a package with a minimum of
  // 0 would show 0.5. A missing discounted price becomes 0 and falls back too.
  const effective = discounted >= minimum && discounted > 0 ? discounted : price;
  // Decides both the badge and the struck price: 170 against 200 shows both, while 200 against 200
  // shows one plain price.
  const reduced = effective > 0 && effective < price;
  const badge = reduced
    ? _formatDiscountBadge(offer.discountType, offer.discountValue, effective, price)
    : "";
  return (
    <div className={styles.price}>
      {badge !== "" && (
        <span className={styles.badge} data-testid="checkout-badge">
          {badge}
        </span>
      )}
      {reduced && (
        <AppText
          text={money(price)}
          fontSize={12}
          fontWeight={400}
          color={AppColors.struckPrice}
          textDecoration="line-through"
        />
      )}
      <AppText text={money(effective)} fontSize={15} fontWeight={700} color={AppColors.primaryText} />
    </div>
  );
}

function Duration({ minutes }: { minutes: number | null }) {
  // A missing, zero or negative duration draws nothing rather than "0" or "null" minutes.
  if ((minutes ?? 0) <= 0) return null;
  return (
    <AppText
      text={`${minutes} ${tr("mins")}`}
      fontSize={12}
      fontWeight={400}
      color={AppColors.secondaryText}
    />
  );
}

/**
 * The label serves as the text and as the end of the test id, so renaming it also changes ids such
 * as checkout-travelFee.
 */
function SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.line} data-testid={`checkout-${label}`}>
      <AppText text={label} fontSize={13} fontWeight={500} color={AppColors.secondaryText} />
      <AppText text={value} fontSize={13} fontWeight={700} color={AppColors.primaryText} />
    </div>
  );
}

/**
 * Picks the picture, title and subtitle of the summary, each through its own chain of fallbacks.
 * PackageCard calls it only when there is a package or a service.
 */
function headerTexts(controller: CheckoutView): { picture: string; title: string; subtitle: string } {
  const pack = controller.packages[0];
  const services = controller.services ?? [];
  const service = services[0];
  // The provider's picture comes first, then the first image of the package, or of the first
  // service if there is no package. A package without images does not fall through to the
  // service's picture.
  const picture =
    trimmed(controller.providerImage) !== ""
      ? (controller.providerImage ?? "")
      : ((pack !== undefined ? pack.images?.[0] : service?.images?.[0]) ?? "");
  // The first name that is not blank wins: the controller's, then the business name from the
  // package, then the one from the service. If all three are blank, the title is the name of the
  // package, or of the service when there is no package.
  const title =
    [controller.providerName, pack?.provider?.businessName, service?.provider?.businessName]
      .map(trimmed)
      .find((text) => text !== "") ?? (pack !== undefined ? (pack.name ?? "") : (service?.name ?? ""));
  let subtitle = trimmed(controller.categoryName);
  // Here the service goes before the package, the reverse of the picture and title. When a service
  // exists, the package's names are not consulted, even if the service has no subcategory.
  if (subtitle === "" && service !== undefined) subtitle = service.subcategory?.name ?? "";
  else if (subtitle === "" && pack !== undefined)
    subtitle = pack.allServiceNames[0] ?? pack.services?.[0]?.name ?? "";
  // An empty picture stays empty instead of going through imageUrl, because PackageCard tests for
  // "" to show its placeholder.
  return { picture: picture === "" ? "" : imageUrl(picture), title, subtitle };
}

/** The booking summary: who, when, the items and the figures; none without packages and services. */
function PackageCard({ controller }: Props) {
  const pack = controller.packages[0];
  const services = controller.services ?? [];
  // Past this line there is a package or at least one service, which the header and the item list
  // below rely on.
  if (pack === undefined && services.length === 0) return null;
  const { picture, title, subtitle } = headerTexts(controller);
  const day = controller.selectedDay;
  const slot = controller.timeSlot ?? "";
  const platformFee = AppUtils.platformFee;
  // Used in two places: when there is no picture at all, and as the errorWidget of the picture.
  const noPicture = (
    <span className={styles.noPicture}>
      <AppImageAsset path="assets/svg/no_service.svg" width={32} height={32} />
    </span>
  );
  // The replace puts a comma before a four-digit year at the end of the date, so "05 Mar 2026"
  // would become "05 Mar, 2026"; without a day the text is empty. A package is drawn with its
  // included services as bare names, while separate services each get their own price. List keys
  // use the record's id and fall back to the index when it is null. The discount, travel fee and
  // platform fee lines appear only above 0, but the total is drawn even at 0.
  return (
    <section className={styles.card} data-testid="checkout-summary">
      <div className={styles.head}>
        <span className={styles.picture}>
          {picture === "" ? noPicture : <AppImageAsset path={picture} fit="cover" errorWidget={noPicture} />}
        </span>
        <div className={styles.headTexts}>
          <AppText
            text={title}
            fontSize={16}
            fontWeight={700}
            color={AppColors.primaryText}
            maxLines={1}
            translate={false}
          />
          {subtitle !== "" && (
            <AppText
              text={subtitle}
              fontSize={13}
              fontWeight={400}
              color={AppColors.secondaryText}
              maxLines={1}
            />
          )}
          <div className={styles.when}>
            <AppImageAsset path="assets/svg/calendar_booking.svg" width={14} height={14} />
            <AppText
              text={day ? ddMMMYYYY(day).replace(/ (\d{4})$/, ", $1") : ""}
              fontSize={12}
              fontWeight={500}
              color={AppColors.secondaryText}
            />
            {slot !== "" && (
              <>
                <span className={styles.separator}>|</span>
                <AppImageAsset path="assets/svg/clock.svg" width={14} height={14} />
                <AppText
                  text={slot}
                  fontSize={12}
                  fontWeight={500}
                  color={AppColors.secondaryText}
                  maxLines={1}
                />
              </>
            )}
          </div>
        </div>
      </div>
      <hr className={styles.divider} />
      {pack !== undefined ? (
        <div data-testid="checkout-package">
          <div className={styles.item}>
            <div className={styles.itemTexts}>
              <AppText
                text={pack.name ?? "package"}
                fontSize={14}
                fontWeight={600}
                color={AppColors.primaryText}
              />
              <Duration minutes={pack.duration} />
            </div>
            <PriceColumn offer={pack} minimum={0} />
          </div>
          {(pack.services ?? []).length > 0 && (
            <>
              <hr className={styles.divider} />
              <AppText text="services" fontSize={13} fontWeight={600} color={AppColors.secondaryText} />
              {(pack.services ?? []).map((included, index) => (
                <div key={included._id ?? index} className={styles.included}>
                  <AppImageAsset path="assets/svg/check.svg" width={14} height={14} />
                  <AppText
                    text={included.name ?? ""}
                    fontSize={13}
                    fontWeight={500}
                    color={AppColors.primaryText}
                    maxLines={1}
                  />
                </div>
              ))}
            </>
          )}
        </div>
      ) : (
        services.map((service, index) => (
          <div key={service._id ?? index} className={styles.item} data-testid="checkout-service">
            <div className={styles.itemTexts}>
              <AppText
                text={service.name ?? ""}
                fontSize={14}
                fontWeight={600}
                color={AppColors.primaryText}
                maxLines={2}
              />
              <Duration minutes={service.duration} />
            </div>
            <PriceColumn offer={service} minimum={1} />
          </div>
        ))
      )}
      <hr className={styles.divider} />
      {controller.discount > 0 && <SummaryLine label="discount" value={`- ${money(controller.discount)}`} />}
      {controller.travelFee > 0 && <SummaryLine label="travelFee" value={money(controller.travelFee)} />}
      {platformFee > 0 && <SummaryLine label="platformFees" value={money(platformFee)} />}
      <div className={styles.total} data-testid="checkout-total">
        <AppText text="totalAmount" fontSize={14} fontWeight={700} color={AppColors.primaryText} />
        <AppText
          text={money(controller.totalAmount)}
          fontSize={16}
          fontWeight={800}
          color={AppColors.primaryText}
        />
      </div>
    </section>
  );
}

/** The wallet first, then the enabled gateways; the chosen one tinted. */
function PaymentOptions({ controller }: Props) {
  // Formatted once and passed to tr for each option's description, where the wallet's text can
  // place it.
  const balance = money(controller.walletBalance);
  return (
    <section className={styles.options} data-testid="checkout-options">
      <AppLabelText text="paymentOptions" />
      {controller.paymentGateways.map((option) => {
        // The match is by name, not id, so two gateways with the same name would both appear
        // chosen.
        const chosen = option.name === controller.selectedPaymentMethod;
        // During a payment the handler is left out rather than the button being disabled, so the
        // options stay visible with the chosen one still marked.
        return (
          <button
            key={option.id}
            type="button"
            className={`${styles.option} ${chosen ? styles.optionChosen : ""}`}
            aria-pressed={chosen}
            data-gateway={option.id}
            onClick={
              controller.isPaymentProcessing ? undefined : () => controller.selectPaymentMethod(option.name)
            }
          >
            <span className={styles.optionImage}>
              <AppImageAsset path={option.image} width={24} height={24} />
            </span>
            <span className={styles.optionTexts}>
              <AppText
                text={option.name}
                fontSize={14}
                fontWeight={700}
                color={AppColors.primaryText}
                maxLines={1}
              />
              <AppText
                text={tr(option.description, { balance })}
                fontSize={12}
                fontWeight={400}
                color={AppColors.secondaryText}
                maxLines={1}
              />
            </span>
            <AppSelectionIndicator isSelected={chosen} size={20} dotSize={10} />
          </button>
        );
      })}
    </section>
  );
}

/** The checkout page: summary and options over the gradient, the pay button fixed below. */
function CheckoutScreen({ controller }: Props) {
  // A name made only of spaces counts as no choice.
  const canPay = controller.selectedPaymentMethod.trim() !== "";
  // Without a choice the button is marked disabled and also gets no handler, so a tap cannot reach
  // handlePay. The summary may render nothing, and the options and the button still appear, with
  // the total as the amount to pay.
  return (
    <div className={styles.screen} data-testid="checkout">
      <AppAppBar title="paymentMethod" />
      <div className={styles.body}>
        <AppGradientBackground
          child={
            <div className={styles.content}>
              <PackageCard controller={controller} />
              <PaymentOptions controller={controller} />
            </div>
          }
        />
      </div>
      <div className={styles.bottomBar}>
        <AppButton
          text={tr("payAmountSecurely", { amount: money(controller.totalAmount) })}
          isGradient
          isDisabled={!canPay}
          onTap={canPay ? () => void controller.handlePay() : undefined}
        />
      </div>
    </div>
  );
}

/**
 * The first three entries are React components and are rendered as JSX tags with a controller
 * prop, as in <PaymentMethodHelper.buildScreen controller={view} />, despite their method-like
 * names. The summary and the options can therefore be rendered without the whole page. The badge
 * function is a plain call that returns text.
 */
export const PaymentMethodHelper = {
  buildScreen: CheckoutScreen,
  buildPackageCard: PackageCard,
  buildPaymentOptions: PaymentOptions,
  _formatDiscountBadge,
};
