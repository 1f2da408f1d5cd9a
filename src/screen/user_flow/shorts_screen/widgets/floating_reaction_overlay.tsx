/*
 * Paints like bursts on a canvas that exists only while particles live. A trigger on the
 * controller reaches the driver's spawn, and the driver calls back on each frame to update `live`
 * and repaint. The first callback comes before the canvas is mounted, so a second effect sizes it
 * and paints once it appears. When the driver reports no particles, `live` turns false and the
 * canvas is removed.
 */
import { useEffect, useRef, useState } from "react";

import { argb } from "../../../../utils/argb.ts";
import {
  particleAt,
  ReactionDriver,
  type FloatingReactionController,
  type ReactionGlyph,
  type ReactionParticle,
} from "./floating_reaction.ts";

/** The glyphs on a 24-unit square centred on the origin. */
const heartPath =
  "M0 9 C0 9 -9 2.5 -9 -3.2 C-9 -6.4 -6.6 -8.5 -4 -8.5 C-2.2 -8.5 -0.8 -7.5 0 -6.1 C0.8 -7.5 2.2 -8.5 4 -8.5 C6.6 -8.5 9 -6.4 9 -3.2 C9 2.5 0 9 0 9 Z";

/**
 * Ten points 36° apart alternate between radius 10 and 4.2, starting at the top. All are moved
 * down by 0.8, so the first is "0.00 -9.20".
 */
function starPath(): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? 10 : 4.2;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(Math.cos(angle) * radius).toFixed(2)} ${(Math.sin(angle) * radius + 0.8).toFixed(2)}`);
  }
  return `M${points.join(" L")} Z`;
}

/**
 * Built on the first painted particle and then reused, so loading the module does not need
 * `Path2D`.
 */
let glyphPaths: Record<ReactionGlyph, Path2D> | undefined;

function glyphs(): Record<ReactionGlyph, Path2D> {
  glyphPaths ??= {
    roundedHeart: new Path2D(heartPath),
    solidHeart: new Path2D(heartPath),
    roundedStar: new Path2D(starPath()),
  };
  return glyphPaths;
}

function paint(
  context: CanvasRenderingContext2D,
  particles: readonly ReactionParticle[],
  nowMs: number,
): void {
  const { canvas } = context;
  const ratio = window.devicePixelRatio || 1;
  // Clearing uses the canvas's own pixels, so any scaling left from before must be reset first.
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  for (const particle of particles) {
    const frame = particleAt(particle, nowMs);
    // A particle has scale 0 at birth, so nothing is drawn for it at that instant.
    if (frame.scale <= 0 || frame.opacity <= 0) continue;
    // Glyphs are 24 units wide: size 30 at scale 1.3 gives 39 / 24 = 1.625 pixels per unit.
    const unit = (particle.size * frame.scale) / 24;
    // Replaces the previous particle's transform instead of adding to it; `ratio` maps page pixels
    // to canvas pixels.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.translate(frame.x, frame.y);
    context.rotate(frame.rotation);
    context.scale(unit, unit);
    context.globalAlpha = frame.opacity;
    context.shadowColor = `rgb(0 0 0 / ${(frame.opacity * 0.4).toFixed(3)})`;
    // Canvas shadows ignore the current transform, so offset and blur are multiplied by the ratio
    // by hand.
    context.shadowOffsetY = 2 * ratio;
    context.shadowBlur = 6 * ratio;
    context.fillStyle = argb(particle.color);
    const path = glyphs()[particle.icon];
    context.fill(path);
    if (particle.icon !== "solidHeart") {
      // The rounded glyphs soften their corners with a stroke of their own colour.
      context.strokeStyle = context.fillStyle;
      context.lineJoin = "round";
      context.lineWidth = 2;
      context.stroke(path);
    }
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
}

/** The burst over a reel page: a canvas only while particles live, which never takes taps. */
export function FloatingReactionOverlay({ controller }: { controller: FloatingReactionController }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [live, setLive] = useState(false);
  const driverRef = useRef<ReactionDriver | null>(null);

  useEffect(() => {
    const driver = new ReactionDriver({
      onFrame: (nowMs) => {
        const alive = driver.particles.length > 0;
        // React skips an unchanged state value, so frames in the middle of a burst cause no
        // re-render.
        setLive(alive);
        const context = canvasRef.current?.getContext("2d");
        if (alive && context) paint(context, driver.particles, nowMs);
      },
    });
    driverRef.current = driver;
    const unbind = controller.bind((position) => driver.spawn(position));
    return () => {
      // Unbinding first means no later trigger can start a loop on the disposed driver.
      unbind();
      driver.dispose();
      driverRef.current = null;
    };
  }, [controller]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!live || canvas === null) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = canvas.getBoundingClientRect();
    // Setting the size also wipes the canvas, so the paint below has to come after it.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const driver = driverRef.current;
    const context = canvas.getContext("2d");
    if (driver && context) paint(context, driver.particles, performance.now());
  }, [live]);

  if (!live) return null;
  return (
    <canvas
      ref={canvasRef}
      data-testid="reaction-burst"
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    />
  );
}
