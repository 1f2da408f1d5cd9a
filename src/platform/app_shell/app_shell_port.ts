/** What the shell reports of the app's lifecycle. */
export type AppShellEvent = "active" | "inactive" | "background" | "foreground" | "terminate";

/** The app as the operating system sees it: the system back button, the lifecycle and leaving the app. */
export abstract class AppShellPort {
  /** Calls `listener` on every press of the system back button; returns a step that stops it. */
  abstract onBackButton(listener: () => void): () => void;
  /** Calls `listener` on every lifecycle event the system reports (for the app's lifetime). */
  abstract onLifecycle(listener: (event: AppShellEvent) => void): void;
  abstract exitApp(): Promise<void>;
}
