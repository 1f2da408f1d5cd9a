// Line icons of the wallet screens, drawn in code.

import type { ReactNode } from "react";

/**
 * The colour is applied as the stroke of each shape, so the shared frame needs only the size.
 */
interface IconProps {
  readonly size: number;
  readonly color: string;
}

/**
 * Shapes are drawn on a 24 by 24 grid and scaled to the size, strokes included: at size 12 a
 * stroke of 2 comes out 1 px wide. The icon is hidden from screen readers, so its meaning has to
 * be given in text beside it.
 */
function Icon({ size, children }: { readonly size: number; readonly children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Without "none" SVG would fill the shapes black. It holds no stroke colour, so spreading it after
 * the stroke keeps the icon's own.
 */
const line = { strokeWidth: 2, strokeLinecap: "round", strokeLinejoin: "round", fill: "none" } as const;

/** Down for money in, up for money out. */
export function ArrowIcon({ size, color, down }: IconProps & { readonly down: boolean }) {
  return (
    <Icon size={size}>
      <path d={down ? "M12 5v14M6 13l6 6 6-6" : "M12 19V5M6 11l6-6 6 6"} stroke={color} {...line} />
    </Icon>
  );
}

export function StorefrontIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M4 10v10h16V10M3 10l2-6h14l2 6zM9 20v-5h6v5" stroke={color} {...line} />
    </Icon>
  );
}

export function WalletIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d="M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4zM4 7V6a2 2 0 0 1 2-2h10v3M15 13.5h2"
        stroke={color}
        {...line}
      />
    </Icon>
  );
}

export function InfoIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9" stroke={color} {...line} />
      <path d="M12 11v5M12 8h.01" stroke={color} {...line} />
    </Icon>
  );
}

export function BagIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2" stroke={color} {...line} />
    </Icon>
  );
}

export function SavingsIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d="M5 11a7 6 0 0 1 13-2l2 1v4l-2 1-1 4h-3l-1-2h-3l-1 2H6l-1-4a6 6 0 0 1 0-4zM10 7h4"
        stroke={color}
        {...line}
      />
    </Icon>
  );
}

/**
 * The shoulders are a half circle of radius 8 whose top, at y=12, meets the bottom of the head.
 */
export function PersonIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="8" r="4" stroke={color} {...line} />
      <path d="M4 20a8 8 0 0 1 16 0" stroke={color} {...line} />
    </Icon>
  );
}

/**
 * The second person is only a right-hand outline, so it seems to stand behind the first.
 */
export function PeopleIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="9" cy="8" r="3.5" stroke={color} {...line} />
      <path d="M2 20a7 7 0 0 1 14 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6 6 0 0 1 4 6" stroke={color} {...line} />
    </Icon>
  );
}
