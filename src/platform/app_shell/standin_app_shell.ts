import { AppShellPort } from "./app_shell_port.ts";

/** Stand-in: tests press the back button and see whether the app was left. */
export class StandinAppShell implements AppShellPort {
  readonly #listeners = new Set<() => void>();
  exitCount = 0;

  onBackButton(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  pressBack(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
