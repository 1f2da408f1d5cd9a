import { easeOut } from "../../utils/curves.ts";

/** One cycle of the ripple, in milliseconds. */
export const rippleCycleMs = 2400;

export interface RippleRing {
  readonly diameter: number;
  readonly opacity: number;
}

/**
 * The rings at animation value `value` (0..1), back to front: three rings over an extent of 60, any
 * other count two over 30. Each grows with the ease-out and fades in over its first 15 %.
 */
export function rippleRings(value: number, size: number, rippleCount: number): RippleRing[] {
  const three = rippleCount === 3;
  const extent = three ? 60 : 30;
  const rings: readonly (readonly [number, number])[] = three
    ? [
        [0.67, 0.05],
        [0.33, 0.1],
        [0, 0.18],
      ]
    : [
        [0.5, 0.1],
        [0, 0.18],
      ];
  return rings.map(([offset, peak]) => {
    const phase = (value + offset) % 1;
    const fade = phase < 0.15 ? phase / 0.15 : (1 - phase) / 0.85;
    return { diameter: size + easeOut(phase) * extent, opacity: peak * fade };
  });
}

/** The square the ripple takes. */
export function rippleSide(size: number, rippleCount: number): number {
  return size + (rippleCount === 3 ? 60 : 30);
}
