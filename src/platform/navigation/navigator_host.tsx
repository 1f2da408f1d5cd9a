import { memo, useMemo, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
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
 * The browser's back button is wired apart from the view, by `Navigator.attachBrowserHistory`.
 */
export function NavigatorHost({ navigator, revision = 0 }: NavigatorHostProps) {
  const entries = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.stackSnapshot,
    () => navigator.stackSnapshot,
  );
  const top = entries.findLastIndex((entry) => entry.phase === "active");
  return (
    <div className={styles.host}>
      {entries.map((entry, index) => (
        <EntryLayer
          key={entry.key}
          entry={entry}
          navigator={navigator}
          covered={index < top}
          revision={revision}
        />
      ))}
    </div>
  );
}

interface EntryLayerProps {
  readonly entry: StackEntry;
  readonly navigator: HostedNavigator;
  readonly covered: boolean;
  readonly revision: number;
}

const EntryLayer = memo(function EntryLayer({ entry, navigator, covered, revision }: EntryLayerProps) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const inactive = covered || entry.phase !== "active";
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
    "aria-hidden": inactive || undefined,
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
          )}
          data-route={entry.name}
          // The page on top is the screen's main landmark; its app bar and tab bar are inside it.
          role={inactive ? undefined : "main"}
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
