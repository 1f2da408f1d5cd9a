/*
 * Checks what goes out through SocketEmit and what comes in through SocketListen, with a socket
 * that only keeps records in place of a network connection. Outgoing calls land in a list of event
 * and payload pairs. Incoming events are fired by hand at the handlers that initListeners
 * attached, which route them to the registered chat list and the receiver table and may send a
 * receipt back out. Socket, connection flag and sent receipts are static state on SocketServices,
 * so they are set before each test and signed out after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { EventSocket } from "../platform/event_socket/event_socket_port.ts";
import { Get } from "../platform/state/registry.ts";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { PrefKeys, PrefService } from "../utils/pref_service.ts";
import { ChatData } from "../app/model/chat/chat_data.ts";
import { SocketEmit } from "./socket_emit.ts";
import { ChatListEvents } from "./socket_event_receivers.ts";
import { SocketListen } from "./socket_listen.ts";
import { SocketReceivers } from "./socket_receivers.ts";
import { SocketServices } from "./socket_services.ts";

/**
 * Handlers are kept as a list per event, so a second registration of the same event adds to the
 * first and shows in `count`. `fire` runs them synchronously, so a test can read the results right
 * after it.
 */
function recordingSocket() {
  const emitted: [string, unknown][] = [];
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  const socket: EventSocket = {
    connected: true,
    on: (event, handler) => void handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    once: () => undefined,
    onManager: () => undefined,
    emit: (event, payload) => void emitted.push([event, payload]),
    connect: () => undefined,
    dispose: () => undefined,
  };
  const fire = (event: string, payload: unknown) =>
    handlers.get(event)?.forEach((handler) => handler(payload));
  return { socket, emitted, fire, count: (event: string) => handlers.get(event)?.length ?? 0 };
}

let recording: ReturnType<typeof recordingSocket>;

beforeEach(async () => {
  // PrefService is one shared instance; fresh memory storage keeps the user details saved by one
  // test out of the next.
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  recording = recordingSocket();
  // `send` needs both the socket and the flag, so both are set directly, without a connect.
  SocketServices.socket = recording.socket;
  SocketServices.isConnected = true;
});

afterEach(async () => {
  // Sent receipts outlive a test unless sign-out clears them: the first two tests both report m1
  // as delivered, and the second would get false where it expects true.
  await SocketServices.onDisConnect();
  Get.reset();
});

describe("SocketEmit", () => {
  it("sends each payload with its keys in order", () => {
    expect([
      SocketEmit.joinRoom("u1"),
      SocketEmit.markMessageSeen("m1", "u1"),
      SocketEmit.markMessageDelivered("m1", "u1"),
      SocketEmit.startTyping("c1", "p1", "u1"),
      SocketEmit.stopTyping("c1", "", "u1"),
      SocketEmit.initiateCall(2, "u1", "", "p1", "u1"),
      SocketEmit.acceptCall("k1"),
      SocketEmit.rejectCall("k1"),
      SocketEmit.cancelCall(" call_1 ", "u1", "", "p1", "p1", "u1"),
      SocketEmit.cancelCall(" k1 ", "u1", "room-1", "", "", ""),
      SocketEmit.endCall("k1", 1, "p1", "u1"),
    ]).toEqual(Array<boolean>(11).fill(true));
    // Compared as JSON text because `toEqual` ignores the order of object keys. Empty values stay
    // in typing:stop and call:initiate, but call:cancel drops them: " call_1 " is trimmed, starts
    // with "call_", becomes empty and is left out along with the empty channel, while " k1 " goes
    // out as "k1".
    expect(recording.emitted.map(([event, payload]) => [event, JSON.stringify(payload)])).toEqual([
      ["room:join", '{"role":"user","id":"u1"}'],
      ["message:seen", '{"readerId":"u1","messageId":"m1","readerRole":1}'],
      ["message:delivered", '{"messageId":"m1","readerId":"u1","readerRole":1}'],
      ["typing:start", '{"senderRole":1,"senderId":"u1","receiverId":"p1","conversationId":"c1"}'],
      ["typing:stop", '{"senderId":"u1","senderRole":1,"receiverId":"","conversationId":"c1"}'],
      [
        "call:initiate",
        '{"channel":"","callerId":"u1","callType":2,"userId":"u1","providerId":"p1","callerRole":1,"conversationId":""}',
      ],
      ["call:respond", '{"callId":"k1","isAccept":true}'],
      ["call:respond", '{"callId":"k1","isAccept":false}'],
      ["call:cancel", '{"callerId":"u1","receiverId":"p1","userId":"u1","providerId":"p1"}'],
      ["call:cancel", '{"callId":"k1","callerId":"u1","channel":"room-1"}'],
      ["call:end", '{"callId":"k1","userId":"u1","callType":1,"providerId":"p1"}'],
    ]);
  });

  it("sends nothing while down, then or later, and a receipt once per message until sign-out", async () => {
    SocketServices.isConnected = false;
    // A refused receipt must not count as sent: its key is added only after `send` succeeds, so m1
    // can still go out further down.
    expect(SocketEmit.markMessageDelivered("m1", "u1")).toBe(false);
    expect(SocketEmit.startTyping("c1", "p1", "u1")).toBe(false);
    SocketServices.isConnected = true;
    expect(recording.emitted).toEqual([]);

    expect(SocketEmit.markMessageDelivered("m1", "u1")).toBe(true);
    expect(SocketEmit.markMessageDelivered("m1", "u1")).toBe(false);
    // The keys are delivered:m1 and seen:m1, so one kind of receipt does not block the other.
    expect(SocketEmit.markMessageSeen("m1", "u1")).toBe(true);
    expect(SocketEmit.markMessageSeen("m1", "u1")).toBe(false);
    await SocketServices.onDisConnect();
    // The same recording carries on after sign-out, so the final list spans both sessions:
    // delivered and seen before it, delivered again after it.
    SocketServices.socket = recording.socket;
    SocketServices.isConnected = true;
    expect(SocketEmit.markMessageDelivered("m1", "u1")).toBe(true);
    expect(recording.emitted.map(([event]) => event)).toEqual([
      "message:delivered",
      "message:seen",
      "message:delivered",
    ]);
  });
});

