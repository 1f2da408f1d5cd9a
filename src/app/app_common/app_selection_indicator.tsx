/*
 * Draws a selection mark purely from its props, with no state or handler. It is hidden from
 * assistive technology, so the control around it has to announce the selection.
 */
import { AppColors, brandGradient } from "../constants/app_colors.ts";
import { argb } from "../../utils/argb.ts";
import styles from "./small_controls.module.css";

const unselectedBorder = argb(0xff9c9c9c);

/** A radio-like dot: a ring with a gradient dot in it when selected. */
export function AppSelectionIndicator({
  isSelected,
  size,
  dotSize,
}: {
  readonly isSelected: boolean;
  readonly size: number;
  readonly dotSize: number;
}) {
  // The inner span is rendered in both states; only its gradient comes and goes. Plain numbers
  // become CSS pixels.
  return (
    <span
      className={styles.selection}
      data-selected={isSelected}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        border: `0.8px solid ${isSelected ? AppColors.brandBlue : unselectedBorder}`,
        backgroundColor: isSelected ? AppColors.white : "transparent",
      }}
    >
      <span
        className={styles.selectionDot}
        style={{ width: dotSize, height: dotSize, backgroundImage: isSelected ? brandGradient : "none" }}
      />
    </span>
  );
}
