/** The app's colours, given as ARGB numbers (0xAARRGGBB) and turned into CSS colours. */
import { argb } from "../../utils/argb.ts";

export const AppColors = {
  brandBlue: argb(0xff1e57ea),
  gradientStart: argb(0xff58a1ff),
  gradientEnd: argb(0xff1e57ea),
  scaffold: argb(0xfff5f1ee),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  primaryText: argb(0xff202020),
  secondaryText: argb(0xff4d5972),
  hint: argb(0xffadb3b7),
  /** A struck-out former price: the hint grey darkened to a readable 4.5:1 on white. */
  struckPrice: argb(0xff6d767c),
  hairline: argb(0xfff2f2f2),
  inactiveButton: argb(0xfff0f0f0),
  error: argb(0xffff0000),
  /** The error red as text on white: darkened to a readable 4.5:1. */
  errorOnWhite: argb(0xffd50000),
  success: argb(0xff15c86e),
  warning: argb(0xffffa726),
  /** 0xFF2D68FE at 10 % opacity: a light blue tint. */
  appGreyFE: argb(0x1a2d68fe),
  tintPink: argb(0xffffe8f3),
  tintPurple: argb(0xfff2e6ff),
  tintRed: argb(0xffffe8e8),
  tintBlue: argb(0xffebf3ff),
  // Control kit: fields, bars, menus, sheets, pickers and the image viewer.
  buttonFill: argb(0xff58a1ff),
  softDivider: argb(0xfff0f0f0),
  softShadow: argb(0x08000000),
  focusedBorder: argb(0xffdbdfe9),
  errorText: argb(0xffef4444),
  shimmerBase: argb(0xffe0e0e0),
  shimmerHighlight: argb(0xfff5f5f5),
  paleBlueFill: argb(0xfff2f6fc),
  popupBorder: argb(0xffcee1fc),
  menuText: argb(0xff4e5a73),
  seeAllText: argb(0xff1865ea),
  titleAccentTop: argb(0xff6ccbff),
  titleAccentBottom: argb(0xff168bff),
  paleBlueWash: argb(0xffeff9ff),
  sheetHandle: argb(0xffd9d9d9),
  closeCircle: argb(0xfff3f3f6),
  galleryTile: argb(0xffeef5ff),
  cameraTile: argb(0xfffff4ec),
  cameraAccent: argb(0xffff9800),
  pickerSecondary: argb(0xff03dac6),
  pickerError: argb(0xffb00020),
  viewerShade: argb(0xa6000000),
  viewerButton: argb(0x80000000),
} as const;

/** The brand gradient, top left to bottom right. */
export const brandGradient = `linear-gradient(135deg, ${AppColors.gradientStart}, ${AppColors.gradientEnd})`;

/** Radii of the look shared by all screens. */
export const AppRadii = { sheet: 24, dialog: 20, field: 12, card: 12 } as const;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The design tokens as CSS custom properties (`--color-brand-blue`, `--radius-sheet`, `--gradient-brand`). */
export function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = { "--gradient-brand": brandGradient };
  for (const [name, value] of Object.entries(AppColors)) vars[`--color-${kebab(name)}`] = value;
  for (const [name, value] of Object.entries(AppRadii)) vars[`--radius-${kebab(name)}`] = `${value}px`;
  return vars;
}

/** Puts the design tokens on the document root, once at start-up. */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}
