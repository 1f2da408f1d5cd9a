import { argb } from "../../../utils/argb.ts";

/** What a code box shows: nothing or a digit (default), the caret, a typed digit, a failed check. */
export type PinBoxState = "default" | "focused" | "submitted" | "error";

export interface PinBoxLook {
  readonly fill: string;
  readonly borderWidth: number;
  readonly borderColor: string;
  readonly digitColor: string;
}

const red = argb(0xffff0000);
const redWash = argb(0x14ff0000);
const restingFill = argb(0xfff4f6fb);
const restingBorder = argb(0xffe2e8f0);
const accent = argb(0xff014efe);
const white = argb(0xffffffff);
const black = argb(0xff000000);

/** The box's state from the field's: a failed check paints every box, else the caret's box, else a digit. */
export function pinBoxState({
  hasError,
  isActive,
  hasDigit,
}: {
  hasError: boolean;
  isActive: boolean;
  hasDigit: boolean;
}): PinBoxState {
  if (hasError) return "error";
  if (isActive) return "focused";
  return hasDigit ? "submitted" : "default";
}

/** The colours of a code box; `isPinValid` false paints them red. */
export function pinBoxLook(state: PinBoxState, isPinValid: boolean): PinBoxLook {
  if (state === "error") return { fill: redWash, borderWidth: 1.2, borderColor: red, digitColor: red };
  if (!isPinValid) {
    const borderWidth = state === "focused" ? 1.5 : 1;
    return { fill: redWash, borderWidth, borderColor: red, digitColor: black };
  }
  switch (state) {
    case "default":
      return { fill: restingFill, borderWidth: 1, borderColor: restingBorder, digitColor: black };
    case "focused":
      return { fill: white, borderWidth: 1.5, borderColor: accent, digitColor: black };
    case "submitted":
      return { fill: white, borderWidth: 1, borderColor: accent, digitColor: black };
  }
}
