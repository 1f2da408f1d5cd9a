export abstract class HapticsPort {
  /** A light tap of the vibration motor. */
  abstract lightImpact(): Promise<void>;
}
