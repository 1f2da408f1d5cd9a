// The kit's reel pages over the stand-in's feed: real playback through the app's player pool.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Just the fields the filter below reads. The optional ones may be absent, so the filter gives
 * them an empty default before testing them.
 */
interface ReelJson {
  readonly _id: string;
  readonly media?: string;
  readonly thumbnail?: string;
}

/**
 * Keeps the feed to reels with clips of their own, so the current page and its neighbour play different
 * files; clip 1 goes too, since the kit's video block above shows it whenever the pool holds it, and so
 * does a reel without a thumbnail, which has no poster to show.
 */
async function distinctClips(page: Page, backendUrl: string): Promise<void> {
  // The handler makes the real request and changes only its answer. It has to be registered before
  // the page asks for the feed, or the first answer goes through unfiltered.
  await page.route(`${backendUrl}api/user/gallery/getReels*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: ReelJson[] };
    // Made anew for each answer, so a clip is unique within one response and not across several.
    const seen = new Set<string>();
    const data = (body.data ?? []).filter((reel) => {
      const media = reel.media ?? "";
      // Drops a reel whose media does not end in a numbered clip name, one that uses clip 1, and a
      // repeat. Of two reels with the same clip-02.mp4 address, the first stays and the second
      // goes.
      if (!/clip-\d+\.mp4$/.test(media) || media.endsWith("clip-01.mp4") || seen.has(media)) return false;
      if ((reel.thumbnail ?? "").trim() === "") return false;
      // Noted only after the thumbnail test, so a reel dropped for its missing thumbnail does not
      // use up the clip for a later reel that has one.
      seen.add(media);
      return true;
    });
    // Passing the fetched response keeps its status and headers; only the data list in the body is
    // replaced.
    await route.fulfill({ response, json: { ...body, data } });
  });
}

/** The media requests for clips, by file name, in the order they were made. */
function clipRequests(page: Page): string[] {
  // The array is live: the listener goes on adding to it after the function has returned, so
  // callers read it again whenever they need the current list.
  const requested: string[] = [];
  page.on("request", (request) => {
    const match = /clip-\d+\.mp4/.exec(request.url());
    if (match !== null) requested.push(match[0]);
  });
  return requested;
}

/**
 * Counts positions on the kit page, not reels: 0 is the current page and 1 its neighbour. After
 * "Next reel page" the reel that was at 1 is found at 0.
 */
const reelPage = (page: Page, nth: number) => page.getByTestId("kit-reel").nth(nth).getByTestId("reel-page");

/** The video element inside a reel page, and whether it plays. */
function videoState(page: Page, nth: number) {
  return reelPage(page, nth)
    .getByTestId("reel-video")
    .evaluate((container) => {
      // A page without a video element gives a plain "not present" state instead of throwing, so
      // the polls in the tests can ask again until one turns up.
      const video = container.querySelector("video");
      return video === null
        ? { present: false, playing: false, time: 0, src: "" }
        : { present: true, playing: !video.paused, time: video.currentTime, src: video.currentSrc };
    });
}

async function loadReels(page: Page): Promise<void> {
  await page.goto("/__kit");
  // The calls need the restored sign-in.
  await page.waitForFunction(() => window.__appTest?.identity?.currentUser() != null);
  await page.getByRole("button", { name: "Load the reels" }).click();
  await expect(page.getByTestId("kit-reel")).toHaveCount(2);
}

test.describe("the kit's reel pages", () => {
  test.beforeEach(async ({ page, signIn, addresses }) => {
    // The filter goes in before the sign-in and before any test opens the kit, so the first feed
    // request already meets it.
    await distinctClips(page, addresses.backendUrl);
    await signIn();
  });

  test("the current reel plays and its poster goes after the first frame; the neighbour waits paused", async ({
    page,
  }) => {
    await loadReels(page);
    // The first clip loads, decodes and starts over the network.
    await expect.poll(async () => (await videoState(page, 0)).time, { timeout: 10_000 }).toBeGreaterThan(0);
    expect((await videoState(page, 0)).playing).toBe(true);
    await expect(reelPage(page, 0).getByTestId("reel-poster")).toHaveAttribute("data-shown", "false");
    await expect(reelPage(page, 0).getByTestId("reel-spinner")).toHaveCount(0);
    // The neighbour already holds a video element while it waits; its poster stays up and playback
    // has not begun.
    await expect.poll(async () => (await videoState(page, 1)).present, { timeout: 10_000 }).toBe(true);
    expect((await videoState(page, 1)).playing).toBe(false);
    await expect(reelPage(page, 1).getByTestId("reel-poster")).toHaveAttribute("data-shown", "true");
  });

  test("a tap pauses and shows the play button; the play button plays again", async ({ page }) => {
    await loadReels(page);
    await expect.poll(async () => (await videoState(page, 0)).playing, { timeout: 10_000 }).toBe(true);
    await reelPage(page, 0)
      .getByTestId("reel-gesture-area")
      .tap({ position: { x: 180, y: 200 } });
    const play = reelPage(page, 0).getByRole("button", { name: "Play" });
    await expect(play).toBeVisible();
    expect((await videoState(page, 0)).playing).toBe(false);
    await play.click();
    await expect(play).toHaveCount(0);
    await expect.poll(async () => (await videoState(page, 0)).playing).toBe(true);
  });

  test("a double tap paints the burst and likes; the canvas goes once the burst has faded", async ({
    page,
  }) => {
    // Installed before the kit loads so that the page runs on the controllable clock from the
    // start. Time still flows normally until it is paused further down, which lets the clip load
    // and play.
    await page.clock.install();
    await loadReels(page);
    await expect.poll(async () => (await videoState(page, 0)).playing, { timeout: 10_000 }).toBe(true);
    const like = reelPage(page, 0).getByTestId("reel-like");
    // The feed may deliver this reel already liked. The state is read before the first double tap
    // because that tap changes it, and the last step depends on it.
    const wasLiked = (await like.getAttribute("aria-pressed")) === "true";
    await expect(reelPage(page, 0).getByTestId("reaction-burst")).toHaveCount(0);
    // From here the page's time moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    // With the clock paused, the burst stays at its start until runFor moves it, so the canvas
    // cannot disappear before it has been looked at.
    await reelPage(page, 0)
      .getByTestId("reel-gesture-area")
      .dblclick({ position: { x: 180, y: 300 } });
    const burst = reelPage(page, 0).getByTestId("reaction-burst");
    await expect(burst).toHaveCount(1);
    await expect(reelPage(page, 0).getByTestId("reel-big-heart")).toBeVisible();
    await expect(like).toHaveAttribute("aria-pressed", "true");
    await page.clock.runFor(200);
    const painted = await burst.evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d");
      if (context === null) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let opaque = 0;
      // Pixels come as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and so
      // on. Any alpha above 0 counts as painted, which makes a blank canvas give 0.
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) opaque += 1;
      return opaque;
    });
    expect(painted).toBeGreaterThan(100);
    // Together with the 200 ms above, the burst has now had 1400 ms, by which time the canvas and
    // the big heart must both be out of the page.
    await page.clock.runFor(1200);
    await expect(burst).toHaveCount(0);
    await expect(reelPage(page, 0).getByTestId("reel-big-heart")).toHaveCount(0);
    // A double tap never unlikes.
    if (!wasLiked) {
      // Runs when the reel began unliked: the first double tap liked it, and this second one must
      // leave it liked.
      await reelPage(page, 0)
        .getByTestId("reel-gesture-area")
        .dblclick({ position: { x: 180, y: 300 } });
      await expect(like).toHaveAttribute("aria-pressed", "true");
    }
  });

  test("the neighbour plays at once when it becomes current, without a new media request", async ({
    page,
  }) => {
    // The listener has to be attached before the reels load, or the neighbour's preload request
    // would go uncounted.
    const requested = clipRequests(page);
    await loadReels(page);
    await expect.poll(async () => (await videoState(page, 1)).present, { timeout: 10_000 }).toBe(true);
    const neighbour = await reelPage(page, 1).getAttribute("data-reel-id");
    const neighbourClip = /clip-\d+\.mp4/.exec((await videoState(page, 1)).src)?.[0] ?? "";
    // Stops here when the source names no clip, since the counts below need a real file name to
    // compare.
    expect(neighbourClip).not.toBe("");
    await expect.poll(() => requested.includes(neighbourClip)).toBe(true);
    // One clip may take several requests, so the test compares with the count so far and does not
    // expect exactly one.
    const before = requested.filter((name) => name === neighbourClip).length;
    await page.getByRole("button", { name: "Next reel page" }).click();
    await expect(reelPage(page, 0)).toHaveAttribute("data-reel-id", neighbour ?? "");
    await expect.poll(async () => (await videoState(page, 0)).playing).toBe(true);
    await expect.poll(async () => (await videoState(page, 0)).time).toBeGreaterThan(0);
    // Compared only once the clip's time has moved, so a request needed to start playback would
    // already be in the list.
    expect(requested.filter((name) => name === neighbourClip).length).toBe(before);
  });
});
