/*
 * Exercises the wallet screen's controller: the history and balance requests of a load, what each
 * answer does to the shown list and amount, and the local update after a top-up. The repository
 * keeps requests open until the test resolves them, so `loaded` can check the loading flag on both
 * sides of the answers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../platform/state/registry.ts";
import { WalletHistoryData } from "./model/wallet_models.ts";
import { WalletController, walletRegion } from "./wallet_controller.ts";
import { DeferredWallet } from "./wallet_test_support.ts";

/**
 * A zero timeout runs after the pending promise callbacks, so the controller has taken the answers
 * by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * Turns a null read into undefined, which `addMoney` accepts as a top-up without a record.
 */
const record = (fields: Record<string, unknown>) => WalletHistoryData.fromJson(fields) ?? undefined;

let repository: DeferredWallet;

beforeEach(() => {
  Get.reset();
  repository = new DeferredWallet();
});

/**
 * Passing undefined plays a request that got no usable answer; the loading flag must clear in that
 * case too.
 */
async function loaded(history: unknown, balance: unknown): Promise<WalletController> {
  const controller = Get.put(new WalletController({ repository }));
  expect(controller.isLoading).toBe(true);
  expect(repository.last("history").args[0]).toEqual({ limit: 10 });
  repository.last("history").resolve(history);
  repository.last("balance").resolve(balance);
  await flush();
  expect(controller.isLoading).toBe(false);
  return controller;
}

describe("wallet screen", () => {
  // The two answers are judged apart: a history with status false still fills the list, while a
  // balance with status false is ignored. In the last case the balance that is kept is the
  // starting 0.
  it.each<[string, unknown, unknown, string[], number]>([
    [
      "a history with status false still fills",
      { status: false, data: [{ _id: "a" }] },
      { status: true, data: { wallet: 120.5 } },
      ["a"],
      120.5,
    ],
    ["no data empties the list", { status: true }, { status: true, data: { wallet: 5 } }, [], 5],
    ["a balance without wallet is 0", { status: true, data: [] }, { status: true, data: {} }, [], 0],
    [
      "a refused balance keeps the shown one",
      { status: true, data: [] },
      { status: false, message: "no" },
      [],
      0,
    ],
  ])("%s", async (_, history, balance, ids, shown) => {
    const controller = await loaded(history, balance);
    expect(controller.transactions.map((item) => item._id)).toEqual(ids);
    expect(controller.balance).toBe(shown);
  });

  it("keeps what it showed when a refresh gets no answers; a first load without history shows the failure", async () => {
    const controller = await loaded(
      { status: true, data: [{ _id: "a" }] },
      { status: true, data: { wallet: 40 } },
    );
    const refresh = controller.loadInitialData({ refresh: true });
    // A refresh doesn't raise the loading flag, unlike the first load checked in `loaded`.
    expect(controller.isLoading).toBe(false);
    repository.last("history").resolve(undefined);
    repository.last("balance").resolve({ status: false });
    await refresh;
    expect(controller.transactions.map((item) => item._id)).toEqual(["a"]);
    expect(controller.balance).toBe(40);
    // With a record still listed, the missing history isn't reported as a failure; the load below
    // has nothing to list and does report one.
    expect(controller.failure).toBeUndefined();

    const empty = await loaded(undefined, undefined);
    expect(empty.failure).toBeDefined();
  });

  it("puts a top-up's record first and adds its amount; without a record it only rebuilds", async () => {
    const controller = await loaded(
      { status: true, data: [{ _id: "a" }] },
      { status: true, data: { wallet: 100.1 } },
    );
    const rebuilt = vi.fn();
    // Subscribed after the load, so the count covers just the three `addMoney` calls.
    controller.subscribeRegion(walletRegion, rebuilt);
    controller.addMoney(record({ _id: "new", type: 1, amount: 0.2 }));
    expect(controller.balance).toBe(100.3);
    // A record without an amount still goes to the front of the list but adds nothing to the
    // balance.
    controller.addMoney(record({ _id: "no-amount", type: 1 }));
    expect(controller.balance).toBe(100.3);
    expect(controller.transactions.map((item) => item._id)).toEqual(["no-amount", "new", "a"]);
    controller.addMoney(undefined);
    expect(controller.transactions).toHaveLength(3);
    expect(rebuilt).toHaveBeenCalledTimes(3);
  });
});
