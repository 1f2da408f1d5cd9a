import {
  Fragment,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { ControllerOwnerContext } from "../state/controller_owner.ts";
import { cx } from "./class_names.ts";
import { EntryContext } from "./entry_context.ts";
import { barrierStyle, useFocusOnMount, type LayerProps } from "./layer_parts.ts";
import { SheetLayer } from "./sheet_layer.tsx";
import type { DialogEntry, HostedNavigator, StackEntry, Transition } from "./stack_entry.ts";
import styles from "./navigator_host.module.css";

export interface NavigatorHostProps {
  readonly navigator: HostedNavigator;
  /** A new value builds every entry again (an app-wide change such as the language). */
  readonly revision?: number;
}

/**
 * Renders the whole stack: every entry stays mounted until it has left, the covered ones inert.
 * While a page slides or fades in, the pages it covers are only hidden from assistive technology and
 * a shield under it takes the taps: making a whole page inert restyles every element in it, work
 * that would hold the new page's first frame. Once the page is in place the ones beneath become inert
 * and are no longer drawn. The browser's back button is wired apart from the view, by
 * `Navigator.attachBrowserHistory`.
 */
export function NavigatorHost({ navigator, revision = 0 }: NavigatorHostProps) {
  const entries = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.stackSnapshot,
    () => navigator.stackSnapshot,
  );
  const top = entries.findLastIndex((entry) => entry.phase === "active");
  const cover = entries.findLastIndex((entry) => entry.kind === "page" && entry.phase === "active");
  const { arriving, arrived } = useArrivingPage(entries[cover]);
  return (
    <div className={styles.host}>
      {entries.map((entry, index) => (
        <Fragment key={entry.key}>
          {arriving && index === cover && <div className={styles.shield} aria-hidden />}
          <EntryLayer
            entry={entry}
            navigator={navigator}
            covered={index < top}
            under={index < cover ? (arriving ? "arriving" : "arrived") : undefined}
            onArrived={index === cover && arriving ? arrived : undefined}
            revision={revision}
          />
        </Fragment>
      ))}
    </div>
  );
}

/** Longest wait for a page's entrance to end when its animation does not say so (none ran). */
const arrivalFallbackMs = (entry: StackEntry) => entry.durationMs * 2 + 500;

/**
 * Whether the topmost page is still coming in over others: from its push (a key above any page seen
 * in place) until its entrance animation ends. A page uncovered by `back` is already in place.
 */
function useArrivingPage(page: StackEntry | undefined): { arriving: boolean; arrived: () => void } {
  const key = page?.key ?? -1;
  const [inPlace, setInPlace] = useState(key);
  const animated =
    page !== undefined && page.kind === "page" && page.transition !== "none" && page.durationMs > 0;
  const arriving = animated && key > inPlace;
  if (!animated && key > inPlace) setInPlace(key);
  const arrived = useMemo(() => () => setInPlace((seen) => Math.max(seen, key)), [key]);
  useLayoutEffect(() => {
    if (!arriving) return;
    // A control below keeps no focus: a key press would reach it through the shield.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest("[data-under]") !== null) focused.blur();
  }, [arriving, key]);
  useEffect(() => {
    if (!arriving || page === undefined) return undefined;
    const timer = setTimeout(arrived, arrivalFallbackMs(page));
    return () => clearTimeout(timer);
  }, [arriving, arrived, page]);
  return { arriving, arrived };
}

interface EntryLayerProps {
  readonly entry: StackEntry;
  readonly navigator: HostedNavigator;
  readonly covered: boolean;
  /** Below the topmost page: while it comes in, or once it is in place. */
  readonly under: "arriving" | "arrived" | undefined;
  /** The topmost page's entrance has ended. */
  readonly onArrived: (() => void) | undefined;
  readonly revision: number;
}

const EntryLayer = memo(function EntryLayer({
  entry,
  navigator,
  covered,
  under,
  onArrived,
  revision,
}: EntryLayerProps) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const hidden = covered || entry.phase !== "active";
  const inactive = hidden && under !== "arriving";
  const section = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = section.current;
    if (element === null || onArrived === undefined) return undefined;
    const ended = (event: Event) => {
      if (event.target === element) onArrived();
    };
    element.addEventListener("animationend", ended);
    return () => element.removeEventListener("animationend", ended);
  }, [onArrived]);
  const exiting = entry.phase === "exiting";
  // Built once per entry (and per revision): a page covered or uncovered only changes its layer.
  const { build, owner } = entry;
  const page = useMemo(() => build(), [build, revision]); // eslint-disable-line react-hooks/exhaustive-deps -- a new revision asks for a new build
  const content = (
    <EntryContext.Provider value={scope}>
      <ControllerOwnerContext.Provider value={owner}>{page}</ControllerOwnerContext.Provider>
    </EntryContext.Provider>
  );
  const layer = {
    style: durationStyle(entry.durationMs),
    inert: inactive,
    "aria-hidden": hidden || undefined,
    "data-under": under,
  };

  switch (entry.kind) {
    case "page":
      return (
        <section
          {...layer}
          className={cx(
            styles.layer,
            styles.page,
            transitionClass(entry.transition),
            exiting && styles.exiting,
            inactive && styles.inactive,
            under === "arrived" && styles.concealed,
          )}
          ref={section}
          data-route={entry.name}
          // The page on top is the screen's main landmark; its app bar and tab bar are inside it.
          role={hidden ? undefined : "main"}
        >
          {content}
        </section>
      );
    case "dialog":
      return (
        <DialogLayer
          {...layer}
          entry={entry}
          navigator={navigator}
          className={cx(styles.layer, styles.dialog, exiting && styles.exiting, inactive && styles.inactive)}
        >
          {content}
        </DialogLayer>
      );
    case "sheet":
      return (
        <SheetLayer
          {...layer}
          entry={entry}
          navigator={navigator}
          className={cx(styles.layer, styles.sheet, exiting && styles.exiting, inactive && styles.inactive)}
        >
          {content}
        </SheetLayer>
      );
  }
});

interface DialogLayerProps extends LayerProps {
  readonly entry: DialogEntry;
  readonly navigator: HostedNavigator;
  readonly children: ReactNode;
}

/** A dialog centred over a barrier; fades in and out. */
function DialogLayer({ entry, navigator, children, ...layer }: DialogLayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useFocusOnMount(box);
  return (
    <div {...layer}>
      <div
        className={styles.barrier}
        style={barrierStyle(entry.barrierColor)}
        onClick={() => {
          if (entry.barrierDismissible) navigator.dismiss(entry.key);
        }}
      />
      <div className={styles.dialogFrame}>
        <div
          ref={box}
          className={styles.dialogContent}
          role="dialog"
          aria-modal="true"
          aria-label={entry.label}
          tabIndex={-1}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

function transitionClass(transition: Transition): string | undefined {
  switch (transition) {
    case "rightToLeft":
      return styles.rightToLeft;
    case "fade":
      return styles.fade;
    case "none":
      return undefined;
  }
}

function durationStyle(durationMs: number): CSSProperties {
  return { "--nav-duration": `${durationMs}ms` } as CSSProperties;
}
