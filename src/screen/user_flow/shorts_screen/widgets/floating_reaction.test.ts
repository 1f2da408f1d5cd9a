/*
 * Checks the reaction burst from the random draws up to the page's handle on it. Spawning is
 * tested over arbitrary seeds for its ranges and with scripted draws for its order, and
 * `particleAt` is tested at fixed moments of one particle's life. The driver runs on a hand-moved
 * clock, so a burst's whole life passes without real waiting. The last group covers which overlay
 * a trigger reaches as overlays are bound and unbound.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";

import {
  FloatingReactionController,
  particleAt,
  ReactionDriver,
  reactionColors,
  spawnParticles,
  type FrameClock,
  type ReactionParticle,
} from "./floating_reaction.ts";
import { seeded } from "../../../../test/seeded_random.ts";

describe("spawnParticles", () => {
  it("makes 5 to 7 particles within every range", () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const particles = spawnParticles(seeded(seed), { x: 100, y: 200 }, 5000);
        expect(particles.length).toBeGreaterThanOrEqual(5);
        expect(particles.length).toBeLessThanOrEqual(7);
        for (const p of particles) {
          const speed = Math.hypot(p.travelX, p.travelY);
          const angle = Math.atan2(p.travelY, p.travelX);
          // The speed is recomputed from the cosine and sine products, so rounding can put it a
          // hair below 90; the 1e-9 absorbs that.
          expect(speed).toBeGreaterThanOrEqual(90 - 1e-9);
          expect(speed).toBeLessThan(200);
          // Straight up is -π/2, as y grows downwards; the draw spreads the angle by at most 0.6
          // radians to either side.
          expect(Math.abs(angle + Math.PI / 2)).toBeLessThanOrEqual(0.6 + 1e-9);
          expect(reactionColors).toContain(p.color);
          expect(p.size).toBeGreaterThanOrEqual(22);
          expect(p.size).toBeLessThan(38);
          expect(Math.abs(p.spin)).toBeLessThanOrEqual(2);
          expect(Math.abs(p.x - 100)).toBeLessThanOrEqual(15);
          expect(Math.abs(p.y - 200)).toBeLessThanOrEqual(15);
          expect(p.lifetimeMs).toBeGreaterThanOrEqual(700);
          // The lifetime is 700 plus a whole number from 0 to 299, so 999 is the longest. The
          // driver test below relies on that bound.
          expect(p.lifetimeMs).toBeLessThanOrEqual(999);
          expect(p.bornAtMs).toBe(5000);
        }
      }),
    );
  });

  it("draws in the given order: count, then angle, speed, colour, glyph, size, spin, x, y, lifetime", () => {
    // Traced: 0.99 gives 5 + floor(2.97) = 7 particles, 0.5 points straight up, 0 gives speed 90,
    // 0.99 picks colour index 4 and glyph index 2, 0 gives size 22, each 0.5 centres spin, x and
    // y, and 0.99 gives 700 + 297 = 997 ms. Swapping two draws in the code would shift these
    // results.
    const draws = [0.99, 0.5, 0, 0.99, 0.99, 0, 0.5, 0.5, 0.5, 0.99];
    let i = 0;
    // The list covers only the count and the first particle; the other six draw 0 and are not
    // checked.
    const [first] = spawnParticles(() => draws[i++] ?? 0, { x: 0, y: 0 }, 0);
    expect(first).toMatchObject({ color: 0xffff2b75, icon: "roundedStar", size: 22, spin: 0, x: 0, y: 0 });
    expect(first?.travelY).toBeCloseTo(-90);
    expect(first?.lifetimeMs).toBe(997);
  });
});

describe("particleAt", () => {
  const particle: ReactionParticle = {
    x: 10,
    y: 20,
    travelX: 100,
    travelY: -100,
    color: 0xffff2d55,
    icon: "solidHeart",
    size: 30,
    spin: 2,
    bornAtMs: 1000,
    lifetimeMs: 1000,
  };

  // At t = 0.3 the scale is 1.3 - 0.3 × 0.1 / 0.2 = 1.15, the opacity 1 - 0.09 = 0.91, and y is 20
  // - 30 + 40 × 0.09 = -6.4. The rows at 1.5 and -0.5 check that time outside the life is clamped
  // to its ends.
  it.each([
    { t: 0, scale: 0, opacity: 1, x: 10, y: 20 },
    { t: 0.1, scale: 0.65, opacity: 0.99, x: 20, y: 10.4 },
    { t: 0.2, scale: 1.3, opacity: 0.96, x: 30, y: 1.6 },
    { t: 0.3, scale: 1.15, opacity: 0.91, x: 40, y: -6.4 },
    { t: 0.4, scale: 1, opacity: 0.84, x: 50, y: -13.6 },
    { t: 1, scale: 1, opacity: 0, x: 110, y: -40 },
    { t: 1.5, scale: 1, opacity: 0, x: 110, y: -40 },
    { t: -0.5, scale: 0, opacity: 1, x: 10, y: 20 },
  ])("at t = $t", ({ t, scale, opacity, x, y }) => {
    const frame = particleAt(particle, 1000 + t * 1000);
    expect(frame.scale).toBeCloseTo(scale);
    expect(frame.opacity).toBeCloseTo(opacity);
    expect(frame.x).toBeCloseTo(x);
    expect(frame.y).toBeCloseTo(y);
    expect(frame.rotation).toBeCloseTo(2 * Math.min(Math.max(t, 0), 1));
  });
});

function fakeFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, (nowMs: number) => void>();
  const clock: FrameClock = {
    request: (callback) => {
      pending.set(next, callback);
      // The post-increment returns the key just stored, which is what `cancel` needs.
      return next++;
    },
    cancel: (handle) => pending.delete(handle),
    now: () => now,
  };
  return {
    clock,
    pending,
    /** Runs frames every 16 ms up to `until`. */
    runUntil(until: number) {
      // Time moves in whole 16 ms frames and may pass the target: `advance(200)` from 0 stops at
      // 208.
      while (now < until) {
        now += 16;
        const callbacks = [...pending.values()];
        // Cleared before the callbacks run, so a frame requested by a callback survives and waits
        // for the next 16 ms.
        pending.clear();
        for (const callback of callbacks) callback(now);
      }
    },
    advance(ms: number) {
      this.runUntil(now + ms);
    },
  };
}

