/*
 * Draws the top-up page from the controller's current values and passes taps and input back to it.
 * The builders keep no state: a tap changes the controller, the controller updates its region, and
 * the whole page is built again with new figures. The screen builder places the input sections and
 * the receipt inside the form, with the pay button below it.
 */
import { AppAppBar } from "../../../../app/app_common/app_app_bar.tsx";
import { AppDropdown } from "../../../../app/app_common/app_dropdown.tsx";
import { AppForm } from "../../../../app/app_common/app_form.tsx";
import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppTextField } from "../../../../app/app_common/app_text_field.tsx";
import { AppButton } from "../../../../app/app_common/common_button.tsx";
import { AppText } from "../../../../app/app_common/common_text.tsx";
import { CloseIcon } from "../../../../app/app_common/icons.tsx";
import { AppColors, brandGradient } from "../../../../app/constants/app_colors.ts";
import type { PaymentGatewayModel } from "../../../../app/model/payment_gateway_model.ts";
import { tr } from "../../../../localization/translations.ts";
import { AppUtils } from "../../../../session/app_utils.ts";
import { AppValidation } from "../../../../utils/app_validation.ts";
import { argb } from "../../../../utils/argb.ts";
import { walletMoney } from "../wallet_money.ts";
import { amountMaxDigits } from "./add_money_figures.ts";
import type { AddMoneyController } from "./add_money_controller.ts";
import styles from "../wallet.module.css";

/**
 * The leading ff is the alpha byte, so the green is opaque.
 */
const successGreen = argb(0xff15c86e);

type Props = { readonly controller: AddMoneyController };

/**
 * Takes no space without a coupon. Its close button calls removeCoupon, whose rebuild makes the
 * card disappear.
 */
function buildCouponSuccessCard({ controller }: Props) {
  const coupon = controller.validatedCoupon;
  if (coupon === undefined) return null;
  // A null message is folded into "", so one test below covers both cases. The fallback sentence
  // then states the saving from the capped discount, not from the coupon's raw value.
  const saved = coupon.savedMessage ?? "";
  return (
    <div className={styles.couponSuccess} data-testid="coupon-success-card">
      <span className={styles.checkCircle} style={{ backgroundColor: successGreen }}>
        <AppImageAsset path="assets/svg/check.svg" width={14} height={14} color={AppColors.white} />
      </span>
      <span className={styles.rowLines}>
        <AppText
          text="couponAppliedSuccessfully"
          fontSize={14}
          fontWeight={600}
          color={AppColors.primaryText}
        />
        <AppText
          text={
            saved !== ""
              ? saved
              : `${tr("youSaved")} ${walletMoney(controller.discountAmount)} ${tr("onThisPayment")}`
          }
          translate={false}
          fontSize={12}
          fontWeight={400}
          color={AppColors.secondaryText}
          maxLines={2}
        />
      </span>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr("close")}
        onClick={() => controller.removeCoupon()}
      >
        <CloseIcon size={18} color={AppColors.secondaryText} />
      </button>
    </div>
  );
}

/**
 * The field writes straight into the amount the controller listens to, so typing and preset taps
 * take the same path. The length limit of 9 digits caps the amount at 999999999, well inside the
 * exact integers.
 */
function buildAmountSection({ controller }: Props) {
  // Read at each build, and shared by the prefix and the validator so both use the same currency.
  const symbol = AppUtils.currencySymbol;
  return (
    <div data-testid="amount-field">
      <AppTextField
        controller={controller.amountController}
        labelText="enterAmount"
        hintText="enterAmount"
        keyboardType="number"
        textInputAction="next"
        maxLines={1}
        maxLength={amountMaxDigits}
        prefixIcon={<span className={styles.currencyPrefix}>{symbol}</span>}
        validator={(text) => AppValidation.validateAmount(text, symbol)}
      />
    </div>
  );
}

