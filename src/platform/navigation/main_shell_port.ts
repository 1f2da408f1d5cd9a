/** What the app outside the main shell may ask of it while it is open (links, notifications, the socket). */
export interface MainShell {
  /** The tab shown, by index. */
  readonly currentIndex: number;
  /** Shows the tab `index`, with the shell's own steps for leaving and entering tabs. */
  changePage(index: number): void;
  /** The feed's tab shows the reel with this id. */
  openReelInReelsTab(id: string): Promise<void>;
}

/** The open main shell: registered by the shell while it is open. */
export class MainShellPort {
  #shell: MainShell | undefined;

  get shell(): MainShell | undefined {
    return this.#shell;
  }

  /** Registers the open shell; the returned function unregisters it (when it is still the one). */
  register(shell: MainShell): () => void {
    this.#shell = shell;
    return () => {
      if (this.#shell === shell) this.#shell = undefined;
    };
  }
}

/** The app's main shell. */
export const mainShellPort = new MainShellPort();
