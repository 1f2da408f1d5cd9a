/*
 * Tests of the discount badge text and of the rendered checkout, driven by a plain CheckoutView
 * object whose two actions are mocks. The platform fee and the English texts live in AppSettings
 * and AppTranslations, which the tests share, so they are set before each test and put back after
 * it. A change of state is played by rendering again with another view object.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { PaymentGatewayModel } from "../../../app/model/payment_gateway_model.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { AppSettings } from "../../../session/app_settings.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";
import { PaymentMethodHelper, type CheckoutView } from "./payment_method_helper.tsx";

/**
 * Formats amounts the way the page does, so the expectations follow the currency settings in force
 * instead of a fixed symbol.
 */
const money = (amount: number) => localCurrencySymbolFormat(localCurrency(amount));

/**
 * The name is a translation key: the button reads "Pay with wallet", while selectPaymentMethod
 * receives the raw "payWithWallet".
 */
const wallet = new PaymentGatewayModel({
  id: 0,
  name: "payWithWallet",
  description: "availableBalance",
  image: "assets/svg/wallet_blue.svg",
  serverCode: 8,
});
const stripe = new PaymentGatewayModel({
  id: 2,
  name: "Stripe",
  description: "Cards • Apple Pay • Google Pay",
  image: "assets/svg/stripe.svg",
  serverCode: 2,
});

/**
 * By default there is nothing to summarise and no method is chosen. The given fields are spread
 * last, so they override the defaults.
 */
function checkout(fields: Partial<CheckoutView> = {}): CheckoutView {
  return {
    providerName: "Studio Glow",
    providerImage: "",
    categoryName: "Salon",
    packages: [],
    services: [],
    selectedDay: new Date(2026, 2, 5),
    timeSlot: "10:30 AM",
    selectedPaymentMethod: "",
    walletBalance: 40,
    isPaymentProcessing: false,
    discount: 0,
    travelFee: 0,
    totalAmount: 20,
    paymentGateways: [wallet, stripe],
    selectPaymentMethod: vi.fn(),
    handlePay: vi.fn(async () => undefined),
    ...fields,
  };
}

beforeEach(() => {
  AppSettings.patch({ platformFee: 20 });
  AppTranslations.setTexts("en", {
    payAmountSecurely: "Pay @amount securely",
    payWithWallet: "Pay with wallet",
  });
});
afterEach(() => {
  AppSettings.reset();
  AppTranslations.setTexts("en", {});
});

describe("PaymentMethodHelper._formatDiscountBadge", () => {
  // Without a type the badge comes from the two prices: 150 of 200 is a drop of 50, and 50 / 200
  // gives 25%. Equal prices and a price of 0 leave the badge empty.
  it.each([
    [1, 15, 170, 200, "15% OFF"],
    [2, 30, 170, 200, `SAVE ${money(30)}`],
    [null, null, 150, 200, "25% OFF"],
    [null, null, 200, 200, ""],
    [null, null, 0, 0, ""],
  ])("type %s value %s, %s of %s → %j", (type, value, effective, price, badge) => {
    expect(PaymentMethodHelper._formatDiscountBadge(type, value, effective, price)).toBe(badge);
  });
});

describe("the checkout page", () => {
  it("without items shows no summary and the platform fee as the total; pay waits for a choice", () => {
    // The total of 20 is set in the view by default and merely matches the platform fee; the page
    // does not work it out.
    const view = checkout();
    const { rerender } = render(<PaymentMethodHelper.buildScreen controller={view} />);
    expect(screen.queryByTestId("checkout-summary")).toBeNull();
    const pay = screen.getByRole("button", { name: `Pay ${money(20)} securely` });
    // Accepts either way of marking a button as disabled, so the test does not depend on which one
    // AppButton uses.
    expect(pay.getAttribute("aria-disabled") === "true" || pay.hasAttribute("disabled")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: /Pay with wallet/ }));
    expect(view.selectPaymentMethod).toHaveBeenCalledWith("payWithWallet");
    // The mocked selectPaymentMethod changes nothing, so the choice has to come in through a new
    // controller object before the pay button can react.
    rerender(
      <PaymentMethodHelper.buildScreen controller={{ ...view, selectedPaymentMethod: "payWithWallet" }} />,
    );
    fireEvent.click(screen.getByRole("button", { name: `Pay ${money(20)} securely` }));
    expect(view.handlePay).toHaveBeenCalledTimes(1);
  });

  it("lists a service with its badge, struck price and the summary lines above 0", () => {
    const service = new Services1({
      name: "Haircut",
      duration: 45,
      price: 200,
      discountedPrice: 170,
      discountType: 1,
      discountValue: 15,
    });
    // The figures agree with each other: 200 less the discount of 30 plus the platform fee of 20
    // is 190. The travel fee of 0 must leave no line behind.
    render(
      <PaymentMethodHelper.buildScreen
        controller={checkout({ services: [service], discount: 30, travelFee: 0, totalAmount: 190 })}
      />,
    );
    const row = screen.getByTestId("checkout-service");
    expect(within(row).getByTestId("checkout-badge").textContent).toBe("15% OFF");
    expect(row.textContent).toContain(money(200));
    expect(row.textContent).toContain(money(170));
    expect(screen.getByTestId("checkout-discount").textContent).toContain(`- ${money(30)}`);
    expect(screen.queryByTestId("checkout-travelFee")).toBeNull();
    expect(screen.getByTestId("checkout-platformFees").textContent).toContain(money(20));
    expect(screen.getByTestId("checkout-total").textContent).toContain(money(190));
  });

  it("shows the first package with its services, a discounted price of 0 without badge, and no fee line at 0", () => {
    // The fee is read while the summary renders, so it has to be patched before render is called.
    AppSettings.patch({ platformFee: 0 });
    // A discounted price of 0 passes the package minimum of 0 but not the check for being above 0,
    // so the full 500 is shown without a badge.
    const pack = new Packages1({ name: null, price: 500, discountedPrice: 0, services: [] });
    // The package is passed twice to show that only the first one is drawn.
    render(
      <PaymentMethodHelper.buildScreen controller={checkout({ packages: [pack, pack], totalAmount: 500 })} />,
    );
    const block = screen.getByTestId("checkout-package");
    expect(within(block).queryByTestId("checkout-badge")).toBeNull();
    expect(screen.getAllByTestId("checkout-package")).toHaveLength(1);
    expect(screen.queryByTestId("checkout-platformFees")).toBeNull();
  });

  it("ignores option taps while a payment runs", () => {
    const view = checkout({ isPaymentProcessing: true });
    render(<PaymentMethodHelper.buildPaymentOptions controller={view} />);
    fireEvent.click(screen.getByRole("button", { name: /Stripe/ }));
    // The option is still drawn as a button during a payment, but it has no click handler, so the
    // tap goes nowhere.
    expect(view.selectPaymentMethod).not.toHaveBeenCalled();
  });
});
