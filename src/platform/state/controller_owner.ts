import { createContext } from "react";

/**
 * Whoever owns the controllers that views create: each navigation entry provides one, and releases
 * what it was handed when the entry leaves the stack. Outside any entry nothing is owned.
 */
export interface ControllerOwner {
  /** Hands over a release step to run when the owner goes; returns a step that cancels the hand-over. */
  own(release: () => void): () => void;
}

export const ControllerOwnerContext = createContext<ControllerOwner | null>(null);
