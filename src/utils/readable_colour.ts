import { Hct, argbFromHex, hexFromArgb } from "@material/material-color-utilities";

/**
 * The colour as text on a light fill: the same hue and chroma at tone 40 at most, which reads at
 * 4.5:1 or more on white and on the app's pale tints. A colour dark enough already stays as it is.
 */
export function readableOnLight(hex: string): string {
  const colour = Hct.fromInt(argbFromHex(hex));
  if (colour.tone <= 40) return hex;
  colour.tone = 40;
  return hexFromArgb(colour.toInt()).toUpperCase();
}
