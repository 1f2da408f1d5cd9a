/*
 * Checks how one conversation record becomes the values a chat row shows and the arguments that
 * open its conversation. The cases build records from JSON, mostly through a helper that supplies
 * an id and an old message time. The row table runs under a pinned clock, because the same time
 * text reads as an hour or as a date depending on the current day.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatUserData } from "../../app/model/chat/chat_user_list.ts";
import { BuildConfig } from "../../utils/build_config.ts";
import { chatItemArguments, chatItemView } from "./chat_list_item.ts";

const today = "2026-12-27T09:15:00";
/**
 * Nine days before the pinned clock, so it is shown as "18 Dec", while a time from the clock's own
 * day is shown as "09:15 AM". The two forms tell a case which of the two times was used.
 */
const lastWeek = "2026-12-18T09:15:00";

/**
 * The case's fields are spread last so that they override the defaults: `lastMessageAt: null`
 * really removes the time instead of leaving the old one.
 */
function item(json: object): ChatUserData {
  return ChatUserData.fromJson({ _id: "c1", lastMessageAt: lastWeek, ...json });
}

// Without this the pinned clock would stay in place for the tests that follow.
afterEach(() => vi.useRealTimers());

describe("chatItemView", () => {
  // A row gives a label, the JSON laid over the defaults, and only the fields that the case is
  // about.
  it.each([
    [
      "business name, picture, last message",
      { provider: { businessName: "Glow Clinic", ownerName: "Meera", profileImage: "media/a b.png" } },
      {
        name: "Glow Clinic",
        image: `${BuildConfig.apiBaseUrl}media/a b.png`,
        line: { kind: "text", text: "" },
      },
    ],
    [
      "owner name when no business name",
      { provider: { businessName: "", ownerName: "Nisha Paul" } },
      { name: "Nisha Paul", image: "" },
    ],
    ["neither name nor picture", { provider: null }, { name: "", image: "", heroTag: "_" }],
    [
      "typing beats the reaction and the message",
      { isTyping: true, lastMessage: { text: "Hi" }, lastReaction: { text: "Liked Hi", reactedAt: today } },
      { line: { kind: "typing" }, time: "09:15 AM" },
    ],
    [
      "a reaction with text: its preview and its time",
      { lastMessage: { text: "Hi" }, lastReaction: { text: "Liked Hi", reactedAt: today } },
      { line: { kind: "text", text: "Liked Hi" }, time: "09:15 AM" },
    ],
    [
      "a reaction without text: the message and its time",
      { lastMessage: { text: "<b>Hi</b>" }, lastReaction: { text: "", reactedAt: today } },
      { line: { kind: "text", text: "<b>Hi</b>" }, time: "18 Dec" },
    ],
    [
      "a reaction text without a time: the message's time",
      { lastMessage: { text: "Hi" }, lastReaction: { text: "Liked Hi" } },
      { line: { kind: "text", text: "Liked Hi" }, time: "18 Dec" },
    ],
    ["99 unread", { unreadCount: 99 }, { badge: 99 }],
    ["0 unread", { unreadCount: 0 }, { badge: undefined }],
    ["no count", {}, { badge: undefined }],
    ["no time at all", { lastMessageAt: null }, { time: "" }],
  ])("%s", (_case, json, expected) => {
    // The text has no zone, so it is read as local time and the day matches `today` wherever the
    // tests run.
    vi.useFakeTimers({ now: new Date("2026-12-27T12:00:00") });
    expect(chatItemView(item(json))).toMatchObject(expected);
  });

  it("tags the avatar with the name and picture, spaces as underscores", () => {
    const view = chatItemView(
      item({ provider: { businessName: "Glow Skin", profileImage: "https://x.test/a b.png" } }),
    );
    // Name and picture are joined by an underscore, so a row with neither still gets "_", as the
    // table above expects. A picture that is already a full address gets no base address in front.
    expect(view.heroTag).toBe("Glow_Skin_https://x.test/a_b.png");
  });
});

describe("chatItemArguments", () => {
  it("takes the conversation's provider id, else the professional's, and defaults the flag fields", () => {
    const own = chatItemArguments(
      item({
        providerId: "p1",
        provider: { _id: "p2", businessName: "Glow", isOnline: true, lastSeen: today },
        isFlagged: true,
        flaggedMessageLimit: 5,
        messagesSinceFlag: 2,
        status: 2,
      }),
    );
    // Both ids are present here, "p1" on the conversation and "p2" on the professional, and the
    // conversation's own wins.
    expect(own).toEqual({
      name: "Glow",
      image: "",
      conversationId: "c1",
      providerId: "p1",
      isOnline: true,
      lastSeen: today,
      isFlagged: true,
      flaggedMessageLimit: 5,
      messagesSinceFlag: 2,
      status: 2,
    });
    // Built without the helper, because its default id would hide the fallback to an empty
    // conversation id.
    const bare = chatItemArguments(ChatUserData.fromJson({ provider: { _id: "p2" } }));
    expect(bare).toMatchObject({
      conversationId: "",
      providerId: "p2",
      isFlagged: false,
      flaggedMessageLimit: 0,
    });
    expect(chatItemArguments(ChatUserData.fromJson({})).providerId).toBe("");
  });
});
