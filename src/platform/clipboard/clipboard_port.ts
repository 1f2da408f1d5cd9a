export abstract class ClipboardPort {
  /** Puts the text on the system clipboard; rejects when the clipboard refuses it. */
  abstract write(text: string): Promise<void>;
}
