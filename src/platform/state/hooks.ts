import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { Controller, controllerLifecycle } from "./controller.ts";
import { ControllerOwnerContext, type ControllerOwner } from "./controller_owner.ts";
import { Get, type ClassToken } from "./registry.ts";
import type { Rx } from "./rx.ts";

export interface UseControllerOptions {
  tag?: string;
  /** Registered for the app's lifetime: no route releases it, only a forced removal (sign-out). */
  permanent?: boolean;
}

const idSeparator = "\u0000";

function acquire<T extends Controller>(
  Class: ClassToken<T>,
  create: () => T,
  opts: UseControllerOptions,
  owner: ControllerOwner | null,
): T {
  const registered = Get.maybeFind(Class, opts.tag);
  if (registered !== undefined) return registered;
  const controller = Get.put(create(), { tag: opts.tag, permanent: opts.permanent, as: Class });
  // Handed over at once (not in an effect), so that even a render React throws away is released with
  // its route. The release removes this very instance only: a newer one of the class is left alone.
  if (opts.permanent !== true) owner?.own(() => Get.removeInstance(controller));
  return controller;
}

/**
 * The view's controller: on the first build, the one registered under `Class` and `opts.tag` (then it is
 * not this route's), else `create()`d, registered, and released by the nearest controller owner (the
 * route) when it goes, unless permanent. `Class`, `create` and `opts` are read on the first build only.
 *
 * Safe under StrictMode: a second run of the initializer finds the instance the first one registered.
 * When the instance is removed from the registry while the view is mounted (sign-out), the view keeps it
 * and does not register it again.
 */
export function useController<T extends Controller>(
  Class: ClassToken<T>,
  create: () => T,
  opts: UseControllerOptions = {},
): T {
  const owner = useContext(ControllerOwnerContext);
  const [controller] = useState(() => acquire(Class, create, opts, owner));
  useEffect(() => controllerLifecycle.ready(controller), [controller]);
  return controller;
}

/**
 * Hands `release` to the nearest controller owner (the entry the view is shown in) on the first build:
 * it runs once that entry has left the stack, however it was closed. Outside any entry nothing runs it.
 */
export function useReleaseWithEntry(release: () => void): void {
  const owner = useContext(ControllerOwnerContext);
  useState(() => owner?.own(release));
}

/**
 * Subscribes the calling component to one region (or several) of `controller`: it rebuilds when
 * `controller.update([id])` names one of them or `controller.update()` rebuilds all. Returns the version.
 */
export function useRegion(controller: Controller, id: string | readonly string[]): number {
  const key = typeof id === "string" ? id : id.join(idSeparator);
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribeRegion(key.split(idSeparator), listener),
    [controller, key],
  );
  const getSnapshot = useCallback(() => controller.regionVersion(key.split(idSeparator)), [controller, key]);
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** The current value of `rx`; the component rebuilds when it is set or refreshed. */
export function useRx<T>(rx: Rx<T>): T {
  // The snapshot is the version, not the value: `refresh()` after an in-place change keeps the same
  // object, and must still rebuild.
  useSyncExternalStore(rx.subscribe, rx.getVersion);
  return rx.value;
}
