import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

import { feedIdleWork } from "./idle_slices.ts";

/** Whether the `IdleMount` pieces below mount at once (the default) or one per idle moment. */
export const MountAtOnce = createContext(true);

/**
 * Its children, mounted at once where `MountAtOnce` holds, else in an idle moment of their own (and
 * at once when it comes to hold first): a page beside the current one is built in short tasks.
 */
export function IdleMount({ children }: { readonly children: ReactNode }) {
  const now = useContext(MountAtOnce);
  const [mounted, setMounted] = useState(now);
  if (now && !mounted) setMounted(true);
  useEffect(() => (mounted ? undefined : feedIdleWork.enqueue(() => setMounted(true))), [mounted]);
  return mounted || now ? children : null;
}
