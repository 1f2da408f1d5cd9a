/** Small line icons drawn in code (the toolkit's own icons, which are no asset files). */

interface IconProps {
  readonly size: number;
  readonly color: string;
}

export function CloseIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

export function ArrowDropDownIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <polygon points="6.5,9.5 17.5,9.5 12,15" fill={color} />
    </svg>
  );
}
