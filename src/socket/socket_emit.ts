// The events the app sends on the event socket. Each is sent only while the connection is up;
// nothing is queued and nothing waits for an acknowledgement.
import { SocketServices } from "./socket_services.ts";

/** The customer's role in every payload. */
const ownRole = 1;

function send(event: string, payload: Record<string, unknown>): boolean {
  const socket = SocketServices.socket;
  if (socket === undefined || !SocketServices.isConnected) return false;
  socket.emit(event, payload);
  return true;
}

/** A receipt goes once per message until sign-out, however often the message comes. */
function sendReceipt(
  kind: "delivered" | "seen",
  event: string,
  payload: Record<string, unknown>,
  messageId: string,
): boolean {
  const key = `${kind}:${messageId}`;
  if (SocketServices.sentReceipts.has(key)) return false;
  if (!send(event, payload)) return false;
  SocketServices.sentReceipts.add(key);
  return true;
}

/** Every emitter tells whether it sent. */
export class SocketEmit {
  static joinRoom(id: string): boolean {
    return send("room:join", { role: "user", id });
  }

  static markMessageSeen(messageId: string, readerId: string): boolean {
    return sendReceipt("seen", "message:seen", { readerId, messageId, readerRole: ownRole }, messageId);
  }

  static markMessageDelivered(messageId: string, readerId: string): boolean {
    return sendReceipt(
      "delivered",
      "message:delivered",
      { messageId, readerId, readerRole: ownRole },
      messageId,
    );
  }

  static startTyping(conversationId: string, receiverId: string, senderId: string): boolean {
    return send("typing:start", { senderRole: ownRole, senderId, receiverId, conversationId });
  }

  static stopTyping(conversationId: string, receiverId: string, senderId: string): boolean {
    return send("typing:stop", { senderId, senderRole: ownRole, receiverId, conversationId });
  }

  /** `callType` 1 audio, 2 video. */
  static initiateCall(
    callType: 1 | 2,
    callerId: string,
    conversationId: string,
    providerId: string,
    userId: string,
  ): boolean {
    return send("call:initiate", {
      channel: "",
      callerId,
      callType,
      userId,
      providerId,
      callerRole: ownRole,
      conversationId,
    });
  }

  static acceptCall(callId: string): boolean {
    return send("call:respond", { callId, isAccept: true });
  }

  static rejectCall(callId: string): boolean {
    return send("call:respond", { callId, isAccept: false });
  }

  /** Only the values that are not empty; a local "call_" id is not the server's and is left out. */
  static cancelCall(
    callId: string,
    callerId: string,
    channel: string,
    providerId: string,
    receiverId: string,
    userId: string,
  ): boolean {
    const trimmedId = callId.trim();
    const entries: [string, string][] = [
      ["callId", trimmedId.startsWith("call_") ? "" : trimmedId],
      ["callerId", callerId],
      ["receiverId", receiverId],
      ["userId", userId],
      ["providerId", providerId],
      ["channel", channel],
    ];
    return send("call:cancel", Object.fromEntries(entries.filter(([, value]) => value !== "")));
  }

  static endCall(callId: string, callType: 1 | 2, providerId: string, userId: string): boolean {
    return send("call:end", { callId, userId, callType, providerId });
  }
}
