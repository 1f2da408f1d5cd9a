/** Where the pager is while it is laid out. */
export interface ReelPagerClient {
  readonly page: number;
  jumpToPage(page: number): void;
}

/**
 * Moves the reel pager and reports its page; a pager attaches while it is laid out. With a pushed feed
 * over the shell's, the latest attached pager is the one moved; when it goes, the one beneath is again.
 */
export class ReelPagerController {
  #clients: ReelPagerClient[] = [];

  get #client(): ReelPagerClient | undefined {
    return this.#clients.at(-1);
  }

  get hasClients(): boolean {
    return this.#client !== undefined;
  }

  /** The page shown, fractional while it moves; 0 when no pager is attached. */
  get page(): number {
    return this.#client?.page ?? 0;
  }

  jumpToPage(page: number): void {
    this.#client?.jumpToPage(page);
  }

  /** Attaches the laid-out pager; the returned function detaches that pager. */
  attach(client: ReelPagerClient): () => void {
    this.#clients.push(client);
    return () => {
      this.#clients = this.#clients.filter((attached) => attached !== client);
    };
  }

  dispose(): void {
    this.#clients = [];
  }
}

/** The drag start and snap target, shared by the scroll hooks and the pager's physics. */
export class ReelPagingState {
  dragStartPage: number | undefined;
  dragStartPosition: number | undefined;
  targetPage: number | undefined;

  reset(): void {
    this.dragStartPage = undefined;
    this.dragStartPosition = undefined;
    this.targetPage = undefined;
  }
}
