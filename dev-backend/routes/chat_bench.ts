// The chat benchmark's seed: a conversation filled with many plain messages (test mode only).
import type { FastifyInstance } from "fastify";
import type { MessageRecord } from "../collections.ts";
import { HttpError, firstText } from "../http.ts";
import type { RouteContext } from "./context.ts";

const sentences = [
  "Is the slot on Saturday still free?",
  "Yes, Saturday at eleven works for me. I will keep it for you until the evening.",
  "Great, thank you!",
  "Please bring the reference photos you mentioned, they help a lot with the cut.",
  "Sure.",
];

export function chatBenchRoutes(app: FastifyInstance, { chat, store }: RouteContext): void {
  /** Replaces the conversation's messages with `count` texts, one a minute, the two sides taking turns. */
  app.post("/__test/chat/bench", async (request) => {
    // A missing body is read as an empty object, so the lookup below answers 404 instead of
    // throwing on undefined.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const conversation = chat.conversations().find((row) => row._id === firstText(body.conversationId));
    if (!conversation) throw new HttpError(404, "Conversation not found");
    // A missing, textual or fractional count becomes 0, which the range check below refuses with a
    // 400 together with real zeros.
    const count = typeof body.count === "number" && Number.isInteger(body.count) ? body.count : 0;
    if (count < 1 || count > 20_000) throw new HttpError(400, "count must be a whole number from 1 to 20000");
    const start = Date.parse("2026-01-01T08:00:00.000Z");
    const kept = chat.messages().filter((row) => row.conversation !== conversation._id);
    // Times and senders follow from the index alone, so the same count gives the same messages.
    // Index 3, for example, comes from the provider at 08:03 UTC with the fourth sentence and
    // "(#3)" at its end.
    const made: MessageRecord[] = Array.from({ length: count }, (_, index) => {
      const own = index % 2 === 0;
      const at = new Date(start + index * 60_000).toISOString();
      return chat.newMessage(conversation, {
        _id: `bench-${index}`,
        senderId: own ? conversation.userId : conversation.providerId,
        senderRole: own ? 1 : 2,
        type: 1,
        text: `${sentences[index % sentences.length] ?? ""} (#${index})`,
        isRead: true,
        isDelivered: true,
        createdAt: at,
        updatedAt: at,
      });
    });
    // The array handed out by the store is refilled in place, not replaced. The other
    // conversations' messages were gathered in `kept` beforehand, so they survive the splice and
    // stand ahead of the new ones.
    store.read("messages").splice(0, chat.messages().length, ...kept, ...made);
    return { data: { count } };
  });
}
