/*
 * Draws what a call shows in place of, or around, a person's picture. LiveViewBox receives a view
 * and hands it to the component for its kind: an attached video track, a blurred avatar, a plain
 * cover picture or an empty box. Both avatar paths end in CoverPicture, which draws nothing once
 * its image fails. AnimatedRipple stands apart from these; it keeps its own clock and asks the
 * ripple functions for ring sizes and opacities on each frame.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppImageAsset } from "../../app/app_common/app_image_asset.tsx";
import { assetUrl, imageSourceOf } from "../../utils/image_path.ts";
import { placeholderLooks, placeholderPicture, type LiveView } from "../../live/live_view.ts";
import { rippleCycleMs, rippleRings, rippleSide } from "./ripple.ts";
import styles from "./call_screen.module.css";

/** Rings pulsing around `child`, drawn each frame from the ripple's values. */
export function AnimatedRipple({
  child,
  color,
  size,
  rippleCount,
}: {
  readonly child: ReactNode;
  readonly color: string;
  readonly size: number;
  readonly rippleCount: number;
}) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // Elapsed time wraps into 0..1: 3000 ms into a 2400 ms cycle leaves 600, so the value is
      // 0.25.
      setValue(((now - start) % rippleCycleMs) / rippleCycleMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Each tick stores the newest request in `frame`, so this cancels the pending one; otherwise
    // the loop would go on after unmounting.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The box has the rings' full extent from the start, so growing rings never move the layout
  // around it.
  const side = rippleSide(size, rippleCount);
  return (
    <div className={styles.ripple} style={{ width: side, height: side }}>
      {rippleRings(value, size, rippleCount).map((ring, index) => (
        <span
          key={index}
          className={styles.ring}
          style={{ width: ring.diameter, height: ring.diameter, background: color, opacity: ring.opacity }}
        />
      ))}
      <div className={styles.rippleChild}>{child}</div>
    </div>
  );
}

function TrackVideo({ view }: { readonly view: Extract<LiveView, { kind: "video" }> }) {
  const element = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = element.current;
    if (video === null) return undefined;
    // What `attach` returns becomes the effect's cleanup, run when the track changes or the
    // element unmounts.
    return view.track.attach(video);
  }, [view.track]);
  return (
    <video
      ref={element}
      className={styles.video}
      style={view.mirrored ? { transform: "scaleX(-1)" } : undefined}
      autoPlay
      playsInline
      muted
      data-testid={view.key.startsWith("local") ? "local-video" : "remote-video"}
    />
  );
}

/** A picture over its whole box; nothing where it cannot be loaded. */
export function CoverPicture({ path }: { readonly path: string }) {
  const [failed, setFailed] = useState(false);
  // An empty path never reaches the img element.
  if (failed || path === "") return null;
  const image = imageSourceOf(path);
  // Anything that is neither a network address nor a file is looked up as a bundled asset.
  const source = image.kind === "network" ? image.url : image.kind === "file" ? image.path : assetUrl(path);
  return <img className={styles.cover} src={source} alt="" onError={() => setFailed(true)} />;
}

/** The blurred avatar behind a missing video, with its circle in the centre. */
export function BlurPlaceholder({
  avatar,
  look,
  badge,
}: {
  readonly avatar: string;
  readonly look: "remote" | "local";
  readonly badge?: ReactNode;
}) {
  const picture = placeholderPicture(avatar);
  const { blur, veil, circle } = placeholderLooks[look];
  return (
    <div className={styles.placeholder} data-testid={`${look}-placeholder`}>
      <div className={styles.placeholderBack} style={{ filter: `blur(${blur}px)` }}>
        <CoverPicture path={picture} />
      </div>
      <div className={styles.veil} style={{ background: `rgb(0 0 0 / ${veil * 100}%)` }} />
      <div
        className={styles.placeholderCircle}
        style={{ width: circle, height: circle, borderWidth: look === "local" ? 2 : 0 }}
      >
        <AppImageAsset path={picture} fit="cover" width={circle} height={circle} borderRadius="50%" />
      </div>
      {badge}
    </div>
  );
}

/** What a facade view says, drawn. */
export function LiveViewBox({ view }: { readonly view: LiveView }) {
  switch (view.kind) {
    case "video":
      // A new key remounts the element, so one view's video element is not reused for another.
      return <TrackVideo key={view.key} view={view} />;
    case "placeholder":
      return <BlurPlaceholder avatar={view.avatar} look={view.look} />;
    case "avatar":
      return <CoverPicture path={view.path} />;
    case "none":
      return <div className={styles.invisible} />;
  }
}
