import { ClipboardPort } from "./clipboard_port.ts";

/** Keeps the last copied text for the tests; `refuse` makes the next writes fail. */
export class StandinClipboard implements ClipboardPort {
  lastText: string | undefined = undefined;
  refuse = false;

  async write(text: string): Promise<void> {
    if (this.refuse) throw new Error("The clipboard refused the text");
    this.lastText = text;
  }
}
