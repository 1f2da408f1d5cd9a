import type { ReactNode } from "react";

/**
 * Marks its content as drawn behind transparent system bars with dark icons. The bars themselves are
 * set once at start-up; in a browser there are none.
 */
export function TransparentSystemUi({ children }: { children: ReactNode; darkIcons?: boolean }) {
  return <>{children}</>;
}
