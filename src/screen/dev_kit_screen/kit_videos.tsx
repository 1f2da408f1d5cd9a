/*
 * Plays clips from a shared video pool and shows the current clip's state, failure and the number
 * of players. React state holds only the chosen feed and index; players and their states live in
 * the pool and are read again on each render. Pool events, controller events and finished pool
 * calls therefore trigger a redraw by hand. The current controller is attached to the screen box
 * by an effect and released when it is replaced or the section unmounts.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { AppLoadFailed } from "../../app/app_common/app_no_data_widget.tsx";
import { AppVideoPlayerManager } from "../../services/video_pool/app_video_player_manager.ts";
import { KitOutput, KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";

/**
 * Numbers start at 1 and are padded to two digits: at 0 gives clip-01.mp4, at 9 gives clip-10.mp4.
 */
const clips = Array.from(
  { length: 10 },
  (_, at) => `uploads/reels/clip-${String(at + 1).padStart(2, "0")}.mp4`,
);
const feeds: Record<string, readonly string[]> = {
  clips,
  stalled: ["uploads/reels/never.mp4"],
  corrupt: ["uploads/reels/corrupt.mp4"],
};

/** The video pool over the stand-in's clips: a feed to step through, its players and their states. */
export function KitVideoSection() {
  const pool = AppVideoPlayerManager.instance;
  const [feed, setFeed] = useState<readonly string[]>(clips);
  const [index, setIndex] = useState(0);
  // The count itself is unused; its change makes React render again and read the pool afresh.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const screen = useRef<HTMLDivElement>(null);
  // Lookups and the retry share this normalized key, so they address the same pool entry.
  const key = pool.normalizeUrl(feed[index]);
  const controller = pool.getController(key);
  const item = pool.getItem(key);

  useEffect(() => pool.playerChanges.listen(() => redraw()), [pool]);
  useEffect(() => {
    const box = screen.current;
    // Until the pool has a controller for the key there is nothing to attach; a later redraw finds
    // it and runs this effect again.
    if (!controller || !box) return;
    controller.attach(box);
    controller.addListener(redraw);
    return () => {
      controller.removeListener(redraw);
      controller.release();
    };
  }, [controller]);

  // Feed and index are set in one event handler, so React renders them together. Otherwise index 9
  // of the ten clips could meet the one-clip stalled feed, where feed[9] is undefined.
  const show = (list: readonly string[], at: number, direction: number) => {
    setFeed(list);
    setIndex(at);
    void pool.playVideo(list[at]).then(redraw);
    pool.updateWindow(list, at, { direction });
  };
  const button = (label: string, run: () => void, disabled = false) => (
    <button type="button" onClick={run} disabled={disabled}>
      {label}
    </button>
  );
  return (
    <KitSection title="Videos">
      <div className={styles.row}>
        {button("Play the clips", () => show(clips, 0, 0))}
        {button("Previous reel", () => show(feed, index - 1, -1), index === 0)}
        {button("Next reel", () => show(feed, index + 1, 1), index >= feed.length - 1)}
        {button("Warm the feed", () => void pool.warmWindow(clips, 0, true).then(redraw))}
      </div>
      <div className={styles.row}>
        {button("Play a stalled clip", () => show(feeds.stalled ?? [], 0, 0))}
        {button("Play a corrupt clip", () => show(feeds.corrupt ?? [], 0, 0))}
        {button("Pause all", () => void pool.pauseAll().then(redraw))}
        {button("Dispose all", () => {
          pool.disposeAll();
          redraw();
        })}
      </div>
      <div className={styles.row}>
        <div ref={screen} className={styles.videoScreen} data-testid="kit-video-screen" />
        {item?.state === "error" && (
          <AppLoadFailed
            failure="server"
            height={200}
            onRetry={() => void pool.retryVideo(key, true).then(redraw)}
          />
        )}
      </div>
      <KitOutput label="Video reel" value={`${index + 1} of ${feed.length}`} />
      <KitOutput label="Video state" value={item?.state ?? "none"} />
      <KitOutput label="Video failure" value={item?.failure ?? "none"} />
      <KitOutput label="Video players" value={pool.keys.length} />
    </KitSection>
  );
}
