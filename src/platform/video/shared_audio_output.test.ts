// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Keeps every instance in `made` and every routed element in `routed`. Like the browser's own
 * graph it refuses to route an element twice, so a pool that routed a spare again would fail here.
 */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  state: AudioContextState = "running";
  readonly destination = {};
  readonly routed: HTMLMediaElement[] = [];
  readonly suspend = vi.fn(async () => {
    this.state = "suspended";
  });
  readonly resume = vi.fn(async () => {
    this.state = "running";
  });
  constructor() {
    FakeAudioContext.made.push(this);
  }
  createMediaElementSource(video: HTMLMediaElement) {
    if (this.routed.includes(video)) throw new DOMException("already routed", "InvalidStateError");
    this.routed.push(video);
    return { connect: vi.fn() };
  }
}

/**
 * The module under test holds its graph, spare elements and use count in module variables;
 * resetting the registry gives each test an empty pool.
 */
async function freshModule() {
  vi.resetModules();
  return import("./shared_audio_output.ts");
}

beforeEach(() => {
  FakeAudioContext.made = [];
  vi.stubGlobal("AudioContext", FakeAudioContext);
});
afterEach(() => vi.unstubAllGlobals());

describe("routed videos", () => {
  it("hands a given-back element out again instead of routing a new one", async () => {
    const { takeRoutedVideo, giveBackRoutedVideo } = await freshModule();
    const first = takeRoutedVideo(document);
    const second = takeRoutedVideo(document);
    expect(first).not.toBeNull();
    expect(second).not.toBe(first);
    expect(first?.crossOrigin).toBe("anonymous");
    giveBackRoutedVideo(first as HTMLVideoElement);
    // The repeat must be ignored: counted twice, the number in use would fall from 2 to 0 while
    // `second` is still out, and `first` would sit in the pool twice.
    giveBackRoutedVideo(first as HTMLVideoElement);
    expect(takeRoutedVideo(document)).toBe(first);
    const graph = FakeAudioContext.made[0];
    expect(FakeAudioContext.made).toHaveLength(1);
    // Three takes routed only two elements, since the third came from the spares.
    expect(graph?.routed).toEqual([first, second]);
  });

  it("lets the graph sleep when none is in use and wakes it for the next", async () => {
    const { takeRoutedVideo, giveBackRoutedVideo } = await freshModule();
    const video = takeRoutedVideo(document) as HTMLVideoElement;
    const graph = FakeAudioContext.made[0] as FakeAudioContext;
    giveBackRoutedVideo(video);
    expect(graph.suspend).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    takeRoutedVideo(document);
    // Waking needs three things at once: a suspended graph, an element in use and a visible
    // document.
    expect(graph.resume).toHaveBeenCalledTimes(1);
  });

  it("is null where the browser has no audio graph", async () => {
    // With the global undefined, the module's `typeof` check finds no constructor.
    vi.stubGlobal("AudioContext", undefined);
    const { takeRoutedVideo } = await freshModule();
    expect(takeRoutedVideo(document)).toBeNull();
  });
});
