export abstract class OrientationPort {
  /** Allows portrait-up only. */
  abstract lockPortrait(): Promise<void>;
}
