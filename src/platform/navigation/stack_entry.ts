import type { ReactNode } from "react";
import type { ControllerOwner } from "../state/controller_owner.ts";

export type Transition = "fade" | "rightToLeft" | "none";

/**
 * Where an entry is in its life: `active` while it is part of the stack, `exiting` while its exit
 * transition runs after `back`, `replaced` while a page pushed by `offNamed` slides in over it.
 */
export type EntryPhase = "active" | "exiting" | "replaced";

interface EntryBase {
  /** Unique for the navigator's lifetime; the host's React key. */
  readonly key: number;
  readonly build: () => ReactNode;
  readonly durationMs: number;
  readonly phase: EntryPhase;
  /** The owner of the controllers that the entry's views create; released once the entry has left. */
  readonly owner: ControllerOwner;
}

export interface PageEntry extends EntryBase {
  readonly kind: "page";
  /** The route name; undefined for a plain page opened without one. */
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly transition: Transition;
}

export interface DialogEntry extends EntryBase {
  readonly kind: "dialog";
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  /** Pages pushed while this dialog is open go beneath it. */
  readonly stayOnTop: boolean;
  /** The dialog's accessible name. */
  readonly label: string | undefined;
}

export interface SheetEntry extends EntryBase {
  readonly kind: "sheet";
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly barrierColor: string | undefined;
  /** The sheet's accessible name. */
  readonly label: string | undefined;
}

export type StackEntry = PageEntry | DialogEntry | SheetEntry;

/** What `handleSystemBack` did. */
export type SystemBackOutcome =
  | "closed" // the topmost entry is closing
  | "handled" // a back handler of the top entry took it
  | "ignored" // a non-dismissible dialog or sheet is on top, or system back is blocked
  | "exited"; // the last page got a normal back: the app was asked to exit

/** What the host and the back hook need of a navigator, whatever its route table. */
export interface HostedNavigator {
  readonly stackSnapshot: readonly StackEntry[];
  readonly subscribe: (listener: () => void) => () => void;
  back(result?: unknown): Promise<void>;
  /** Closes the entry when it is the topmost one (barrier tap, drag down). */
  dismiss(entryKey: number): void;
  handleSystemBack(): SystemBackOutcome;
  addBackHandler(entryKey: number, handler: () => boolean): () => void;
}
