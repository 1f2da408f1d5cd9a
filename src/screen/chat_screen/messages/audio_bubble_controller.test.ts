/*
 * Checks voice message playback against a fake player and a plain object standing in for the
 * conversation. Each test builds its own host, and its controllers share that host and the static
 * current controller, which is how starting one message affects another. The tests drive the fake
 * by hand, moving its position, completing it or holding back its start, then compare the
 * controller's flags, the host's fields and the player's call log. Registered controllers and the
 * static field are cleared after each test, since both outlive it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChatData } from "../../../app/model/chat/chat_data.ts";
import { FakeAudioPlayer } from "../../../platform/audio/fake_audio_player.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AudioBubbleController, type VoiceNoteHost } from "./audio_bubble_controller.ts";

/**
 * Controllers made by one call's note function share its host and its toast list, while each gets
 * a player of its own.
 */
function setUp() {
  const toasts: string[] = [];
  const host: VoiceNoteHost & { rebuilds: number } = {
    audioControllerTags: [],
    videoControllerTags: [],
    activeAudio: undefined,
    showMiniPlayer: false,
    rebuilds: 0,
    rebuildConversation() {
      this.rebuilds += 1;
    },
  };
  const note = (id: string) => {
    const player = new FakeAudioPlayer();
    const message = ChatData.fromJson({
      _id: id,
      type: 4,
      media: [{ url: `storage/chat/${id}.wav`, duration: 12 }],
    });
    const controller = new AudioBubbleController(message, {
      player,
      host: () => host,
      failureToast: (text) => toasts.push(text),
    });
    // Registering runs onInit, which subscribes to the player and sets its source, so the call log
    // already has an entry when note returns.
    Get.put(controller, { tag: id });
    return { controller, player };
  };
  return { host, note, toasts };
}

afterEach(() => {
  Get.removeAll({ force: true });
  // The field is static, so a controller left here would be treated as the previous message by the
  // next test's first tap.
  AudioBubbleController.currentController = undefined;
});

describe("AudioBubbleController", () => {
  it("registers its tag once and takes the message's length until the player knows better", async () => {
    const { host, note } = setUp();
    const a = note("a");
    // The message gives 12 seconds, kept as 12,000 ms until the player reports 12,480.
    expect(a.controller.durationMs).toBe(12_000);
    expect(a.player.calls[0]).toMatch(/^setSource url .*storage\/chat\/a\.wav$/);
    a.player.reportDuration(12_480);
    expect(a.controller.durationMs).toBe(12_480);
    // A second onInit must find the tag already listed and not add it again.
    a.controller.onInit();
    expect(host.audioControllerTags).toEqual(["a"]);
  });

  it("plays one at a time: B pauses A, which resumes where it stopped", async () => {
    const { host, note } = setUp();
    const a = note("a");
    const b = note("b");
    await a.controller.togglePlay();
    expect([a.controller.isPlaying, host.activeAudio, host.showMiniPlayer]).toEqual([
      true,
      a.controller,
      true,
    ]);
    a.player.advanceTo(4000);
    await b.controller.togglePlay();
    expect(a.player.calls.at(-1)).toBe("pause");
    expect([a.controller.isPlaying, a.controller.positionMs]).toEqual([false, 4000]);
    expect([b.controller.isPlaying, host.activeAudio]).toEqual([true, b.controller]);
    await a.controller.togglePlay();
    // The controller passes no position when it plays; the 4000 comes from the player, which was
    // paused and not rewound.
    expect(a.player.calls.at(-1)).toBe("play 4000");
    await a.controller.togglePlay();
    expect([a.controller.isPlaying, a.player.calls.at(-1)]).toEqual([false, "pause"]);
  });

  it("rewinds after completion, stays the active message, and starts again from 0", async () => {
    const { host, note } = setUp();
    const a = note("a");
    await a.controller.togglePlay();
    a.player.advanceTo(11_900);
    a.player.complete();
    expect([a.controller.isPlaying, a.controller.positionMs, host.activeAudio]).toEqual([
      false,
      0,
      a.controller,
    ]);
    // The player has to be rewound as well as the shown position, or the next play would not begin
    // at 0.
    expect(a.player.calls).toContain("seek 0");
    await a.controller.togglePlay();
    expect([a.controller.isPlaying, a.player.calls.at(-1)]).toEqual([true, "play 0"]);
  });

  it("lets a tap on B during A's start win", async () => {
    const { host, note } = setUp();
    const a = note("a");
    const b = note("b");
    let startA: () => void = () => undefined;
    // Keeps A's start pending until startA is called, which leaves room for the tap on B.
    a.player.onPlay = () => new Promise((resolve) => (startA = resolve));
    const first = a.controller.togglePlay();
    expect(a.controller.isLoading).toBe(true);
    await b.controller.togglePlay();
    // A's start finishes only now, when B is already the current controller, so A must not mark
    // itself as playing.
    startA();
    await first;
    expect(a.controller.isLoading).toBe(false);
    expect([b.controller.isPlaying, host.activeAudio, AudioBubbleController.currentController]).toEqual([
      true,
      b.controller,
      b.controller,
    ]);
  });

  it("shows the failure and stays stopped when playback cannot start", async () => {
    const { note, toasts } = setUp();
    const a = note("a");
    // Stands for a start that the platform refuses.
    a.player.onPlay = () => Promise.reject(new Error("NotSupportedError"));
    await a.controller.togglePlay();
    expect([a.controller.isPlaying, a.controller.isLoading, toasts]).toEqual([
      false,
      false,
      ["failedToPlayAudio"],
    ]);
  });

  it("stops from the mini player: rewound, mini player hidden, the next tap takes it again", async () => {
    const { host, note } = setUp();
    const a = note("a");
    await a.controller.togglePlay();
    a.player.advanceTo(3000);
    await a.controller.stopAudio();
    expect([a.controller.positionMs, host.activeAudio, host.showMiniPlayer]).toEqual([0, undefined, false]);
    expect(AudioBubbleController.currentController).toBeUndefined();
    await a.controller.togglePlay();
    expect([host.activeAudio, host.showMiniPlayer]).toEqual([a.controller, true]);
  });

  it("releases its player and subscriptions when removed", async () => {
    const { host, note } = setUp();
    const a = note("a");
    await a.controller.togglePlay();
    Get.remove(AudioBubbleController, { tag: "a" });
    // Closing starts the stop and the disposal without waiting for them; a zero timeout lets that
    // promise chain finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([a.player.disposed, a.player.listenerCount, host.activeAudio]).toEqual([true, 0, undefined]);
    expect(AudioBubbleController.currentController).toBeUndefined();
  });
});
