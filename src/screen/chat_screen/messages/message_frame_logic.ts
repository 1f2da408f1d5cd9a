// What the message list decides for each row: which side, the date separator and its label, the
// row's kind, the delivery tick, the reaction badge and the labels of the meta line.
import type { ChatData, Reaction, ReplyTo } from "../../../app/model/chat/chat_data.ts";
import { AppData } from "../../../app/constants/app_data.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { formatHHMMA } from "../../../utils/date_format.ts";
import { parseIsoLenient } from "../../../utils/iso_date.ts";

/** A message row's usual height: the list's first estimate, and the jump's to rows not built yet. */
export const estimatedRowPx = 75;

/** The user's own message: the customer role, or sent from the stored user's id. */
export function isOwnMessage(message: ChatData, ownId: string): boolean {
  return message.senderRole === 1 || (ownId !== "" && message.senderId === ownId);
}

/**
 * `compute` of a text, kept per text: each row asks for its timestamp's day and time whenever it is
 * built. Emptied when full.
 */
function perText<T>(compute: (text: string) => T, limit = 20_000): (text: string) => T {
  const kept = new Map<string, T>();
  return (text) => {
    if (kept.has(text)) return kept.get(text) as T;
    if (kept.size >= limit) kept.clear();
    const value = compute(text);
    kept.set(text, value);
    return value;
  };
}

/** The device's local calendar day of a timestamp, as a comparable number; null when unreadable. */
const localDayOf = perText((text) => {
  const date = parseIsoLenient(text);
  if (date === null) return null;
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
});
const localDay = (text: string | null | undefined) => localDayOf(text ?? "");

const timeText = perText((key) => formatHHMMA(key.slice(key.indexOf(" ") + 1)));

/** A message's time as its row shows it ("hh:mm a" in the current language). */
export function messageTime(createdAt: string | null | undefined): string {
  return timeText(`${AppTranslations.languageCode()} ${createdAt ?? ""}`);
}

/** A separator goes above the oldest message and above the first message of each local day. */
export function shouldShowDateSeparator(message: ChatData, older: ChatData | undefined): boolean {
  if (older === undefined) return true;
  const day = localDay(message.createdAt);
  const olderDay = localDay(older.createdAt);
  if (day === null || olderDay === null) return false;
  return day !== olderDay;
}

const dayMs = 86_400_000;

/**
 * "today", "yesterday" (translation keys), else "<Month> <d>, <yyyy>"; by the device's local day. A
 * missing time counts as now; an unreadable one gives "".
 */
export function dateLabel(createdAt: string | null | undefined, now: Date): string {
  const date = createdAt == null || createdAt.trim() === "" ? now : parseIsoLenient(createdAt);
  if (date === null) return "";
  const midnight = (value: Date) => new Date(value.getFullYear(), value.getMonth(), value.getDate());
  // Rounded: a day across a daylight-saving change is 23 or 25 hours long.
  const days = Math.round((midnight(now).getTime() - midnight(date).getTime()) / dayMs);
  if (days === 0) return "today";
  if (days === 1) return "yesterday";
  return `${AppData.months[date.getMonth()] ?? ""} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The separator's label above item `index` (newest first), or "" when none is drawn. */
export function separatorLabel(messages: readonly ChatData[], index: number, now: Date): string {
  const message = messages[index];
  if (message === undefined || !shouldShowDateSeparator(message, messages[index + 1])) return "";
  return dateLabel(message.createdAt, now);
}

export type StatusTick = "read" | "delivered" | "sent";

/** The tick after the time; only the customer role's messages have one. */
export function statusTick(message: ChatData): StatusTick | undefined {
  if (message.senderRole !== 1) return undefined;
  if (message.isRead) return "read";
  if (message.isDelivered) return "delivered";
  return "sent";
}

export interface ReactionBadge {
  readonly emoji: string;
  /** Shown after the emoji from two reactions on. */
  readonly count: string;
  readonly minWidth: number;
  readonly maxWidth: number;
}

/** The pill under a bubble: none without reactions or for a message deleted for everyone. */
export function reactionBadge(message: ChatData): ReactionBadge | undefined {
  const reactions = message.reactions ?? [];
  if (message.isDeletedForEveryone === true || reactions.length === 0) return undefined;
  const emoji = reactions[0]?.reaction ?? "";
  return reactions.length >= 2
    ? { emoji, count: String(reactions.length), minWidth: 50, maxWidth: 80 }
    : { emoji, count: "", minWidth: 28, maxWidth: 36 };
}

/** The user's own reaction in the reactions sheet. */
export function isOwnReaction(reaction: Reaction): boolean {
  return reaction.reactorRole === 1;
}

/** The label of a quoted message: "you", "provider", or "replied" without a role (translation keys). */
export function replyLabel(reply: ReplyTo): string {
  if (reply.senderRole === null) return "replied";
  return reply.senderRole === 1 ? "you" : "provider";
}

export type MetaMark = "pinned" | "edited" | "reply" | "forwarded";

/** The marks of the meta line, top to bottom; none for a message deleted for everyone. */
export function metaMarks(message: ChatData, upper: boolean): MetaMark[] {
  if (message.isDeletedForEveryone === true) return [];
  if (!upper) return message.isEdited === true ? ["edited"] : [];
  const marks: MetaMark[] = [];
  if (message.isPinned === true) marks.push("pinned");
  if (message.replyTo != null) marks.push("reply");
  if (message.isForwarded === true) marks.push("forwarded");
  return marks;
}

/** Ids equal, or equal once both are trimmed. */
export function sameMessageId(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a == null || b == null) return false;
  return a === b || (a.trim() !== "" && a.trim() === b.trim());
}

/**
 * What a row's height follows from, as text: rows of one shape are as tall as each other, so the
 * height measured for one is the estimate for the next (text rows by their length, which mostly
 * decides their lines).
 */
export function rowShape(message: ChatData, ownId: string): string {
  const deleted = message.isDeletedForEveryone === true;
  const marks = metaMarks(message, true).join(",");
  const reactions = reactionBadge(message) === undefined ? 0 : 1;
  const text = message.type === 2 || message.type === 3 ? 0 : (message.text ?? "").length;
  const media = message.media?.length ?? 0;
  return [
    message.type ?? 1,
    isOwnMessage(message, ownId) ? 1 : 0,
    deleted ? 1 : 0,
    marks,
    message.isEdited === true ? 1 : 0,
    reactions,
    text,
    media,
    message.replyTo?.text?.length ?? 0,
  ].join("|");
}

/** Text rows longer than this are folded behind "readMore". */
export const foldedTextLength = 150;

/**
 * What a row is built of, as text: the list refills a row's elements with a message of the same kind,
 * changing their content and not their elements.
 */
export function rowKind(message: ChatData, ownId: string, withSeparator: boolean): string {
  return [
    message.type ?? 1,
    isOwnMessage(message, ownId) ? 1 : 0,
    message.isDeletedForEveryone === true ? 1 : 0,
    metaMarks(message, true).join(","),
    message.isEdited === true ? 1 : 0,
    reactionBadge(message) === undefined ? 0 : 1,
    (message.text ?? "").length > foldedTextLength ? 1 : 0,
    withSeparator ? 1 : 0,
  ].join("|");
}
