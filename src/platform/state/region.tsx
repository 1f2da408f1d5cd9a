import type { ReactNode } from "react";
import type { Controller } from "./controller.ts";
import { useRegion } from "./hooks.ts";

export interface RegionProps {
  of: Controller;
  /** The region's id, or several: it rebuilds when any of them is updated, or all regions are. */
  id: string | readonly string[];
  children: () => ReactNode;
}

/** A part of a view that rebuilds on its own when its controller updates its id. */
export function Region({ of, id, children }: RegionProps): ReactNode {
  useRegion(of, id);
  return children();
}
