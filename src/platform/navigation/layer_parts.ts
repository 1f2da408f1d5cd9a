import { useEffect, type CSSProperties, type RefObject } from "react";

/** The props every stack layer takes from the host. */
export interface LayerProps {
  readonly className: string;
  readonly style: CSSProperties;
  readonly inert: boolean;
  readonly "aria-hidden": true | undefined;
  readonly "data-under": string | undefined;
}

/** Takes the focus into a newly opened dialog or sheet unless something inside has already taken it. */
export function useFocusOnMount(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = box.current;
    if (element !== null && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [box]);
}

export function barrierStyle(color: string | undefined): CSSProperties | undefined {
  return color === undefined ? undefined : { background: color };
}
