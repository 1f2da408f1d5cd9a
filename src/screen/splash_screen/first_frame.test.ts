// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { continueFirstFrame, splashFontsReady } from "./first_frame.ts";

/**
 * The real page is read, so its markup and inline script are what the tests exercise. The path
 * starts at the working directory, so the run must start in the folder that holds index.html.
 */
const page = readFileSync(join(process.cwd(), "index.html"), "utf8");
const apiBase = "http://api.test/";

/** The page's first frame and its inline script, run as the browser would before any module. */
function paintFirstFrame(stored: Record<string, string>, base = apiBase): string[] {
  // Storage, title and start attribute outlive a test in the shared document, so each paint clears
  // them before it runs the script.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  document.title = "";
  document.documentElement.removeAttribute("data-first-frame-start");
  // Scripts inserted through innerHTML do not run, which is why the inline script is taken out and
  // run separately below.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? "";
  const loads: string[] = [];
  // An image that loads at once.
  vi.stubGlobal("Image", function loadingImage() {
    // Because the stub returns an object, `new Image()` yields this real img element, which the
    // page can insert. Setting its src records the address and calls onload synchronously, so
    // onload must already be assigned by then.
    const image = document.createElement("img");
    Object.defineProperty(image, "src", {
      set(url: string) {
        loads.push(url);
        image.setAttribute("src", url);
        image.onload?.(new Event("load"));
      },
    });
    return image;
  });
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? "";
  // Fills the address placeholder as the build would, then runs the text as a function in the
  // global scope, where it finds the stubbed Image.
  new Function(script.replace("%VITE_API_BASE_URL%", base))();
  return loads;
}

const name = () => document.getElementById("first-frame-name")?.textContent;
/** The shown logo's address; "built-in" while the page's own mark shows. */
const logo = () =>
  document.querySelector("#first-frame-logo > img")?.getAttribute("src") ??
  (document.querySelector("#first-frame-logo > svg") ? "built-in" : undefined);
const defaultLogo = "built-in";

describe("the page's first frame", () => {
  // Drops the Image stub of the previous test; paintFirstFrame installs a new one with its own
  // list of loads.
  beforeEach(() => vi.unstubAllGlobals());

  // Stored values are JSON texts, so '""' is an empty name and '"   "' a blank logo path. The last
  // two cases parse well but do not give a text.
  it.each([
    ["nothing stored", {}],
    ["empty texts", { "app.platformName": '""', "app.platformLogo": '"   "' }],
    ["text that is no JSON", { "app.platformName": "{not json", "app.platformLogo": "uploads/x.png" }],
    ["values that are no text", { "app.platformName": "42", "app.platformLogo": '{"path":"uploads/x.png"}' }],
    ["null", { "app.platformName": "null", "app.platformLogo": "null" }],
  ])("paints the built-in name and logo with %s", (_case, stored) => {
    const loads = paintFirstFrame(stored);
    expect(name()).toBe("VELONTRA");
    expect(logo()).toBe(defaultLogo);
    // A refused logo must not even be requested, so the list of loads stays empty.
    expect(loads).toEqual([]);
    expect(document.title).toBe("");
    // The attribute is present but empty: a frame was painted, yet no start time is known.
    // continueFirstFrame tells this apart from a missing attribute.
    expect(document.documentElement.getAttribute("data-first-frame-start")).toBe("");
  });

  it("paints the stored name in capitals and titles the page with it", () => {
    paintFirstFrame({ "app.platformName": JSON.stringify("  Glow Hub ") });
    expect(name()).toBe("GLOW HUB");
    expect(document.title).toBe("Glow Hub");
  });

  // A relative path joins the API base and backslashes become slashes, while a full https address
  // stays as it is. The cases with undefined are refused and leave the built-in mark.
  it.each([
    ["uploads/logo.png", "http://api.test/uploads/logo.png"],
    ["\\storage\\brand\\logo.png", "http://api.test/storage/brand/logo.png"],
    ["https://cdn.test/logo.png", "https://cdn.test/logo.png"],
    ["javascript:alert(1)", undefined],
    ["//other.test/logo.png", undefined],
    ["assets/images/other.png", undefined],
  ])("shows the stored logo %s once it has loaded, from the address the splash uses", (path, url) => {
    const loads = paintFirstFrame({ "app.platformLogo": JSON.stringify(path) });
    expect(loads).toEqual(url === undefined ? [] : [url]);
    expect(logo()).toBe(url ?? defaultLogo);
  });

  it("shows no back-end logo when the build has no web address for the back end", () => {
    expect(paintFirstFrame({ "app.platformLogo": '"uploads/logo.png"' }, "")).toEqual([]);
    expect(logo()).toBe(defaultLogo);
  });
});

