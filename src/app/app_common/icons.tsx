/** Small line icons drawn in code (the toolkit's own icons, which are no asset files). */

interface IconProps {
  /**
   * Width and height in pixels. The shapes use a 24 by 24 grid and scale with it, strokes
   * included: at size 48 a stroke of 2.2 is drawn 4.4 pixels wide.
   */
  readonly size: number;
  readonly color: string;
}

/**
 * Hidden from screen readers like the other icons here, so a button that holds nothing else needs
 * its own label.
 */
export function CloseIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

/**
 * A solid triangle, so the colour goes to the fill; its corners at 6.5 and 17.5 lie evenly around
 * the centre line at 12.
 */
export function ArrowDropDownIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <polygon points="6.5,9.5 17.5,9.5 12,15" fill={color} />
    </svg>
  );
}

export function CheckRoundedIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M5 12.5 L10 17.5 L19 7"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * Two strokes in one path: the shaft ends at (18.5, 12), which is also the tip of the head, so
 * moving one means moving the other.
 */
export function ArrowForwardRoundedIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M5 12 H18.5 M13 6.5 L18.5 12 L13 17.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

export function StarIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2.8 L14.8 8.9 L21.4 9.6 L16.4 14.1 L17.8 20.6 L12 17.3 L6.2 20.6 L7.6 14.1 L2.6 9.6 L9.2 8.9 Z"
        fill={color}
      />
    </svg>
  );
}

/**
 * Uses the same ten points as StarIcon, so a filled and an empty star line up when one replaces
 * the other; change both together. The stroke is centred on the outline and reaches 0.8 units
 * beyond it.
 */
export function StarOutlineIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2.8 L14.8 8.9 L21.4 9.6 L16.4 14.1 L17.8 20.6 L12 17.3 L6.2 20.6 L7.6 14.1 L2.6 9.6 L9.2 8.9 Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * An open stroke, unlike the filled triangle of ArrowDropDownIcon.
 */
export function KeyboardArrowDownIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M7 9.5 L12 14.5 L17 9.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/** A white mark on a filled circle. */
function CircleMarkIcon({ size, color, mark }: IconProps & { readonly mark: string }) {
  // SVG paints in document order, so the mark must follow the circle to be seen. The colour
  // reaches the circle alone; the mark stays white.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path
        d={mark}
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * The mark's coordinates must stay inside the circle, which spans 2 to 22, since white outside it
 * could vanish on a light page.
 */
export function CheckCircleIcon(props: IconProps) {
  return <CircleMarkIcon {...props} mark="M7.5 12.5 L10.5 15.5 L16.5 9" />;
}

export function CancelIcon(props: IconProps) {
  return <CircleMarkIcon {...props} mark="M9 9 L15 15 M15 9 L9 15" />;
}

/** A chevron pointing right, or left with `pointsLeft`; its colour follows the text's when none is given. */
export function ChevronIcon({
  size,
  color = "currentColor",
  pointsLeft = false,
}: Partial<IconProps> & { readonly size: number; readonly pointsLeft?: boolean }) {
  // The two paths mirror each other around x = 12, with 9 and 15 swapped, so changing direction
  // doesn't shift the icon.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={pointsLeft ? "M15 6 L9 12 L15 18" : "M9 6 L15 12 L9 18"}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}
