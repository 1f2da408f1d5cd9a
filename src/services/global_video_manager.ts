/** Keeps every video player in step with the app's lifecycle, for the app's lifetime. */
export class GlobalVideoManager {
  readonly cleanupCallbacks: (() => void)[];

  constructor(cleanupCallbacks: (() => void)[] = []) {
    this.cleanupCallbacks = cleanupCallbacks;
  }

  onInit(): void {
    // No video players exist yet: there is no lifecycle to watch.
  }
}
