// One running audio graph that pooled videos play their sound through. A paused element routed here
// shows its next frame about one frame after `play()`; with its own audio output, Chromium first
// opens that output and the picture waits 60 to 100 ms for it. The element's `volume` and `muted`
// still apply. Only CORS-readable sources may play in a routed element: the graph hears others as
// silence.
//
// An element stays tied to the graph once routed, so routed elements are kept and handed out again
// rather than dropped: there are never more of them than players alive at once.

let context: AudioContext | undefined;
const spare: HTMLVideoElement[] = [];
let inUse = 0;

/** Called before a routed element plays, so that the graph is running by then. */
export function wakeSharedOutput(): void {
  if (context?.state === "suspended" && inUse > 0 && document.visibilityState === "visible") {
    void context.resume();
  }
}

function onVisibility(): void {
  if (document.visibilityState === "hidden") void context?.suspend();
  else wakeSharedOutput();
}

function sharedContext(): AudioContext | undefined {
  if (context !== undefined) return context;
  if (typeof AudioContext === "undefined") return undefined;
  context = new AudioContext();
  document.addEventListener("visibilitychange", onVisibility);
  // Without a user gesture yet the graph starts suspended; the first tap may start it.
  document.addEventListener("pointerdown", wakeSharedOutput, { capture: true });
  return context;
}

/**
 * A `<video>` of `doc` whose sound goes through the shared graph, without a source and with
 * `crossOrigin` set; null when this browser has no graph. Give it back with `giveBackRoutedVideo`.
 */
export function takeRoutedVideo(doc: Document): HTMLVideoElement | null {
  const graph = sharedContext();
  if (graph === undefined) return null;
  const index = spare.findIndex((video) => video.ownerDocument === doc);
  let video = index >= 0 ? spare.splice(index, 1)[0] : undefined;
  if (video === undefined) {
    video = doc.createElement("video");
    video.crossOrigin = "anonymous";
    try {
      graph.createMediaElementSource(video).connect(graph.destination);
    } catch {
      return null;
    }
  }
  inUse += 1;
  wakeSharedOutput();
  return video;
}

/** Takes back an element of `takeRoutedVideo`, its source already removed. */
export function giveBackRoutedVideo(video: HTMLVideoElement): void {
  if (spare.includes(video)) return;
  spare.push(video);
  inUse -= 1;
  // Nothing left to play: let the device's audio output sleep.
  if (inUse === 0) void context?.suspend();
}
