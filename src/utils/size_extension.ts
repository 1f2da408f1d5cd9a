import { createElement, type ReactElement } from "react";

/** Empty boxes for vertical and horizontal spacing between controls, in CSS pixels. */
export const SizeExtension = {
  height(size: number): ReactElement {
    return createElement("div", { "aria-hidden": true, style: { height: size, flexShrink: 0 } });
  },
  width(size: number): ReactElement {
    return createElement("div", { "aria-hidden": true, style: { width: size, flexShrink: 0 } });
  },
} as const;
