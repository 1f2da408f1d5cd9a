import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiAnswer, recordingApiClient } from "../../app/api/api_test_support.ts";
import type { ImagePickerService } from "../../app/app_common/image_picker_service.ts";
import { AppTranslations } from "../../localization/translations.ts";
import type { PickedFile } from "../../platform/pickers/image_picker_port.ts";
import { Rx } from "../../platform/state/rx.ts";
import type { MediaProbe } from "../../platform/video/media_probe.ts";
import { ChatRepositoryImpl, type OutgoingMessage } from "./chat_repository.ts";
import { ChatSender, uploadName, type SendHost } from "./chat_send_media.ts";

function picked(name: string, type = ""): PickedFile {
  // A real `File`, so that a name left unchanged lets the sender pass on this same object instead
  // of building a new one.
  const blob = new File(["x"], name, { type });
  return { path: `blob:${name}`, name, type, size: blob.size, blob };
}

/** A sender over a repository that records what it is asked to send and answers nothing. */
function sender({
  seconds,
  repository,
  pick,
}: {
  /**
   * Left out, the probe finds no duration, which the sender treats as a file that does not play.
   */
  seconds?: number;
  /**
   * Takes the place of the recording fake; `sent` then stays empty.
   */
  repository?: ChatRepositoryImpl;
  pick?: Partial<ImagePickerService>;
} = {}) {
  const sent: OutgoingMessage[] = [];
  const toasts: string[] = [];
  const fake = new (class extends ChatRepositoryImpl {
    override async sendUserMessage(message: OutgoingMessage) {
      sent.push(message);
      // No answer makes dispatchMessage throw inside its own try: it removes the temporary message
      // and gives false without a toast.
      return undefined;
    }
  })();
  const host: SendHost = {
    chatArgs: { name: "Aarav", conversationId: "c1", providerId: "p1" },
    messages: [],
    editingMessage: undefined,
    replyingToMessage: undefined,
    messageController: new Rx(""),
    repository: () => repository ?? fake,
    // Must not be empty, because dispatchMessage gives up before sending when there is no own id.
    ownId: () => "u1",
    now: () => 1000,
    rebuild: () => undefined,
    decreaseFlaggedMessageLimit: () => undefined,
    tellChatList: () => undefined,
    errorToast: (text) => toasts.push(`error ${text}`),
    warningToast: (text) => toasts.push(`warning ${text}`),
    maxVideoSeconds: () => 30,
  };
  const probe: MediaProbe = {
    // Whole seconds, rounded down: 30.9 becomes 30 and passes the limit of 30, while 31 stays 31
    // and exceeds it.
    durationSeconds: async () => (seconds === undefined ? undefined : Math.floor(seconds)),
    thumbnail: async (_, name) => new File(["j"], `${name}.jpg`, { type: "image/jpeg" }),
  };
  const chat = new ChatSender(host, {
    probe,
    // Only the methods a case supplies exist, so a case that picks must pass the one it calls.
    picker: () => pick as ImagePickerService,
    haptics: () => ({ lightImpact: async () => undefined, mediumImpact: async () => undefined }),
  });
  return { chat, sent, toasts, host };
}

beforeEach(() => AppTranslations.setTexts("en", { videoMustNotExceedSeconds: "At most @seconds s" }));
afterEach(() => AppTranslations.setTexts("en", {}));

describe("ChatSender media", () => {
  it.each([
    ["clip", true, "clip.mp4"],
    ["clip.webm", true, "clip.mp4"],
    ["clip.mov", true, "clip.mov"],
    ["photo", false, "photo.jpg"],
    ["photo.png", false, "photo.png"],
  ])("sends %s (video %s) as %s", (name, video, expected) => {
    expect(uploadName(name, video)).toBe(expected);
  });

  it("a video of 30.9 s goes as 30 s with its thumbnail; one of 31 s is refused with the limit", async () => {
    const ok = sender({ seconds: 30.9 });
    // "My Clip" has no video extension; the measured duration alone makes it a video, and so it
    // gets ".mp4".
    expect(await ok.chat.sendMediaFile(picked("My Clip"))).toBe(false);
    const [message] = ok.sent;
    expect([
      message?.type,
      message?.duration,
      message?.media?.name,
      message?.mimeType,
      message?.thumbnail?.type,
      ok.host.messages.length,
    ]).toEqual([3, 30, "my_clip.mp4", "video/mp4", "image/jpeg", 0]);

    const long = sender({ seconds: 31 });
    // False comes here from the length check, before anything is dispatched, hence the empty
    // `sent`.
    expect(await long.chat.sendMediaFile(picked("long.mp4"))).toBe(false);
    expect([long.sent, long.toasts]).toEqual([[], ["warning At most 30 s"]]);
  });

  it("a picture that does not play goes as type 2 without duration or thumbnail; a PDF as type 5", async () => {
    // The file keeps its capitals when sent, as pickFile uses the cleaned name only for the MIME
    // type and the shown file name.
    const pdf = picked("Terms.PDF", "application/pdf");
    const { chat, sent } = sender({
      pick: {
        pickSingleVideoImage: async () => picked("Shot", "image/jpeg"),
        pickFile: async () => pdf,
      },
    });
    await chat.pickSingleVideoImage();
    await chat.pickFile();
    expect(
      sent.map((message) => [
        message.type,
        message.media?.name,
        message.mimeType,
        message.duration,
        message.thumbnail,
      ]),
    ).toEqual([
      [2, "shot.jpg", "image/jpeg", undefined, undefined],
      [5, "Terms.PDF", "application/pdf", undefined, undefined],
    ]);
  });

  it("a camera failure toasts once", async () => {
    const { chat, toasts } = sender({
      pick: {
        pickSingleImage: async () => {
          throw new Error("no camera");
        },
      },
    });
    await chat.pickImage();
    expect(toasts).toEqual(["error failedToPickImage"]);
  });

  it("a refused send toasts once: a 400 by the client, a refusal in a 200 by the sender", async () => {
    const bodies = [
      [400, '{"status":false,"message":"Not allowed"}'],
      [200, '{"status":false,"message":"Refused"}'],
    ] as const;
    let next = 0;
    const recording = recordingApiClient({
      reply: async () => {
        // One body for each request in turn; a third request would get a 500.
        const [status, body] = bodies[next++] ?? [500, ""];
        return apiAnswer(status, body);
      },
    });
    const repository = new ChatRepositoryImpl({
      api: () => recording.client,
      identity: async () => ({ uid: "u1", token: "" }),
    });
    const { chat, toasts } = sender({ repository });
    expect(await chat.dispatchMessage(1, { text: "a" })).toBe(false);
    expect(await chat.dispatchMessage(1, { text: "b" })).toBe(false);
    // Each refusal shows up in exactly one of the two lists: the sender stays silent on status 400
    // because the client has already toasted that message.
    expect([recording.toasts, toasts]).toEqual([["Not allowed"], ["error Refused"]]);
  });
});
