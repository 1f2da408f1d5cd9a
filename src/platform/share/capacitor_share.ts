/*
 * Passes the text to the native share plugin, sending the subject as its title.
 */
import { Share } from "@capacitor/share";
import { SharePort, type ShareContent } from "./share_port.ts";

export class CapacitorShare implements SharePort {
  async share({ text, subject }: ShareContent): Promise<void> {
    await Share.share(subject === undefined ? { text } : { text, title: subject });
  }
}
