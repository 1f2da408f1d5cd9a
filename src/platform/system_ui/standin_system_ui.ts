/*
 * Logs system-bar requests in `calls` in the order they arrive and touches no real bars; icon
 * requests are logged by outcome, `lightIcons` or `darkIcons`.
 */
import { SystemUiPort } from "./system_ui_port.ts";

export class StandinSystemUi implements SystemUiPort {
  readonly calls: string[] = [];

  async setTransparentBars(): Promise<void> {
    this.calls.push("setTransparentBars");
  }

  async setStatusBarIcons({ light }: { light: boolean }): Promise<void> {
    this.calls.push(light ? "lightIcons" : "darkIcons");
  }

  async enableEdgeToEdge(): Promise<void> {
    this.calls.push("enableEdgeToEdge");
  }
}
