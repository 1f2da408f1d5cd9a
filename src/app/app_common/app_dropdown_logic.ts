/**
 * The item a dropdown shows as chosen for `value`: nothing for nothing; else the first item equal to
 * it; else the first item with the same text (the list's own instance); else nothing.
 */
export function findEffectiveValue<T>(
  items: readonly T[],
  value: T | null | undefined,
  itemAsString: (item: T) => string,
  equals: (a: T, b: T) => boolean = (a, b) => a === b,
): T | undefined {
  if (value === null || value === undefined) return undefined;
  const equal = items.find((item) => equals(item, value));
  if (equal !== undefined) return equal;
  const text = itemAsString(value);
  return items.find((item) => itemAsString(item) === text);
}

/** The items whose text contains the trimmed search text, both in lower case; all items for a blank search. */
export function filterItems<T>(
  items: readonly T[],
  search: string,
  itemAsString: (item: T) => string,
): readonly T[] {
  // Blanks around the text are no part of it, as for the server's search.
  const needle = search.trim().toLowerCase();
  if (needle === "") return items;
  return items.filter((item) => itemAsString(item).toLowerCase().includes(needle));
}

/** What the open menu shows. */
export type MenuContent<T> =
  | { readonly kind: "noData" }
  | { readonly kind: "noSearch" }
  | { readonly kind: "items"; readonly items: readonly T[] };

/**
 * The menu's search bar and body. The bar shows for a searchable, non-empty list, and stays while a
 * search text is typed even when a server search has emptied the list.
 */
export function menuContent<T>(
  items: readonly T[],
  search: string,
  isSearchable: boolean,
  itemAsString: (item: T) => string,
): { readonly searchBar: boolean; readonly content: MenuContent<T> } {
  const searchBar = isSearchable && (items.length > 0 || search !== "");
  if (items.length === 0) return { searchBar, content: { kind: search === "" ? "noData" : "noSearch" } };
  const shown = filterItems(items, search, itemAsString);
  return { searchBar, content: shown.length === 0 ? { kind: "noSearch" } : { kind: "items", items: shown } };
}
