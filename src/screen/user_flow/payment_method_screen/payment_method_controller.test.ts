/*
 * Drives the checkout controller through paying and booking with fake collaborators. The fixture
 * scripts the server's answers, logs the UI calls in order and keeps the creation requests, so a
 * test compares what was sent, what was shown and where the payment status ended. The first group
 * covers the wallet balance and top-ups, the second the gateway callbacks, retries and refusals,
 * the third what the page completes by itself. Settings and the controller registry are shared
 * between tests and are put back after each one. Tests that pay from the wallet first let the
 * balance load finish, since it starts at 0.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AddressModel } from "../../../app/model/address_model.ts";
import { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { PaymentMethodArguments } from "../../../app/model/route_arguments/payment_method_arguments.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AppSettings } from "../../../session/app_settings.ts";
import { AppointmentBook } from "../booking_screen/model/appointment_book.ts";
import type { NewAppointment, CreationOptions } from "../booking_screen/booking_request_types.ts";
import type { UserAppointmentItem } from "../booking_screen/model/user_appointments_response_model.ts";
import { ProfessionalDetailModel } from "../professional_detail_screen/model/professional_detail_model.ts";
import { AddMoneyData, AddMoneyModel, GetWalletBalanceModel } from "../wallet_screen/model/wallet_models.ts";
import {
  PaymentMethodController,
  type PaymentMethodDeps,
  type StartPayment,
} from "./payment_method_controller.ts";
import type { PaymentMethodUi } from "./payment_method_ui.ts";

// The registry and the settings are global, so a controller, a fee or the gateway flag left by one
// test would change the totals and options of the next.
afterEach(() => {
  Get.reset();
  AppSettings.patch({ platformFee: 0, isRazorPayEnabled: false });
});

/** Lets every pending promise run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts on tab 1, so that a later 0 proves the confirmation really switched the tab.
 */
class FakeBookings extends Controller {
  selectedTab = 1;
  added: UserAppointmentItem[] = [];
  changeTab(index: number): void {
    this.selectedTab = index;
  }
  resetFilters(): void {}
  addAppointmentManually(item: UserAppointmentItem): void {
    this.added.push(item);
  }
}

/**
 * A raw server answer, or undefined where none came. An extra httpStatus of 400 also makes the
 * fake repository report that status.
 */
type Answer = Record<string, unknown> | undefined;

/**
 * Builds a registered controller for a single service of 100 with 500 in the wallet; args override
 * the route argument field by field.
 */
function setup({
  args = {},
  balance = { status: true, data: { wallet: 500 } },
  creation = [{ status: true, message: "Booked", data: { _id: "n1", status: 1 } }] as Answer[],
  startPayment,
  bookings = new FakeBookings(),
  addMoneyResult,
  recharge = true,
}: {
  args?: Partial<PaymentMethodArguments>;
  /** null: no answer. */
  balance?: Answer | null;
  /**
   * Answers to successive creations: they are used up in order, and the last one repeats.
   */
  creation?: Answer[];
  startPayment?: StartPayment;
  bookings?: FakeBookings | undefined;
  addMoneyResult?: unknown;
  recharge?: boolean;
} = {}) {
  const log: string[] = [];
  const sent: { body: NewAppointment; options: CreationOptions | undefined }[] = [];
  let ids = 0;
  const ui: PaymentMethodUi = {
    errorToast: (text) => log.push(`toast ${text}`),
    showLoading: () => log.push("loading"),
    dismissLoading: () => log.push("dismiss"),
    confirmRecharge: async () => {
      log.push("insufficient dialog");
      return recharge;
    },
    openAddMoney: async (amount) => {
      log.push(`add money ${String(amount)}`);
      return addMoneyResult;
    },
    showBookingConfirmed: ({ title, subtitle, onDone }) => {
      log.push(`confirmed ${title}: ${subtitle}`);
      done = onDone;
    },
    openBookingsTab: async () => {
      log.push("bookings tab");
    },
  };
  // Filled in when the confirmation is shown, long after the ui object is built, so declaring it
  // below that object does no harm.
  let done: (() => void) | undefined;
  const deps: PaymentMethodDeps = {
    walletRepository: {
      // The balance uses null for no answer because passing undefined would bring back the default
      // of 500.
      getWalletBalance: async () => (balance ? GetWalletBalanceModel.fromJson(balance) : undefined),
    },
    appointmentRepository: {
      createUserAppointment: async (body, options) => {
        sent.push({ body, options });
        const answer = creation.length > 1 ? creation.shift() : creation[0];
        // The status has to be reported before the answer resolves: the booking code looks at it
        // when deciding whether to toast a refusal's message.
        if (answer?.httpStatus === 400) options?.onStatus?.(400);
        return answer === undefined ? undefined : AppointmentBook.fromJson(answer);
      },
    },
    homeRepository: {
      // The spaces around the name are deliberate, since the controller is expected to trim it.
      getProviderDetails: async () =>
        ProfessionalDetailModel.fromJson({ status: true, data: { businessName: " Glow " } }),
      getProviderWiseServices: async () => undefined,
      getProviderWisePackages: async () => undefined,
    },
    startPayment,
    ui,
    bookings: () => bookings,
    // Numbered ids show whether a pay opened a new attempt or reused the previous one.
    newAttemptId: () => `attempt-${++ids}`,
    // Months count from 0, so this is 1 March 2026 at 9:00, the day before the selected day.
    now: () => new Date(2026, 2, 1, 9, 0),
  };
  const controller = new PaymentMethodController(
    new PaymentMethodArguments({
      providerId: "p1",
      providerName: "Aarav's Hair Studio",
      services: [new Services1({ _id: "s1", name: "Cut", price: 100 })],
      selectedDay: new Date(2026, 2, 2),
      timeSlot: "10:30 AM",
      visitType: "onSite",
      ...args,
    }),
    deps,
  );
  // The constructor only stores the route argument; onInit copies its fields, so the controller
  // must be registered before a test reads prices or pays.
  Get.put(controller);
  // Wrapped in a function so that the callback is looked up when called; at this point it is still
  // undefined.
  return { controller, log, sent, bookings, done: () => done?.() };
}

