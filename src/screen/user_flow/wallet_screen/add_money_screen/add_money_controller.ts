/*
 * Runs a wallet top-up from the typed amount to the credited balance. The amount text feeds the
 * derived discount and charge, and a change of amount clears the coupon. A pay tap sends the
 * discounted charge to the gateway; its success callback stores the paid attempt and calls the
 * crediting step, which records it at the server, closes the page and updates the open wallet or
 * checkout. The stored attempt outlives an unanswered credit, so the next tap resends it with the
 * same key instead of charging again.
 */
import { AppDialog } from "../../../../app/app_common/app_dialog.tsx";
import { FormKey } from "../../../../app/app_common/form_key.ts";
import { Loading } from "../../../../app/app_common/loading.ts";
import { writeText } from "../../../../app/app_common/text_controller.ts";
import { errorToast, warningToast } from "../../../../app/app_common/toast_extension.ts";
import { AppData } from "../../../../app/constants/app_data.ts";
import type { PaymentGatewayModel } from "../../../../app/model/payment_gateway_model.ts";
import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { tr } from "../../../../localization/translations.ts";
import { Locator } from "../../../../platform/locator.ts";
import { Controller } from "../../../../platform/state/controller.ts";
import { Rx } from "../../../../platform/state/rx.ts";
import { PaymentInProgress } from "../../../../session/payment_in_progress.ts";
import { SettingsRefresh } from "../../../../session/settings_refresh.ts";
import { AppLogger } from "../../../../utils/app_logger.ts";
import { moneyCompare, moneySum } from "../../../../utils/money.ts";
import type { WalletController } from "../wallet_controller.ts";
import { walletMoney } from "../wallet_money.ts";
import { ValidateWalletCouponData, type AddMoneyModel } from "../model/wallet_models.ts";
import { WalletRepository } from "../wallet_repository.ts";
import {
  amountOf,
  amountText,
  discountAmount,
  finalAmount,
  presetAmounts,
  startAmount,
} from "./add_money_figures.ts";

/**
 * Rebuilds here name this id and the page's Region listens on it, so both sides must keep using
 * the constant.
 */
export const addMoneyRegion = "id_add_money";

/** The payment entry point: charges `amount` through the gateway of client id `id`. */
export type StartPayment = (
  amount: number,
  id: number,
  onFailure: () => void,
  onSuccess: () => unknown,
) => Promise<void>;

/** What the top-up changes on an open checkout. */
export interface CheckoutWalletTarget {
  walletBalance: number;
  readonly totalAmount: number;
  selectedPaymentMethod: string;
  update(ids?: readonly string[]): void;
  fetchWalletBalance(): Promise<unknown>;
}

/** The screens a recorded top-up updates, while they are open. */
export interface TopUpOpeners {
  /**
   * Looked up when the credit arrives, not when the page opens, so a screen closed during the
   * payment comes back as undefined.
   */
  readonly wallet: () => Pick<WalletController, "addMoney"> | undefined;
  readonly checkout: () => CheckoutWalletTarget | undefined;
}

/** A gateway payment that has succeeded and is (still) to be credited, under its attempt's key. */
interface PaidAttempt {
  /**
   * Sent as the idempotency key, and unchanged when the same credit is retried.
   */
  readonly key: string;
  /**
   * The amount entered, before the discount: with 500 and a payable of 450, the gateway charges
   * 450 and 500 is recorded.
   */
  readonly amount: number;
  readonly couponCode: string | undefined;
  readonly couponId: string | undefined;
  readonly paymentGateway: number | undefined;
}

/** One pay tap's payment: its key, and whether the gateway has reported success for it yet. */
interface PaymentAttempt {
  readonly key: string;
  succeeded: boolean;
}

export interface AddMoneyControllerOptions {
  readonly argument?: unknown;
  readonly repository?: WalletRepository;
  readonly startPayment: StartPayment;
  readonly openers: TopUpOpeners;
  readonly gateways?: readonly PaymentGatewayModel[];
  readonly newKey?: () => string;
  readonly close?: (result: unknown) => Promise<unknown>;
  readonly openOffers?: (amount: number, couponCode: string | undefined) => Promise<unknown>;
  /** The success dialog, given the entered amount as money. */
  readonly showSuccess?: (amountText: string) => void;
}

function successDialog(amountText: string): void {
  AppDialog.dialogSuccess({
    title: "paymentSuccessfully",
    subtitle: tr("amountAddedSuccessfullyToWallet", { amount: amountText }),
    onDone: () => void AppNavigation.onBack(),
  });
}

