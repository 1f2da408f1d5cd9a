// The filter sheet's values: price bands, the Apply rule and the labels.

export const anyBand = "any";

/** The price bands in the order of their chips. */
export const priceBands: readonly string[] = [anyBand, "0 - 499", "500 - 999", "1000 - 4999"];

/** The bounds of a band: "any", an empty band or one without exactly two parts give 0 and 0. */
export function bandBounds(band: string): { minPrice: number; maxPrice: number } {
  if (band === anyBand || band === "") return { minPrice: 0, maxPrice: 0 };
  const parts = band.split(" - ");
  if (parts.length !== 2) return { minPrice: 0, maxPrice: 0 };
  const read = (part: string) => {
    const value = Number(part.trim());
    return part.trim() !== "" && Number.isFinite(value) ? value : 0;
  };
  return { minPrice: read(parts[0] ?? ""), maxPrice: read(parts[1] ?? "") };
}

/** Apply is offered once the distance moved by more than 0.05 km or the band changed. */
export function isApplyEnabled(
  temp: { distance: number; band: string },
  selected: { distance: number; band: string },
): boolean {
  return Math.abs(temp.distance - selected.distance) > 0.05 || temp.band !== selected.band;
}

/** The slider's value: one decimal when it has a fraction, else the whole number, and " km". */
export function distanceLabel(distance: number): string {
  return `${Number.isInteger(distance) ? String(distance) : distance.toFixed(1)} km`;
}

/** The results chip of a distance: its whole kilometres. */
export function distanceChipText(distance: number): string {
  return `Within ${Math.trunc(distance)} km`;
}

/** The label of a band's chip in the sheet: "any" stays the key, the others carry the currency symbol. */
export function bandChipLabel(band: string, symbol: string): string {
  if (band === anyBand) return band;
  const { minPrice, maxPrice } = bandBounds(band);
  return `${symbol}${minPrice} - ${symbol}${maxPrice}`;
}
