// The stand-in's collections and the shape of their rows. The seed is checked against these shapes
// when it loads, so that the routes read typed rows.
import type { IdentityAccount } from "./identity_accounts.ts";

export type Row = Record<string, unknown>;
/** A row with a text id. */
export type IdRow = Row & { _id: string };

export interface UserRecord extends IdRow {
  firebaseUid: string;
}

export interface AddressRecord extends IdRow {
  userId: string;
  createdAt: string;
}

export interface BlockRecord extends IdRow {
  userId: string;
  /** The professional as the list shows it; null once the professional has left. */
  provider: IdRow | null;
  /** The professional's id when `provider` is gone. */
  providerRef?: string;
  createdAt: string;
  updatedAt: string;
}

export interface HelpRecord extends IdRow {
  userId: string;
  status: unknown;
}

export interface NotificationRecord extends IdRow {
  userId: string;
  age?: string | null;
}

export interface ReferralRecord extends IdRow {
  referrerId: string;
}

/**
 * One appointment, as the customer's lists and details read it. A seeded row gives its day as
 * `dayOffset` from today (or `startsInMinutes` from now); a booked one as `date`.
 */
export interface AppointmentRecord extends IdRow {
  userId: string;
  providerId: string;
  /** 1 pending, 2 confirmed, 3 completed, 4 cancelled. */
  status: number;
  date?: string;
  dayOffset?: number;
  startsInMinutes?: number;
  startTime: string;
  duration: number;
  /** The payment attempt that created it: a repeat of the key answers with this appointment. */
  idempotencyKey?: string;
}

/** One wallet transaction of a customer. */
export interface WalletHistoryRecord extends IdRow {
  userId: string;
  createdAt: string;
  /** The top-up attempt that made the record. */
  idempotencyKey?: string;
}

/** A conversation of one customer with one professional. */
export interface ConversationRecord extends IdRow {
  userId: string;
  providerId: string;
  /** 1 active, 2 ended. */
  status: number;
  isFlagged: boolean;
  flaggedMessageLimit: number;
  messagesSinceFlag: number;
  createdAt: string;
  updatedAt: string;
  /** The customer's own clearing: older messages stay hidden from the customer. */
  clearedAt?: string;
  /** Deleted from the customer's list; a new message brings it back. */
  hiddenForUser?: boolean;
}

/** One message; `deletedFor` holds who deleted it for themselves. */
export interface MessageRecord extends IdRow {
  conversation: string;
  senderId: string;
  senderRole: number;
  type: number;
  text: string;
  media: Row[];
  isPinned: boolean;
  isRead: boolean;
  isDelivered: boolean;
  isEdited: boolean;
  isDeletedForEveryone: boolean;
  deletedFor: string[];
  isForwarded: boolean;
  reactions: Row[];
  createdAt: string;
  updatedAt: string;
}

/** One customer's marked ids (favourites, review likes). */
export interface MarkRecord extends Row {
  userId: string;
  ids: string[];
}

export interface EmailOtp {
  email: string;
  code: string;
  expiresAt: number;
  /** When it was sent: a new code is refused shortly after. */
  sentAt: number;
  /** Wrong codes tried against it; past the limit it is void. */
  failures: number;
  /** The identity user that asked for it; a sign-up or link may use only its own. */
  requestedBy: string;
  verified: boolean;
}

/** A comment on a reel; a reply names its top-level comment and, when it answers a reply, that one. */
export interface ReelCommentRecord extends Row {
  _id: string;
  galleryId: string;
  userId: string;
  parentId?: string | null;
  replyToCommentId?: string | null;
  content: string;
  createdAt: string;
  /** A seeded comment whose replies the comments page leaves out (they load on demand). */
  repliesNotEmbedded?: boolean;
}

export interface ReelLikeRecord extends Row {
  _id: string;
  galleryId: string;
  userId: string;
  createdAt: string;
}

export interface ScheduleDay {
  day: number;
  isOpen: boolean;
  openingTime: string;
  closingTime: string;
  breakStartTime?: string;
  breakEndTime?: string;
}

