/*
 * Drives the real player pool with fake timers and fake controllers, whose initialisation ends
 * only when a test resolves or rejects it or the pool's own timeout fires. Each test builds a
 * fresh pool through `setup`, which records the controllers made and the keys emitted. A started
 * preparation needs a `settle` before its fake is resolved, because it awaits the looping step
 * before it calls `initialize`. The tests then compare the pool's window, its keys, the order in
 * which players were made and the calls each fake received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeVideoController } from "../../platform/video/fake_video_controller.ts";
import { systemClock } from "../../utils/clock.ts";
import { AppVideoPlayerManager, formatHintOf, isDecoderCapacityFailure } from "./app_video_player_manager.ts";
import { policyFor, tierFor, type DeviceTier } from "./device_performance_manager.ts";

const base = "https://api.test/";
const url = (name: string) => `${base}${name}.mp4`;

function setup(tier: DeviceTier = "medium") {
  const created: FakeVideoController[] = [];
  const pool = new AppVideoPlayerManager({
    createController: (source) => {
      const controller = new FakeVideoController(source);
      created.push(controller);
      return controller;
    },
    clock: systemClock,
    policy: policyFor(tier),
    // Stands in for the back end's address join: an https address passes unchanged, anything else
    // loses its leading slashes and is put behind `base`, so a relative path and its full address
    // give one key.
    joinUrl: (path) => (path.startsWith("https://") ? path : base + path.replace(/^\/+/, "")),
  });
  const changes: string[] = [];
  pool.playerChanges.listen((key) => changes.push(key));
  /** The latest controller made for the reel. */
  const fake = (name: string) => {
    // A reel prepared again after an error or a disposal has several controllers under one
    // address. The last one is the live one, so look a fake up again after such a step instead of
    // keeping the earlier reference.
    const found = created.filter((controller) => controller.source.url === url(name)).at(-1);
    if (!found) throw new Error(`No player for ${name}`);
    return found;
  };
  const made = () => created.map((controller) => controller.source.url.replace(base, "").replace(".mp4", ""));
  /** Prepares the reels as ready players, oldest first. */
  const ready = async (...names: string[]) => {
    for (const name of names) {
      const prepared = pool.prepareVideo(url(name), { isPreload: true });
      await settle();
      fake(name).resolveInit();
      await prepared;
      // One millisecond between reels gives each player its own creation time. The eviction tests
      // therefore choose by age and do not depend on how a tie is broken.
      vi.advanceTimersByTime(1);
    }
  };
  return { pool, created, changes, fake, made, ready };
}

