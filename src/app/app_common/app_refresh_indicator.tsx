import {
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type UIEvent,
} from "react";
import { AppProgressSpinner } from "./app_progress_spinner.tsx";
import styles from "./app_lists.module.css";

export interface AppRefreshIndicatorProps {
  readonly children: ReactNode;
  /** Without it the child is shown unchanged. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Where the spinner starts, from the top. */
  readonly edgeOffset?: number;
  /** Where the spinner rests while refreshing, below `edgeOffset`. */
  readonly displacement?: number;
  /** Whether a pull that starts on this element may refresh; by default when every scroller under it is at the top. */
  readonly notificationPredicate?: (target: Element) => boolean;
}

/** The spinner moves half as far as the finger; a pull past `displacement` refreshes on release. */
const PULL_RESISTANCE = 0.5;
const SPINNER_SIZE = 40;

/** Whether every scrolled element from `target` up to `host` is at its top. */
function atTop(target: Element, host: Element): boolean {
  for (
    let node: Element | null = target;
    node !== null && node !== host.parentElement;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/** Pull-to-refresh on pointer events around a scrolling child; the spinner in brand blue on white. */
export function AppRefreshIndicator({ onRefresh, children, ...options }: AppRefreshIndicatorProps) {
  if (onRefresh === undefined) return <>{children}</>;
  return (
    <PullToRefresh onRefresh={onRefresh} {...options}>
      {children}
    </PullToRefresh>
  );
}

interface Pull {
  readonly pointerId: number;
  readonly startY: number;
}

function PullToRefresh({
  children,
  onRefresh,
  edgeOffset = 0,
  displacement = 40,
  notificationPredicate,
}: AppRefreshIndicatorProps & { readonly onRefresh: () => Promise<unknown> }) {
  const host = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | undefined>(undefined);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  // At the top the browser leaves downward drags to us; elsewhere it scrolls as usual.
  const [scrolledAway, setScrolledAway] = useState(false);

  const mayStart = (target: Element): boolean =>
    host.current !== null && (notificationPredicate?.(target) ?? atTop(target, host.current));

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (refreshing || !event.isPrimary || !(event.target instanceof Element) || !mayStart(event.target))
      return;
    pull.current = { pointerId: event.pointerId, startY: event.clientY };
    setDragging(true);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = pull.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    const dragged = (event.clientY - current.startY) * PULL_RESISTANCE;
    // Keeps the drag when the pointer leaves the list; not every engine has pointer capture.
    if (dragged > 4 && event.currentTarget.hasPointerCapture?.(event.pointerId) === false) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDistance(Math.max(0, Math.min(dragged, displacement * 2)));
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = pull.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    pull.current = undefined;
    setDragging(false);
    const armed = !cancelled && (event.clientY - current.startY) * PULL_RESISTANCE >= displacement;
    if (!armed) {
      setDistance(0);
      return;
    }
    setRefreshing(true);
    setDistance(displacement);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        setRefreshing(false);
        setDistance(0);
      });
  };

  const onScrollCapture = (event: UIEvent<HTMLDivElement>) => {
    if (event.target instanceof Element) setScrolledAway(event.target.scrollTop > 0);
  };

  const shown = refreshing || distance > 0;
  return (
    <div
      ref={host}
      className={styles.refreshHost}
      style={{ touchAction: scrolledAway ? "auto" : "pan-x pan-down" }}
      aria-busy={refreshing}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onScrollCapture={onScrollCapture}
    >
      <div
        className={[styles.refreshSpinner, !dragging && styles.settling].filter(Boolean).join(" ")}
        data-testid="refresh-spinner"
        role={refreshing ? "progressbar" : undefined}
        aria-label={refreshing ? "Refreshing" : undefined}
        style={{
          top: edgeOffset - SPINNER_SIZE,
          transform: `translateY(${distance}px)`,
          opacity: shown ? 1 : 0,
        }}
      >
        <AppProgressSpinner size={24} strokeWidth={2.5} turn={refreshing ? undefined : distance * 4} />
      </div>
      {children}
    </div>
  );
}
