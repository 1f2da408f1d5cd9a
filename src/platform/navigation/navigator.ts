import type { ReactNode } from "react";
import { bindBrowserHistory, type HistoryWindow } from "./browser_history.ts";
import { EntryOwner } from "./entry_owner.ts";
import type { HostedNavigator, PageEntry, StackEntry, SystemBackOutcome, Transition } from "./stack_entry.ts";

export interface RouteDefinition<A> {
  build: (args: A) => ReactNode;
  transition: Transition;
  durationMs: number;
  /**
   * Starts fetching the page's code (and what it shows first, from its record); called when the page
   * is asked for, before it is built.
   */
  preload?: (args: A) => void;
  /**
   * The page goes on the stack one task after its preload, so that the requests the preload started
   * are sent before the page is built (a build in the same task would hold them until it ends).
   */
  pushAfterPreload?: boolean;
}

/** One definition per route name, each building its page from that route's argument record. */
export type RouteTable<RouteArgs extends Record<string, unknown>> = {
  [K in keyof RouteArgs]: RouteDefinition<RouteArgs[K]>;
};

/** The argument may be left out when the route's record admits undefined. */
export type RouteArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

export interface PageOptions {
  name?: string;
  transition?: Transition;
  durationMs?: number;
}

export interface DialogOptions {
  /** A tap on the barrier or a system back closes the dialog; true when not given. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Pages pushed while the dialog is open are inserted beneath it. */
  stayOnTop?: boolean;
  /** The dialog's accessible name (usually its title). */
  label?: string;
}

export interface BottomSheetOptions {
  /** A tap on the barrier or a system back closes the sheet; true when not given. */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it; true when not given. */
  enableDrag?: boolean;
  barrierColor?: string;
  /** The sheet's accessible name (usually its title). */
  label?: string;
}

export interface NavigatorOptions {
  /** Called when a normal system back reaches the last page. */
  exitApp?: () => void;
  dialogDurationMs?: number;
  sheetDurationMs?: number;
}

export const DEFAULT_PAGE_TRANSITION: Transition = "rightToLeft";
export const DEFAULT_PAGE_DURATION_MS = 250;
export const DIALOG_DURATION_MS = 200;
export const SHEET_DURATION_MS = 250;

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
/** An entry as an opener describes it, before the stack gives it a key, a phase and an owner. */
type NewEntry = DistributiveOmit<StackEntry, "key" | "phase" | "owner">;

interface Slot {
  entry: StackEntry;
  readonly owner: EntryOwner;
  /** Settles the promise of the call that opened the entry. */
  readonly complete: (result: unknown) => void;
  backHandlers: (() => boolean)[];
  timer: ReturnType<typeof setTimeout> | undefined;
  result: unknown;
  /** `back` calls waiting for this entry's exit transition to end. */
  readonly closers: (() => void)[];
}

interface QueuedOp {
  readonly run: () => void;
  /** Settles the op's promise when `offAllNamed` drops it. */
  readonly cancel: () => void;
}

/**
 * The app's one stack of entries: named pages, plain pages, dialogs and bottom sheets.
 *
 * Timing lives here, not in the view: an exit is a timer of the entry's duration, after which the
 * entry leaves the stack, its controller owner is released and its promise settles with its result.
 * A push (or a `back` queued behind one) issued while an exit runs waits for that exit to end.
 */
export class Navigator<RouteArgs extends Record<string, unknown>> implements HostedNavigator {
  #routes: Partial<RouteTable<RouteArgs>> | undefined;
  #slots: Slot[] = [];
  #snapshot: readonly StackEntry[] = [];
  readonly #listeners = new Set<() => void>();
  #queue: QueuedOp[] = [];
  #popsRunning = 0;
  /** Operations wait while this is above 0 (see `pushAfterPreload`). */
  #holds = 0;
  #nextKey = 1;
  #exitApp: () => void;
  #systemBackBlocked: () => boolean = () => false;
  #browserHistory: { readonly detach: () => void; users: number } | undefined;
  readonly #dialogDurationMs: number;
  readonly #sheetDurationMs: number;

  constructor(options: NavigatorOptions = {}) {
    this.#exitApp = options.exitApp ?? (() => undefined);
    this.#dialogDurationMs = options.dialogDurationMs ?? DIALOG_DURATION_MS;
    this.#sheetDurationMs = options.sheetDurationMs ?? SHEET_DURATION_MS;
  }

  /** The pages that exist; opening a route without one is a fault of the caller. */
  setRoutes(table: Partial<RouteTable<RouteArgs>>): void {
    this.#routes = table;
  }

  hasRoute(name: keyof RouteArgs): boolean {
    return this.#routes?.[name] !== undefined;
  }

