/*
 * Exercises the text field through its rendered textbox: what the filters keep, what reaches the
 * controller and onChanged, and when the counter and the error show. The validation test adds an
 * AppForm with a FormKey, since validation is started from the form and not by typing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Rx } from "../../platform/state/rx.ts";
import { AppForm } from "./app_form.tsx";
import { AppTextField } from "./app_text_field.tsx";
import { FormKey } from "./form_key.ts";
import type { KeyboardType } from "./text_field_logic.ts";

/**
 * Sets the caret along with the value, because the field reads selectionStart from the event
 * target; here it sits after the last character.
 */
function type(text: string) {
  fireEvent.change(screen.getByRole("textbox"), { target: { value: text, selectionStart: text.length } });
}

describe("AppTextField", () => {
  // Each row gives the keyboard, the typed text and the text kept. Leading white space goes while
  // inner and trailing space stays, and the number keyboard also drops letters and the minus, so "
  // 12a3-4" becomes "1234".
  it.each<[KeyboardType, string, string]>([
    ["text", "  a b ", "a b "],
    ["multiline", "\n\tline one\nline two", "line one\nline two"],
    ["number", " 12a3-4", "1234"],
    ["numberDecimal", "1.5", "1.5"],
    ["numberSigned", "-12", "-12"],
  ])("with the %s keyboard keeps %j as %j", (keyboardType, typed, kept) => {
    const controller = new Rx("");
    const onChanged = vi.fn();
    render(
      <AppTextField
        controller={controller}
        hintText="hint"
        keyboardType={keyboardType}
        onChanged={onChanged}
      />,
    );
    type(typed);
    expect(controller.value).toBe(kept);
    expect(onChanged).toHaveBeenCalledWith(kept);
  });

  it("runs the caller's filters after its own", () => {
    const controller = new Rx("");
    const upper = (text: string) => text.toUpperCase();
    render(<AppTextField controller={controller} hintText="hint" inputFormatters={[upper]} />);
    type("  code");
    expect(controller.value).toBe("CODE");
  });

  it("ignores an edit that leaves nothing to keep", () => {
    const controller = new Rx("12");
    const onChanged = vi.fn();
    render(
      <AppTextField controller={controller} hintText="hint" keyboardType="number" onChanged={onChanged} />,
    );
    // The filters turn "12x" back into "12", which the controller already holds, so nothing is
    // written or reported. The input is checked too, as it showed the rejected character for a
    // moment.
    type("12x");
    expect(controller.value).toBe("12");
    expect(screen.getByRole<HTMLInputElement>("textbox").value).toBe("12");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows the counter only with a maximum length", () => {
    const { unmount } = render(<AppTextField controller={new Rx("abc")} hintText="hint" maxLength={500} />);
    expect(screen.getByText("3/500")).toBeTruthy();
    unmount();
    render(<AppTextField controller={new Rx("abc")} hintText="hint" />);
    expect(screen.queryByText(/\/\d+$/)).toBeNull();
  });

  it("shows its validator's message only when the form validates, until the next validation", () => {
    const form = new FormKey();
    const controller = new Rx("");
    const validator = (text: string) => (text === "" ? "Name is required" : undefined);
    render(
      <AppForm formKey={form}>
        <AppTextField controller={controller} hintText="hint" validator={validator} />
      </AppForm>,
    );
    expect(screen.queryByRole("alert")?.textContent ?? "").toBe("");
    // act applies the state updates that validate causes before the next line looks for the alert.
    act(() => void expect(form.validate()).toBe(false));
    expect(screen.getByRole("alert").textContent).toBe("Name is required");
    type("Asha");
    // The text is valid by now, but typing does not validate again, so the old message stays until
    // the form is asked.
    expect(screen.getByRole("alert").textContent).toBe("Name is required");
    act(() => void expect(form.validate()).toBe(true));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
