// Which of three device tiers the phone belongs to, from its processor count, and what the video pool
// may do on it.

export type DeviceTier = "low" | "medium" | "high";

export interface DevicePerformancePolicy {
  /** Most players the pool holds before it evicts. */
  readonly maxPlayers: number;
  /** Reels kept ready in the direction of scrolling. */
  readonly preloadAhead: number;
  /** Delay before the background preloads of a new window start. */
  readonly preloadDelayMs: number;
}

const lowPolicy: DevicePerformancePolicy = { maxPlayers: 3, preloadAhead: 1, preloadDelayMs: 250 };
const sharedPolicy: DevicePerformancePolicy = { maxPlayers: 4, preloadAhead: 2, preloadDelayMs: 200 };

/** 4 processors or fewer low, 5 or 6 medium, more high; an unreadable count medium. */
export function tierFor(processors: number | undefined): DeviceTier {
  if (processors === undefined || !Number.isFinite(processors) || processors <= 0) return "medium";
  if (processors <= 4) return "low";
  return processors <= 6 ? "medium" : "high";
}

export function policyFor(tier: DeviceTier): DevicePerformancePolicy {
  return tier === "low" ? lowPolicy : sharedPolicy;
}

export class DevicePerformanceManager {
  static #instance: DevicePerformanceManager | undefined;
  readonly tier: DeviceTier;
  readonly policy: DevicePerformancePolicy;

  constructor(processors: number | undefined) {
    this.tier = tierFor(processors);
    this.policy = policyFor(this.tier);
  }

  /** Decided once per run, from the logical processors the platform reports. */
  static get instance(): DevicePerformanceManager {
    return (DevicePerformanceManager.#instance ??= new DevicePerformanceManager(
      typeof navigator === "undefined" ? undefined : navigator.hardwareConcurrency,
    ));
  }
}