/** A professional's page: hours, bookings, holidays and lists, over the discovery row. */
export interface ProviderProfile extends IdRow {
  weeklySchedule?: ScheduleDay[];
  holidayOffsets?: number[];
  booked?: { dayOffset: number; time: string; duration: number }[];
  services?: Row[];
  packages?: Row[];
  gallery?: Row[];
  reviews?: Row[];
}

export interface SeedPlacemark {
  streetNumber?: string;
  street?: string;
  subLocality?: string;
  locality?: string;
  administrativeArea?: string;
  country?: string;
}

export interface SeedPoint {
  latitude: number;
  longitude: number;
  placemarks: SeedPlacemark[];
}

export interface SeedPlace extends Row {
  placeId: string;
  mainText: string;
  secondaryText: string;
  formattedAddress: string;
  location?: { latitude: number; longitude: number };
}

export interface PaymentOrderRecord extends IdRow {
  userId: string;
  kind: "stripe" | "cashfree";
  idempotencyKey: string;
  /** The vendor's status and body, given again for the same key. */
  status: number;
  answer: Row;
}

export interface PaymentControls extends Row {
  /** HTTP status of the next intent creation, order creation and order lookup. */
  intentStatus?: number;
  orderStatus?: number;
  lookupStatus?: number;
  /** The `order_status` the next lookups give, whatever the order's state. */
  orderState?: string;
}

export interface Collections {
  addresses: AddressRecord[];
  appointments: AppointmentRecord[];
  banners: IdRow[];
  blocks: BlockRecord[];
  categories: IdRow[];
  /** Top-up (type 1) and booking coupons. */
  coupons: IdRow[];
  conversations: ConversationRecord[];
  deleted_users: UserRecord[];
  email_otps: EmailOtp[];
  geocode: SeedPoint[];
  /** Identity uid → when its device last looked the guest account up (ms). */
  guest_lookups: Record<string, number>;
  helps: HelpRecord[];
  identity_accounts: IdentityAccount[];
  languages: IdRow[];
  messages: MessageRecord[];
  notifications: NotificationRecord[];
  packages: IdRow[];
  /** Stripe intents and Cashfree orders the payment routes created. */
  payment_orders: PaymentOrderRecord[];
  /** What the next payment calls answer (test controls). */
  payment_controls: PaymentControls;
  places: SeedPlace[];
  provider_profiles: ProviderProfile[];
  provider_reports: Row[];
  providers: IdRow[];
  reel_comment_like_marks: MarkRecord[];
  reel_comments: ReelCommentRecord[];
  reel_likes: ReelLikeRecord[];
  /** Other customers who comment on and like reels: id, uniqueId, name and picture. */
  reel_people: IdRow[];
  reel_reports: Row[];
  /** Reel id → views recorded since the seed. */
  reel_views: Record<string, number>;
  reel_wishlist_marks: MarkRecord[];
  referrals: ReferralRecord[];
  report_reasons: IdRow[];
  review_like_marks: MarkRecord[];
  reviews: Row[];
  services: IdRow[];
  settings: Row;
  subcategories: IdRow[];
  translation_version: { version: string; timestamp: string };
  users: UserRecord[];
  wallet_history: WalletHistoryRecord[];
  wishlist_marks: MarkRecord[];
  written_reviews: IdRow[];
}

export type CollectionName = keyof Collections;
/** The collections of plain rows with an id, which shared helpers read by name. */
export type IdRowCollection = {
  [K in CollectionName]: Collections[K] extends IdRow[] ? K : never;
}[CollectionName];
export type MarkCollection =
  "wishlist_marks" | "review_like_marks" | "reel_comment_like_marks" | "reel_wishlist_marks";

type Kind = "text" | "number" | "boolean" | "list" | "object" | "object or null";

/** A list's rows: the fields each row must have; a record: its fields. */
type Shape =
  { readonly list: Readonly<Record<string, Kind>> } | { readonly record: Readonly<Record<string, Kind>> };

const withId = { list: { _id: "text" } } as const;
const ownedRows = { list: { _id: "text", userId: "text" } } as const;
const marksShape = { list: { userId: "text", ids: "list" } } as const;

