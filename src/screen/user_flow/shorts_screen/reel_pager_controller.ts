/** Where the pager is while it is laid out. */
export interface ReelPagerClient {
  readonly page: number;
  jumpToPage(page: number): void;
}

/** Moves the reel pager and reports its page; a pager attaches while it is laid out. */
export class ReelPagerController {
  #client: ReelPagerClient | undefined;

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

  /** Attaches the laid-out pager; the returned function detaches it when it is still the one. */
  attach(client: ReelPagerClient): () => void {
    this.#client = client;
    return () => {
      if (this.#client === client) this.#client = undefined;
    };
  }

  dispose(): void {
    this.#client = undefined;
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
