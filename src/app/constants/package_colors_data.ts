// The fixed themes of package cards: a card at position i of its list takes theme i mod 6.

/** One card theme; every colour is an opaque CSS colour. */
export interface PackageColor {
  /** The card's background, top to bottom. */
  readonly cardGradient: readonly [string, string];
  /** The "book" button's fill. */
  readonly buttonGradient: readonly [string, string];
  /** Bold price, badge text, the "more" line and the dots behind the ticks. */
  readonly accentColor: string;
  /** Card border, divider and badge background. */
  readonly borderColor: string;
}

function theme(
  card: [string, string],
  button: [string, string],
  accent: string,
  border: string,
): PackageColor {
  const hex = (rgb: string) => `#${rgb}`;
  return {
    cardGradient: [hex(card[0]), hex(card[1])],
    buttonGradient: [hex(button[0]), hex(button[1])],
    accentColor: hex(accent),
    borderColor: hex(border),
  };
}

/** A two-colour gradient as CSS, from the first colour to the second along `direction`. */
export function gradientCss(colors: readonly [string, string], direction = "to bottom"): string {
  return `linear-gradient(${direction}, ${colors[0]}, ${colors[1]})`;
}

export class PackageColorsData {
  static readonly pinkColorList = theme(["FFE2F3", "FFF9FC"], ["FF8FBD", "FD4685"], "FD4685", "FEE7F1");
  static readonly blueColorList = theme(["DDE7FE", "F9FBFF"], ["80A3FF", "0047FF"], "2D68FE", "E3EBFF");
  static readonly yellowColorList = theme(["FFEFE2", "FFFBF8"], ["FFB45C", "FE7F07"], "FE7F07", "FFEDDB");
  static readonly purpleColorList = theme(["F1E8FF", "FCFAFF"], ["B79AFF", "8B5CF6"], "8B5CF6", "E9DDFF");
  static readonly greenColorList = theme(["E4F9EC", "F9FFFB"], ["6FE29A", "22C55E"], "22C55E", "D8F5E4");
  static readonly cyanColorList = theme(["E3FAFF", "F9FEFF"], ["5DE3F5", "06B6D4"], "06B6D4", "D8F7FD");

  static readonly colorList: readonly PackageColor[] = [
    PackageColorsData.pinkColorList,
    PackageColorsData.blueColorList,
    PackageColorsData.yellowColorList,
    PackageColorsData.purpleColorList,
    PackageColorsData.greenColorList,
    PackageColorsData.cyanColorList,
  ];

  /** The theme of the card at `index` (from 0); a card shown alone takes 0. */
  static themeAt(index: number): PackageColor {
    const list = PackageColorsData.colorList;
    const position = ((Math.trunc(index) % list.length) + list.length) % list.length;
    return list[position] ?? PackageColorsData.pinkColorList;
  }
}
