import type { ControllerOwner } from "../state/controller_owner.ts";

/** The controller owner of one stack entry: collects release steps and runs them once, newest first. */
export class EntryOwner implements ControllerOwner {
  #steps: (() => void)[] = [];
  #released = false;

  own(release: () => void): () => void {
    if (this.#released) {
      // The entry has already left the stack: nothing can own this any more.
      release();
      return () => undefined;
    }
    this.#steps.push(release);
    return () => {
      this.#steps = this.#steps.filter((step) => step !== release);
    };
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    const steps = this.#steps.reverse();
    this.#steps = [];
    for (const step of steps) {
      try {
        step();
      } catch (error: unknown) {
        // One failing step must not keep the others from running nor break the navigation that
        // called this; the error still surfaces as an uncaught one.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
