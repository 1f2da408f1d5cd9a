import styles from "./small_controls.module.css";

/** A dashed rounded border over its positioned parent; paints nothing for a pattern without length. */
export function DashedBorderPainter({
  color,
  strokeWidth = 1,
  gap,
  dashLength,
  radius,
}: {
  readonly color: string;
  readonly strokeWidth?: number;
  readonly gap: number;
  readonly dashLength: number;
  readonly radius: number;
}) {
  if (dashLength + gap <= 0) return null;
  return (
    <svg className={styles.dashed} aria-hidden="true" focusable="false">
      <rect
        width="100%"
        height="100%"
        rx={radius}
        ry={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${Math.max(0, dashLength)} ${Math.max(0, gap)}`}
      />
    </svg>
  );
}