describe("PaymentMethodController: the wallet", () => {
  it.each([
    ["an answer", { status: true, data: { wallet: 140.5 } }, 140.5],
    ["a refusal keeps the balance", { status: false, message: "x" }, 75],
    ["no answer keeps the balance", null, 75],
  ])("%s", async (_what, answer, balance) => {
    const { controller } = setup({ balance: answer });
    // The load begun by onInit must end first: while it runs, fetchWalletBalance returns at once,
    // and its late answer would overwrite the 75.
    await settle();
    controller.walletBalance = 75;
    await controller.fetchWalletBalance();
    expect(controller.walletBalance).toBe(balance);
  });

  it("books from the wallet with code 8 under the attempt's key, puts it first in the bookings and confirms", async () => {
    const { controller, sent, bookings, log, done } = setup();
    await settle();
    controller.selectPaymentMethod("payWithWallet");
    await controller.handlePay();
    expect(sent).toEqual([
      {
        body: {
          type: 1,
          date: "2026-03-02",
          visitType: 1,
          startTime: "10:30",
          providerId: "p1",
          paymentGateway: 8,
          reason: "",
          packageId: null,
          serviceIds: ["s1"],
          addressId: undefined,
        },
        options: expect.objectContaining({ idempotencyKey: "attempt-1" }) as CreationOptions,
      },
    ]);
    // The answer holds no provider, so the name here comes from the page's own professional.
    expect(bookings?.added.map((item) => [item.id, item.providerId?.businessName])).toEqual([
      ["n1", "Aarav's Hair Studio"],
    ]);
    expect(log).toContain("confirmed bookingConfirmed: bookingConfirmedSubtitle");
    expect(controller.paymentStatus.kind).toBe("booked");
    // The tab changes only after the promise of openBookingsTab resolves, hence the settle before
    // looking at it.
    done();
    await settle();
    expect(log.at(-1)).toBe("bookings tab");
    expect(bookings?.selectedTab).toBe(0);
  });

  it("asks for a top-up when short, sending nothing, and takes the top-up's balance", async () => {
    // The total becomes 100.5 against a wallet of 90. The 10.5 missing is asked for as 11, a whole
    // amount that covers it.
    AppSettings.patch({ platformFee: 0.5 });
    const { controller, sent, log } = setup({
      balance: { status: true, data: { wallet: 90 } },
      addMoneyResult: new AddMoneyModel(true, "ok", new AddMoneyData({ wallet: 140 })),
    });
    await settle();
    controller.selectPaymentMethod("payWithWallet");
    await controller.handlePay();
    expect(sent).toEqual([]);
    expect(log).toEqual(["insufficient dialog", "add money 11"]);
    expect(controller.walletBalance).toBe(140);
    // The balance check comes before any status change, so a short wallet leaves the page idle and
    // no attempt id is used.
    expect(controller.isPaymentProcessing).toBe(false);
  });

  it.each([
    [
      "without its balance, keeps the one the top-up page raised",
      new AddMoneyModel(true, "ok", new AddMoneyData({})),
      150,
    ],
    ["refused, changes nothing", new AddMoneyModel(false, "no"), 150],
  ])("a top-up %s", async (_what, result, balance) => {
    const { controller } = setup({ balance: { status: true, data: { wallet: 50 } }, addMoneyResult: result });
    await settle();
    // Stands for a balance raised while the top-up page was open; the 50 loaded earlier must not
    // return.
    controller.walletBalance = 150;
    await controller.showInsufficientBalanceDialog();
    expect(controller.walletBalance).toBe(balance);
  });

  // 100 against 100 compares as 0, and the dialog opens only below 0.
  it("a balance equal to the total pays without the dialog", async () => {
    const { controller, sent } = setup({ balance: { status: true, data: { wallet: 100 } } });
    await settle();
    controller.selectPaymentMethod("payWithWallet");
    await controller.handlePay();
    expect(sent).toHaveLength(1);
  });
});

