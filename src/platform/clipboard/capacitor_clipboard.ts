import { Clipboard } from "@capacitor/clipboard";
import { ClipboardPort } from "./clipboard_port.ts";

export class CapacitorClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    // The plugin's web build writes through the browser's asynchronous clipboard.
    await Clipboard.write({ string: text });
  }
}
