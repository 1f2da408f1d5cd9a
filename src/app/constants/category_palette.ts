import { argb } from "../../utils/argb.ts";

/** The category palette: the tile at position i of a category grid takes colour i mod 13. */
export const categoryPalette: readonly number[] = [
  0xff37b8ff, 0xffff4766, 0xff5eb12d, 0xff6357ff, 0xffffaf2a, 0xffe046ff, 0xff438aff, 0xffff37b8, 0xffd49937,
  0xffb943ff, 0xff0273d5, 0xff049486, 0xffec00f9,
];

/** The palette colour of grid position `index` at `opacity` (0…1). */
export function categoryColor(index: number, opacity = 1): string {
  const colour =
    categoryPalette[((index % categoryPalette.length) + categoryPalette.length) % categoryPalette.length] ??
    0;
  return argb(((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0);
}
