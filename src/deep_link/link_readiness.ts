/** What readiness reads of the route stack. */
export interface ReadableStack {
  /** Undefined while the stack is empty. */
  readonly currentRoute: string | undefined;
  readonly stackSnapshot: readonly unknown[];
}

/** The stack has a page, and it is past the splash; false on any error. */
export function isReadyForLinks(navigator: ReadableStack): boolean {
  try {
    const route = navigator.currentRoute;
    return navigator.stackSnapshot.length > 0 && route !== undefined && route !== "" && route !== "/";
  } catch {
    return false;
  }
}
