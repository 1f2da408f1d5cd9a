export abstract class TextZoomPort {
  /** Texts keep their designed size whatever the device's font-size setting. */
  abstract ignoreDeviceFontSize(): Promise<void>;
}