  setExitApp(exitApp: () => void): void {
    this.#exitApp = exitApp;
  }

  /** While `blocked` answers true (a blocking overlay is shown), a system back does nothing. */
  setSystemBackBlocker(blocked: () => boolean): void {
    this.#systemBackBlocked = blocked;
  }

  /** Asks the platform to close the app (what a normal back on the last page does). */
  exitApp(): void {
    this.#exitApp();
  }

  // ---- reading ----

  get stackSnapshot(): readonly StackEntry[] {
    return this.#snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The name of the topmost page (dialogs and sheets do not count); undefined for an unnamed page. */
  get currentRoute(): string | undefined {
    return this.#topActivePage()?.name;
  }

  /** Whether the topmost entry is a dialog. */
  get isDialogOpen(): boolean {
    return this.#topActive()?.entry.kind === "dialog";
  }

  /** Whether the topmost entry is a dialog or sheet that a barrier tap or a system back closes. */
  get isTopDismissible(): boolean {
    const entry = this.#topActive()?.entry;
    if (entry?.kind === "dialog") return entry.barrierDismissible;
    return entry?.kind === "sheet" && entry.isDismissible;
  }

  /** Whether the topmost entry is a bottom sheet. */
  get isBottomSheetOpen(): boolean {
    return this.#topActive()?.entry.kind === "sheet";
  }

  /** The names of the pages in the stack, bottom first; unnamed plain pages are left out. */
  routeNames(): string[] {
    return this.#activeSlots().flatMap(({ entry }) =>
      entry.kind === "page" && entry.name !== undefined ? [entry.name] : [],
    );
  }

  // ---- opening ----

