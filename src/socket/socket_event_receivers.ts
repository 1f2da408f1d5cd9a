// The receivers of the event catalogue. A feature's controller registers itself under its token when
// it opens (and goes with it), so the catalogue reaches it without loading its code.
import type { CallState } from "../app/model/route_arguments/call_arguments.ts";
import type { ChatData } from "../app/model/chat/chat_data.ts";
import { Controller } from "../platform/state/controller.ts";
import { OpenConversation } from "../session/open_screens.ts";

/** The events of the open conversation (it also registers as `OpenConversation`). */
export abstract class ConversationEvents extends OpenConversation {
  abstract onNewMessageReceived(message: ChatData): void;
  abstract onMessageSeenReceived(payload: unknown): void;
  abstract onMessageDeliveredReceived(payload: unknown): void;
  abstract onMessageDeletedReceived(payload: unknown): void;
  abstract onTypingStatusChanged(payload: unknown, isTyping: boolean): void;
  abstract onMessageEditedReceived(payload: unknown): void;
  abstract onMessagePinnedReceived(payload: unknown): void;
  abstract onReactionReceived(payload: unknown): void;
  abstract onConversationFlagged(payload: unknown): void;
  abstract onConversationFlagResolved(payload: unknown): void;
  abstract onConversationEnded(payload: unknown): void;
  abstract onConversationReactivated(payload: unknown): void;
  abstract onConversationCleared(payload: unknown): void;
  abstract onConversationDeleted(payload: unknown): void;
}

/** The chat list: the shell's chats tab registers its controller under this token. */
export abstract class ChatListEvents extends Controller {
  /** Reloads the first page; with `refresh` the placeholders are not shown. */
  abstract init(options?: { refresh?: boolean }): Promise<void>;
  abstract onNewMessageReceived(message: ChatData): void;
  abstract onMessageSeenReceived(payload: unknown): void;
  abstract onMessageDeliveredReceived(payload: unknown): void;
  abstract onTypingStatusChanged(payload: unknown, isTyping: boolean): void;
  abstract onReactionReceived(payload: unknown): void;
  /** The customer's own reaction, as the conversation's latest event. */
  abstract onReactionUpdated(
    conversationId: string,
    messageId: string,
    previewText: string,
    reaction: string,
    reactorId: string,
  ): void;
  abstract onConversationFlagged(payload: unknown): void;
  abstract onConversationFlagResolved(payload: unknown): void;
  abstract onConversationEnded(payload: unknown): void;
  abstract onConversationReactivated(payload: unknown): void;
  abstract onConversationDeleted(payload: unknown): void;
  /** Reloads the first page with the list's defaults. */
  abstract getChats(): unknown;
}

/** The outgoing-call gate and the incoming-call handling, while they are loaded. */
export abstract class CallGateEvents {
  /** True when the event completed a waiting handshake (it is then consumed). */
  abstract onRinging(payload: unknown): boolean;
  abstract onFailed(payload: unknown): boolean;
  abstract onIncomingCall(payload: unknown): void;
}

/** The events of the open call. */
export abstract class CallEvents extends Controller {
  /** The current call's id, or "" while it has none. */
  abstract readonly currentCallId: string;
  /** True while the call runs (ringing or answered) and has not ended. */
  abstract readonly isCallActive: boolean;
  abstract readonly callState: CallState;
  /** Ends the current ringing call locally, for an incoming call that takes its place. */
  abstract stopCallForIncoming(): void | Promise<void>;
  abstract onCallRinging(payload: unknown): void;
  abstract onCallAccepted(payload: unknown): void;
  abstract onCallRejectedByRemote(payload: unknown): void;
  abstract onCallCancelledByCaller(payload: unknown): void;
  abstract onCallEndedByRemote(payload: unknown): void;
  abstract onCallFailed(payload: unknown): void;
}
