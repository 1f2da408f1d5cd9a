/*
 * Feeds messages built with ChatData.fromJson to the pure functions behind the media, file and
 * call bubbles and compares the addresses, texts and keys they return; nothing is rendered. The
 * base address is mocked, so joined addresses can be written out in full. Whether a message counts
 * as the app's own unsent one decides what happens to a device path, so some addresses appear
 * twice, once received and once pending.
 */
import { describe, expect, it, vi } from "vitest";
import { ChatData } from "../../../app/model/chat/chat_data.ts";
import {
  audioLengthText,
  audioMimeType,
  audioPathOf,
  audioSourceOf,
  callBubble,
  fileTarget,
  formatDuration,
  messageMediaUrl,
  minutesSeconds,
  positionText,
  seekMax,
  viewerDuration,
  viewerVideoPath,
} from "./bubble_logic.ts";

// Vitest hoists this call above the imports, so bubble_logic.ts already sees the test address when
// it loads. fileTarget also compares against this prefix, closing slash included.
vi.mock("../../../utils/build_config.ts", () => ({
  BuildConfig: { apiBaseUrl: "https://api.example.test/" },
}));

/**
 * A received message (role 2) with one media entry, or an empty media list when `url` is null.
 * `fields` is spread last, so a caller can replace the id and the role.
 */
const withMedia = (url: string | null, fields: object = {}) =>
  ChatData.fromJson({ _id: "m1", senderRole: 2, media: url === null ? [] : [{ url }], ...fields });
/**
 * Both the "temp_" prefix and role 1 are needed; with either missing, a local path would be joined
 * to the base address.
 */
const pending = (url: string) => withMedia(url, { _id: "temp_1", senderRole: 1 });

describe("voice notes", () => {
  it.each([
    [withMedia("storage/chat/a.m4a"), "https://api.example.test/storage/chat/a.m4a", "url", "audio/aac"],
    [withMedia(" uploads\\chat\\b.MP3 "), "https://api.example.test/uploads/chat/b.MP3", "url", "audio/mpeg"],
    [withMedia("https://cdn.example.test/n.ogg"), "https://cdn.example.test/n.ogg", "url", "audio/ogg"],
    [
      withMedia("/storage/emulated/0/x.mp3"),
      "https://api.example.test/storage/emulated/0/x.mp3",
      "url",
      "audio/mpeg",
    ],
    [withMedia("file:///data/x.wav"), "https://api.example.test/file:///data/x.wav", "url", "audio/wav"],
    [pending("file:///data/x.wav"), "/data/x.wav", "file", "audio/wav"],
    [pending("/storage/emulated/0/x.amr"), "/storage/emulated/0/x.amr", "file", "audio/wav"],
    [withMedia(null), "assets/data/audio.mp3", "asset", "audio/mpeg"],
    [withMedia("  "), "assets/data/audio.mp3", "asset", "audio/mpeg"],
  ])("%#: %s", (message, path, kind, mimeType) => {
    expect(audioPathOf(message)).toBe(path);
    const source = audioSourceOf(path);
    expect(source.kind).toBe(kind);
    expect(source.mimeType).toBe(mimeType);
    // An asset source loses its leading "assets/", while url and file sources keep the whole path.
    if (kind === "asset") expect(source.path).toBe("data/audio.mp3");
  });

  // Without a dot lastIndexOf gives -1, the slice starts at 0 and the whole text is looked up, so
  // "noextension" falls back to audio/wav.
  it.each([
    ["noextension", "audio/wav"],
    ["a.webm", "audio/webm"],
    ["a.AAC", "audio/aac"],
  ])("MIME of %s is %s", (path, mime) => {
    expect(audioMimeType(path)).toBe(mime);
  });

  // One part is seconds, two are minutes and seconds, three add hours: "1:02:03" is 3723 s, shown
  // as 62:03 because the minutes carry the hours. A part that is no integer counts as 0, so "1:x"
  // is 60 s.
  it.each([
    ["", "00:00"],
    ["75", "01:15"],
    ["1:02:03", "62:03"],
    ["2:05", "02:05"],
    ["abc", "00:00"],
    ["6000", "100:00"],
    ["1:x", "01:00"],
  ])("formatDuration(%j) is %s", (text, shown) => {
    expect(formatDuration(text)).toBe(shown);
  });

  it("shows the position, the length without hours, and a seek range that is never empty", () => {
    expect(positionText(61_999)).toBe("01:01");
    // 3725 % 3600 leaves 125 s, hence 02:05: the hour is dropped, not carried into the minutes.
    expect(audioLengthText(ChatData.fromJson({ media: [{ duration: 3725 }] }))).toBe("02:05");
    expect(audioLengthText(ChatData.fromJson({ media: [{}] }))).toBe("00:00");
    // The length wins, then the position, then 1, which keeps the slider's maximum above its
    // minimum of 0.
    expect([seekMax(5000, 10), seekMax(0, 700), seekMax(0, 0)]).toEqual([5000, 700, 1]);
  });
});

