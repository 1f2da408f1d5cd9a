/** The app as the operating system sees it: the system back button and leaving the app. */
export abstract class AppShellPort {
  /** Calls `listener` on every press of the system back button; returns a step that stops it. */
  abstract onBackButton(listener: () => void): () => void;
  abstract exitApp(): Promise<void>;
}
