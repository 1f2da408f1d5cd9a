import { Capacitor } from "@capacitor/core";
import { TextZoom } from "@capacitor/text-zoom";
import { TextZoomPort } from "./text_zoom_port.ts";

export class CapacitorTextZoom implements TextZoomPort {
  async ignoreDeviceFontSize(): Promise<void> {
    // In a browser the stylesheet's text-size-adjust does the same.
    if (!Capacitor.isNativePlatform()) return;
    await TextZoom.set({ value: 1 });
  }
}
