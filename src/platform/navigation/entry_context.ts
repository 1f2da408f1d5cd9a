import { createContext, useContext, useEffect, useRef } from "react";
import type { HostedNavigator, StackEntry } from "./stack_entry.ts";

export interface EntryScope {
  readonly navigator: HostedNavigator;
  readonly entry: StackEntry;
}

/** The stack entry that a view is rendered in; provided by the host around every entry. */
export const EntryContext = createContext<EntryScope | null>(null);

/** The entry the calling view belongs to (its route name, arguments, phase), or null outside the stack. */
export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext)?.entry ?? null;
}

/**
 * Lets a page decide about the system back while it is the topmost entry: the handler returns true
 * when it has handled the back (nothing else happens), false for the normal back.
 */
export function useBackHandler(handler: () => boolean): void {
  const scope = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const navigator = scope?.navigator;
  const entryKey = scope?.entry.key;
  useEffect(() => {
    if (navigator === undefined || entryKey === undefined) return undefined;
    return navigator.addBackHandler(entryKey, () => latest.current());
  }, [navigator, entryKey]);
}
