import type { CSSProperties } from "react";

/** The app's one font family (its font faces are declared with the global styles). */
export const appFontFamily = "var(--font-family-app)";

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/**
 * A text style: `height` is the line height as a multiple of the font size (absent: the browser's
 * normal line height); `letterSpacing` is in pixels, 0 unless given.
 */
function base(
  color: string,
  fontSize: number,
  fontWeight: FontWeight,
  height?: number,
  letterSpacing?: number,
): CSSProperties {
  return {
    color,
    fontSize,
    fontWeight,
    ...(height === undefined ? {} : { lineHeight: height }),
    letterSpacing: letterSpacing ?? 0,
    fontFamily: appFontFamily,
  };
}

function isFontWeight(weight: number): weight is FontWeight {
  return [400, 500, 600, 700, 800, 900].includes(weight);
}

type StyleOfWeight = (
  color: string,
  fontSize: number,
  height?: number,
  letterSpacing?: number,
) => CSSProperties;

const ofWeight =
  (weight: FontWeight): StyleOfWeight =>
  (color, fontSize, height, letterSpacing) =>
    base(color, fontSize, weight, height, letterSpacing);

/** The text styles of the app, one per weight. */
export const AppTextStyle = {
  w400: ofWeight(400),
  w500: ofWeight(500),
  w600: ofWeight(600),
  w700: ofWeight(700),
  w800: ofWeight(800),
  w900: ofWeight(900),
  /** The style of a weight from 400 to 900 in steps of 100; any other weight gives the regular (400) style. */
  byWeight(
    color: string,
    weight: number,
    fontSize: number,
    height?: number,
    letterSpacing?: number,
  ): CSSProperties {
    return base(color, fontSize, isFontWeight(weight) ? weight : 400, height, letterSpacing);
  },
} as const;
