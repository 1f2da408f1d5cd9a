// Icons drawn in the current text colour, so that animations can tint them.
import type { ReactNode } from "react";

function StrokeIcon({ size, children }: { readonly size: number; readonly children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    >
      {children}
    </svg>
  );
}

export function MicIcon({ size }: { readonly size: number }) {
  return (
    <StrokeIcon size={size}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
    </StrokeIcon>
  );
}

export function BinIcon({ size }: { readonly size: number }) {
  return (
    <StrokeIcon size={size}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </StrokeIcon>
  );
}