describe("pictures and videos", () => {
  it("uses the app's own unsent media as they are and joins the rest to the base address", () => {
    expect(messageMediaUrl(pending("blob:http://app/1"), "blob:http://app/1")).toBe("blob:http://app/1");
    // The same blob: address on a received message is treated as a back-end path and joined.
    expect(messageMediaUrl(withMedia("x"), "blob:http://app/1")).toBe(
      "https://api.example.test/blob:http://app/1",
    );
    expect(messageMediaUrl(withMedia("x"), "uploads/chat/p.png")).toBe(
      "https://api.example.test/uploads/chat/p.png",
    );
  });

  // Hours appear only once they are above zero; minutesSeconds gives 62:03 for the same 3723 s.
  it.each([
    [3723_000, "01:02:03"],
    [75_000, "01:15"],
    [0, "00:00"],
  ])("viewer time of %d ms is %s", (ms, shown) => {
    expect(viewerDuration(ms)).toBe(shown);
  });

  it("turns pairs of backslashes into slashes, keeps single ones, and formats bubble lengths", () => {
    // The literal holds two backslashes, then a single one: the pair becomes one slash, the single
    // one stays, and the outer spaces go.
    expect(viewerVideoPath(" a\\\\b\\c ")).toBe("a/b\\c");
    expect(minutesSeconds(3723)).toBe("62:03");
  });
});

describe("file bubble", () => {
  // The name is what follows the last slash, cut at "?" or "#" and then percent-decoded, while the
  // address stays encoded. An empty third column means that a tap opens nothing, although the name
  // may still be shown. In the intent row "#" directly follows the last slash, so the name is
  // empty too.
  it.each([
    ["uploads/chat/report.pdf", "report.pdf", "https://api.example.test/uploads/chat/report.pdf"],
    [
      "storage\\chat\\Price%20list.pdf",
      "Price list.pdf",
      "https://api.example.test/storage/chat/Price%20list.pdf",
    ],
    ["https://files.example.test/doc.pdf?x=1", "doc.pdf", "https://files.example.test/doc.pdf?x=1"],
    ["uploads/chat/", "", "https://api.example.test/uploads/chat/"],
    ["http://files.example.test/plain.pdf", "plain.pdf", ""],
    ["javascript:alert(1)", "javascript:alert(1)", ""],
    ["intent://scan/#Intent;end", "", ""],
    ["//evil.example/a.pdf", "a.pdf", ""],
    ["https://user:pw@evil.example/a.pdf", "a.pdf", ""],
    ["/data/user/0/a.pdf", "a.pdf", ""],
    ["file:///storage/a.pdf", "a.pdf", ""],
  ])("%s → name %j, opens %j", (url, name, openUrl) => {
    expect(fileTarget(withMedia(url))).toEqual({ name, openUrl });
  });

  it("opens nothing without media", () => {
    expect(fileTarget(withMedia(null))).toEqual({ name: "", openUrl: "" });
  });
});

describe("call bubble", () => {
  // Type 6 without a callType is a voice call, and "p1" is not the own id "me", so the role
  // decides the direction unless a row replaces the sender.
  const call = (fields: object) =>
    ChatData.fromJson({ _id: "c", type: 6, senderId: "p1", senderRole: 2, ...fields });
  // Missed is decided before the direction, so a text containing "missed" outranks even a duration
  // of one minute. Status 4 without a duration is missed when incoming but "cancelled" when
  // outgoing. "0:00" gives way to "calling" only while the status is 1 or 2; an ended call shows
  // it as it stands.
  it.each([
    [
      "incoming voice, cancelled, no duration → missed",
      { callStatus: 4 },
      "missed",
      "missedVoiceCall",
      "missedCall",
    ],
    [
      "outgoing voice, cancelled",
      { senderRole: 1, callStatus: 4 },
      "outgoing",
      "outgoingVoiceCall",
      "cancelled",
    ],
    [
      "incoming video with a duration",
      { callType: 2, callStatus: 5, callDuration: "00:05:10" },
      "incoming",
      "incomingVideoCall",
      "00:05:10",
    ],
    [
      "outgoing ringing, 0:00",
      { senderRole: 1, callStatus: 2, callDuration: "0:00" },
      "outgoing",
      "outgoingVoiceCall",
      "calling",
    ],
    [
      "outgoing ended, 0:00",
      { senderRole: 1, callStatus: 5, callDuration: "0:00" },
      "outgoing",
      "outgoingVoiceCall",
      "0:00",
    ],
    [
      "outgoing ended, no duration",
      { senderRole: 1, callStatus: 5 },
      "outgoing",
      "outgoingVoiceCall",
      "outgoingVoiceCall",
    ],
    [
      "text says Missed",
      { senderRole: 1, callStatus: 5, callDuration: "00:01:00", text: "MISSED call" },
      "missed",
      "missedVoiceCall",
      "missedCall",
    ],
    ["incoming ringing", { callStatus: 1 }, "incoming", "incomingVoiceCall", "incomingCall"],
    ["video by type 7", { type: 7, callStatus: 3 }, "missed", "missedVideoCall", "missedCall"],
    [
      "own id with role 2 is outgoing",
      { senderId: "me", callStatus: 4 },
      "outgoing",
      "outgoingVoiceCall",
      "cancelled",
    ],
  ])("%s", (_, fields, look, title, status) => {
    const bubble = callBubble(call(fields), "me");
    expect([bubble.look, bubble.title, bubble.status]).toEqual([look, title, status]);
  });
});