describe("ReactionDriver", () => {
  it("runs frames only while particles live, across overlapping bursts", () => {
    const frames = fakeFrames();
    const onFrame = vi.fn();
    const driver = new ReactionDriver({ clock: frames.clock, random: seeded(7), onFrame });
    expect(driver.isRunning).toBe(false);

    driver.spawn({ x: 50, y: 50 });
    const firstCount = driver.particles.length;
    expect(driver.isRunning).toBe(true);
    frames.advance(200);
    driver.spawn({ x: 60, y: 60 });
    expect(driver.particles.length).toBeGreaterThan(firstCount);
    // The second burst joins the running loop; a second pending request would tick the driver
    // twice per frame.
    expect(frames.pending.size).toBe(1);

    // The target is 208 + 815 = 1023, so the clock stops at 1024: past the 999 ms limit of the
    // burst born at 0, but only 816 ms into the one born at 208.
    frames.advance(999 - 200 + 16);
    // Everything of the first burst is gone; the second still lives.
    expect(driver.particles.every((p) => p.bornAtMs > 0)).toBe(true);
    // Needed beside the check above, because `every` is also true for an empty list.
    expect(driver.isRunning).toBe(true);
    frames.advance(300);
    expect(driver.particles).toHaveLength(0);
    expect(driver.isRunning).toBe(false);
    expect(frames.pending.size).toBe(0);
    expect(onFrame).toHaveBeenLastCalledWith(expect.any(Number));
  });

  it("stops and drops the particles when disposed", () => {
    const frames = fakeFrames();
    const driver = new ReactionDriver({ clock: frames.clock, random: seeded(1), onFrame: () => {} });
    driver.spawn({ x: 0, y: 0 });
    driver.dispose();
    expect(driver.particles).toHaveLength(0);
    expect(frames.pending.size).toBe(0);
  });
});

describe("FloatingReactionController", () => {
  it("triggers only the bound overlay, and an unbound one no longer", () => {
    const controller = new FloatingReactionController();
    // Nothing is bound yet, so this trigger is dropped, not kept for a later overlay; the final
    // count of one for `spawn` confirms it.
    controller.trigger({ x: 1, y: 1 });
    const spawn = vi.fn();
    const unbind = controller.bind(spawn);
    controller.trigger({ x: 2, y: 3 });
    expect(spawn).toHaveBeenCalledWith({ x: 2, y: 3 });
    const later = vi.fn();
    controller.bind(later);
    // This unbind is out of date, since `later` has taken the place of `spawn`, and it must leave
    // `later` bound.
    unbind();
    controller.trigger({ x: 4, y: 4 });
    expect(later).toHaveBeenCalledTimes(1);
    expect(spawn).toHaveBeenCalledTimes(1);
  });
});
