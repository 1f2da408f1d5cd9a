// What a long-pressed message offers, and where its menu or reaction bar goes.
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import { parseIsoLenient } from "../../../utils/iso_date.ts";

export const editWindowMinutes = 10;
export const menuEntryHeight = 36;
export const reactionBarHeight = 44;
export const quickReactions = ["👍", "\u2764\uFE0F", "😂", "😮", "😢", "🔥"] as const;

export interface MessageMenuValues {
  readonly own: boolean;
  readonly canEdit: boolean;
  readonly hasOwnReaction: boolean;
  readonly isCall: boolean;
  readonly canSend: boolean;
  readonly isPinned: boolean;
}

export function messageMenuValues(
  message: ChatData,
  { ownId, now, canSend }: { ownId: string; now: number; canSend: boolean },
): MessageMenuValues {
  const own = message.senderRole === 1 || (ownId !== "" && message.senderId === ownId);
  const created = parseIsoLenient(message.createdAt) ?? undefined;
  const minutes = created === undefined ? 0 : Math.floor((now - created.getTime()) / 60_000);
  return {
    own,
    canEdit: own && message.type === 1 && minutes < editWindowMinutes,
    hasOwnReaction: (message.reactions ?? []).some((reaction) => reaction.reactorRole === 1),
    isCall: message.type === 6 || message.type === 7,
    canSend,
    isPinned: message.isPinned === true,
  };
}

export type MenuEntry = "reply" | "forward" | "react" | "pin" | "edit" | "delete";

/** The menu's entries in their order. */
export function menuEntries(v: MessageMenuValues): MenuEntry[] {
  if (v.isCall) return ["delete"];
  if (!v.canSend) return ["forward", "delete"];
  return [
    "reply",
    "forward",
    ...(v.hasOwnReaction ? [] : (["react"] as const)),
    "pin",
    ...(v.canEdit ? (["edit"] as const) : []),
    "delete",
  ];
}

/** n entries of 36 px with a 1 px divider between each two. */
export function menuHeight(entries: number): number {
  return menuEntryHeight * entries + Math.max(entries - 1, 0);
}

export interface PlacementInput {
  readonly messageTop: number;
  readonly messageBottom: number;
  readonly height: number;
  readonly screenHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly hasPins: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The top of a menu (or bar) of `height` beside the message: above when it fits, else below, else above. */
export function placeBeside(input: PlacementInput): { top: number; above: boolean } {
  const { messageTop, messageBottom, height, screenHeight } = input;
  const topLimit = input.topInset + 56 + (input.hasPins ? 56 : 8);
  const bottomLimit = screenHeight - (input.bottomInset + 80);
  const room = height + 8;
  const above = !(messageTop + 2 - topLimit < room && bottomLimit - messageBottom >= room);
  const top = above ? messageTop + 2 - height : messageBottom - 2;
  const upper = clamp(bottomLimit - height - 8, topLimit + 8, screenHeight);
  return { top: clamp(top, topLimit + 8, upper), above };
}