class FakeChatList extends ChatListEvents {
  readonly heard: string[] = [];
  onNewMessageReceived(message: ChatData): void {
    this.heard.push(`new ${message.id}`);
  }
  onMessageSeenReceived(): void {}
  onMessageDeliveredReceived(): void {}
  onTypingStatusChanged(): void {}
  onReactionReceived(): void {}
  onReactionUpdated(): void {}
  onConversationFlagged(): void {
    // An error from here ends up in the catch of `handleEvent`, which drops that one event; events
    // fired later are still routed.
    throw new Error("boom");
  }
  onConversationFlagResolved(): void {}
  onConversationEnded(): void {}
  onConversationReactivated(): void {}
  onConversationDeleted(): void {}
  getChats(): void {
    this.heard.push("reload");
  }
  async init(): Promise<void> {}
}

describe("SocketListen.initListeners", () => {
  it("listens once per catalogue event, reaches the registered chat list and the receivers, one receipt per message", async () => {
    // `handleEvent` reads the own id from the stored user details, and it becomes the receipt's
    // `readerId`.
    await PrefService.instance.setString(PrefKeys.userDetails, JSON.stringify({ _id: "u1" }));
    const list = new FakeChatList();
    // The list is looked up by the abstract token, so it has to be put under ChatListEvents and
    // not under its own class.
    Get.put<ChatListEvents>(list, { as: ChatListEvents });
    const received: unknown[] = [];
    const stop = SocketReceivers.register("message:new", (payload) => received.push(payload));
    const stopCancelled = SocketReceivers.register("appointment:autoCancelled", (payload) =>
      received.push(payload),
    );
    SocketListen.initListeners(recording.socket);
    // The catalogue is passed to `connect` as `handled`, which keeps the table from attaching
    // message:new a second time; with two handlers the receiver would hear each message twice.
    expect(recording.count("message:new")).toBe(1);

    const payload = { message: { _id: "m7", conversation: "c9", senderId: "p1" } };
    recording.fire("message:new", payload);
    // A repeat of the same message reaches the list and the receiver again, but the key
    // delivered:m7 is already set, so no second receipt goes out.
    recording.fire("message:new", payload);
    recording.fire("conversation:flagged", { conversationId: "c9" });
    recording.fire("conversation:cleared", { conversationId: "c9" });
    recording.fire("appointment:autoCancelled", "a1");
    // SocketReceivers is one table for the whole module, so a receiver left in it would also hear
    // events fired by later tests.
    stop();
    stopCancelled();

    expect(list.heard).toEqual(["new m7", "new m7", "reload"]);
    expect(received).toEqual([payload, payload, "a1"]);
    expect(recording.count("appointment:autoCancelled")).toBe(1);
    expect(recording.emitted).toEqual([
      ["message:delivered", { messageId: "m7", readerId: "u1", readerRole: 1 }],
    ]);
  });
});
