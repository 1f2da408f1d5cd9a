/** A reactive value: readers take `value`, views subscribe through `useRx`. */
export class Rx<T> {
  #value: T;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Notifies subscribers even when the value is the same object, changed in place. */
  refresh(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.#value;

  /** Changes on every set and every `refresh()`: the snapshot for `useSyncExternalStore`. */
  readonly getVersion = (): number => this.#version;
}
