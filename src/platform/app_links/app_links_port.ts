/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export abstract class AppLinksPort {
  /** The link that launched the app; undefined when it was started otherwise. */
  abstract getLaunchUrl(): Promise<string | undefined>;
  /** Calls `listener` with each link that arrives while the app runs; returns a step that stops it. */
  abstract onUrlOpen(listener: (url: string) => void): () => void;
}