function buildPresetChips({ controller }: Props) {
  // Compared as a number, so typing 500 by hand highlights the 500 chip as well. With 350 in the
  // field no chip is highlighted.
  const amount = controller.amount;
  return (
    <div className={styles.presetRow}>
      {controller.presetAmounts.map((preset) => {
        // Drives both the look and aria-pressed, which keeps assistive technology in step with the
        // colours. Tapping a chip for a different amount also drops the applied coupon, through
        // the controller's amount listener.
        const selected = preset === amount;
        return (
          <button
            key={preset}
            type="button"
            className={styles.presetChip}
            data-testid="preset-chip"
            aria-pressed={selected}
            style={selected ? { background: brandGradient, borderColor: "transparent" } : undefined}
            onClick={() => controller.setAmount(preset)}
          >
            <AppText
              text={walletMoney(preset)}
              translate={false}
              fontSize={14}
              fontWeight={600}
              color={selected ? AppColors.white : AppColors.primaryText}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Stays tappable with a coupon applied: selectCoupon passes the current code along, and a coupon
 * picked there replaces the applied one.
 */
function buildCouponBanner({ controller }: Props) {
  const coupon = controller.validatedCoupon;
  // Translated here because the code is joined to it; the text below is therefore drawn with
  // translation off.
  const title =
    coupon === undefined ? tr("applyCouponOffer") : `${tr("appliedColon")} ${coupon.couponCode ?? ""}`;
  // The || also catches an empty message, which ?? alone would let through as a blank line. Unlike
  // the title, the fallbacks are translation keys that the text component resolves.
  const subtitle =
    coupon === undefined ? "couponBannerSub" : (coupon.savedMessage ?? "") || "appliedSuccessfullyText";
  return (
    <button
      type="button"
      className={styles.couponBanner}
      data-testid="coupon-banner"
      onClick={() => void controller.selectCoupon()}
    >
      <AppImageAsset path="assets/svg/coupon_circle.svg" width={36} height={36} />
      <span className={styles.rowLines}>
        <AppText
          text={title}
          translate={false}
          fontSize={14}
          fontWeight={600}
          color={AppColors.primaryText}
          maxLines={1}
        />
        <AppText
          text={subtitle}
          fontSize={12}
          fontWeight={400}
          color={AppColors.secondaryText}
          maxLines={2}
        />
      </span>
      <AppImageAsset path="assets/svg/arrow_right_3.svg" width={20} height={20} color={AppColors.primaryText} />
    </button>
  );
}

/**
 * The name comes from the gateway model and is not a translation key, hence translation is off.
 */
function gatewayItem(gateway: PaymentGatewayModel) {
  return (
    <span className={styles.gatewayItem}>
      <AppImageAsset path={gateway.image} width={22} height={22} fit="contain" />
      <AppText
        text={gateway.name}
        translate={false}
        fontSize={14}
        fontWeight={500}
        color={AppColors.primaryText}
      />
    </span>
  );
}

/**
 * An unset choice is passed as null. Options are matched through the model's own equals, so a
 * selected gateway need not be the same object as the list entry.
 */
function buildGatewayDropdown({ controller }: Props) {
  return (
    <div data-testid="gateway-dropdown">
      <AppDropdown<PaymentGatewayModel>
        items={controller.gateways}
        value={controller.selectedGateway ?? null}
        labelText="paymentGateway"
        hintText="selectPaymentGateway"
        itemAsString={(gateway) => gateway.name}
        itemBuilder={gatewayItem}
        equals={(a, b) => a.equals(b)}
        validator={(gateway) => AppValidation.validateGateway(gateway?.name)}
        onChanged={(gateway) => controller.selectGateway(gateway)}
      />
    </div>
  );
}

/**
 * The label serves twice, as translation key and as part of the test id: "totalPayable" gives
 * "receipt-totalPayable". Renaming a key therefore also changes what tests look up.
 */
function receiptRow(label: string, value: string, { strong = false }: { strong?: boolean } = {}) {
  return (
    <div
      className={strong ? `${styles.receiptRow} ${styles.receiptTotal}` : styles.receiptRow}
      data-testid={`receipt-${label}`}
    >
      <AppText text={label} fontSize={14} fontWeight={strong ? 600 : 500} color={AppColors.secondaryText} />
      <AppText
        text={value}
        translate={false}
        fontSize={strong ? 16 : 14}
        fontWeight={strong ? 700 : 600}
        color={AppColors.primaryText}
      />
    </div>
  );
}

/**
 * For 500 with a discount of 50 and a payable of 450 the rows show 500, -50 and 450. The total
 * follows the server's payable amount when there is one, so it need not equal the difference of
 * the rows above.
 */
function buildPaymentReceiptCard({ controller }: Props) {
  return (
    <div className={styles.receiptCard}>
      {receiptRow("amountLabel", walletMoney(controller.amount))}
      {controller.validatedCoupon !== undefined &&
        receiptRow("discount", `-${walletMoney(controller.discountAmount)}`)}
      {receiptRow("totalPayable", walletMoney(controller.finalAmount), { strong: true })}
    </div>
  );
}

/**
 * The label reads the same finalAmount that handlePayment passes to the gateway, so a new payment
 * charges the figure shown. The button sits outside the form, and validation reaches the fields
 * through the form key.
 */
function buildPayButton({ controller }: Props) {
  return (
    <div className={styles.bottomBar}>
      <AppButton
        text={`${tr("pay")} ${walletMoney(controller.finalAmount)} ${tr("securely")}`}
        height={50}
        fontSize={16}
        onTap={() => controller.handlePayment()}
      />
    </div>
  );
}

/**
 * The sections are called as plain functions, not mounted as components, so a hook added to one
 * would run as part of the screen itself. Fields with validators have to stay inside the form for
 * the pay tap to check them.
 */
function buildScreen({ controller }: Props) {
  return (
    <div className={styles.page} data-testid="add-money-screen">
      <AppAppBar title="addMoney" />
      <AppForm formKey={controller.formKey}>
        <div className={styles.formScroll}>
          {buildCouponSuccessCard({ controller })}
          {buildAmountSection({ controller })}
          {buildPresetChips({ controller })}
          {buildCouponBanner({ controller })}
          {buildGatewayDropdown({ controller })}
        </div>
        <div className={styles.receiptBox}>{buildPaymentReceiptCard({ controller })}</div>
      </AppForm>
      {buildPayButton({ controller })}
    </div>
  );
}

/** The builders of the top-up page. */
export const AddMoneyHelper = {
  buildScreen,
  buildAmountSection,
  buildPresetChips,
  buildCouponBanner,
  buildCouponSuccessCard,
  buildGatewayDropdown,
  buildPaymentReceiptCard,
  buildPayButton,
} as const;
