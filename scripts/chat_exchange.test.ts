import { describe, expect, it } from "vitest";
import { figuresOf, runExchange } from "./chat_exchange.ts";

describe("the two-sided chat exchange", () => {
  it("counts what a view lost, doubled, held out of order or left temporary", () => {
    expect(figuresOf(["a", "c", "b", "c", "temp_1"], ["a", "b", "c", "d"])).toEqual({
      lost: 1,
      doubled: 1,
      outOfOrder: 1,
      temporary: 1,
    });
  });

  it("through a few transport drops, both sides hold every message once, in order, none temporary", async () => {
    const figures = await runExchange({ messages: 40, drops: 4, seed: 7 });
    const clean = { lost: 0, doubled: 0, outOfOrder: 0, temporary: 0 };
    expect(figures).toEqual({
      customer: clean,
      professional: clean,
      mostReceiptsOfOneMessage: 1,
      dropsDone: 4,
    });
  }, 30_000);
});
