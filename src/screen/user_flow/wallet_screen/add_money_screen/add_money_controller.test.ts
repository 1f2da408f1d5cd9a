/*
 * Follows a wallet top-up from the entered amount through the gateway to the credit on the server.
 * The payment starter only records each charge with its callbacks, and the repository holds each
 * request until a test answers it, so a test decides when the payment succeeds and what the credit
 * returns. Pages, dialogs and idempotency keys are replaced by recorders that are emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentGatewayModel } from "../../../../app/model/payment_gateway_model.ts";
import { Get } from "../../../../platform/state/registry.ts";
import { writeText } from "../../../../app/app_common/text_controller.ts";
import { AddMoneyModel, ValidateWalletCouponData, WalletHistoryData } from "../model/wallet_models.ts";
import { DeferredWallet } from "../wallet_test_support.ts";
import { AddMoneyController, type CheckoutWalletTarget, type StartPayment } from "./add_money_controller.ts";

const gateway = (id: number, name: string, serverCode: number) =>
  new PaymentGatewayModel({ id, name, description: "", image: "", serverCode });
/**
 * The id and the server code differ on purpose: the charge is started with id 1, while the credit
 * request carries code 3, so mixing them up would fail a test.
 */
const razorpay = gateway(1, "Razorpay", 3);
const flush = () => new Promise((done) => setTimeout(done, 0));
const coupon = (fields: Record<string, unknown>) => ValidateWalletCouponData.fromJson(fields);

/**
 * Leaving out wallet or checkout means that the matching opener finds no such screen under the
 * page.
 */
interface Setup {
  readonly argument?: unknown;
  readonly wallet?: { addMoney: (history: WalletHistoryData | undefined) => void };
  readonly checkout?: CheckoutWalletTarget;
  readonly offers?: unknown;
}

let repository: DeferredWallet;
let paid: { amount: number; id: number; onFailure: () => void; onSuccess: () => unknown }[];
let closed: unknown[];
let dialogs: string[];
let keys: number;

beforeEach(() => {
  Get.reset();
  repository = new DeferredWallet();
  paid = [];
  closed = [];
  dialogs = [];
  keys = 0;
});

/**
 * Returns without calling either callback, so handlePayment finishes while the payment is still
 * open; the test reports success later through the recorded entry.
 */
const startPayment: StartPayment = async (amount, id, onFailure, onSuccess) => {
  paid.push({ amount, id, onFailure, onSuccess });
};

function open({ argument, wallet, checkout, offers }: Setup = {}): AddMoneyController {
  return Get.put(
    new AddMoneyController({
      argument,
      repository,
      startPayment,
      openers: { wallet: () => wallet, checkout: () => checkout },
      gateways: [gateway(0, "Pay with Wallet", 8), razorpay],
      // Counts up from key-1 in each test, so a repeated key shows a retried credit and a new one
      // a new attempt.
      newKey: () => `key-${String(++keys)}`,
      close: async (result) => {
        closed.push(result);
      },
      openOffers: async () => offers,
      showSuccess: (amount) => dialogs.push(amount),
    }),
  );
}

/** Pays 500 with a coupon through Razorpay up to the gateway's success. */
async function paidWithCoupon(setup: Setup = {}): Promise<AddMoneyController> {
  const controller = open({
    ...setup,
    offers: coupon({ couponId: "c1", couponCode: "SAVE10", discount: 50.5, payableAmount: 449.5 }),
  });
  // The amount comes before the coupon, because changing to another amount afterwards would drop
  // the coupon.
  controller.setAmount(500);
  await controller.selectCoupon();
  controller.selectGateway(razorpay);
  // At this point one charge is recorded and no credit has been requested; that starts with
  // onSuccess.
  await controller.handlePayment();
  return controller;
}