export const shapes: Readonly<Record<CollectionName, Shape>> = {
  addresses: { list: { _id: "text", userId: "text", createdAt: "text" } },
  appointments: {
    list: {
      _id: "text",
      userId: "text",
      providerId: "text",
      status: "number",
      startTime: "text",
      duration: "number",
    },
  },
  banners: withId,
  blocks: {
    list: { _id: "text", userId: "text", provider: "object or null", createdAt: "text", updatedAt: "text" },
  },
  categories: withId,
  coupons: withId,
  conversations: {
    list: {
      _id: "text",
      userId: "text",
      providerId: "text",
      status: "number",
      isFlagged: "boolean",
      flaggedMessageLimit: "number",
      messagesSinceFlag: "number",
      createdAt: "text",
      updatedAt: "text",
    },
  },
  deleted_users: { list: { _id: "text", firebaseUid: "text" } },
  email_otps: {
    list: {
      email: "text",
      code: "text",
      expiresAt: "number",
      sentAt: "number",
      failures: "number",
      requestedBy: "text",
    },
  },
  geocode: { list: { latitude: "number", longitude: "number", placemarks: "list" } },
  guest_lookups: { record: {} },
  helps: ownedRows,
  identity_accounts: { list: { localId: "text" } },
  languages: withId,
  messages: {
    list: {
      _id: "text",
      conversation: "text",
      senderId: "text",
      senderRole: "number",
      type: "number",
      text: "text",
      media: "list",
      isPinned: "boolean",
      isRead: "boolean",
      isDelivered: "boolean",
      isEdited: "boolean",
      isDeletedForEveryone: "boolean",
      deletedFor: "list",
      isForwarded: "boolean",
      reactions: "list",
      createdAt: "text",
      updatedAt: "text",
    },
  },
  notifications: ownedRows,
  packages: withId,
  payment_orders: { list: { _id: "text", userId: "text", kind: "text", idempotencyKey: "text" } },
  payment_controls: { record: {} },
  places: { list: { placeId: "text", mainText: "text", secondaryText: "text", formattedAddress: "text" } },
  provider_profiles: { list: { _id: "text", weeklySchedule: "list" } },
  provider_reports: { list: {} },
  providers: withId,
  reel_comment_like_marks: marksShape,
  reel_comments: {
    list: { _id: "text", galleryId: "text", userId: "text", content: "text", createdAt: "text" },
  },
  reel_likes: { list: { _id: "text", galleryId: "text", userId: "text", createdAt: "text" } },
  reel_people: withId,
  reel_reports: { list: {} },
  reel_views: { record: {} },
  reel_wishlist_marks: marksShape,
  referrals: { list: { _id: "text", referrerId: "text" } },
  report_reasons: withId,
  review_like_marks: marksShape,
  reviews: { list: {} },
  services: withId,
  settings: { record: {} },
  subcategories: withId,
  translation_version: { record: { version: "text", timestamp: "text" } },
  users: { list: { _id: "text", firebaseUid: "text" } },
  wallet_history: { list: { _id: "text", userId: "text", createdAt: "text" } },
  wishlist_marks: marksShape,
  written_reviews: withId,
};

function isObject(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fits(value: unknown, kind: Kind): boolean {
  if (kind === "text") return typeof value === "string";
  if (kind === "number") return typeof value === "number";
  if (kind === "boolean") return typeof value === "boolean";
  if (kind === "list") return Array.isArray(value);
  if (kind === "object") return isObject(value);
  return value === null || isObject(value);
}

/** Why a seeded value does not have its collection's shape, or undefined when it has. */
export function shapeProblem(name: CollectionName, value: unknown): string | undefined {
  const shape = shapes[name];
  const fields = "list" in shape ? shape.list : shape.record;
  const check = (row: unknown, where: string): string | undefined => {
    if (!isObject(row)) return `${where} is not an object`;
    const wrong = Object.entries(fields).find(([field, kind]) => !fits(row[field], kind));
    return wrong ? `${where}.${wrong[0]} is not ${wrong[1]}` : undefined;
  };
  if ("record" in shape) return check(value, name);
  if (!Array.isArray(value)) return `${name} is not a list`;
  for (const [index, row] of value.entries()) {
    const problem = check(row, `${name}[${index}]`);
    if (problem) return problem;
  }
  return undefined;
}

export function isCollectionName(name: string): name is CollectionName {
  return Object.hasOwn(shapes, name);
}
