/** One paged list of the profile: its items, the cursor of the next page and its loading flags. */
export class PagedList<T extends { readonly _id: string | null }> {
  items: T[] = [];
  nextCursor: string | null = null;
  hasMore = false;
  isLoadingMore = false;
  /** The first page is loading. */
  isFirstLoading = false;

  /** The first page starts: the cursor goes, so no next page starts while it runs. */
  beginFirstPage(): void {
    this.isFirstLoading = true;
    this.nextCursor = null;
    this.hasMore = false;
  }

  /** A first page replaces the items. */
  setFirstPage(items: T[], nextCursor: string | null): void {
    this.items = items;
    this.#setCursor(nextCursor);
  }

  /** Whether a next page may be asked for now. */
  get canLoadMore(): boolean {
    return this.hasMore && !this.isLoadingMore && this.nextCursor !== null && this.nextCursor !== "";
  }

  /** A next page adds the items whose id is not in the list yet, and always moves the cursor. */
  appendPage(items: readonly T[], nextCursor: string | null): void {
    const known = new Set(this.items.map((item) => item._id));
    for (const item of items) {
      if (known.has(item._id)) continue;
      known.add(item._id);
      this.items.push(item);
    }
    this.#setCursor(nextCursor);
  }

  /** A failed next page stops the paging until the next first page. */
  stopPaging(): void {
    this.hasMore = false;
  }

  /** Back to an empty list, as for another professional. */
  clear(): void {
    this.items = [];
    this.nextCursor = null;
    this.hasMore = false;
    this.isLoadingMore = false;
    this.isFirstLoading = false;
  }

  #setCursor(nextCursor: string | null): void {
    this.nextCursor = nextCursor;
    this.hasMore = nextCursor !== null && nextCursor !== "";
  }
}
