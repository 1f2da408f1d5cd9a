// The newest page of a conversation and its pinned messages, asked for as soon as the screen is pushed
// (before its view and controller exist), and handed once to the controller that loads that conversation.
import type { PinnedMessagesAnswer } from "../../../app/model/chat/chat_answers.ts";
import type { ChatConversationModel } from "../../../app/model/chat/chat_data.ts";
import type { ChatConversationArguments } from "../../../app/model/route_arguments/chat_conversation_arguments.ts";
import { Locator } from "../../../platform/locator.ts";
import { ChatRepository } from "../chat_repository.ts";

/** A request older than this is not handed over: the controller asks again. */
export const firstPageFreshMs = 5000;

/** The two requests a conversation opens with. */
export interface FirstRequests {
  readonly page: Promise<ChatConversationModel | undefined>;
  readonly pins: Promise<PinnedMessagesAnswer | undefined>;
}

interface Request extends FirstRequests {
  readonly conversationId: string;
  readonly at: number;
}

export class FirstPageRequests {
  #latest: Request | undefined;

  constructor(
    private readonly repository: () => ChatRepository = () => Locator.get(ChatRepository),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts the request for the route's record when it names a conversation. */
  start(args: Partial<ChatConversationArguments> | undefined): void {
    const conversationId = args?.conversationId?.trim() ?? "";
    if (conversationId === "") return;
    const repository = this.repository();
    const page = repository.getUserMessages(conversationId);
    const pins = repository.getUserPinnedMessages(conversationId);
    // Failures reach the controller that takes the requests; ones never taken fail unseen.
    page.catch(() => undefined);
    pins.catch(() => undefined);
    this.#latest = { conversationId, at: this.now(), page, pins };
  }

  /** The requests started for this conversation a moment ago, once; undefined when there are none. */
  take(conversationId: string): FirstRequests | undefined {
    const latest = this.#latest;
    this.#latest = undefined;
    if (latest === undefined || latest.conversationId !== conversationId) return undefined;
    return this.now() - latest.at <= firstPageFreshMs ? latest : undefined;
  }
}

export const firstPageRequests = new FirstPageRequests();

/** What the route table calls when the conversation screen is pushed. */
export function requestFirstPage(args: ChatConversationArguments): void {
  firstPageRequests.start(args);
}
