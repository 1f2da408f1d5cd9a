/*
 * Renders the code field inside a real form and checks what it accepts, draws and reports. The
 * helper plays the owning controller: it stores each accepted code, which the field then shows.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppForm } from "../../../app/app_common/app_form.tsx";
import { FormKey } from "../../../app/app_common/form_key.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { VerificationCodeField } from "./verification_code_field.tsx";

function field({ onChanged = vi.fn() } = {}) {
  const form = new FormKey();
  const controller = new Rx("");
  render(
    <AppForm formKey={form}>
      <VerificationCodeField
        controller={controller}
        length={6}
        isPinValid
        validator={(code) => (code.length < 6 ? "Enter all 6 digits" : undefined)}
        onChanged={(code) => {
          // The field is controlled, so without this write the typed digits would not appear in
          // the boxes.
          controller.value = code;
          onChanged(code);
        }}
        label="enterOtp"
      />
    </AppForm>,
  );
  return { form, controller, onChanged, input: screen.getByRole("textbox") };
}

/**
 * Reads the boxes afresh on each call, because a render may replace them; gives an empty list if
 * there are none.
 */
const states = () => screen.getAllByTestId("code-boxes")[0]?.querySelectorAll("[data-state]") ?? [];

describe("VerificationCodeField", () => {
  it("is one numeric field with the platform's code autofill, taking digits only", () => {
    const { input, onChanged } = field();
    expect(input).toHaveProperty("inputMode", "numeric");
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    expect(input.getAttribute("maxlength")).toBe("6");
    // One letter makes the whole value fail the digits pattern, so not even "12" is reported.
    fireEvent.change(input, { target: { value: "12a" } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: "123" } });
    expect(onChanged).toHaveBeenLastCalledWith("123");
    expect(states()).toHaveLength(6);
    expect([...states()].map((box) => box.textContent)).toEqual(["1", "2", "3", "", "", ""]);
  });

  it("shows the validator's message under red boxes after a failed check", () => {
    const { form } = field();
    // The code is still empty, so the validator refuses it. `act` lets the resulting error render
    // before the checks below.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByRole("alert").textContent).toBe("Enter all 6 digits");
    expect([...states()].every((box) => box.getAttribute("data-state") === "error")).toBe(true);
  });
});
