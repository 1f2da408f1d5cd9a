// What one row of the chat list shows, and the arguments it opens its conversation with.
import type { ChatConversationArguments } from "../../app/model/route_arguments/chat_conversation_arguments.ts";
import type { ChatUserData } from "../../app/model/chat/chat_user_list.ts";
import { chatListTime } from "../../utils/date_format.ts";
import { avatarHeroTag } from "./conversation/conversation_frame_logic.ts";
import { imageUrl } from "../../utils/media_url.ts";

/** The second line: the typing mark, or a text drawn as it is. */
export type ChatItemLine = { readonly kind: "typing" } | { readonly kind: "text"; readonly text: string };

export interface ChatItemView {
  readonly id: string;
  /** The professional's picture as a full address, or "" for the placeholder. */
  readonly image: string;
  readonly name: string;
  /** The shared-element name the conversation's avatar carries too. */
  readonly heroTag: string;
  readonly line: ChatItemLine;
  /** The unread count, when there is one to show. */
  readonly badge: number | undefined;
  /** The time of the newest event, as the list writes it. */
  readonly time: string;
}

export function chatItemName(item: ChatUserData): string {
  const provider = item.provider;
  const business = provider?.businessName ?? "";
  return business !== "" ? business : (provider?.ownerName ?? "");
}

function nonEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== "";
}

export function chatItemView(item: ChatUserData): ChatItemView {
  const name = chatItemName(item);
  const image = imageUrl(item.provider?.profileImage);
  const reaction = item.lastReaction;
  const reactionText = reaction?.text;
  const line: ChatItemLine =
    item.isTyping === true
      ? { kind: "typing" }
      : { kind: "text", text: nonEmpty(reactionText) ? reactionText : (item.lastMessage?.text ?? "") };
  const reactedAt = reaction?.reactedAt;
  const timeText = nonEmpty(reactionText) && nonEmpty(reactedAt) ? reactedAt : item.lastMessageAt;
  const unread = item.unreadCount ?? 0;
  return {
    id: item.id ?? "",
    image,
    name,
    heroTag: avatarHeroTag(name, image),
    line,
    badge: unread >= 1 ? unread : undefined,
    time: nonEmpty(timeText) ? chatListTime(timeText) : "",
  };
}

/** The conversation's arguments as the list opens it. */
export function chatItemArguments(item: ChatUserData): ChatConversationArguments {
  const view = chatItemView(item);
  const providerId = nonEmpty(item.providerId) ? item.providerId : (item.provider?.id ?? "");
  return {
    name: view.name,
    image: view.image,
    conversationId: view.id,
    providerId,
    isOnline: item.provider?.isOnline ?? undefined,
    lastSeen: item.provider?.lastSeen ?? undefined,
    isFlagged: item.isFlagged ?? false,
    flaggedMessageLimit: item.flaggedMessageLimit ?? 0,
    messagesSinceFlag: item.messagesSinceFlag ?? undefined,
    status: item.status ?? undefined,
  };
}
