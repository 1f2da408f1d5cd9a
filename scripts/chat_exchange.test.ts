import { describe, expect, it, vi } from "vitest";
import { figuresOf, runExchange, withExchangeApp } from "./chat_exchange.ts";

describe("the two-sided chat exchange", () => {
  it("counts what a view lost, doubled, held out of order or left temporary", () => {
    // "d" is missing and "c" appears twice. Known ids sit at positions 0, 2, 1, 2, which is one
    // step back; "temp_1" is unknown to the server, so it doesn't affect the order.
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

  it("a first message to a new professional starts the conversation, whose reply then shows", async () => {
    await withExchangeApp({ name: "Tara", providerId: "pro-tara" }, async ({ open, post }) => {
      expect([open.conversationId, open.messages]).toEqual([undefined, []]);
      open.messageController.value = "Hello";
      await open.sendMessage();
      const conversationId = open.conversationId ?? "";
      expect(conversationId).toMatch(/^conv-/);
      await post("/__test/chat/professional", { action: "message", conversationId, text: "Hi there" });
      // The reply reaches the view over the socket, possibly after the post resolves, hence the
      // retry. Messages are held newest first.
      await vi.waitFor(() =>
        expect(open.messages.map((message) => message.text)).toEqual(["Hi there", "Hello"]),
      );
    });
  }, 30_000);
});
