import { AppShellPort, type AppShellEvent } from "./app_shell_port.ts";

/** Stand-in: tests press the back button, send the app to the background and see whether it was left. */
export class StandinAppShell implements AppShellPort {
  readonly #listeners = new Set<() => void>();
  readonly #lifecycle = new Set<(event: AppShellEvent) => void>();
  exitCount = 0;

  onBackButton(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onLifecycle(listener: (event: AppShellEvent) => void): void {
    this.#lifecycle.add(listener);
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  pressBack(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Reports a lifecycle event as the system would. */
  send(event: AppShellEvent): void {
    for (const listener of [...this.#lifecycle]) listener(event);
  }
}