describe("top-up", () => {
  it("starts at the argument's whole part, else 100, and offers no wallet option", () => {
    expect(open().amountController.value).toBe("100");
    // Empties the registry so the next open does not meet the controller of the previous one.
    Get.reset();
    expect(open({ argument: 99.7 }).amountController.value).toBe("99");
    Get.reset();
    const controller = open({ argument: -5 });
    expect(controller.amountController.value).toBe("100");
    expect(controller.gateways.map((option) => option.name)).toEqual(["Razorpay"]);
  });

  it("drops the coupon on another amount, keeps it on the current amount's chip", async () => {
    const controller = open({ offers: coupon({ couponCode: "SAVE10", discount: 10 }) });
    await controller.selectCoupon();
    expect(controller.validatedCoupon?.couponCode).toBe("SAVE10");
    // The amount already starts at 100, so this changes nothing and the coupon stays; writing 200
    // into the field below drops it.
    controller.setAmount(100);
    expect(controller.validatedCoupon).toBeDefined();
    writeText(controller.amountController, "200");
    expect(controller.validatedCoupon).toBeUndefined();
  });

  it("charges the server's payable amount and credits the entered amount with the coupon under the attempt's key", async () => {
    await paidWithCoupon();
    // The charge is 500 less the 50.5 discount, 449.5, while the credit below still names the full
    // 500.
    expect(paid.map(({ amount, id }) => [amount, id])).toEqual([[449.5, 1]]);
    // Not awaited, because the credit stays pending until the repository is given an answer, which
    // this test never does.
    void paid[0]?.onSuccess();
    expect(repository.last("addMoney").args).toEqual([
      { amount: 500, paymentGateway: 3, couponId: "c1", couponCode: "SAVE10", idempotencyKey: "key-1" },
    ]);
  });

  it("credits once for two successes of one attempt", async () => {
    await paidWithCoupon();
    void paid[0]?.onSuccess();
    // Arrives while the first credit is still unanswered and must not send a second one.
    void paid[0]?.onSuccess();
    expect(repository.of("addMoney")).toHaveLength(1);
  });

  it("retries a credit that got no answer with the same key and no second charge", async () => {
    const controller = await paidWithCoupon();
    const credit = paid[0]?.onSuccess();
    // Undefined stands for no answer: the money may already be credited, so the page stays open
    // and the attempt keeps its key.
    repository.last("addMoney").resolve(undefined);
    await credit;
    expect(closed).toEqual([]);
    // Goes straight to the credit instead of the gateway. It can be awaited only after the second
    // request has been answered below.
    const retry = controller.handlePayment();
    expect(paid).toHaveLength(1);
    expect(
      repository.of("addMoney").map((call) => (call.args[0] as { idempotencyKey?: string }).idempotencyKey),
    ).toEqual(["key-1", "key-1"]);
    repository.last("addMoney").resolve({ status: true, data: { wallet: 600, amount: 500 } });
    await retry;
    expect(closed).toHaveLength(1);
  });

  it("keeps the page on a refusal; the next pay is a new attempt", async () => {
    const controller = await paidWithCoupon();
    const credit = paid[0]?.onSuccess();
    // Unlike silence, a refusal is a definite answer and ends the attempt, so the next payment
    // goes through the gateway again and gives a second charge entry.
    repository.last("addMoney").resolve({ status: false, message: "Payment not verified" });
    await credit;
    expect(closed).toEqual([]);
    expect(controller.validatedCoupon).toBeDefined();
    await controller.handlePayment();
    expect(paid).toHaveLength(2);
  });

  it("over the wallet: closes with the answer, shows the dialog and hands the record on", async () => {
    const addMoney = vi.fn();
    await paidWithCoupon({ wallet: { addMoney } });
    const credit = paid[0]?.onSuccess();
    repository
      .last("addMoney")
      .resolve({ status: true, data: { wallet: 600, amount: 500, history: { _id: "h1", type: 1 } } });
    await credit;
    expect(closed[0]).toBeInstanceOf(AddMoneyModel);
    expect(dialogs).toEqual(["₹500"]);
    expect((addMoney.mock.calls[0]?.[0] as WalletHistoryData | undefined)?._id).toBe("h1");
  });

  // Each case gives the answer's data, the balance before and after, and the payment method then
  // selected for a total of 600. In the second, 100.5 plus 500 gives 600.5, which covers the
  // total, so the wallet is selected; in the third, 10 plus 500 gives 510 and the method stays
  // empty.
  it.each<[string, Record<string, unknown>, number, number, string]>([
    ["the answer's balance", { wallet: 640, amount: 500 }, 140, 640, "payWithWallet"],
    ["without wallet: old balance plus the answer's amount", { amount: 500 }, 100.5, 600.5, "payWithWallet"],
    ["without wallet or amount: plus the entered amount, short of the total", {}, 10, 510, ""],
  ])("over checkout, %s", async (_, data, before, after, method) => {
    const fetchWalletBalance = vi.fn(async () => undefined);
    const update = vi.fn();
    // A plain object that the controller writes into, so the new balance and method can be read
    // back from it.
    const checkout: CheckoutWalletTarget = {
      walletBalance: before,
      totalAmount: 600,
      selectedPaymentMethod: "",
      update,
      fetchWalletBalance,
    };
    await paidWithCoupon({ checkout });
    const credit = paid[0]?.onSuccess();
    repository.last("addMoney").resolve({ status: true, data });
    await credit;
    expect(checkout.walletBalance).toBe(after);
    expect(checkout.selectedPaymentMethod).toBe(method);
    expect(update).toHaveBeenCalledWith(["id_payment_method"]);
    // The balance is set at once from the answer and also fetched again from the server, exactly
    // once.
    expect(fetchWalletBalance).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(1);
  });

  it("asks for an amount before the offers page", async () => {
    const controller = open({ offers: coupon({ couponCode: "X" }) });
    // With an empty amount the coupon that the offers page would return is never taken.
    writeText(controller.amountController, "");
    await controller.selectCoupon();
    expect(controller.validatedCoupon).toBeUndefined();
    await flush();
  });
});