/** The top-up: an amount, an optional coupon and a gateway; a paid top-up is credited once. */
export class AddMoneyController extends Controller {
  /**
   * Single source of the amount. The discount and the charge are computed from this text at each
   * read, so they cannot lag behind it.
   */
  readonly amountController = new Rx<string>("");
  readonly formKey = new FormKey();
  readonly presetAmounts = presetAmounts;
  readonly gateways: readonly PaymentGatewayModel[];
  readonly walletRepository: WalletRepository;
  selectedGateway: PaymentGatewayModel | undefined = undefined;
  isPaymentProcessing = false;
  validatedCoupon: ValidateWalletCouponData | undefined = undefined;
  lastAmount = 0;
  readonly #argument: unknown;
  readonly #startPayment: StartPayment;
  readonly #openers: TopUpOpeners;
  readonly #newKey: () => string;
  readonly #close: (result: unknown) => Promise<unknown>;
  readonly #openOffers: (amount: number, couponCode: string | undefined) => Promise<unknown>;
  readonly #showSuccess: (amountText: string) => void;
  /** A paid top-up whose credit got no answer: the next pay retries it under the same key. */
  #paid: PaidAttempt | undefined = undefined;
  /**
   * Covers the retry path too, where isPaymentProcessing stays false.
   */
  #crediting = false;

  constructor(options: AddMoneyControllerOptions) {
    super();
    this.#argument = options.argument;
    this.walletRepository = options.repository ?? Locator.get(WalletRepository);
    this.#startPayment = options.startPayment;
    this.#openers = options.openers;
    // Drops gateways whose name contains "wallet" in any letter case, so the wallet is not offered
    // as a way to fill itself.
    this.gateways = (options.gateways ?? AppData.paymentGateways).filter(
      (gateway) => !gateway.name.toLowerCase().includes("wallet"),
    );
    // The arrow keeps crypto as the receiver; passing randomUUID as a bare function would throw
    // when called.
    this.#newKey = options.newKey ?? (() => crypto.randomUUID());
    this.#close = options.close ?? ((result) => AppNavigation.onBack(result));
    this.#openOffers =
      options.openOffers ??
      ((amount, couponCode) => AppNavigation.onAvailableOffersScreen({ amount, couponCode }));
    this.#showSuccess = options.showSuccess ?? successDialog;
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("AddMoneyController", this, { regionId: addMoneyRegion }),
    );
    this.lastAmount = this.amount;
    this.setAmount(startAmount(this.#argument));
    // Must follow the initial fill and precede the subscription, so that the starting amount is
    // the baseline and does not count as a change.
    this.lastAmount = this.amount;
    this.closeWith(this.amountController.subscribe(() => this._onAmountChanged()));
  }

  #rebuild(): void {
    this.update([addMoneyRegion]);
  }

  get amount(): number {
    return amountOf(this.amountController.value);
  }

  get discountAmount(): number {
    return discountAmount(this.amount, this.validatedCoupon);
  }

  get finalAmount(): number {
    return finalAmount(this.amount, this.validatedCoupon);
  }

  /**
   * Fractions are cut, so 500.9 writes "500". An identical text is not written again, which spares
   * the listeners.
   */
  setAmount(value: number): void {
    const text = amountText(value);
    if (this.amountController.value !== text) writeText(this.amountController, text);
  }

  /** Another amount drops the applied coupon. */
  _onAmountChanged(): void {
    const amount = this.amount;
    // Numbers are compared, not texts: going from "500" to "0500" keeps the coupon, because both
    // read as 500.
    if (amount === this.lastAmount) return;
    this.lastAmount = amount;
    // The server checked the coupon for the former amount, so its discount and payable figures do
    // not hold for the new one.
    this.validatedCoupon = undefined;
    this.#rebuild();
  }

  selectGateway(option: PaymentGatewayModel | undefined): void {
    if (option === undefined) return;
    this.selectedGateway = option;
    this.#rebuild();
  }

  async selectCoupon(): Promise<void> {
    // Remembered across the wait for the offers page, to tell afterwards whether the coupon still
    // fits.
    const amount = this.amount;
    if (amount === 0) {
      warningToast("enterAmount");
      return;
    }
    const result = await this.#openOffers(amount, this.validatedCoupon?.couponCode ?? undefined);
    // Leaving the offers page without a coupon yields some other result and keeps the current one.
    // A coupon checked for an amount that has since changed is ignored.
    if (result instanceof ValidateWalletCouponData && this.amount === amount) {
      this.validatedCoupon = result;
      this.#rebuild();
    }
  }

  removeCoupon(): void {
    this.validatedCoupon = undefined;
    this.#rebuild();
  }

  _setPaymentProcessing(value: boolean): void {
    // Crediting closes the page while the payment is still being awaited, so the final reset can
    // reach a closed controller and must not redraw it.
    if (this.isClosed || this.isPaymentProcessing === value) return;
    this.isPaymentProcessing = value;
    this.#rebuild();
  }