/**
 * Advancing by 0 ms moves no time forward but lets timers already due and pending promise steps
 * run, so delays measured afterwards still count from the same instant.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const reels = (...names: string[]) => names.map(url);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("device tiers", () => {
  // The rows sit on the tier borders: 4 processors is the last low count, 5 the first medium and 7
  // the first high. A missing or NaN count falls back to medium. Medium and high share the same
  // limits, so only the tier name tells them apart here.
  it.each([
    [4, "low", 3, 1, 250],
    [1, "low", 3, 1, 250],
    [5, "medium", 4, 2, 200],
    [6, "medium", 4, 2, 200],
    [7, "high", 4, 2, 200],
    [undefined, "medium", 4, 2, 200],
    [Number.NaN, "medium", 4, 2, 200],
  ])("%s processors are %s", (processors, tier, maxPlayers, preloadAhead, preloadDelayMs) => {
    expect(tierFor(processors)).toBe(tier);
    expect(policyFor(tierFor(processors))).toEqual({ maxPlayers, preloadAhead, preloadDelayMs });
  });
});

describe("keys and hints", () => {
  // Tabs and line breaks are removed inside the address as well as at its ends, and trimming
  // follows, so text made only of blanks becomes the empty key that the pool's methods treat as
  // nothing to do.
  it.each([
    [" https://api.test/a.mp4\n", "https://api.test/a.mp4"],
    ["https://api.test/\ta\r.mp4", "https://api.test/a.mp4"],
    ["uploads/reels/a.mp4", "https://api.test/uploads/reels/a.mp4"],
    ["  \n\t ", ""],
    [null, ""],
  ])("%j is the key %j", (raw, key) => {
    expect(setup().pool.normalizeUrl(raw)).toBe(key);
  });

  it("makes a blank address a no-op", async () => {
    const { pool, created } = setup();
    expect(await pool.prepareVideo(" ")).toBeUndefined();
    await pool.playVideo("");
    pool.updateWindow([" "], 0);
    expect([created.length, pool.isReady(""), pool.getController("")]).toEqual([0, false, undefined]);
  });

  it.each([
    ["https://x/a/index.M3U8", "hls"],
    ["https://x/hls/a", "hls"],
    ["https://x/a.mpd?x=1", "dash"],
    ["https://x/a.mp4", null],
  ])("%s plays as %s", (key, hint) => {
    expect(formatHintOf(key)).toBe(hint);
  });

  // "capabilities" counts only together with "ExoPlaybackException", and that exception alone is
  // not enough, while "CodecException" suffices by itself. A false match would be costly, since a
  // capacity failure makes the pool dispose other players.
  it.each([
    ["NO_EXCEEDS_CAPABILITIES", true],
    ["ExoPlaybackException: decoder capabilities", true],
    ["ExoPlaybackException: source", false],
    ["CodecException: MEDIA_ERR_DECODE: decoder error", true],
    ["MEDIA_ERR_SRC_NOT_SUPPORTED", false],
  ])("%s is a decoder capacity failure: %s", (text, capacity) => {
    expect(isDecoderCapacityFailure(text)).toBe(capacity);
  });
});

describe("preparing", () => {
  it("shares one preparation between two callers and gives both the same controller", async () => {
    const { pool, created, fake, changes } = setup();
    const first = pool.prepareVideo("a.mp4", { isPreload: true });
    // The spaced full address normalises to the same key as "a.mp4", so this call finds the
    // pending entry and waits on its promise. That is why one controller is made and the ready key
    // is emitted once.
    const second = pool.prepareVideo(" https://api.test/a.mp4");
    await settle();
    expect(created).toHaveLength(1);
    expect(pool.isInitializing("a.mp4")).toBe(true);
    fake("a").resolveInit();
    const [one, two] = await Promise.all([first, second]);
    expect(one).toBe(fake("a"));
    expect(two).toBe(one);
    expect(changes).toEqual([url("a")]);
    expect(pool.isReady("a.mp4")).toBe(true);
  });

  it("mutes a preload of an inactive reel and plays the active one at full volume", async () => {
    const { pool, fake } = setup();
    const preload = pool.prepareVideo(url("a"), { isPreload: true });
    // This call sets the active key before either initialisation ends. When both resolve, reel a
    // is not active and gets volume 0 and a pause, while b gets volume 1 and play.
    const play = pool.prepareVideo(url("b"), { autoPlay: true });
    await settle();
    fake("a").resolveInit();
    fake("b").resolveInit();
    await Promise.all([preload, play]);
    expect(fake("a").calls).toEqual(["initialize 12000", "volume 0", "pause"]);
    expect(fake("b").calls).toEqual(["initialize 15000", "volume 1", "play"]);
    // The preload's pause reaches its state through the player's listener.
    expect([pool.getItem(url("a"))?.state, pool.getItem(url("b"))?.state]).toEqual(["paused", "playing"]);
  });

  it("times out a preload after 12 s and a play after 15 s with the key in the text", async () => {
    const { pool, fake } = setup();
    const preload = pool.prepareVideo(url("a"), { isPreload: true });
    const play = pool.prepareVideo(url("b"));
    // Neither fake is resolved, so the pool's own timers end both preparations. They started
    // together: 11,999 + 1 ms ends the preload, and 2,999 + 1 more reaches 15,000 for the play. A
    // call that is not a preload gets the longer limit even without `autoPlay`.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(pool.isInitializing(url("a"))).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await preload).toBeUndefined();
    expect(pool.getItem(url("a"))?.state).toBe("error");
    expect(fake("a").disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(pool.isInitializing(url("b"))).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await play).toBeUndefined();
  });

  it("keeps an errored preload until the reel is asked to play", async () => {
    const { pool, fake, created } = setup();
    const preload = pool.prepareVideo(url("a"), { isPreload: true });
    await settle();
    fake("a").rejectInit("MEDIA_ERR_NETWORK: gone");
    await preload;
    // The errored item stays in the pool as a marker, so another preload returns at once without a
    // new controller. Asking for play makes the key active, which disposes that item and prepares
    // it afresh.
    expect(await pool.prepareVideo(url("a"), { isPreload: true })).toBeUndefined();
    expect(created).toHaveLength(1);
    expect(pool.getItem(url("a"))?.state).toBe("error");
    const play = pool.prepareVideo(url("a"), { autoPlay: true });
    await settle();
    expect(created).toHaveLength(2);
    fake("a").resolveInit();
    expect(await play).toBe(fake("a"));
  });

  it("stops a cancelled preload quietly and leaves no controller behind", async () => {
    const { pool, fake } = setup();
    pool.updateWindow(reels("a", "b", "c", "d"), 0, { direction: 1 });
    await settle();
    const b = fake("b");
    // The new window is e and f, because d is kept behind only when ready. Reel b leaves while
    // still initialising, so it is disposed at once; its late success below then finds the item
    // disposed and must not put it back.
    pool.updateWindow(reels("a", "b", "c", "d", "e", "f"), 4, { direction: 1 });
    expect(b.disposed).toBe(true);
    b.resolveInit();
    await settle();
    expect(pool.getItem(url("b"))).toBeUndefined();
  });
});

describe("the window", () => {
  const list = reels("r0", "r1", "r2", "r3", "r4", "r5", "r6");

  // Traced for medium, which looks two ahead: at index 3 going backward, r2 and r1 are ahead and
  // r4 and r5 behind, and only the ready r5 of these stays. The window is a set that keeps
  // insertion order, so the lists also check the order: current, ahead, behind.
  it.each([
    [
      "forward keeps current, two ahead and the previous one only when ready",
      3,
      1,
      ["r2"],
      ["r3", "r4", "r5", "r2"],
    ],
    ["forward without a ready previous one", 3, 1, [], ["r3", "r4", "r5"]],
    ["backward keeps current, two before and the ready ones after", 3, -1, ["r5"], ["r3", "r2", "r1", "r5"]],
    ["direction 0 keeps the previous one even when not ready", 3, 0, [], ["r3", "r4", "r5", "r2"]],
    ["the list's end stops the collection", 6, 1, [], ["r6"]],
  ])("%s", async (_name, index, direction, ready, expected) => {
    const { pool, ready: makeReady } = setup();
    await makeReady(...ready);
    pool.updateWindow(list, index, { direction });
    expect([...pool.window].map((key) => key.replace(base, "").replace(".mp4", ""))).toEqual(expected);
  });

  it("keeps only the reel of a list of one, and changes nothing for an index outside the list", async () => {
    const { pool } = setup();
    pool.updateWindow(reels("only"), 0, { direction: 1 });
    expect([...pool.window]).toEqual([url("only")]);
    pool.updateWindow(list, 9, { direction: 1 });
    pool.updateWindow(list, -1);
    expect([...pool.window]).toEqual([url("only")]);
  });

  it("disposes players that leave the window", async () => {
    const { pool, ready, changes } = setup();
    await ready("r0", "r1");
    pool.updateWindow(list, 4, { direction: 1 });
    expect(pool.keys).not.toContain(url("r0"));
    // The two emissions are the player becoming ready and its disposal; listeners get the same key
    // for both and must ask the pool which one happened.
    expect(changes.filter((key) => key === url("r0"))).toHaveLength(2);
  });

  it("prepares the immediate next once the current reel is ready, the rest after the tier's delay", async () => {
    const { pool, made, fake } = setup("medium");
    const current = pool.prepareVideo(url("r0"), { autoPlay: true });
    await settle();
    // Reel r0 is still pending here, so r1 waits on its promise. The 200 ms wait for r2 starts
    // with this call, not when r0 becomes ready.
    pool.updateWindow(list, 0, { direction: 1 });
    await settle();
    expect(made()).toEqual(["r0"]);
    fake("r0").resolveInit();
    await current;
    await settle();
    expect(made()).toEqual(["r0", "r1"]);
    await vi.advanceTimersByTimeAsync(199);
    expect(made()).toEqual(["r0", "r1"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(made()).toEqual(["r0", "r1", "r2"]);
  });

  it("holds the background preloads through a drag: a rest on the same reel waits anew, a new window drops them", async () => {
    const { pool, made, ready } = setup("medium");
    await ready("r0");
    pool.updateWindow(list, 0, { direction: 1 });
    await vi.advanceTimersByTimeAsync(150);
    pool.holdPreloads();
    await vi.advanceTimersByTimeAsync(1000);
    expect(made()).toEqual(["r0", "r1"]);
    // The hold came 150 ms into the 200 ms wait. Resuming starts a full 200 ms again rather than
    // the remaining 50, hence the check at 199.
    pool.resumePreloads();
    await vi.advanceTimersByTimeAsync(199);
    expect(made()).toEqual(["r0", "r1"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(made()).toEqual(["r0", "r1", "r2"]);
    // Held, then overtaken by the window of the page the drag reached: nothing of the old one is left.
    pool.updateWindow(list, 2, { direction: 1 });
    pool.holdPreloads();
    // The narrowed window still contains r4, so membership alone would allow its preload. It stays
    // away because this call discards the held plan, leaving the later hold and resume nothing to
    // restart.
    pool.focusScrollTarget(list, 3, 1, false);
    pool.resumePreloads();
    pool.holdPreloads();
    pool.resumePreloads();
    await vi.advanceTimersByTimeAsync(1000);
    // The immediate next of reel 2 came; the preload after it did not.
    expect(made()).not.toContain("r4");
  });

  it("starts the preloads while the current reel's play is still under way", async () => {
    const { pool, made, fake } = setup("medium");
    const current = pool.prepareVideo(url("r0"), { autoPlay: true });
    await settle();
    // This play never settles. The preparation is completed before play is called, so reels
    // waiting for r0 are released; if it were completed afterwards, r1 and r2 would never start.
    fake("r0").onPlay = () => new Promise(() => undefined);
    fake("r0").resolveInit();
    await settle();
    pool.updateWindow(list, 0, { direction: 1 });
    await vi.advanceTimersByTimeAsync(200);
    expect(made()).toEqual(["r0", "r1", "r2"]);
    expect(pool.isInitializing(url("r0"))).toBe(false);
    void current;
  });

  it.each([
    ["low", false, 250],
    ["medium", false, 200],
    ["high", true, 700],
  ] as const)(
    "on a %s phone (fast %s) the background preloads wait %i ms, and a new window restarts the wait",
    async (tier, fast, delay) => {
      const { pool, made } = setup(tier);
      const longList = reels("r0", "r1", "r2", "r3", "r4", "r5");
      // Moving backward from index 0 leaves nothing ahead, so this window makes no player and only
      // starts a wait. The window at index 3 makes r2 at once and restarts that wait; the low tier
      // looks one ahead, so r1 never follows there.
      pool.updateWindow(longList, 0, { direction: -1, isFastScroll: fast });
      await vi.advanceTimersByTimeAsync(delay - 50);
      pool.updateWindow(longList, 3, { direction: -1, isFastScroll: fast });
      await settle();
      expect(made()).toEqual(["r2"]);
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(made()).toEqual(["r2"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(made()).toEqual(tier === "low" ? ["r2"] : ["r2", "r1"]);
    },
  );

  it("warms the current reel and 1 or 2 next ones by the tier", async () => {
    for (const [tier, expected] of [
      ["low", ["r0", "r1"]],
      ["high", ["r0", "r1", "r2"]],
    ] as const) {
      const { pool, made, fake } = setup(tier);
      const warm = pool.warmWindow(list, 0, true);
      await settle();
      fake("r0").resolveInit();
      await warm;
      expect(made()).toEqual(expected);
      expect(pool.activeUrl).toBe(url("r0"));
    }
  });

  it("narrows the window to a scroll's target and prepares it", async () => {
    const { pool, made, ready } = setup();
    await ready("r2");
    pool.updateWindow(list, 2, { direction: 1 });
    await settle();
    pool.focusScrollTarget(list, 3, 1, true);
    await settle();
    expect([...pool.window]).toEqual([url("r3"), url("r4"), url("r2")]);
    // The immediate next was already on its way: it is not prepared twice.
    expect(made()).toEqual(["r2", "r3"]);
    expect(pool.isInitializing(url("r3"))).toBe(true);
    // The window becomes r5 and r6, so the pending r3 is disposed. Narrowing drops only
    // preparations under way; ready players outside the window stay until an eviction or the next
    // `updateWindow`.
    pool.focusScrollTarget(list, 5, 1, true);
    expect(pool.getItem(url("r3"))).toBeUndefined();
    expect(pool.isInitializing(url("r5"))).toBe(true);
  });
});

describe("eviction", () => {
  it("goes outside the window first, then the oldest not playing, never the active reel", async () => {
    const { pool, ready } = setup("low");
    await ready("a", "b", "c");
    // The low tier holds three players. With the window at b and c, making room for d removes a,
    // the only one outside. Later all three are inside and b is active, so e displaces c and f
    // displaces d, each the oldest that is not playing, although b is older than both.
    pool.focusScrollTarget(reels("b", "c"), 0, 1, false);
    await ready("d");
    expect(pool.keys).toEqual(reels("b", "c", "d"));
    pool.focusScrollTarget(reels("b", "c", "d"), 1, 1, false);
    await pool.playVideo(url("b"));
    await ready("e");
    expect(pool.keys).toEqual(reels("b", "d", "e"));
    pool.focusScrollTarget(reels("b", "d", "e"), 1, 1, false);
    await ready("f");
    expect(pool.keys).toEqual(reels("b", "e", "f"));
  });
});

describe("playing", () => {
  it("gives a stale play up after pauseAll", async () => {
    const { pool, ready, fake } = setup();
    await ready("a");
    const play = pool.playVideo(url("a"));
    // `playVideo` is waiting for its volume step when this clears the active key and raises the
    // play generation. Its check after that step sees the change and returns before calling play.
    await pool.pauseAll();
    await play;
    expect(fake("a").calls).not.toContain("play");
    expect(pool.activeUrl).toBeNull();
  });

  it("pauses the other players", async () => {
    const { pool, ready, fake } = setup();
    await ready("a", "b");
    await pool.playVideo(url("a"));
    await pool.playVideo(url("b"));
    expect(fake("a").value.isPlaying).toBe(false);
    expect(pool.getItem(url("a"))?.state).toBe("paused");
    expect(pool.getItem(url("b"))?.state).toBe("playing");
  });
});

describe("decoder capacity", () => {
  it("frees every other player when the active reel fails, every player when a preload does", async () => {
    // When the active reel fails, c itself stays in the pool as an errored item. When a preload
    // fails no key is kept, so the failed c is removed along with a and b.
    for (const [active, survivors] of [
      [true, ["c"]],
      [false, []],
    ] as const) {
      const { pool, ready, fake } = setup();
      await ready("a", "b");
      const prepared = pool.prepareVideo(url("c"), active ? { autoPlay: true } : { isPreload: true });
      await settle();
      fake("c").rejectInit("CodecException: MEDIA_ERR_DECODE: decoder resources exhausted");
      await prepared;
      expect(pool.keys.map((key) => key.replace(base, "").replace(".mp4", ""))).toEqual(survivors);
      expect([fake("a").disposed, fake("b").disposed]).toEqual([true, true]);
    }
  });
});

describe("disposing", () => {
  it("empties the pool, completes pending preparations with nothing, and stays usable", async () => {
    const { pool, ready, fake } = setup();
    await ready("a");
    const pending = pool.prepareVideo(url("b"), { autoPlay: true });
    await settle();
    // The initialisation of b never settles, so its caller is released only because disposal
    // completes the pending promise itself. Without that, the await below would hang.
    pool.disposeAll();
    expect(await pending).toBeUndefined();
    expect([pool.keys, pool.activeUrl, fake("a").disposed, fake("b").disposed]).toEqual([
      [],
      null,
      true,
      true,
    ]);
    const again = pool.retryVideo(url("a"), false);
    await settle();
    fake("a").resolveInit();
    expect(await again).toBe(fake("a"));
  });
});
