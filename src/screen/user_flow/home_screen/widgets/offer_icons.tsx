// Small line icons of the offer and home cards.

interface IconProps {
  /**
   * Used for both width and height. The drawing is in a 24-unit box, so at size 12 a stroke of 2
   * units appears 1 pixel wide.
   */
  readonly size: number;
  readonly color: string;
}

/**
 * The hands run from 12,7 down to the centre and out to 15,14. Like the other icons it is hidden
 * from screen readers, so any meaning needs text beside it.
 */
export function ClockIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="12" cy="12" r="9" stroke={color} strokeWidth="2" />
      <path d="M12 7v5l3 2" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Painted by fill alone, so `color` covers the whole star and there is no outline.
 */
export function StarIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" fill={color} />
    </svg>
  );
}

export function ArrowDownIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M6 9l6 6 6-6" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * One path holds both parts: a shaft from x 5 to 18, and a head whose tip is at 19,12.
 */
export function ArrowRightIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M5 12h13M13 6l6 6-6 6"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
