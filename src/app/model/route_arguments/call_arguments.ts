/** The call screen's state; the first four ring, the last two are answered calls. */
export enum CallState {
  incomingAudio = 0,
  incomingVideo = 1,
  outgoingAudio = 2,
  outgoingVideo = 3,
  activeAudio = 4,
  activeVideo = 5,
}

/** "CallState.<name>". */
export function callStateText(state: CallState): string {
  return `CallState.${CallState[state]}`;
}

export function isActiveCallState(state: CallState): boolean {
  return state === CallState.activeAudio || state === CallState.activeVideo;
}

/** The argument of "/callScreen". It stays in memory: never in the address or a log. */
export interface CallArguments {
  readonly callState: CallState;
  readonly callerName: string;
  readonly image: string;
  readonly callId?: string;
  readonly callerId: string;
  readonly receiverId: string;
  readonly isVideo: boolean;
  readonly isOutgoing: boolean;
  readonly conversationId?: string;
  readonly channel?: string;
  readonly roomName?: string;
  readonly token?: string;
  /** The raw "call:ringing" payload: present once the handshake is done. */
  readonly payload?: unknown;
}

/** What "call:incoming" carries, read by the incoming-call handling. */
export interface IncomingCallFields {
  readonly callId: string;
  readonly callerId: string;
  readonly callerName: string;
  readonly conversationId: string;
  readonly channel: string;
  readonly token: string;
  readonly image: string;
  readonly isVideo: boolean;
}

/** The arguments of a call that rings on this device. */
export function incomingCallArguments(fields: IncomingCallFields, ownId: string): CallArguments {
  return {
    callState: fields.isVideo ? CallState.incomingVideo : CallState.incomingAudio,
    callerName: fields.callerName,
    image: fields.image.trim(),
    callId: fields.callId,
    callerId: fields.callerId,
    receiverId: ownId,
    isVideo: fields.isVideo,
    isOutgoing: false,
    conversationId: fields.conversationId,
    channel: fields.channel,
    roomName: fields.channel,
    token: fields.token,
  };
}

/** The professional this side calls, as the caller knows them before the handshake. */
export interface OutgoingCallTarget {
  readonly name: string;
  readonly image: string;
  readonly providerId: string;
  readonly conversationId?: string;
  readonly isVideo: boolean;
}

/** The arguments a caller hands the outgoing-call gate. */
export function outgoingCallArguments(target: OutgoingCallTarget, ownId: string): CallArguments {
  return {
    callState: target.isVideo ? CallState.outgoingVideo : CallState.outgoingAudio,
    callerName: target.name,
    image: target.image,
    callerId: ownId,
    receiverId: target.providerId,
    isVideo: target.isVideo,
    isOutgoing: true,
    ...(target.conversationId === undefined ? {} : { conversationId: target.conversationId }),
  };
}

/** What "call:ringing" gave: each empty when the event did not carry it. */
export interface RingingFields {
  readonly callId: string;
  readonly channel: string;
  readonly token: string;
}

/** The caller's arguments once the callee rings: the event's values where it gave them. */
export function ringingCallArguments(
  built: CallArguments,
  ringing: RingingFields,
  payload: unknown,
): CallArguments {
  const or = (value: string, fallback: string | undefined) => (value !== "" ? value : fallback);
  const channel = or(ringing.channel, built.channel);
  const roomName = or(ringing.channel, built.roomName);
  const callId = or(ringing.callId, built.callId);
  const token = or(ringing.token, built.token);
  return {
    ...built,
    isOutgoing: true,
    ...(callId === undefined ? {} : { callId }),
    ...(channel === undefined ? {} : { channel }),
    ...(roomName === undefined ? {} : { roomName }),
    ...(token === undefined ? {} : { token }),
    payload,
  };
}
