import type { Rx } from "../../platform/state/rx.ts";

/** Puts a new text into a field's controller (the caller's store, which the field edits on the user's behalf). */
export function writeText(controller: Rx<string>, text: string): void {
  controller.value = text;
}
