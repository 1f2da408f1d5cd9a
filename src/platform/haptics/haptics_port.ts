export abstract class HapticsPort {
  /** A light tap of the vibration motor. */
  abstract lightImpact(): Promise<void>;
  /** A medium tap (the microphone's long press). */
  abstract mediumImpact(): Promise<void>;
}
