// The list's row elements are kept and refilled as it scrolls: a row that stays keeps its element, a
// row that comes takes the element of one that went, so scrolling builds and drops few elements.

/** A row in a slot: its key, and its kind (rows of one kind are built of the same elements). */
export interface RowSlot<K> {
  readonly key: K;
  readonly kind: string;
}

/** What each slot shows; `undefined` is a slot left empty. */
export type RowSlots<K> = readonly (RowSlot<K> | undefined)[];

/**
 * The slots for `rows`: rows still wanted stay where they were; a new row takes a freed slot, one
 * that showed its kind if there is one, else the earliest; then new slots at the end. Empty slots at
 * the end are dropped.
 */
export function assignSlots<K>(previous: RowSlots<K>, rows: readonly RowSlot<K>[]): RowSlots<K> {
  const wanted = new Set(rows.map((row) => row.key));
  const slots = previous.map((slot) => (slot !== undefined && wanted.has(slot.key) ? slot : undefined));
  const kept = new Set(slots.map((slot) => slot?.key));
  const coming = rows.filter((row) => !kept.has(row.key));
  const free = slots.flatMap((slot, index) => (slot === undefined ? [index] : []));
  const take = (index: number, row: RowSlot<K>) => {
    slots[index] = row;
    free.splice(free.indexOf(index), 1);
  };
  const unmatched = coming.filter((row) => {
    const same = free.find((index) => previous[index]?.kind === row.kind);
    if (same === undefined) return true;
    take(same, row);
    return false;
  });
  for (const row of unmatched) {
    const first = free[0];
    if (first === undefined) slots.push(row);
    else take(first, row);
  }
  while (slots.length > 0 && slots[slots.length - 1] === undefined) slots.pop();
  return slots;
}
