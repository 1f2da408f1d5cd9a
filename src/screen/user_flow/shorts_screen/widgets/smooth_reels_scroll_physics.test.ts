/*
 * Checks where a released reel settles and how the spring carries it there. The paging cases go
 * through `release`, which fills a fresh paging state, runs one release through the physics and
 * hands back both the motion and the state, since the chosen target is written to the state even
 * when no motion results. The spring cases build simulations directly and sample them over time.
 */
import { describe, expect, it } from "vitest";

import { ReelPagingState } from "../reel_pager_controller.ts";
import {
  DampedSpringSimulation,
  reelSpring,
  SmoothReelsScrollPhysics,
  toleranceFor,
} from "./smooth_reels_scroll_physics.ts";

const viewport = 1000;
/**
 * Ten pages of 1000 px, so offset 2200 is page 2.2. The pixel ratio of 2 makes the arrival
 * distance 0.5 px.
 */
const range = { minExtent: 0, maxExtent: 9 * viewport, viewport, devicePixelRatio: 2 };

/**
 * `position` is in px, but `drag.page` and `drag.position` are in pages. Leaving `drag` out keeps
 * the drag start unset, which selects the branch that uses the stored target.
 */
function release(
  position: number,
  velocity: number,
  drag?: { page: number; position: number },
  targetPage?: number,
) {
  const state = new ReelPagingState();
  if (drag !== undefined) {
    state.dragStartPage = drag.page;
    state.dragStartPosition = drag.position;
  }
  state.targetPage = targetPage;
  const simulation = new SmoothReelsScrollPhysics(state).createBallisticSimulation({
    position,
    velocity,
    ...range,
  });
  return { simulation, state };
}

describe("SmoothReelsScrollPhysics.createBallisticSimulation", () => {
  // The 0.2 page back case needs the small allowance in the threshold: 1.8 - 2 gives
  // -0.19999999999999996, just short of 0.2. In the last row the drag covers 2.3 pages, yet only
  // its sign is added to page 2, giving 3.
  it.each([
    // [what, offset at release, velocity, drag start page, expected target]
    ["0.19 page springs back", 2190, 0, 2, 2],
    ["0.2 page moves on", 2200, 0, 2, 3],
    ["0.2 page back moves back", 1800, 0, 2, 1],
    ["499 px/s follows the distance", 2100, 499, 2, 2],
    ["500 px/s moves on", 2100, 500, 2, 3],
    ["a fling against a long drag goes by the fling", 2300, -800, 2, 1],
    ["a drag across two pages settles one page on", 4300, 0, 2, 3],
  ])("%s", (_what, position, velocity, page, target) => {
    const { simulation, state } = release(position, velocity, { page, position: page });
    expect(state.targetPage).toBe(target);
    // The drag start must be cleared, or the next release would be measured from this one's start.
    expect(state.dragStartPage).toBeUndefined();
    expect(state.dragStartPosition).toBeUndefined();
    expect(simulation?.end).toBe(target * viewport);
  });

  it("leaves the range's edges to the clamping parent", () => {
    expect(release(0, -900, { page: 0, position: 0 }).simulation).toBeUndefined();
    expect(release(0, 0, { page: 0, position: 0.1 }).simulation).toBeUndefined();
    expect(release(9000, 900, { page: 9, position: 9 }).simulation).toBeUndefined();
    // Page 8.9 is 0.3 past the start at 8.6, so the target becomes 9 + 1 = 10; its offset of 10000
    // is clamped to 9000, which stores page 9.
    expect(release(8900, 0, { page: 9, position: 8.6 }).state.targetPage).toBe(9);
    const state = new ReelPagingState();
    const physics = new SmoothReelsScrollPhysics(state);
    expect(
      physics.createBallisticSimulation({ ...range, position: 10, velocity: 10, viewport: 0 }),
    ).toBeUndefined();
  });

  it("without a recorded drag goes back to the stored target, else the nearest page", () => {
    expect(release(2600, 0, undefined, 2).state.targetPage).toBe(2);
    expect(release(2600, 0).state.targetPage).toBe(3);
  });

  it("makes no motion within the tolerance of the target", () => {
    expect(release(3000.4, 0, { page: 3, position: 3 }).simulation).toBeUndefined();
    expect(release(3000.6, 0, { page: 3, position: 3 }).simulation).toBeDefined();
  });
});

describe("DampedSpringSimulation", () => {
  const tolerance = toleranceFor(2);

  it("the reel spring comes to rest at the target without overshooting", () => {
    const spring = new DampedSpringSimulation(reelSpring, 2300, 3000, 0, tolerance);
    let last = spring.x(0);
    let time = 0;
    // Steps at 60 frames a second. The 3 second bound ends the loop if the spring never settles,
    // and the check on `time` below then fails.
    for (; time < 3 && !spring.isDone(time); time += 1 / 60) {
      const x = spring.x(time);
      expect(x).toBeLessThanOrEqual(3000);
      // The 1e-9 lets rounding pass while still catching any real backward movement.
      expect(x).toBeGreaterThanOrEqual(last - 1e-9);
      last = x;
    }
    expect(time).toBeLessThan(1);
    expect(spring.x(time)).toBeCloseTo(3000, 0);
  });

  // With mass 1 and stiffness 100 the damping squared is compared with 400: 20 gives 0, 4 gives
  // -384 and 30 gives 500, so each closed form runs once.
  it.each([
    ["critical", { mass: 1, stiffness: 100, damping: 20 }],
    ["under-damped", { mass: 1, stiffness: 100, damping: 4 }],
    ["over-damped", { mass: 1, stiffness: 100, damping: 30 }],
  ])("%s: starts at the start with the given velocity and ends at the end", (_kind, spring) => {
    const simulation = new DampedSpringSimulation(spring, 0, 100, 50, tolerance);
    expect(simulation.x(0)).toBeCloseTo(0, 9);
    expect(simulation.dx(0)).toBeCloseTo(50, 9);
    expect(simulation.x(20)).toBeCloseTo(100, 6);
    expect(simulation.isDone(20)).toBe(true);
  });

  it("the tolerance is about one physical pixel", () => {
    expect(toleranceFor(3).distance).toBeCloseTo(1 / 3);
    // A ratio of 0 falls back to 1 instead of dividing by zero.
    expect(toleranceFor(0).distance).toBe(1);
  });
});
