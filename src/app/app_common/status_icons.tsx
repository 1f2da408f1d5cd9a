/** Small status and contact icons drawn in code. */

interface IconProps {
  /**
   * Side length in CSS pixels. It sets both width and height, so an icon is always square.
   */
  readonly size: number;
  readonly color: string;
}

/**
 * Shared frame for the icons. Children draw in a fixed 24 by 24 grid, which the browser scales to
 * `size`, so path numbers never depend on the size asked for. `aria-hidden` keeps the drawing from
 * screen readers, so the meaning has to be told by text beside it.
 */
function Icon({ size, children }: { readonly size: number; readonly children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none">
      {children}
    </svg>
  );
}

/**
 * The width is in grid units and scales with the icon: 2 is 2 px at size 24 but 1 px at size 12.
 * `as const` keeps "round" a literal type, which the SVG props demand.
 */
const stroke = { strokeWidth: 2, strokeLinecap: "round", strokeLinejoin: "round" } as const;

export function CheckCircleIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9" stroke={color} {...stroke} />
      <path d="M8 12.5 L11 15.5 L16.5 9.5" stroke={color} {...stroke} />
    </Icon>
  );
}

export function ClockIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9" stroke={color} {...stroke} />
      <path d="M12 7 V12 L15 14" stroke={color} {...stroke} />
    </Icon>
  );
}

export function MailIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" stroke={color} {...stroke} />
      <path d="M4 7 L12 13 L20 7" stroke={color} {...stroke} />
    </Icon>
  );
}

export function PhoneIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d="M6.5 3.5 H9 L10.5 8 L8.5 9.5 C9.5 11.7 12.3 14.5 14.5 15.5 L16 13.5 L20.5 15 V17.5 C20.5 19 19.3 20.5 17.5 20.3 C10 19.5 4.5 14 3.7 6.5 C3.5 4.7 5 3.5 6.5 3.5 Z"
        stroke={color}
        {...stroke}
      />
    </Icon>
  );
}

/**
 * The second `M` lifts the pen, so the two ticks are separate strokes in one path.
 */
export function DoneAllIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M2.5 12.5 L7 17 L16 7.5 M11.5 16 L12.5 17 L21.5 7.5" stroke={color} {...stroke} />
    </Icon>
  );
}

export function BellIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d="M6 16.5 V11 C6 7.7 8.7 5 12 5 C15.3 5 18 7.7 18 11 V16.5 L19.5 18 H4.5 Z M10 20 C10.4 20.8 11.1 21.2 12 21.2 C12.9 21.2 13.6 20.8 14 20"
        stroke={color}
        {...stroke}
      />
    </Icon>
  );
}
