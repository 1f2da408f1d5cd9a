const focusable =
  "input:not([disabled]):not([type=hidden]):not([readonly]), textarea:not([disabled]):not([readonly])";

/** The keyboard's "next" key: the focus moves to the next editable field of the page, if any. */
export function focusNextField(from: HTMLElement, step: 1 | -1 = 1): void {
  const fields = [...document.querySelectorAll<HTMLElement>(focusable)].filter(
    (field) => !field.closest("[inert]"),
  );
  const next = fields[fields.indexOf(from) + step];
  if (next === undefined) from.blur();
  else next.focus();
}
