import type { CSSProperties } from "react";
import styles from "./small_controls.module.css";

export interface AppRangeSliderProps {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly min?: number;
  readonly max?: number;
  /** The accessible name of the slider. */
  readonly label?: string;
}

/** The share of the track from the left edge to the thumb, 0 to 1. */
export function sliderFill(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/**
 * A single-thumb slider: a grey track, its part from the left edge to the thumb painted with the
 * blue gradient (in either text direction), a gradient thumb with a white centre.
 */
export function AppRangeSlider({ value, onChanged, min = 0, max = 20, label }: AppRangeSliderProps) {
  return (
    <input
      type="range"
      dir="ltr"
      className={styles.slider}
      min={min}
      max={max}
      step="any"
      value={value}
      aria-label={label}
      style={{ "--fill": sliderFill(value, min, max) } as CSSProperties}
      onChange={(event) => onChanged(Number(event.currentTarget.value))}
    />
  );
}
