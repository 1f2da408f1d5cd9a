type Listener = () => void;

let openController: (controller: Controller) => void;
let closeController: (controller: Controller) => void;
let readyController: (controller: Controller) => void;

/**
 * A screen's store: plain state in fields, changed by methods that end with `update(ids)`.
 *
 * Views bind one region per id (`<Region of={controller} id="idBookings">` or `useRegion`); each region
 * has a version that changes only when its id is updated or when every region is (`update()` without ids),
 * so `useSyncExternalStore` rebuilds exactly the regions concerned and never shows a stale first frame.
 *
 * The registry runs `onInit` when the controller is registered and `onClose` when it is removed; the view
 * that created it runs `onReady` once after its first commit. A closed controller still notifies its
 * regions, so a view that outlives its controller's registration (the sign-out purge) keeps working.
 */
export abstract class Controller {
  #closed = false;
  #ready = false;
  #tick = 0;
  #allTick = 0;
  readonly #regionTicks = new Map<string, number>();
  readonly #listeners = new Map<string, Set<Listener>>();
  readonly #disposers: (() => void)[] = [];

  static {
    openController = (controller) => {
      controller.#closed = false;
    };
    closeController = (controller) => {
      controller.#closed = true;
      const failures: unknown[] = [];
      for (const dispose of controller.#disposers.splice(0)) {
        try {
          dispose();
        } catch (error) {
          failures.push(error);
        }
      }
      if (failures.length > 0) throw failures[0];
    };
    readyController = (controller) => {
      if (controller.#ready) return;
      controller.#ready = true;
      controller.onReady();
    };
  }

  /** Runs when the controller is registered (`Get.put`); start loading here. */
  onInit(): void {}

  /** Runs once, after the first frame of the view that uses it has been committed. */
  onReady(): void {}

  /** Runs when the controller is removed from the registry; cancel timers and subscriptions here. */
  onClose(): void {}

  /**
   * Runs `dispose` when the registry removes the controller, before `onClose`: the removal of a
   * registration made in `onInit`.
   */
  closeWith(dispose: () => void): void {
    this.#disposers.push(dispose);
  }

  /** True once the registry has removed the controller (until it is registered again). */
  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Rebuilds the regions subscribed under `ids`; without ids, every region of the controller.
   * An empty list rebuilds nothing.
   */
  update(ids?: readonly string[]): void {
    const tick = ++this.#tick;
    const listeners = new Set<Listener>();
    if (ids === undefined) {
      this.#allTick = tick;
      for (const set of this.#listeners.values()) for (const listener of set) listeners.add(listener);
    } else {
      for (const id of ids) {
        this.#regionTicks.set(id, tick);
        for (const listener of this.#listeners.get(id) ?? []) listeners.add(listener);
      }
    }
    for (const listener of listeners) listener();
  }

  /** Calls `listener` whenever one of the regions is updated; returns the unsubscribe. */
  subscribeRegion(id: string | readonly string[], listener: Listener): () => void {
    const ids = typeof id === "string" ? [id] : id;
    for (const regionId of ids) {
      let set = this.#listeners.get(regionId);
      if (set === undefined) {
        set = new Set();
        this.#listeners.set(regionId, set);
      }
      set.add(listener);
    }
    return () => {
      for (const regionId of ids) {
        const set = this.#listeners.get(regionId);
        if (set === undefined) continue;
        set.delete(listener);
        if (set.size === 0) this.#listeners.delete(regionId);
      }
    };
  }

  /**
   * The snapshot of one region (or of several together): a number that changes exactly when one of them
   * is updated or every region is.
   */
  regionVersion(id: string | readonly string[]): number {
    const ids = typeof id === "string" ? [id] : id;
    let version = this.#allTick;
    for (const regionId of ids) version = Math.max(version, this.#regionTicks.get(regionId) ?? 0);
    return version;
  }
}

/** Lifecycle steps for the registry and the view bindings of this kit; not part of the public API. */
export const controllerLifecycle = {
  /** Marks the controller open again when it is registered. */
  open: (controller: Controller): void => openController(controller),
  /** Marks the controller closed; the registry then runs `onClose`. */
  close: (controller: Controller): void => closeController(controller),
  /** Runs `onReady` the first time it is asked, never again. */
  ready: (controller: Controller): void => readyController(controller),
};
