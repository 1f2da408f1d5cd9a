/*
 * Remembers in `ignored` that the request came, changing no text size.
 */
import { TextZoomPort } from "./text_zoom_port.ts";

export class StandinTextZoom implements TextZoomPort {
  ignored = false;

  async ignoreDeviceFontSize(): Promise<void> {
    this.ignored = true;
  }
}
