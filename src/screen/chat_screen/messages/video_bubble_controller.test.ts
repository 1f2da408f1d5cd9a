/*
 * Runs both video controllers against a fake player and fake timers, so loading, hiding and
 * seeking happen exactly when a test says so. Viewer tests register the controller with Get, which
 * starts its loading, then settle the fake's initialization by hand and move time forward to reach
 * the state they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatData } from "../../../app/model/chat/chat_data.ts";
import { FakeVideoController } from "../../../platform/video/fake_video_controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { systemClock } from "../../../utils/clock.ts";
import {
  FullScreenVideoController,
  VideoBubbleController,
  videoControllerTag,
} from "./video_bubble_controller.ts";

// A fixed base address makes the joined address of a relative media path predictable.
vi.mock("../../../utils/build_config.ts", () => ({
  BuildConfig: { apiBaseUrl: "https://api.example.test/" },
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Removal comes before the real timers return, so controllers still registered are closed under
  // the fake ones they started with.
  Get.removeAll({ force: true });
  vi.useRealTimers();
});

/**
 * The default address has outer spaces and two backslashes on purpose; the first viewer test
 * expects them gone.
 */
async function openViewer(url = " https://cdn.example.test\\\\v.mp4 ") {
  let player: FakeVideoController | undefined;
  const viewer = new FullScreenVideoController(
    url,
    (source) => (player = new FakeVideoController(source)),
    systemClock,
  );
  Get.put(viewer);
  // The factory assigns player inside a callback, which the type checker doesn't follow, hence the
  // cast.
  const fake = player as unknown as FakeVideoController;
  // The duration gives the seek bar its range: at 0, seekMax would be 1 and a drag to 7000 would
  // read as 1.
  fake.emit({ duration: 60_000 });
  fake.resolveInit();
  // Advancing by 0 ms lets the awaits in initVideo run on through play and the start of the hide
  // timer.
  await vi.advanceTimersByTimeAsync(0);
  return { viewer, player: fake };
}

describe("video bubble", () => {
  it("tags by id, else address, and opens the joined address", () => {
    const opened: string[] = [];
    const message = ChatData.fromJson({ _id: "", media: [{ url: "storage/chat/clip_1.mp4" }] });
    expect(videoControllerTag(message)).toBe("storage/chat/clip_1.mp4");
    new VideoBubbleController(message, (url) => opened.push(url)).openVideo();
    // A message without media opens nothing, so the list below holds a single address.
    new VideoBubbleController(ChatData.fromJson({ _id: "v" }), (url) => opened.push(url)).openVideo();
    expect(opened).toEqual(["https://api.example.test/storage/chat/clip_1.mp4"]);
  });
});

describe("full-screen viewer", () => {
  it("plays the cleaned address and hides its controls after 4 s only while playing", async () => {
    const { viewer, player } = await openViewer();
    expect(player.source.url).toBe("https://cdn.example.test/v.mp4");
    expect([viewer.isInitialized, viewer.isBuffering, viewer.isPlaying]).toEqual([true, false, true]);
    await vi.advanceTimersByTimeAsync(3999);
    expect(viewer.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(viewer.showControls).toBe(false);
    // The controls come back and a new 4 s wait starts; the pause that follows cancels it, so they
    // are still there 10 s later.
    viewer.toggleControls();
    await viewer.togglePlayPause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([viewer.isPlaying, viewer.showControls]).toEqual([false, true]);
  });

  it("pauses for a drag, seeks after 30 ms of stillness, and resumes where released", async () => {
    const { viewer, player } = await openViewer();
    viewer.onDragStart(1000);
    expect(player.calls.at(-1)).toBe("pause");
    viewer.onDragMove(5000);
    // Both moves fall within one 30 ms wait, so the seek bar shows 7000 at once while the player
    // gets only the last value.
    viewer.onDragMove(7000);
    expect(viewer.seekValue).toBe(7000);
    await vi.advanceTimersByTimeAsync(30);
    expect(player.value.position).toBe(7000);
    await viewer.onDragEnd(8000.7);
    expect([player.value.position, viewer.isPlaying, viewer.isDragging]).toEqual([8000, true, false]);
    // Paused before the drag, the video must stay paused after it.
    await viewer.togglePlayPause();
    viewer.onDragStart(0);
    await viewer.onDragEnd(100);
    expect(viewer.isPlaying).toBe(false);
  });

  it("keeps its spinner off and shows nothing when the video fails, and releases the player", async () => {
    let player: FakeVideoController | undefined;
    const viewer = new FullScreenVideoController(
      "x.mp4",
      (source) => (player = new FakeVideoController(source)),
    );
    Get.put(viewer);
    player?.rejectInit("boom");
    await vi.advanceTimersByTimeAsync(0);
    expect([viewer.isInitialized, viewer.isBuffering, player?.source.url]).toEqual([false, false, "x.mp4"]);
    Get.remove(FullScreenVideoController);
    expect(player?.disposed).toBe(true);
  });
});
