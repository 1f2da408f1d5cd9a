/** Joins the CSS class names that apply, skipping the ones that do not. */
export function cx(...names: (string | false | undefined)[]): string {
  return names.filter((name): name is string => typeof name === "string" && name !== "").join(" ");
}
