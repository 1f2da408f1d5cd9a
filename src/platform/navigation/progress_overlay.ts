export type OverlayStatus =
  | { readonly kind: "hidden" }
  | { readonly kind: "shown" }
  /** Fading out after `dismiss`; input is no longer blocked. */
  | { readonly kind: "fadingOut" };

/** The overlay fades in and out over this time. */
export const OVERLAY_FADE_MS = 200;

const HIDDEN: OverlayStatus = { kind: "hidden" };
const SHOWN: OverlayStatus = { kind: "shown" };
const FADING_OUT: OverlayStatus = { kind: "fadingOut" };

/**
 * The one blocking progress overlay. A single overlay: a second `show` while it is shown keeps it,
 * and `dismiss` when none is shown does nothing.
 */
export class ProgressOverlay {
  #status: OverlayStatus = HIDDEN;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  get status(): OverlayStatus {
    return this.#status;
  }

  get isShowing(): boolean {
    return this.#status.kind === "shown";
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  show(): void {
    if (this.#status.kind === "shown") return;
    clearTimeout(this.#timer);
    this.#set(SHOWN);
  }

  dismiss(): void {
    if (this.#status.kind !== "shown") return;
    this.#set(FADING_OUT);
    this.#timer = setTimeout(() => this.#set(HIDDEN), OVERLAY_FADE_MS);
  }

  #set(status: OverlayStatus): void {
    this.#status = status;
    for (const listener of [...this.#listeners]) listener();
  }
}
