import { Controller, controllerLifecycle } from "./controller.ts";

/** A class, abstract or not, used as the key of what is registered under it. */
export type ClassToken<T> = abstract new (...args: never[]) => T;

type AnyToken = ClassToken<unknown>;
type Tag = string | undefined;

interface Entry {
  readonly instance: object;
  readonly permanent: boolean;
  /** Registration order, so that `removeAll` removes the newest first. */
  readonly seq: number;
}

interface Slot {
  readonly token: AnyToken;
  readonly tag: Tag;
  readonly entry: Entry;
}

export interface PutOptions<T> {
  tag?: string;
  /** Lives until a forced removal (sign-out); ordinary removals leave it. */
  permanent?: boolean;
  /** The class to register under; the instance's own class when absent (e.g. an abstract class it implements). */
  as?: ClassToken<T>;
}

export interface RemoveOptions {
  tag?: string;
  /** Removes a permanent instance too. */
  force?: boolean;
}

function callHook(instance: object, name: "onInit" | "onClose"): void {
  const hook: unknown = Reflect.get(instance, name);
  if (typeof hook === "function") hook.call(instance);
}

function describe(token: AnyToken, tag: Tag): string {
  return tag === undefined ? token.name : `${token.name} (tag "${tag}")`;
}

/**
 * The app's instances (controllers and services) by class and optional tag. Plain TypeScript: views reach
 * it through `useController`. Hooks run for every object that has them: `onInit` on `put`, `onClose` on
 * removal (a `Controller` is also marked closed).
 */
export class InstanceRegistry {
  readonly #slots = new Map<AnyToken, Map<Tag, Entry>>();
  #seq = 0;

  /**
   * Registers `instance` under its class (or `opts.as`) and tag, then runs its `onInit`. Whatever else is
   * registered there is removed first, forced (its `onClose` runs); putting the registered instance
   * again changes nothing.
   */
  put<T extends object>(instance: T, opts: PutOptions<T> = {}): T {
    const token: AnyToken = opts.as ?? (instance.constructor as AnyToken);
    const { tag } = opts;
    for (let current = this.#entry(token, tag); current !== undefined; current = this.#entry(token, tag)) {
      if (current.instance === instance) return instance;
      // Its onClose may register something here again; that is replaced as well.
      this.#removeSlot({ token, tag, entry: current });
    }
    const alreadyHeld = this.#slotsOf(instance).length > 0;
    const entry: Entry = { instance, permanent: opts.permanent ?? false, seq: ++this.#seq };
    this.#tagsOf(token).set(tag, entry);
    if (alreadyHeld) return instance;
    if (instance instanceof Controller) controllerLifecycle.open(instance);
    try {
      callHook(instance, "onInit");
    } catch (error) {
      this.#detach({ token, tag, entry });
      if (instance instanceof Controller) controllerLifecycle.close(instance);
      throw error;
    }
    return instance;
  }

  /** The instance registered under `Class` and `tag`; throws when there is none. */
  find<T>(Class: ClassToken<T>, tag?: string): T {
    const entry = this.#entry(Class, tag);
    if (entry === undefined) {
      throw new Error(
        `${describe(Class, tag)} is not registered: put it (or open its screen) before finding it.`,
      );
    }
    return entry.instance as T;
  }

  /** The instance registered under `Class` and `tag`, or undefined. */
  maybeFind<T>(Class: ClassToken<T>, tag?: string): T | undefined {
    return this.#entry(Class, tag)?.instance as T | undefined;
  }

  /** Every instance registered under `Class`, whatever its tag, oldest registration first. */
  findAll<T>(Class: ClassToken<T>): T[] {
    // A tag's entry is set anew on every put, so the map's order is the registration order.
    return [...(this.#slots.get(Class)?.values() ?? [])].map((entry) => entry.instance as T);
  }

  isRegistered(Class: ClassToken<unknown>, tag?: string): boolean {
    return this.#entry(Class, tag) !== undefined;
  }

  /**
   * Removes what is registered under `Class` and `opts.tag` and runs its `onClose`. A permanent instance is
   * removed only when forced. Returns whether something was removed.
   */
  remove(Class: ClassToken<unknown>, opts: RemoveOptions = {}): boolean {
    const entry = this.#entry(Class, opts.tag);
    if (entry === undefined || (entry.permanent && opts.force !== true)) return false;
    this.#removeSlot({ token: Class, tag: opts.tag, entry });
    return true;
  }

  /**
   * Removes `instance` only where it is still the registered one, so that a route going away never removes
   * a newer instance of the same class. Permanent registrations are kept unless forced.
   */
  removeInstance(instance: object, opts: { force?: boolean } = {}): boolean {
    const slots = this.#slotsOf(instance).filter((slot) => opts.force === true || !slot.entry.permanent);
    for (const slot of slots) this.#removeSlot(slot);
    return slots.length > 0;
  }

  /**
   * Removes every instance, newest first, running each `onClose`; permanent ones only when forced.
   * Instances registered by an `onClose` during the purge are kept; one removed by an `onClose` is skipped.
   * Every hook runs even when one throws; the first failure is thrown afterwards.
   */
  removeAll(opts: { force?: boolean } = {}): void {
    const slots = this.#allSlots()
      .filter((slot) => opts.force === true || !slot.entry.permanent)
      .sort((a, b) => b.entry.seq - a.entry.seq);
    const failures: unknown[] = [];
    for (const slot of slots) {
      if (this.#entry(slot.token, slot.tag) !== slot.entry) continue;
      try {
        this.#removeSlot(slot);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1)
      throw new AggregateError(failures, "Several onClose hooks failed during removeAll.");
  }

  /** For tests: forgets everything without running any hook. */
  reset(): void {
    this.#slots.clear();
    this.#seq = 0;
  }

  #entry(token: AnyToken, tag: Tag): Entry | undefined {
    return this.#slots.get(token)?.get(tag);
  }

  #tagsOf(token: AnyToken): Map<Tag, Entry> {
    let tags = this.#slots.get(token);
    if (tags === undefined) {
      tags = new Map();
      this.#slots.set(token, tags);
    }
    return tags;
  }

  #allSlots(): Slot[] {
    const slots: Slot[] = [];
    for (const [token, tags] of this.#slots)
      for (const [tag, entry] of tags) slots.push({ token, tag, entry });
    return slots;
  }

  #slotsOf(instance: object): Slot[] {
    return this.#allSlots().filter((slot) => slot.entry.instance === instance);
  }

  #detach({ token, tag }: Slot): void {
    const tags = this.#slots.get(token);
    tags?.delete(tag);
    if (tags?.size === 0) this.#slots.delete(token);
  }

  /** Detaches first, so the registry is consistent when `onClose` runs or throws. */
  #removeSlot(slot: Slot): void {
    this.#detach(slot);
    const { instance } = slot.entry;
    // The same instance may be registered under another class or tag; it closes when its last slot goes.
    if (this.#slotsOf(instance).length > 0) return;
    if (instance instanceof Controller) controllerLifecycle.close(instance);
    callHook(instance, "onClose");
  }
}

/** The app-wide registry. */
export const Get = new InstanceRegistry();
