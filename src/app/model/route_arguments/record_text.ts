/**
 * Turns a record into one line of text: each field is paired with its value's text, and arrays are
 * rendered item by item through the same function.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Date) return value.toISOString();
  // An object with its own `toString` skips this branch.
  if (typeof value === "object" && value.toString === Object.prototype.toString) {
    return `Instance of '${value.constructor.name}'`;
  }
  return String(value);
}

/** "Name(field: value, …)", the fields in the given order. */
export function recordText(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(([field, value]) => `${field}: ${valueText(value)}`);
  return `${name}(${parts.join(", ")})`;
}
