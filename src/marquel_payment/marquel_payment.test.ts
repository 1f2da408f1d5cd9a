/*
 * Checks the amount helpers and six payment flows without any network or vendor script. Each flow
 * gets a fake checkout that records what it was handed and lets the test choose the outcome; the
 * Stripe and Cashfree flows also get a scripted back end. The tests then compare the recorded
 * order of completion, success and failure callbacks, which differs from vendor to vendor. Logging
 * is replaced before each test, so error lines can be read back from a shared array.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppLogger } from "../utils/app_logger.ts";
import type {
  CashfreeCallbacks,
  FlutterwaveCharge,
  PaystackResult,
  PaystackTransaction,
  RazorpayEvents,
  RazorpayOptions,
  StripeSheetResult,
  StripeSheetSetup,
  SystemToastStyle,
  VendorRequest,
} from "../platform/payments/checkout_ports.ts";
import { decimalText, minorUnits, toHex6 } from "./utils/amounts.ts";
import { RazorpayServices } from "./methods/razor_pay/razorpay_service.ts";
import { PaypalService } from "./methods/paypal/paypal_service.ts";
import { FlutterWaveService } from "./methods/flutter_wave/flutter_wave_service.ts";
import { PaystackService } from "./methods/pay_stack/pay_stack_payment.ts";
import { StripeService } from "./methods/stripe/stripe_service.ts";
import { StripePayModel } from "./methods/stripe/stripe_pay_model.ts";
import { CashfreeService } from "./methods/cash_free_payment/cash_free_service.ts";
import { MarquelListener } from "./utils/listener.ts";
import type { PaymentBackend } from "./utils/payment_backend.ts";

/** The callbacks of one attempt, recording their order. */
function recorder() {
  // One array takes all three callbacks, so a comparison with it checks order and repeats as well
  // as presence.
  const events: string[] = [];
  return {
    events,
    callbacks: {
      completion: () => void events.push("completion"),
      onFailure: () => void events.push("failure"),
      onSuccess: () => void events.push("success"),
    },
  };
}

/** A back end answering each call with the next of `answers`; it keeps the requests. */
function fakeBackend(...answers: { status: number; body: unknown }[]) {
  // Answers are used up in call order: the first request gets the first answer, the second request
  // the next.
  const requests: { url: string; request: VendorRequest }[] = [];
  const backend: PaymentBackend = {
    baseUrl: "http://backend.test/",
    backendKey: "backend-key",
    identity: async () => ({ uid: "uid-1", token: "token-1" }),
    http: {
      request: async (url, request) => {
        // Recorded before an answer is picked, so a request that then fails is kept too.
        requests.push({ url, request });
        const answer = answers.shift();
        // Running out of answers stands for a lost connection. A test gets a network failure by
        // passing no answers.
        if (answer === undefined) throw new Error("network down");
        // Text goes out as it stands and anything else as JSON. That is how a test can send
        // "<html>" as a body that does not parse.
        return {
          status: answer.status,
          body: typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body),
        };
      },
    },
  };
  return { backend, requests };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  // String() turns a logged Error into "Error: message", so tests can compare plain text.
  vi.spyOn(AppLogger, "errorLog").mockImplementation((line) => void logged.push(String(line)));
  vi.spyOn(AppLogger, "debugLog").mockImplementation(() => undefined);
});

describe("amounts", () => {
  // Binary fractions are the risk here: 19.99 * 100 is 1998.9999999999998, yet the result must be
  // 1999. Digits past the second decimal are cut, not rounded, so 1.555 gives 155 and 0.1 + 0.2
  // gives 30. The text form keeps all digits, without padding: 2.5 stays "2.5".
  it.each([
    [19.99, 1999, "19.99"],
    [2.5, 250, "2.5"],
    [1.555, 155, "1.555"],
    [5, 500, "5"],
    [150, 15000, "150"],
    [150.9, 15090, "150.9"],
    [0.1 + 0.2, 30, "0.30000000000000004"],
  ])("%s → %i minor units, text %s", (amount, minor, text) => {
    expect(minorUnits(amount)).toBe(minor);
    expect(decimalText(amount)).toBe(text);
  });

  // Besides NaN, negative and infinite values, 1e-7 is refused: JavaScript writes so small a
  // number in exponent form, not as plain decimals.
  it("refuses what is no amount, and writes the theme colour without its alpha", () => {
    for (const amount of [Number.NaN, -1, Number.POSITIVE_INFINITY, 1e-7])
      expect(() => minorUnits(amount)).toThrow();
    // The top byte, ff, is the alpha and is dropped; the remaining 1e57ea becomes the colour.
    expect(toHex6(0xff1e57ea)).toBe("#1e57ea");
  });
});

