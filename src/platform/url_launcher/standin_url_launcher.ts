import { UrlLauncherPort } from "./url_launcher_port.ts";

/** Records the addresses it is asked to open and opens nothing. */
export class StandinUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];

  async canOpenUrl(_url: string): Promise<boolean> {
    return true;
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}
