// Calls between a customer and a professional over the event socket: how the stand-in answers a
// "call:initiate" (as a test scripts it), the relay of a known call's events between its two parties,
// and the media room's access tokens, minted only for a party of a current call on that room.
import { randomUUID } from "node:crypto";
import { AccessToken } from "livekit-server-sdk";
import { HttpError } from "./http.ts";
import type { SocketHub } from "./socket.ts";

/** How the stand-in answers the next "call:initiate"s: the callee rings, is busy, fails, or nothing comes. */
export type InitiateAnswer = "ring" | "busy" | "fail" | "silence";

export interface CallRecord {
  callId: string;
  channel: string;
  callerId: string;
  calleeId: string;
  conversationId: string;
  callType: 1 | 2;
  /** "ringing" until answered, then "active"; an ended call is removed. */
  state: "ringing" | "active";
}

export interface CallKeys {
  apiKey: string;
  apiSecret: string;
}

const relayed = new Set(["call:respond", "call:cancel", "call:end"]);

function text(value: unknown): string {
  if (typeof value === "string") return value.trim();
  return typeof value === "number" ? String(value) : "";
}

export class CallBook {
  answer: InitiateAnswer = "ring";
  readonly #calls = new Map<string, CallRecord>();

  constructor(
    private readonly socket: SocketHub,
    private readonly keys: CallKeys,
  ) {}

  reset(): void {
    this.answer = "ring";
    this.#calls.clear();
  }

  calls(): CallRecord[] {
    return [...this.#calls.values()];
  }

  /** The other party of the call, or nothing when `userId` is not one of its two. */
  #peer(call: CallRecord, userId: string): string | undefined {
    if (call.callerId === userId) return call.calleeId;
    return call.calleeId === userId ? call.callerId : undefined;
  }

  /** A new ringing call from `callerId` to `calleeId`, told to the callee as "call:incoming". */
  ring(
    fields: Omit<CallRecord, "callId" | "channel" | "state">,
    callerName: string,
    callerImage: string,
  ): CallRecord {
    const call: CallRecord = {
      ...fields,
      callId: `callrec-${randomUUID()}`,
      channel: `room-${randomUUID()}`,
      state: "ringing",
    };
    this.#calls.set(call.callId, call);
    void this.socket.emit(
      "call:incoming",
      {
        callId: call.callId,
        callerId: call.callerId,
        callerName,
        callerImage,
        conversationId: call.conversationId,
        channel: call.channel,
        callType: call.callType,
      },
      call.calleeId,
    );
    return call;
  }

  /** A call event a signed-in client sent; gives why it was ignored. */
  relay(userId: string, event: string, payload: unknown): string | undefined {
    const body = (typeof payload === "object" && payload !== null ? payload : {}) as Record<string, unknown>;
    if (event === "call:initiate") return this.#initiate(userId, body);
    if (!relayed.has(event)) return "not relayed";
    const call = this.#calls.get(text(body.callId));
    if (call === undefined) return "no such call";
    const peer = this.#peer(call, userId);
    if (peer === undefined) return "not a party of the call";
    const accepted = event === "call:respond" && body.isAccept === true;
    if (accepted) call.state = "active";
    else this.#calls.delete(call.callId);
    void this.socket.emit(event, { ...body, callId: call.callId, conversationId: call.conversationId }, peer);
    return undefined;
  }

  #initiate(userId: string, body: Record<string, unknown>): string | undefined {
    const calleeId = text(body.providerId);
    if (calleeId === "" || text(body.callerId) !== userId) return "not the caller";
    const callType = body.callType === 2 ? 2 : 1;
    switch (this.answer) {
      case "silence":
        return "scripted silence";
      case "busy":
        void this.socket.emit(
          "call:busy",
          { message: "Provider is on another call", isBusy: true, existingCallId: "callrec-other" },
          userId,
        );
        return undefined;
      case "fail":
        void this.socket.emit("call:failed", { message: "Provider is not available" }, userId);
        return undefined;
      case "ring": {
        const call = this.ring(
          { callerId: userId, calleeId, conversationId: text(body.conversationId), callType },
          "",
          "",
        );
        void this.token(userId, call.channel).then((token) =>
          this.socket.emit(
            "call:ringing",
            { data: { callId: call.callId, channel: call.channel, token } },
            userId,
          ),
        );
        return undefined;
      }
    }
  }

  /** A media-room token for `userId` on `roomName`: only a party of a current call on that room gets one. */
  async token(userId: string, roomName: string): Promise<string> {
    const call = this.calls().find((row) => row.channel === roomName);
    if (call === undefined || this.#peer(call, userId) === undefined)
      throw new HttpError(403, "Not a party of a current call on this room");
    const token = new AccessToken(this.keys.apiKey, this.keys.apiSecret, { identity: userId, ttl: "1h" });
    token.addGrant({ room: roomName, roomJoin: true, canPublish: true, canSubscribe: true });
    return token.toJwt();
  }
}