describe("continueFirstFrame", () => {
  // Holds just what continueFirstFrame touches. The iteration count decides the branch: 1 stands
  // for an entry animation, Infinity for a looping one.
  function fakeAnimation(iterations: number) {
    return {
      effect: { getComputedTiming: () => ({ iterations }) },
      startTime: null as number | null,
      finish: vi.fn(),
    };
  }

  it("finishes the entry animations and keeps the frame's phase for looping ones, once", () => {
    document.documentElement.setAttribute("data-first-frame-start", "120.5");
    const entry = fakeAnimation(1);
    const looping = fakeAnimation(Infinity);
    const animations = () => [entry, looping] as unknown as Animation[];
    continueFirstFrame(document.documentElement, animations);
    expect(entry.finish).toHaveBeenCalledOnce();
    expect(looping.finish).not.toHaveBeenCalled();
    expect(looping.startTime).toBe(120.5);
    // The first call removed the attribute, so this one returns early and the count of finish
    // calls stays at one.
    continueFirstFrame(document.documentElement, animations);
    expect(entry.finish).toHaveBeenCalledOnce();
  });

  it("changes nothing without a first frame, and only finishes entries without its start time", () => {
    document.documentElement.removeAttribute("data-first-frame-start");
    const entry = fakeAnimation(1);
    continueFirstFrame(document.documentElement, () => [entry] as unknown as Animation[]);
    expect(entry.finish).not.toHaveBeenCalled();

    // Number("") would be 0, a valid start time; the code maps the empty text to NaN instead, so
    // the looping animation's startTime stays null.
    document.documentElement.setAttribute("data-first-frame-start", "");
    const looping = fakeAnimation(Infinity);
    continueFirstFrame(document.documentElement, () => [entry, looping] as unknown as Animation[]);
    expect(entry.finish).toHaveBeenCalledOnce();
    expect(looping.startTime).toBeNull();
  });
});

describe("splashFontsReady", () => {
  // Advancing by 0 ms lets pending promise callbacks run without reaching the timeout. It gives
  // back a getter, not a value, so a test can look again after moving the clock.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return () => done;
  };

  it.each([
    ["loaded", () => Promise.resolve([])],
    ["failed", () => Promise.reject(new Error("network"))],
  ])("asks for the title's and subtitle's faces and goes on when they have %s", async (_case, load) => {
    vi.useFakeTimers();
    const fonts = { load: vi.fn(load) };
    // The clock never gets to 3000 ms here, so only the settled loads can have resolved the
    // promise, also when they were rejected.
    const done = await settled(splashFontsReady(fonts, 3000));
    expect(done()).toBe(true);
    expect(fonts.load.mock.calls).toEqual([["800 30px Inter"], ["500 14px Inter"]]);
    vi.useRealTimers();
  });

  it("goes on without the faces once the wait is over", async () => {
    vi.useFakeTimers();
    // This load never settles, which leaves the timeout as the one way out.
    const done = await settled(splashFontsReady({ load: () => new Promise(() => {}) }, 3000));
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(done()).toBe(true);
    vi.useRealTimers();
  });
});