describe("Razorpay", () => {
  // The fake checkout opens at once and keeps the event handlers, so a test can fire them later,
  // as a user finishing the payment would.
  function razorpay(open?: (events: RazorpayEvents) => void) {
    const handed: RazorpayOptions[] = [];
    let events: RazorpayEvents | undefined;
    const flow = new RazorpayServices({
      open: async (options, given) => {
        handed.push(options);
        events = given;
        open?.(given);
      },
    });
    return { flow, handed, events: () => events };
  }
  const payment = {
    key: "rzp_key",
    amount: 19.99,
    name: "Velontra",
    currency: "INR",
    contact: "+911",
    email: "a@b.c",
  };

  it("hands over the options in their order and reports the success event, once", async () => {
    const { flow, handed, events } = razorpay();
    const { events: seen, callbacks } = recorder();
    await flow.openRazorpay(payment, callbacks);
    // Opening the checkout reports nothing by itself; the outcome comes with an event.
    expect(seen).toEqual([]);
    // The amount is handed over in minor units, 19.99 as 1999, and the contact and email move into
    // prefill.
    expect(handed).toEqual([
      {
        key: "rzp_key",
        amount: 1999,
        name: "Velontra",
        currency: "INR",
        prefill: { contact: "+911", email: "a@b.c" },
        description: "",
        theme: { color: "#1e57ea" },
        send_sms_hash: true,
        external: { wallets: ["paytm", "phonepe", "mobikwik", "freecharge", "airtelmoney"] },
      },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(handed[0] ?? {})).toEqual([
      "key",
      "amount",
      "name",
      "currency",
      "prefill",
      "description",
      "theme",
      "send_sms_hash",
      "external",
    ]);
    // The first event settles the attempt. The second success and the late error must add nothing.
    events()?.success();
    events()?.success();
    events()?.error();
    expect(seen).toEqual(["completion", "success"]);
  });

  // Choosing an external wallet ends the attempt with completion alone, since neither success nor
  // failure is known at that point.
  it.each([
    ["error (a dismiss included)", (events: RazorpayEvents) => events.error(), ["completion", "failure"]],
    ["external wallet", (events: RazorpayEvents) => events.externalWallet("paytm"), ["completion"]],
  ])("%s", async (_name, fire, expected) => {
    const { flow, events } = razorpay();
    const { events: seen, callbacks } = recorder();
    await flow.openRazorpay(payment, callbacks);
    const given = events();
    if (given) fire(given);
    expect(seen).toEqual(expected);
  });

  // The rejection stays inside openRazorpay: the awaited call resolves, completion is reported,
  // and neither success nor failure follows.
  it("a checkout that does not open ends without a report", async () => {
    const flow = new RazorpayServices({
      open: async () => {
        throw new Error("no script");
      },
    });
    const { events, callbacks } = recorder();
    await flow.openRazorpay(payment, callbacks);
    expect(events).toEqual(["completion"]);
  });
});

describe("PayPal", () => {
  // A cancel is no failure here: it reports completion alone, whereas an error adds failure.
  it.each([
    ["success", "success" as const, ["completion", "success"]],
    ["error", "error" as const, ["completion", "failure"]],
    ["cancel", "cancel" as const, ["completion"]],
  ])("%s closes the page after its report", async (_name, handler, expected) => {
    const closed: string[] = [];
    let fire: (() => void) | undefined;
    const handed: unknown[] = [];
    const flow = new PaypalService({
      open: async (checkout, handlers) => {
        handed.push(checkout);
        // Picks the handler under test by name, so one fake serves all three rows.
        fire = handlers[handler];
        return { close: () => void closed.push("closed") };
      },
    });
    const { events, callbacks } = recorder();
    await flow.openPaypal({ clientId: "pp", amount: 150, currency: "USD", sandbox: true }, callbacks);
    expect(events).toEqual([]);
    fire?.();
    // Fired twice on purpose: the expected list holds one report, so the repeat must be ignored.
    fire?.();
    expect(events).toEqual(expected);
    // Asks for at least one close, leaving open whether the repeated event closes the page again.
    expect(closed.length).toBeGreaterThan(0);
    // The amount 150 becomes the text "150", as total and as subtotal alike. Shipping is the text
    // "0" but the discount the number 0, and toEqual tells the two apart.
    expect(handed).toEqual([
      {
        clientId: "pp",
        sandbox: true,
        note: "Contact us for any questions on your order.",
        transactions: [
          {
            amount: {
              total: "150",
              currency: "USD",
              details: { subtotal: "150", shipping: "0", shipping_discount: 0 },
            },
            description: "Subscription Purchase",
          },
        ],
      },
    ]);
  });
});

describe("Flutterwave", () => {
  // A text becomes the status the charge answers with; an Error makes the charge reject instead.
  function flutterwave(status: string | Error) {
    const toasts: [string, SystemToastStyle | undefined][] = [];
    const handed: FlutterwaveCharge[] = [];
    const flow = new FlutterWaveService(
      {
        charge: async (charge) => {
          handed.push(charge);
          if (status instanceof Error) throw status;
          return { status };
        },
      },
      new MarquelListener({ show: (text, style) => void toasts.push([text, style]) }),
      () => 1_700_000_000_000,
    );
    return { flow, toasts, handed };
  }
  const payment = {
    amount: "150.5",
    currency: "NGN",
    email: "a@b.c",
    name: "Asha",
    publicKey: "FLW",
    isTestMode: true,
  };

  // The status is compared without regard to case, so "SUCCESSFUL" counts as success. Cancelled
  // and failed both end as failure.
  it.each([
    ["successful", "success", "Flutter wave Payment Successful"],
    ["SUCCESSFUL", "success", "Flutter wave Payment Successful"],
    ["cancelled", "failure", "Flutter wave Payment Failed"],
    ["failed", "failure", "Flutter wave Payment Failed"],
  ])("status %s → %s with its toast", async (status, outcome, toast) => {
    const { flow, toasts, handed } = flutterwave(status);
    const { events, callbacks } = recorder();
    await flow.openFlutterWave(payment, callbacks);
    // This flow reports the outcome without a completion before it, unlike the other vendors'
    // flows.
    expect(events).toEqual([outcome]);
    expect(toasts).toEqual([[toast, { background: "#1e57ea", color: "#ffffff", fontSize: 16 }]]);
    // The fixed clock makes the reference predictable: "TX-" followed by 1700000000000. The
    // payment carries no phone number, so an empty text is handed over.
    expect(handed[0]).toMatchObject({
      txRef: "TX-1700000000000",
      amount: "150.5",
      customer: { email: "a@b.c", name: "Asha", phoneNumber: "" },
      paymentOptions: "ussd, card, barter, pay attitude",
      customization: { title: "Payment SDK" },
    });
  });

  // A rejected charge takes the same path as a failed status, toast included, and does not reject
  // openFlutterWave.
  it("an error in the charge is a failure", async () => {
    const { flow, toasts } = flutterwave(new Error("closed"));
    const { events, callbacks } = recorder();
    await flow.openFlutterWave(payment, callbacks);
    expect(events).toEqual(["failure"]);
    expect(toasts.map(([text]) => text)).toEqual(["Flutter wave Payment Failed"]);
  });
});

describe("Paystack", () => {
  // A closed checkout reports nothing at all, not even completion, while a verified result gives
  // completion and then its outcome.
  it.each<[string, PaystackResult, string[]]>([
    ["verified success", { kind: "verified", status: "success" }, ["completion", "success"]],
    ["verified failed", { kind: "verified", status: "failed" }, ["completion", "failure"]],
    ["closed", { kind: "closed" }, []],
  ])("%s", async (_name, result, expected) => {
    const handed: PaystackTransaction[] = [];
    // The comma expression records the transaction and then returns the row's result. The second
    // argument supplies the reference, fixed here so that it can be compared.
    const flow = new PaystackService({ checkout: async (tx) => (handed.push(tx), result) }, () => "uuid-4");
    const { events, callbacks } = recorder();
    await flow.openPaystack({ amount: 150.9, email: "a@b.c", publicKey: "pk" }, callbacks);
    expect(events).toEqual(expected);
    expect(handed).toEqual([
      { key: "pk", email: "a@b.c", amount: 15090, currency: "NGN", reference: "uuid-4" },
    ]);
  });
});

describe("Stripe", () => {
  // The smallest intent these tests accept; the failing rows below each spoil one field of it.
  const intent = {
    id: "pi_1",
    object: "payment_intent",
    amount: 155,
    client_secret: "pi_1_secret",
    livemode: false,
  };

  // The result is what the sheet ends with once presented; the answers are what the back end gives
  // before that.
  function stripe(result: StripeSheetResult, ...answers: { status: number; body: unknown }[]) {
    const presented: StripeSheetSetup[] = [];
    const { backend, requests } = fakeBackend(...answers);
    const flow = new StripeService({
      sheet: { initialise: async () => undefined, present: async (setup) => (presented.push(setup), result) },
      backend,
      merchantIdentifier: "merchant.test",
      testEnvironment: true,
      idempotencyKey: "key-1",
    });
    return { flow, presented, requests };
  }
  const payment = {
    amount: 155,
    currency: "INR",
    merchantCountryCode: "IN",
    merchantDisplayName: "Velontra",
  };

  it("asks the back end for the intent with the usual headers and the attempt's key, then presents the sheet", async () => {
    const { flow, presented, requests } = stripe("completed", { status: 200, body: intent });
    const { events, callbacks } = recorder();
    await flow.init("pk_test");
    await flow.stripePay(payment, callbacks);
    expect(events).toEqual(["completion", "success"]);
    // The user id and token come from the fake identity, the token with "Bearer " in front. The
    // amount 155 is sent as the text "155" without scaling, and an absent description as an empty
    // text.
    expect(requests).toEqual([
      {
        url: "http://backend.test/api/user/payment/stripePaymentIntent",
        request: {
          method: "POST",
          headers: {
            key: "backend-key",
            "Idempotency-Key": "key-1",
            "Content-Type": "application/json",
            "x-lane-id": "uid-1",
            "x-flow-hash": "Bearer token-1",
          },
          body: JSON.stringify({ amount: "155", currency: "INR", description: "" }),
        },
      },
    ]);
    expect(presented[0]).toMatchObject({
      paymentIntentClientSecret: "pi_1_secret",
      merchantCountryCode: "IN",
      googlePayTestEnv: true,
      allowsDelayedPaymentMethods: false,
    });
    // The client secret passes through the flow to the sheet, so the error log is searched for it.
    expect(logged.join("\n")).not.toContain("pi_1_secret");
  });

  // Where the back end is at fault, the sheet is set to "completed", so an answer wrongly accepted
  // would show up as success.
  it.each<[string, StripeSheetResult, { status: number; body: unknown }[]]>([
    ["a 402", "completed", [{ status: 402, body: { error: { code: "card_declined" } } }]],
    ["a 404 (a back end without the route)", "completed", [{ status: 404, body: "Not found" }]],
    ["an intent without secret", "completed", [{ status: 200, body: { ...intent, client_secret: null } }]],
    [
      "a number in application_fee_amount",
      "completed",
      [{ status: 200, body: { ...intent, application_fee_amount: 5 } }],
    ],
    ["a text amount", "completed", [{ status: 200, body: { ...intent, amount: "155" } }]],
    ["an answer that is no JSON", "completed", [{ status: 200, body: "<html>" }]],
    ["a network failure", "completed", []],
    ["a failed sheet", "failed", [{ status: 200, body: intent }]],
    ["a closed sheet", "canceled", [{ status: 200, body: intent }]],
  ])("%s fails the attempt", async (_name, result, answers) => {
    const { flow, presented } = stripe(result, ...answers);
    const { events, callbacks } = recorder();
    await flow.stripePay(payment, callbacks);
    expect(events).toEqual(["completion", "failure"]);
    // In these rows the failure must come before the sheet. In the failed and canceled rows the
    // sheet was shown, so this check does not apply.
    if (result === "completed") expect(presented).toEqual([]);
  });

  // Absent charges read as undefined rather than as an empty list, and a single wrong element, the
  // 1 among the payment method types, rejects the whole intent.
  it("reads the intent strictly; charges absent give none", () => {
    const read = StripePayModel.fromJson({
      ...intent,
      charges: { object: "list", has_more: false, total_count: 0 },
    });
    expect(read.charges?.totalCount).toBe(0);
    expect(StripePayModel.fromJson(intent).charges).toBeUndefined();
    expect(() => StripePayModel.fromJson({ ...intent, payment_method_types: ["card", 1] })).toThrow();
  });

  // init rethrows after logging, so the caller must handle the rejection, and initialised stays
  // false.
  it("a settings failure is logged and raised, reporting nothing", async () => {
    const flow = new StripeService({
      sheet: {
        initialise: async () => {
          throw new Error("bad key");
        },
        present: async () => "completed",
      },
      backend: fakeBackend().backend,
      merchantIdentifier: "",
      testEnvironment: true,
      idempotencyKey: "k",
    });
    await expect(flow.init("pk")).rejects.toThrow("bad key");
    expect(logged).toEqual(["Stripe Apply Settings => Error: bad key"]);
    expect(flow.initialised).toBe(false);
  });
});

describe("Cashfree", () => {
  const order = { order_id: "order_1", payment_session_id: "session_1", order_status: "ACTIVE" };

  // The fake keeps the callbacks and the ids of started orders. Nothing finishes by itself: a test
  // calls verify or error to end the checkout.
  function cashfree(...answers: { status: number; body: unknown }[]) {
    let callbacks: CashfreeCallbacks | undefined;
    const started: string[] = [];
    const { backend, requests } = fakeBackend(...answers);
    const flow = new CashfreeService({
      checkout: {
        setCallbacks: (given) => void (callbacks = given),
        doPayment: async (session) => void started.push(session.orderId),
      },
      backend,
      environment: "sandbox",
      returnUrl: "http://return.test/?order_id={order_id}",
      idempotencyKey: "key-1",
      now: () => 1_700_000_000_000,
    });
    return { flow, requests, started, callbacks: () => callbacks };
  }
  const payment = { clientId: "cf", currency: "INR", email: "a@b.c", name: "Asha", phone: "", amount: 150.5 };
  // The callbacks return no promise to wait for. A zero timeout runs after the pending promise
  // steps, so the order lookup has finished by then.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  // Both 200 and 201 count as a created order. The paid status must match exactly, so "paid"
  // fails, unlike the case-blind status of Flutterwave.
  it.each([
    [200, "PAID", ["completion", "success"]],
    [201, "PAID", ["completion", "success"]],
    [200, "paid", ["completion", "failure"]],
    [200, "ACTIVE", ["completion", "failure"]],
  ])("order answered %i, status %s", async (created, status, expected) => {
    const { flow, requests, started, callbacks } = cashfree(
      { status: created, body: order },
      { status: 200, body: { ...order, order_status: status } },
    );
    const { events, callbacks: given } = recorder();
    await flow.openCashfree(payment, given);
    expect(started).toEqual(["order_1"]);
    expect(events).toEqual([]);
    // verify does not mean paid: it sets off a second request, and the status in that answer
    // decides the outcome.
    callbacks()?.verify("order_1");
    await settle();
    expect(events).toEqual(expected);
    // The body is compared as text, so the order of keys counts. The customer id is "cust_" plus
    // the fixed clock, and the {order_id} placeholder goes out unreplaced.
    expect(requests[0]?.request.body).toBe(
      JSON.stringify({
        order_amount: 150.5,
        order_currency: "INR",
        customer_details: {
          customer_id: "cust_1700000000000",
          customer_name: "Asha",
          customer_email: "a@b.c",
          customer_phone: "",
        },
        order_meta: { return_url: "http://return.test/?order_id={order_id}" },
      }),
    );
    expect(requests[1]?.url).toBe("http://backend.test/api/user/payment/cashfreeOrder?orderId=order_1");
  });

  // Without both an accepted answer and a session there is nothing to open, so the attempt fails
  // with no payment started.
  it.each([
    ["a refused order", [{ status: 500, body: "down" }]],
    ["a 404 (a back end without the route)", [{ status: 404, body: "Not found" }]],
    ["an order without session", [{ status: 200, body: { order_id: "order_1" } }]],
  ])("%s fails before a checkout opens", async (_name, answers) => {
    const { flow, started } = cashfree(...answers);
    const { events, callbacks } = recorder();
    await flow.openCashfree(payment, callbacks);
    expect(events).toEqual(["completion", "failure"]);
    expect(started).toEqual([]);
  });

  it("a verify for another order, a failed lookup and an error callback fail the attempt, once", async () => {
    // Three ways to fail: a verify whose id is not the order just created, a verify whose lookup
    // gets a 500, and an error from the checkout.
    for (const fire of [
      (callbacks: CashfreeCallbacks) => callbacks.verify("order_earlier"),
      (callbacks: CashfreeCallbacks) => callbacks.verify("order_1"),
      (callbacks: CashfreeCallbacks) => callbacks.error("closed"),
    ]) {
      // Each case gets a new flow, because an attempt that has ended ignores later callbacks.
      const { flow, callbacks } = cashfree({ status: 200, body: order }, { status: 500, body: "down" });
      const { events, callbacks: given } = recorder();
      await flow.openCashfree(payment, given);
      const current = callbacks();
      if (current) {
        fire(current);
        // A second callback right after the first, in the lookup case while the request is still
        // pending. The attempt must still report one completion and one failure.
        current.error("again");
      }
      await settle();
      expect(events).toEqual(["completion", "failure"]);
    }
  });
});