  /** Pushes a named page; settles with the result it is closed with. */
  toNamed<K extends keyof RouteArgs & string>(
    name: K,
    ...args: RouteArgsParam<RouteArgs[K]>
  ): Promise<unknown> {
    const entry = this.#namedPage(name, args);
    if (this.#routes?.[name]?.pushAfterPreload === true) this.#holdOneTask();
    return this.#push(entry);
  }

  /** Pushes a plain page. */
  to(build: () => ReactNode, options: PageOptions = {}): Promise<unknown> {
    return this.#push({
      kind: "page",
      name: options.name,
      arguments: undefined,
      build,
      transition: options.transition ?? DEFAULT_PAGE_TRANSITION,
      durationMs: options.durationMs ?? DEFAULT_PAGE_DURATION_MS,
    });
  }

  dialog(build: () => ReactNode, options: DialogOptions = {}): Promise<unknown> {
    return this.#push({
      kind: "dialog",
      build,
      durationMs: this.#dialogDurationMs,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      stayOnTop: options.stayOnTop ?? false,
      label: options.label,
    });
  }

  bottomSheet(build: () => ReactNode, options: BottomSheetOptions = {}): Promise<unknown> {
    return this.#push({
      kind: "sheet",
      build,
      durationMs: this.#sheetDurationMs,
      isDismissible: options.isDismissible ?? true,
      enableDrag: options.enableDrag ?? true,
      barrierColor: options.barrierColor,
      label: options.label,
    });
  }

  /**
   * Replaces the topmost page: the new page enters over it, and the old one leaves (its promise
   * settling with undefined) once that transition has ended.
   */
  offNamed<K extends keyof RouteArgs & string>(
    name: K,
    ...args: RouteArgsParam<RouteArgs[K]>
  ): Promise<unknown> {
    const fields = this.#namedPage(name, args);
    return new Promise((resolve) => {
      this.#schedule("push", {
        run: () => {
          const old = this.#topActivePageSlot();
          const slot = this.#slot(fields, resolve);
          if (old === undefined) {
            this.#insert(slot);
            return;
          }
          this.#slots.splice(this.#slots.indexOf(old) + 1, 0, slot);
          old.entry = { ...old.entry, phase: "replaced" };
          old.timer = setTimeout(() => this.#remove(old), transitionMs(slot.entry));
          this.#commit();
        },
        cancel: () => resolve(undefined),
      });
    });
  }

  /**
   * Leaves exactly one page, the named one. The new stack is in place when this returns (so that
   * work done right after the call, such as removing every controller at sign-out, runs before the
   * new page's view renders); every removed entry is released at once and its promise settles with
   * undefined, and navigations still waiting are dropped. Settles once the page's entry transition
   * has ended.
   */
  offAllNamed<K extends keyof RouteArgs & string>(
    name: K,
    ...args: RouteArgsParam<RouteArgs[K]>
  ): Promise<void> {
    return this.offAllNamedKeeping(() => false, name, ...args);
  }

  /**
   * As `offAllNamed`, but the active entries that `keep` picks stay, in their order, above the new
   * page, with their owners and promises untouched.
   */
  offAllNamedKeeping<K extends keyof RouteArgs & string>(
    keep: (entry: StackEntry) => boolean,
    name: K,
    ...args: RouteArgsParam<RouteArgs[K]>
  ): Promise<void> {
    const slot = this.#slot(this.#namedPage(name, args), () => undefined);
    const kept = this.#slots.filter((old) => old.entry.phase === "active" && keep(old.entry));
    const removed = this.#slots.filter((old) => !kept.includes(old));
    const dropped = this.#queue;
    for (const old of removed) clearTimeout(old.timer);
    this.#queue = [];
    this.#popsRunning = 0;
    this.#slots = [slot, ...kept];
    this.#commit();
    for (const old of [...removed].reverse()) old.owner.release();
    for (const old of removed) settle(old);
    for (const op of dropped) op.cancel();
    return new Promise((resolve) => setTimeout(resolve, transitionMs(slot.entry)));
  }

  // ---- closing ----

  /**
   * Closes the topmost entry, whatever it is, settling its promise with `result`; resolves after its
   * exit transition. With a single page left and nothing over it, nothing is closed.
   */
  back(result?: unknown): Promise<void> {
    return new Promise((resolve) => {
      this.#schedule("back", { run: () => this.#pop(result, resolve), cancel: resolve });
    });
  }

  /**
   * A closer of the entry that is topmost now: later it closes that entry alone, wherever it then
   * is, settling its promise with the result, and does nothing once the entry has left. For work
   * that finishes late (an answer arriving after the user has moved on).
   */
  closerOfTop(): (result?: unknown) => Promise<void> {
    const key = this.#topActive()?.entry.key;
    return (result) => (key === undefined ? Promise.resolve() : this.close(key, result));
  }

  /** Closes the entry with this key, if it is still in the stack; resolves after its exit transition. */
  close(entryKey: number, result?: unknown): Promise<void> {
    return new Promise((resolve) => {
      this.#schedule("back", {
        run: () => {
          const slot = this.#activeSlots().find((candidate) => candidate.entry.key === entryKey);
          if (slot === undefined) resolve();
          else this.#pop(result, resolve, slot);
        },
        cancel: resolve,
      });
    });
  }

  /** Closes the entry when it is the topmost one (its barrier was tapped, it was dragged away). */
  dismiss(entryKey: number): void {
    if (this.#topActive()?.entry.key === entryKey) void this.back();
  }

  /**
   * The system back (browser back, Android back button): a dismissible dialog or sheet on top
   * closes, a non-dismissible one ignores it; a page's back handlers decide first; a normal back
   * pops the page, or asks the app to exit on the last one.
   */
  handleSystemBack(): SystemBackOutcome {
    const top = this.#topActive();
    if (top === undefined || this.#systemBackBlocked()) return "ignored";
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler()) return "handled";
    }
    const { entry } = top;
    const closable =
      entry.kind === "dialog"
        ? entry.barrierDismissible
        : entry.kind === "sheet"
          ? entry.isDismissible
          : this.#activeSlots().filter((slot) => slot.entry.kind === "page").length > 1;
    if (closable) {
      void this.back();
      return "closed";
    }
    if (entry.kind !== "page") return "ignored";
    this.#exitApp();
    return "exited";
  }

  /** Registers a back handler of an entry; the newest handler is asked first. */
  addBackHandler(entryKey: number, handler: () => boolean): () => void {
    const slot = this.#slots.find((candidate) => candidate.entry.key === entryKey);
    if (slot === undefined) return () => undefined;
    slot.backHandlers = [...slot.backHandlers, handler];
    return () => {
      slot.backHandlers = slot.backHandlers.filter((candidate) => candidate !== handler);
    };
  }

  /** Feeds a system back source (e.g. the Android back button) into `handleSystemBack`. */
  attachSystemBack(subscribe: (onBack: () => void) => () => void): () => void {
    return subscribe(() => {
      this.handleSystemBack();
    });
  }

  /**
   * Routes the browser's back button into `handleSystemBack`, keeping one history state per entry.
   * One binding serves every caller; it goes when the last caller detaches.
   */
  attachBrowserHistory(win?: HistoryWindow): () => void {
    const binding = (this.#browserHistory ??= { detach: bindBrowserHistory(this, win), users: 0 });
    binding.users += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      binding.users -= 1;
      if (binding.users > 0) return;
      binding.detach();
      this.#browserHistory = undefined;
    };
  }

  // ---- internals ----

  #namedPage<K extends keyof RouteArgs & string>(name: K, args: RouteArgsParam<RouteArgs[K]>): NewEntry {
    const route = this.#routes?.[name];
    if (route === undefined) throw new Error(`No route named "${name}"`);
    // The rest tuple holds the route's record, or nothing for a route whose record admits undefined.
    const value = args[0] as RouteArgs[K];
    route.preload?.(value);
    return {
      kind: "page",
      name,
      arguments: value,
      build: () => route.build(value),
      transition: route.transition,
      durationMs: route.durationMs,
    };
  }

  #push(fields: NewEntry): Promise<unknown> {
    return new Promise((resolve) => {
      this.#schedule("push", {
        run: () => this.#insert(this.#slot(fields, resolve)),
        cancel: () => resolve(undefined),
      });
    });
  }

  /** Pushes wait for running exits; once anything waits, everything after it waits in order. */
  #schedule(kind: "push" | "back", op: QueuedOp): void {
    if (this.#queue.length > 0 || this.#holds > 0 || (kind === "push" && this.#popsRunning > 0))
      this.#queue.push(op);
    else op.run();
  }

  /** What is asked for from now on waits for the next task; taps meanwhile reach nothing. */
  #holdOneTask(): void {
    this.#holds += 1;
    const allowTaps = swallowTaps();
    setTimeout(() => {
      allowTaps();
      this.#holds -= 1;
      this.#flush();
    });
  }

  #flush(): void {
    while (this.#popsRunning === 0 && this.#holds === 0) {
      const op = this.#queue.shift();
      if (op === undefined) return;
      op.run();
    }
  }

  #slot(fields: NewEntry, complete: (result: unknown) => void): Slot {
    const owner = new EntryOwner();
    const entry: StackEntry = { ...fields, key: this.#nextKey++, phase: "active", owner };
    return { entry, owner, complete, backHandlers: [], timer: undefined, result: undefined, closers: [] };
  }

  /** Dialogs and sheets go on top; a page goes beneath the dialogs that stay on top. */
  #insert(slot: Slot): void {
    let index = this.#slots.length;
    if (slot.entry.kind === "page") {
      while (index > 0) {
        const below = this.#slots[index - 1]?.entry;
        if (below?.kind !== "dialog" || !below.stayOnTop || below.phase !== "active") break;
        index -= 1;
      }
    }
    this.#slots.splice(index, 0, slot);
    this.#commit();
  }

  #pop(result: unknown, done: () => void, slot: Slot | undefined = this.#topActive()): void {
    const pages = this.#activeSlots().filter((candidate) => candidate.entry.kind === "page").length;
    if (slot === undefined || (slot.entry.kind === "page" && pages <= 1)) {
      done();
      return;
    }
    slot.result = result;
    slot.closers.push(done);
    slot.entry = { ...slot.entry, phase: "exiting" };
    this.#popsRunning += 1;
    slot.timer = setTimeout(() => {
      this.#popsRunning -= 1;
      this.#remove(slot);
      this.#flush();
    }, transitionMs(slot.entry));
    this.#commit();
  }

  /** The entry leaves the stack; then its owner is released and its callers are answered. */
  #remove(slot: Slot): void {
    this.#slots = this.#slots.filter((candidate) => candidate !== slot);
    this.#commit();
    slot.owner.release();
    settle(slot);
  }

  #commit(): void {
    this.#snapshot = this.#slots.map((slot) => slot.entry);
    for (const listener of [...this.#listeners]) listener();
  }

  #activeSlots(): Slot[] {
    return this.#slots.filter((slot) => slot.entry.phase === "active");
  }

  #topActive(): Slot | undefined {
    return this.#activeSlots().at(-1);
  }

  #topActivePageSlot(): Slot | undefined {
    return this.#activeSlots().findLast((slot) => slot.entry.kind === "page");
  }

  #topActivePage(): PageEntry | undefined {
    const entry = this.#topActivePageSlot()?.entry;
    return entry?.kind === "page" ? entry : undefined;
  }
}

function settle(slot: Slot): void {
  slot.complete(slot.result);
  for (const closer of slot.closers) closer();
}

/** How long the entry's transition runs; a page without a transition changes at once. */
function transitionMs(entry: StackEntry): number {
  return entry.kind === "page" && entry.transition === "none" ? 0 : entry.durationMs;
}

/**
 * Stops clicks before any handler sees them, until the returned function is called: a page waiting to
 * go on the stack does not cover the one below yet, whose buttons would otherwise take a second tap.
 */
function swallowTaps(): () => void {
  if (typeof document === "undefined") return () => undefined;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  document.addEventListener("click", swallow, true);
  return () => document.removeEventListener("click", swallow, true);
}
