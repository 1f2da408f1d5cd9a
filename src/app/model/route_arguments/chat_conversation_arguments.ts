/** The argument of "/chatConversationScreen". */
export interface ChatConversationArguments {
  /** The professional's display name. */
  readonly name: string;
  readonly image?: string;
  /** Absent when the professional has never been written to. */
  conversationId?: string;
  readonly providerId?: string;
  readonly isOnline?: boolean;
  readonly lastSeen?: string;
  readonly isFlagged?: boolean;
  readonly flaggedMessageLimit?: number;
  readonly messagesSinceFlag?: number;
  /** 1 active, 2 ended. */
  readonly status?: number;
}
