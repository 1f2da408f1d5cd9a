// The recording gestures' animations as pure functions of the time since they started.
import { clamp01, easeIn, easeInOut, easeOut } from "../../../utils/curves.ts";

export const cancelAnimationDurationMs = 750;
export const slideHintSwingMs = 900;
export const slideHintShimmerMs = 1800;

/** One frame of the microphone flying into the bin. */
export interface CancelFrame {
  readonly lift: number;
  readonly drop: number;
  readonly micOpacity: number;
  /** 0 grey … 1 red. */
  readonly binPhase: number;
  readonly binScale: number;
  readonly labelOpacity: number;
  /** Vertical offset of the microphone from its rest, in px (negative is up). */
  readonly micY: number;
  /** Turns of the microphone (0.5 is upside down). */
  readonly micTurns: number;
  readonly micScale: number;
}

export function cancelFrame(elapsedMs: number): CancelFrame {
  const v = clamp01(elapsedMs / cancelAnimationDurationMs);
  const lift = easeOut(clamp01(v / 0.5));
  const drop = easeIn(clamp01((v - 0.5) / 0.5));
  const binPhase = clamp01((v - 0.7) / 0.3);
  const swell = binPhase < 0.5 ? 2 * binPhase : 2 * (1 - binPhase);
  return {
    lift,
    drop,
    micOpacity: clamp01(1 - (v - 0.85) / 0.15),
    binPhase,
    binScale: 1 + 0.28 * swell,
    labelOpacity: clamp01(1 - 1.6 * v),
    micY: -22 * lift + 30 * drop,
    micTurns: 0.5 * lift,
    micScale: 1 - 0.55 * drop,
  };
}

/** The hint's chevron: moved left by 6 px at the swing's ends, back and forth every 900 ms. */
export function slideHintChevronOffset(elapsedMs: number): number {
  const cycle = (elapsedMs % (2 * slideHintSwingMs)) / slideHintSwingMs;
  const value = cycle <= 1 ? cycle : 2 - cycle;
  return -6 * easeInOut(value);
}

/** The recording pill as the finger slides towards cancelling (p from 0 to 1). */
export interface SlideLook {
  /** 0 grey … 1 red, for the pill's fill and border. */
  readonly redMix: number;
  readonly hintOffsetX: number;
  readonly hintOpacity: number;
  /** The button shows the bin from 0.7 on, and grows to 1.25. */
  readonly showsBin: boolean;
  readonly buttonScale: number;
}

export const binThreshold = 0.7;

export function slideLook(progress: number): SlideLook {
  const p = clamp01(progress);
  const showsBin = p >= binThreshold;
  return {
    redMix: p,
    hintOffsetX: -36 * p,
    hintOpacity: clamp01(1 - 1.4 * p),
    showsBin,
    buttonScale: showsBin ? 1.25 : 1,
  };
}
