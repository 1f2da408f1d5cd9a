// One running audio graph that pooled videos play their sound through. A paused element routed here
// shows its next frame about one frame after `play()`; with its own audio output, Chromium first
// opens that output and the picture waits 60 to 100 ms for it. The element's `volume` and `muted`
// still apply. Only CORS-readable sources may be routed: the graph hears others as silence.

let context: AudioContext | undefined;
let routed = 0;

function wake(): void {
  if (context?.state === "suspended" && routed > 0 && document.visibilityState === "visible") {
    void context.resume();
  }
}

function onVisibility(): void {
  if (document.visibilityState === "hidden") void context?.suspend();
  else wake();
}

function sharedContext(): AudioContext | undefined {
  if (context !== undefined) return context;
  if (typeof AudioContext === "undefined") return undefined;
  context = new AudioContext();
  document.addEventListener("visibilitychange", onVisibility);
  // Without a user gesture yet the graph starts suspended; the first tap may start it.
  document.addEventListener("pointerdown", wake, { capture: true });
  return context;
}

/**
 * Routes `video`'s sound through the shared graph, before its source is set (the element must carry
 * `crossOrigin`). Returns the step that takes it out again, or null when this browser has no graph.
 */
export function routeToSharedOutput(video: HTMLMediaElement): (() => void) | null {
  const graph = sharedContext();
  if (graph === undefined) return null;
  let node: MediaElementAudioSourceNode;
  try {
    node = graph.createMediaElementSource(video);
  } catch {
    return null;
  }
  node.connect(graph.destination);
  routed += 1;
  wake();
  let connected = true;
  return () => {
    if (!connected) return;
    connected = false;
    node.disconnect();
    routed -= 1;
    // Nothing left to play: let the device's audio output sleep.
    if (routed === 0) void graph.suspend();
  };
}

/** Called before a routed element plays, so that the graph is running by then. */
export function wakeSharedOutput(): void {
  wake();
}
