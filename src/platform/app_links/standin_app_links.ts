import { AppLinksPort } from "./app_links_port.ts";

/** The launch link from the app address's `link` value ("/?link=<encoded link>"). */
export function launchLinkOf(search: string): string | undefined {
  const link = new URLSearchParams(search).get("link");
  return link === null || link === "" ? undefined : link;
}

/** Stand-in: the launch link is given; tests open later links with `open`. */
export class StandinAppLinks implements AppLinksPort {
  readonly #launchUrl: string | undefined;
  readonly #listeners = new Set<(url: string) => void>();

  constructor({ launchUrl }: { launchUrl?: string } = {}) {
    this.#launchUrl = launchUrl;
  }

  async getLaunchUrl(): Promise<string | undefined> {
    return this.#launchUrl;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A link arrives as if another app had opened it. */
  open(url: string): void {
    for (const listener of [...this.#listeners]) listener(url);
  }
}
