import { Share } from "@capacitor/share";
import { SharePort, type ShareContent } from "./share_port.ts";

/** A sheet the user closed without sharing: the plugin's "Share canceled", the browser's AbortError. */
function isCancel(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === "AbortError" || /cancel/i.test(error.message);
}

export class CapacitorShare implements SharePort {
  async share({ text, subject }: ShareContent): Promise<void> {
    try {
      await Share.share(subject === undefined ? { text } : { text, title: subject });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }
}
