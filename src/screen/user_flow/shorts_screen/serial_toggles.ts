import { AppLogger } from "../../../utils/app_logger.ts";

export interface SerialToggleSteps<T, S> {
  /** Shows the tap on the item; gives what the tap asks for, which `send` and `undo` receive. */
  apply(item: T): S;
  /** Sends the tap; true when the server took it. */
  send(item: T, intent: S): Promise<boolean>;
  /** Undoes a refused tap; `isLast` tells whether no later tap of the item waits behind it. */
  undo(item: T, intent: S, isLast: boolean): void;
  /** The item's view rebuilds. */
  changed(item: T): void;
  /** Logged before a thrown error. */
  readonly errorText: string;
}

/**
 * Optimistic taps whose requests must reach the server in tap order: each key's requests go one at a
 * time, and a tap whose request is refused or gets no answer is undone.
 */
export class SerialToggles<T, S = void> {
  readonly #chains = new Map<unknown, Promise<void>>();
  readonly #steps: SerialToggleSteps<T, S>;

  constructor(steps: SerialToggleSteps<T, S>) {
    this.#steps = steps;
  }

  /** Applies the tap now; resolves when its request has ended. Without a key nothing is sent. */
  toggle(item: T, key: unknown): Promise<void> {
    const steps = this.#steps;
    const intent = steps.apply(item);
    steps.changed(item);
    if (key === undefined || key === null || key === "") return Promise.resolve();
    const request: Promise<void> = (this.#chains.get(key) ?? Promise.resolve()).then(async () => {
      let accepted = false;
      try {
        accepted = await steps.send(item, intent);
      } catch (error) {
        AppLogger.debugLog(`${steps.errorText}${String(error)}`);
      }
      if (!accepted) {
        steps.undo(item, intent, this.#chains.get(key) === request);
        steps.changed(item);
      }
    });
    this.#chains.set(key, request);
    void request.then(() => {
      if (this.#chains.get(key) === request) this.#chains.delete(key);
    });
    return request;
  }
}
