/*
 * Checks how `PaymentService.startPayment` picks an adapter, settles one attempt and holds the
 * payment mark. Fake adapters keep the callbacks they are handed, so a test can report outcomes
 * and endings later and in any order. The mark is module state shared by the tests, so each one
 * has to finish its attempts before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLogger } from "../../../../utils/app_logger.ts";
import { PaymentInProgress } from "../../../../session/payment_in_progress.ts";
import { PaymentService, type GatewayAdapter, type PaymentEntryDeps } from "./payment_service.ts";

/**
 * The adapter's arguments in order: amount at 0, failure at 1, success at 2, ended at 3. The tests
 * below index by these positions.
 */
type Ports = Parameters<GatewayAdapter>;

/** Six fake adapters that keep what they were handed; `run` decides what each does. */
function fakeEntry(run: (id: number, ...args: Ports) => Promise<void> = async () => undefined) {
  const calls: [number, number][] = [];
  const toasts: string[] = [];
  const handed: Ports[] = [];
  const adapters: Record<number, GatewayAdapter> = {};
  for (const id of [1, 2, 3, 4, 5, 6])
    adapters[id] = (...args) => {
      calls.push([id, args[0]]);
      handed.push(args);
      return run(id, ...args);
    };
  const deps: PaymentEntryDeps = { adapters, toast: (text) => void toasts.push(text) };
  return { deps, calls, toasts, handed };
}

/**
 * A zero timeout fires after the pending microtasks, so by then the deferred check in `ended` and
 * the promise chain behind an outcome have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let logged: unknown[];
beforeEach(() => {
  logged = [];
  vi.spyOn(AppLogger, "errorLog").mockImplementation((line) => void logged.push(line));
});
// Flushing comes first because the mark is released asynchronously. A mark still held here would
// make the next test's `startPayment` refuse its attempt.
afterEach(async () => {
  await flush();
  vi.restoreAllMocks();
  expect(PaymentInProgress.active).toBe(false);
});

describe("PaymentService.startPayment", () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7])("id %i: its adapter with the amount, or the toast alone", async (id) => {
    // The adapter ends at once without an outcome, which frees the mark for ids 1 to 6. Ids 0 and
    // 7 have no adapter and return before the mark is taken.
    const { deps, calls, toasts, handed } = fakeEntry(async (_id, _amount, _failure, _success, ended) =>
      ended(),
    );
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    await PaymentService.startPayment(150.5, id, onFailure, onSuccess, deps);
    const gateway = id >= 1 && id <= 6;
    expect(calls).toEqual(gateway ? [[id, 150.5]] : []);
    expect(toasts).toEqual(gateway ? [] : ["pleaseSelectPaymentMethod"]);
    expect(handed).toHaveLength(gateway ? 1 : 0);
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("an adapter that throws is logged, reports nothing and frees the mark", async () => {
    const { deps } = fakeEntry(async () => {
      throw new Error("boom");
    });
    const onSuccess = vi.fn();
    await PaymentService.startPayment(10, 2, vi.fn(), onSuccess, deps);
    expect(logged).toEqual(["Payment Service Error => Error: boom"]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("resolves before a late success, which still counts once; the mark stands until its work is done", async () => {
    let succeed: () => void = () => undefined;
    let end: () => void = () => undefined;
    const { deps } = fakeEntry(async (_id, _amount, _failure, success, ended) => {
      succeed = success;
      end = ended;
    });
    let finishCreation: () => void = () => undefined;
    const onSuccess = vi.fn(() => new Promise<void>((resolve) => (finishCreation = resolve)));
    await PaymentService.startPayment(2.5, 1, vi.fn(), onSuccess, deps);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(PaymentInProgress.active).toBe(true);
    // `end` only queues its check, so the success reported in the same turn settles the attempt
    // first and the queued check then does nothing. The second `succeed` finds the attempt settled
    // and is ignored.
    end();
    succeed();
    succeed();
    await flush();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(PaymentInProgress.active).toBe(true);
    // The success callback's promise resolves only now, and the mark waits for it.
    finishCreation();
    await flush();
    expect(PaymentInProgress.active).toBe(false);
  });

  it("refuses a second attempt while one runs; the first outcome is the attempt's only one", async () => {
    let report: Ports | undefined;
    // `slice(1)` drops the id that `fakeEntry` puts in front, leaving the ports of the latest
    // adapter call.
    const { deps, calls } = fakeEntry(async (...args) => void (report = args.slice(1) as Ports));
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    await PaymentService.startPayment(5, 1, onFailure, onSuccess, deps);
    await PaymentService.startPayment(5, 2, vi.fn(), vi.fn(), deps);
    expect(calls).toEqual([[1, 5]]);
    expect(logged).toEqual(["Payment Service Error => a payment is already running"]);
    // These belong to the first attempt; the refused second one never reached an adapter. Failure
    // comes first, so the success and the ending after it change nothing.
    const [, failure, success, ended] = report ?? [];
    failure?.();
    success?.();
    ended?.();
    await flush();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(PaymentInProgress.active).toBe(false);
    await PaymentService.startPayment(5, 2, vi.fn(), vi.fn(), deps);
    expect(calls).toEqual([
      [1, 5],
      [2, 5],
    ]);
    // The first attempt is settled, so its late `ended` must not free the mark now held by the new
    // one. The next line ends that new attempt through the ports that replaced the old ones in
    // `report`.
    ended?.();
    (report?.[3] ?? (() => undefined))();
  });

  it.each([
    ["an ending without outcome", (ports: Ports) => ports[3]()],
    ["a failure", (ports: Ports) => ports[1]()],
    ["completion then success", (ports: Ports) => (ports[3](), ports[2]())],
  ])("the mark goes after %s", async (_name, finish) => {
    let ports: Ports | undefined;
    const { deps } = fakeEntry(async (_id, ...args) => void (ports = args));
    await PaymentService.startPayment(5, 3, vi.fn(), vi.fn(), deps);
    expect(PaymentInProgress.active).toBe(true);
    if (ports) finish(ports);
    await flush();
    expect(PaymentInProgress.active).toBe(false);
  });
});
