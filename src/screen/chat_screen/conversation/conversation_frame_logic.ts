// The conversation frame's decisions: whom a call goes to, the flag texts' numbers, the preview's title.
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import {
  outgoingCallArguments,
  type CallArguments,
} from "../../../app/model/route_arguments/call_arguments.ts";
import type { ChatConversationArguments } from "../../../app/model/route_arguments/chat_conversation_arguments.ts";

/** The limit the flag texts show when the conversation has none of its own: a fixed 20. */
export const shownFlagLimit = 20;

/** The call to the conversation's professional; ids missing from the arguments come from loaded messages (newest first). */
export function conversationCallArguments(
  args: ChatConversationArguments,
  messages: readonly ChatData[],
  { isVideo, ownId }: { isVideo: boolean; ownId: string },
): CallArguments {
  const providerId =
    nonEmpty(args.providerId) ??
    messages.find((message) => message.senderRole === 2 && nonEmpty(message.senderId) !== undefined)
      ?.senderId ??
    "";
  const conversationId =
    nonEmpty(args.conversationId) ??
    messages.find((message) => nonEmpty(message.conversation) !== undefined)?.conversation ??
    "";
  return outgoingCallArguments(
    { name: args.name, image: args.image ?? "", providerId, conversationId, isVideo },
    ownId,
  );
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === "" ? undefined : text;
}

/** "flaggedChatNotice"'s parameters. */
export function flaggedNoticeParams(flaggedMessageLimit: number, messagesSinceFlag: number) {
  const limit = flaggedMessageLimit < 1 ? shownFlagLimit : flaggedMessageLimit;
  const remaining = Math.min(Math.max(limit - messagesSinceFlag, 0), limit);
  return { limit, sent: messagesSinceFlag, remaining };
}

/** The banner in place of the input: ended, else the flag limit reached. */
export function limitBanner(
  conversationStatus: number,
  flaggedMessageLimit: number,
  messagesSinceFlag: number,
): { kind: "ended"; key: string } | { kind: "limit"; key: string; params: { limit: number; sent: number } } {
  if (conversationStatus === 2) return { kind: "ended", key: "conversationEndedCannotSend" };
  const { limit, sent } = flaggedNoticeParams(flaggedMessageLimit, messagesSinceFlag);
  return { kind: "limit", key: "flaggedChatLimitReached", params: { limit, sent } };
}

/** The preview above the input: a reply wins over an edit. */
export function inputPreview(
  replying: ChatData | undefined,
  editing: ChatData | undefined,
): { kind: "reply" | "edit"; titleKey: string; text: string } | undefined {
  if (replying !== undefined)
    return { kind: "reply", titleKey: "replyingToMessage", text: replying.text ?? "" };
  if (editing !== undefined) return { kind: "edit", titleKey: "editingMessage", text: editing.text ?? "" };
  return undefined;
}

/** The shared-element tag of the other party's picture: blanks replaced by "_". */
export function avatarHeroTag(name: string, avatar: string): string {
  return `${name}_${avatar}`.replace(/\s/g, "_");
}
