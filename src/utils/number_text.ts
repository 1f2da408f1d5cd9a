// Strict readers of numbers written as text. `Number()` is too lenient for outside input: it takes
// "" as 0 and accepts "0x10", "1e3" and "Infinity".

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Whether `text`, trimmed, is a plain decimal number such as "12", "-3.5" or ".5". */
export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text.trim());
}

/** The value of a plain decimal text (see `isDecimalText`), else null. */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : null;
}

/** The value of a whole-number text such as "42" or "-7" (trimmed), else null; out-of-range values give null. */
export function parseIntegerText(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
