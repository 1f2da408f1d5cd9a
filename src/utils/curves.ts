// Easing curves as cubic Bézier functions of a time fraction (0..1), as CSS names them.

/** cubic-bezier(x1, y1, x2, y2) as a function of the time fraction. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t for the curve parameter s, then give y(s).
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (low + high) / 2;
      if (bezier(s, x1, x2) < t) low = s;
      else high = s;
    }
    return bezier(s, y1, y2);
  };
}

export const easeIn = cubicCurve(0.42, 0, 1, 1);
export const easeOut = cubicCurve(0, 0, 0.58, 1);
export const easeInOut = cubicCurve(0.42, 0, 0.58, 1);

/** `value` kept within 0..1. */
export function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}
