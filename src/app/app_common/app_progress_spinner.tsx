import { AppColors } from "../constants/app_colors.ts";
import styles from "./app_lists.module.css";

/** The app's circular spinner: a three-quarter arc turning in the brand blue. */
export function AppProgressSpinner({
  size = 36,
  strokeWidth = 4,
  color = AppColors.brandBlue,
  turn,
}: {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: string;
  /** A fixed turn in degrees instead of the endless rotation (a pull in progress). */
  readonly turn?: number;
}) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={turn === undefined ? styles.spinning : undefined}
      style={turn === undefined ? undefined : { transform: `rotate(${turn}deg)` }}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}
