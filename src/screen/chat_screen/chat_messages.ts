// Loading the conversation's messages: the look-up of the conversation by its professional, pages
// without repeated ids, and the catch-up after the socket came back.
import type { ChatData } from "../../app/model/chat/chat_data.ts";
import type { ChatUserData } from "../../app/model/chat/chat_user_list.ts";
import type { ChatRepository } from "./chat_repository.ts";

/** The messages whose id is not in `seen` yet, the first of each id; `seen` gets theirs. Id-less ones all stay. */
function unseen(messages: readonly ChatData[], seen: Set<string>): ChatData[] {
  return messages.filter((message) => {
    if (message.id === null || message.id === "") return true;
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
}

/** One entry per id: the first of each id stays, none of the `known` ids; messages without an id are all kept. */
export function withoutRepeats(
  messages: readonly ChatData[],
  known: ReadonlySet<string> = new Set(),
): ChatData[] {
  return unseen(
    messages.filter((message) => message.id === null || !known.has(message.id)),
    new Set(),
  );
}

/**
 * `withoutRepeats` of a list that mostly grows at its end (older pages put behind it): when the new
 * list starts with the whole last one, only the added part is checked, against the ids kept, and the
 * list answered before grows in place: an earlier answer shows the added messages at its end too.
 */
export class DistinctMessages {
  #source: readonly ChatData[] = [];
  #distinct: ChatData[] = [];
  #ids = new Set<string>();

  of(messages: readonly ChatData[]): readonly ChatData[] {
    if (messages === this.#source) return this.#distinct;
    const last = this.#source;
    const grown =
      messages.length >= last.length && last.every((message, index) => messages[index] === message);
    if (grown) {
      // Added to in place: a copy for every page would make garbage in the square of the list's length.
      for (const message of unseen(messages.slice(last.length), this.#ids)) this.#distinct.push(message);
    } else {
      this.#ids = new Set();
      this.#distinct = unseen(messages, this.#ids);
    }
    this.#source = messages;
    return this.#distinct;
  }

  /** The ids of `messages`. */
  ids(messages: readonly ChatData[]): ReadonlySet<string> {
    this.of(messages);
    return this.#ids;
  }
}

/** The customer's conversation with the professional, following the pages until found or none is left. */
export async function findConversation(
  repository: ChatRepository,
  providerId: string,
): Promise<ChatUserData | undefined> {
  let cursor: string | undefined;
  const asked = new Set<string>();
  for (;;) {
    const page = await repository.getUserConversations({ limit: 20, cursor });
    const found = page?.data?.find(
      (item) => item.providerId === providerId || item.provider?.id === providerId,
    );
    if (found !== undefined) return found;
    const next = page?.nextCursor ?? "";
    if (next === "" || asked.has(next)) return undefined;
    asked.add(next);
    cursor = next;
  }
}

/** What the catch-up fetched: the missed messages, oldest first, and the ids of every fetched one, newest first. */
export interface CatchUp {
  readonly missed: ChatData[];
  readonly window: string[];
}

/**
 * The newest messages down to the first page that holds one already known (or the last page): the
 * missed ones oldest first, so that each can be merged as an echo is, and the server's order of all.
 */
export async function newestSince(
  repository: ChatRepository,
  conversationId: string,
  known: ReadonlySet<string>,
): Promise<CatchUp> {
  const fetched: ChatData[] = [];
  let cursor: string | undefined;
  for (;;) {
    const page = await repository.getUserMessages(conversationId, { cursor });
    const messages = page?.data ?? [];
    fetched.push(...messages);
    const overlaps = messages.some((message) => message.id !== null && known.has(message.id));
    const next = page?.nextCursor ?? "";
    if (overlaps || next === "" || next === cursor) break;
    cursor = next;
  }
  return {
    missed: fetched.filter((message) => message.id === null || !known.has(message.id)).reverse(),
    window: fetched.flatMap((message) => (message.id ? [message.id] : [])),
  };
}

/**
 * The messages with those of the server's `window` (ids, newest first) in the server's order: still
 * temporary ones first, then the window, then the older rest as they were.
 */
export function inServerOrder(messages: readonly ChatData[], window: readonly string[]): ChatData[] {
  const byId = new Map(messages.flatMap((message) => (message.id ? [[message.id, message] as const] : [])));
  const inWindow = new Set(window.filter((id) => byId.has(id)));
  const pending = messages.filter((message) => (message.id ?? "").startsWith("temp_"));
  const rest = messages.filter(
    (message) => !(message.id ?? "").startsWith("temp_") && !inWindow.has(message.id ?? ""),
  );
  return [...pending, ...[...inWindow].map((id) => byId.get(id) as ChatData), ...rest];
}