  /** The pay button: a paid top-up still to be credited is credited again first, charging nothing. */
  async handlePayment(): Promise<void> {
    if (this.isPaymentProcessing || this.#crediting) return;
    if (this.#paid !== undefined) {
      // The retried credit holds the payment mark, as a credit after the gateway's success does.
      const hold = PaymentInProgress.begin();
      // Without a hold nothing is sent, and #paid stays in place for a later tap.
      if (hold === undefined) return;
      try {
        await this.creditWallet();
      } finally {
        hold.end();
      }
      return;
    }
    if (!this.formKey.validate()) return;
    this._setPaymentProcessing(true);
    // A key is drawn for each new payment, after validation. The gateway, coupon and amount below
    // are also fixed now, so edits made during the payment cannot alter what is credited.
    const attempt: PaymentAttempt = { key: this.#newKey(), succeeded: false };
    const gateway = this.selectedGateway;
    const coupon = this.validatedCoupon;
    const amount = this.amount;
    try {
      await this.#startPayment(
        this.finalAmount,
        gateway?.id ?? 0,
        () => errorToast("paymentFailedOrCancelled"),
        () => {
          // A gateway that reports success twice credits once.
          if (attempt.succeeded) return undefined;
          attempt.succeeded = true;
          // Stored before the credit is sent, so that a lost answer still leaves something to
          // retry.
          this.#paid = {
            key: attempt.key,
            amount,
            couponCode: coupon?.couponCode ?? undefined,
            couponId: coupon?.couponId ?? undefined,
            paymentGateway: gateway?.serverCode,
          };
          // Returning the promise lets the payment service wait for the credit.
          return this.creditWallet();
        },
      );
    } catch (error) {
      AppLogger.errorLog(
        `Error in handlePayment: ${String(error)} ${error instanceof Error ? (error.stack ?? "") : ""}`,
      );
      errorToast("somethingWentWrong");
    }
    // Reached after a failure as well, since the catch swallows it. If the credit got no answer,
    // the freed button then leads into the retry branch.
    this._setPaymentProcessing(false);
  }

  /** Records the paid top-up at the server under its attempt's key, then updates the opener. */
  async creditWallet(): Promise<void> {
    const paid = this.#paid;
    if (paid === undefined || this.#crediting) return;
    // Set before the first await, so a second call made meanwhile returns at the guard and sends
    // nothing.
    this.#crediting = true;
    Loading.show();
    try {
      const answer = await this.walletRepository.addUserMoney({
        amount: paid.amount,
        paymentGateway: paid.paymentGateway ?? null,
        couponId: paid.couponId,
        couponCode: paid.couponCode,
        idempotencyKey: paid.key,
      });
      // No answer leaves it unknown whether the server recorded the top-up, so #paid is kept and
      // the same key goes out next time.
      if (answer === undefined) {
        errorToast("somethingWentWrong");
      } else if (answer.status === true) {
        // Cleared before the screens are updated: an exception in that step then cannot cause
        // another credit.
        this.#paid = undefined;
        this.#credited(answer, paid.amount);
      } else {
        // Refused after the payment: the back end owns the refund; a new pay is a new attempt.
        this.#paid = undefined;
        if ((answer.message ?? "") !== "") errorToast(answer.message ?? "");
      }
    } catch (error) {
      AppLogger.errorLog(
        `Error in addUserMoney: ${String(error)} ${error instanceof Error ? (error.stack ?? "") : ""}`,
      );
      errorToast("somethingWentWrong");
    }
    this.#crediting = false;
    Loading.dismiss();
  }

  /** In one go: the page closes with the answer, then the open wallet or checkout takes the top-up. */
  #credited(answer: AddMoneyModel, entered: number): void {
    // Not awaited, so the opener is updated in the same turn rather than after the navigation
    // ends.
    void this.#close(answer);
    const dialog = () => this.#showSuccess(walletMoney(entered));
    // The wallet takes precedence; a checkout that is open as well is left untouched.
    const wallet = this.#openers.wallet();
    if (wallet !== undefined) {
      dialog();
      wallet.addMoney(answer.data?.history ?? undefined);
      return;
    }
    const checkout = this.#openers.checkout();
    if (checkout === undefined) return;
    const data = answer.data;
    // The server's balance wins. Without it the credited amount is added locally: 200 plus 500
    // gives 700, with the entered amount standing in if the answer has none.
    checkout.walletBalance = data?.wallet ?? moneySum(checkout.walletBalance, data?.amount ?? entered);
    // A balance equal to the total is enough: 700 against 700 switches the checkout to paying by
    // wallet.
    if (moneyCompare(checkout.walletBalance, checkout.totalAmount) >= 0)
      checkout.selectedPaymentMethod = "payWithWallet";
    checkout.update(["id_payment_method"]);
    // Runs after the redraw, so the checkout shows the new balance without waiting for this
    // request.
    void checkout.fetchWalletBalance();
    dialog();
  }
}