describe("PaymentMethodController: the pay paths", () => {
  // Turns the gateway on before building the controller and selects it. The wallet balance plays
  // no part on this path, so these tests need not wait for it to load.
  function gatewaySetup(startPayment: StartPayment, options: Parameters<typeof setup>[0] = {}) {
    AppSettings.patch({ isRazorPayEnabled: true });
    const made = setup({ startPayment, ...options });
    made.controller.selectPaymentMethod("Razorpay");
    return made;
  }

  it("a double tap starts one payment; an option tapped while paying changes nothing", async () => {
    let calls = 0;
    let finish: () => void = () => undefined;
    const { controller } = gatewaySetup(
      () =>
        new Promise<void>((resolve) => {
          // The promise's executor runs synchronously, so the count and finish are set as soon as
          // the first handlePay call hands back its pending promise.
          calls += 1;
          finish = resolve;
        }),
    );
    const first = controller.handlePay();
    // Can be awaited while the first payment is open, because it returns at the processing check.
    await controller.handlePay();
    controller.selectPaymentMethod("payWithWallet");
    expect([calls, controller.selectedPaymentMethod, controller.paymentStatus.kind]).toEqual([
      1,
      "Razorpay",
      "paying",
    ]);
    // Ends the checkout with neither callback run, so no booking exists and the page goes back to
    // idle.
    finish();
    await first;
    expect(controller.isPaymentProcessing).toBe(false);
  });

  it("two successes create once, under one key, with the gateway's server code", async () => {
    const asked: number[][] = [];
    // The successes are not awaited here. The controller keeps the first booking's promise,
    // ignores the second call and awaits that booking itself before handlePay returns.
    const { controller, sent } = gatewaySetup(async (amount, id, _failure, success) => {
      asked.push([amount, id]);
      success();
      success();
    });
    await controller.handlePay();
    // The gateway is opened with its client id 1, while the creation carries its server code 3;
    // the two numberings must not be mixed.
    expect(asked).toEqual([[100, 1]]);
    expect(sent.map(({ body, options }) => [body.paymentGateway, options?.idempotencyKey])).toEqual([
      [3, "attempt-1"],
    ]);
    expect(controller.paymentStatus.kind).toBe("booked");
  });

  it("a failure toasts and releases the page", async () => {
    const { controller, log, sent } = gatewaySetup(async (_amount, _id, failure) => {
      failure();
    });
    await controller.handlePay();
    expect(log).toContain("toast paymentFailedOrCancelled");
    expect([sent.length, controller.isPaymentProcessing]).toEqual([0, false]);
  });

  it("a success after the entry point returned books with the page already released", async () => {
    let late: () => void = () => undefined;
    const { controller, sent, log } = gatewaySetup(async (_amount, _id, _failure, success) => {
      late = success;
    });
    await controller.handlePay();
    expect(controller.isPaymentProcessing).toBe(false);
    // The status is no longer the paying one, so this booking counts as late: it creates and
    // confirms but leaves the status idle.
    late();
    await settle();
    expect(sent).toHaveLength(1);
    expect(log.some((line) => line.startsWith("confirmed"))).toBe(true);
    expect(controller.isPaymentProcessing).toBe(false);
  });

  it("a creation without an answer is retried by the next pay with the same key, paying nothing again", async () => {
    let payments = 0;
    const { controller, sent } = gatewaySetup(
      async (_amount, _id, _failure, success) => {
        payments += 1;
        success();
      },
      { creation: [undefined, { status: true, message: "Booked", data: { _id: "n1" } }] },
    );
    await controller.handlePay();
    expect(controller.isPaymentProcessing).toBe(false);
    // The attempt kept from the unanswered creation goes straight to booking, skipping the
    // gateway, so the payment count stays at 1.
    await controller.handlePay();
    expect(payments).toBe(1);
    expect(sent.map(({ options }) => options?.idempotencyKey)).toEqual(["attempt-1", "attempt-1"]);
    expect(controller.paymentStatus.kind).toBe("booked");
  });

  it.each([
    ["shows the refusal's message", { status: false, message: "Slot taken" }, ["toast Slot taken"]],
    [
      "leaves a 400's message to the API client",
      { status: false, message: "Slot taken", httpStatus: 400 },
      [],
    ],
  ])("a refusal %s and releases the page for a new attempt", async (_what, refusal, toasts) => {
    const { controller, log, sent } = gatewaySetup(
      async (_a, _i, _f, success) => {
        success();
      },
      {
        creation: [refusal, { status: true, message: "Booked", data: { _id: "n1" } }],
      },
    );
    await controller.handlePay();
    expect(log.filter((line) => line.startsWith("toast"))).toEqual(toasts);
    expect(controller.isPaymentProcessing).toBe(false);
    await controller.handlePay();
    // A refusal is a definite answer, so nothing is kept for retry and the second pay starts a
    // fresh attempt, gateway included.
    expect(sent.map(({ options }) => options?.idempotencyKey)).toEqual(["attempt-1", "attempt-2"]);
  });

  it("an accepted creation without data still confirms, and only skips the list", async () => {
    const { controller, log, bookings } = gatewaySetup(
      async (_a, _i, _f, success) => {
        success();
      },
      {
        creation: [{ status: true, message: "Booked" }],
      },
    );
    await controller.handlePay();
    // Without data there is no list item to add, yet the server accepted the booking, so the
    // status must still end as booked.
    expect(bookings?.added).toEqual([]);
    expect(log.some((line) => line.startsWith("confirmed"))).toBe(true);
    expect(controller.paymentStatus.kind).toBe("booked");
  });

  it("books a package alone, with its name as the reason and without services", async () => {
    const { controller, sent } = setup({
      args: {
        packages: [
          new Packages1({ _id: "k1", name: "Bridal", price: 50 }),
          new Packages1({ _id: "k2", price: 70 }),
        ],
        services: [new Services1({ _id: "s1" })],
        visitType: "homeVisit",
        address: new AddressModel({ id: "a1" }),
      },
    });
    await settle();
    // Only the first package is priced: 50, with neither the second one's 70 nor a travel fee, as
    // the fake offer pages give no answer.
    expect(controller.totalAmount).toBe(50);
    controller.selectPaymentMethod("payWithWallet");
    await controller.handlePay();
    expect(sent[0]?.body).toMatchObject({
      type: 2,
      visitType: 3,
      reason: "Bridal",
      packageId: "k1",
      serviceIds: null,
      addressId: "a1",
    });
  });
});

describe("PaymentMethodController: completing the page", () => {
  // The total is computed on every read and not stored, so a changed fee shows without rebuilding
  // the controller: 120 first, then 112.5.
  it("reads the platform fee at each evaluation", () => {
    const { controller } = setup();
    AppSettings.patch({ platformFee: 20 });
    expect(controller.totalAmount).toBe(120);
    AppSettings.patch({ platformFee: 12.5 });
    expect(controller.totalAmount).toBe(112.5);
  });

  it("takes a missing name from the professional's details", async () => {
    // The service has no provider either, so the name stays empty after onInit, which is what
    // triggers the details request.
    const { controller } = setup({ args: { providerName: "" } });
    await settle();
    expect(controller.providerName).toBe("Glow");
  });
});
