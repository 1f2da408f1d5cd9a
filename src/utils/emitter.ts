/** A typed broadcast stream: every listener hears every value emitted after it started listening. */
export class Emitter<T> {
  #listeners = new Set<(value: T) => void>();

  /** Starts listening; gives the step that stops it. */
  listen(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
}
