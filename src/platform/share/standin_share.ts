import { SharePort, type ShareContent } from "./share_port.ts";

/** Keeps the last shared content for the tests; `refuse` makes the next shares fail. */
export class StandinShare implements SharePort {
  lastShared: ShareContent | undefined = undefined;
  refuse = false;

  async share(content: ShareContent): Promise<void> {
    if (this.refuse) throw new Error("The share sheet failed");
    this.lastShared = { ...content };
  }
}
