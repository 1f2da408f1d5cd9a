import { SystemUiPort } from "./system_ui_port.ts";

export class StandinSystemUi implements SystemUiPort {
  readonly calls: string[] = [];

  async setTransparentBars(): Promise<void> {
    this.calls.push("setTransparentBars");
  }

  async enableEdgeToEdge(): Promise<void> {
    this.calls.push("enableEdgeToEdge");
  }
}
