/*
 * Renders the phone field over a real `Rx` controller and checks what ends up in that controller,
 * since that is the value the rest of a form reads. The cases follow a number from its starting
 * text through typing to validation, then turn to the country button. Only the navigator's dialog
 * call is replaced, so the picker itself is not opened here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../route/app_navigator.ts";
import { Rx } from "../../platform/state/rx.ts";
import { AppForm } from "./app_form.tsx";
import { FormKey } from "./form_key.ts";
import { PhoneNoTextField } from "./phone_no_text_field.tsx";

describe("PhoneNoTextField", () => {
  it.each([
    ["+919123456789", "9123456789"],
    // A national number that begins with the dial code's digits is left whole.
    ["9123456789", "9123456789"],
  ])("starts with %j as %j", (start, national) => {
    const controller = new Rx(start);
    render(<PhoneNoTextField controller={controller} dialCode={91} labelText="" hintText="phone" />);
    // The field writes the stripped number back into the controller in its first effect, which
    // `render` has already run.
    expect(controller.value).toBe(national);
    expect(screen.getByRole("button").textContent).toContain("+91");
  });

  it("keeps digits only, at most the country's longest number, and shows no counter", () => {
    const controller = new Rx("");
    render(<PhoneNoTextField controller={controller} dialCode={91} labelText="" hintText="phone" />);
    // The text holds 12 digits, "987654321099"; India's longest number is 10, so the last two are
    // cut.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "98a76-5432 1099" } });
    expect(controller.value).toBe("9876543210");
    // A counter would read like "10/10", which the pattern would find.
    expect(screen.queryByText(/\/\d+$/)).toBeNull();
  });

  it("hands its validator the national number", () => {
    const form = new FormKey();
    const validator = vi.fn((number: string) =>
      number.length < 10 ? "Enter a valid phone number" : undefined,
    );
    render(
      <AppForm formKey={form}>
        <PhoneNoTextField
          controller={new Rx("+91 98765")}
          dialCode={91}
          labelText=""
          hintText="phone"
          validator={validator}
        />
      </AppForm>,
    );
    // Validation puts an error on the field, so it runs inside `act` to have the new render done
    // before the checks.
    act(() => void form.validate());
    // The prefix and the space after it went when the field first showed, leaving five digits, too
    // few for this validator.
    expect(validator).toHaveBeenCalledWith("98765");
    expect(screen.getByRole("alert").textContent).toBe("Enter a valid phone number");
  });

  it("opens the picker while enabled; disabled, it shows no arrow and its button does nothing", () => {
    const dialog = vi.spyOn(AppNavigator, "dialog").mockResolvedValue(undefined);
    const { unmount } = render(
      <PhoneNoTextField controller={new Rx("")} dialCode={91} labelText="" hintText="phone" />,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(dialog).toHaveBeenCalledOnce();
    expect(screen.getByRole("button").querySelector("svg")).not.toBeNull();
    unmount();
    // Forgets the click on the enabled field, so that the last check counts only the disabled one.
    dialog.mockClear();
    render(
      <PhoneNoTextField
        controller={new Rx("")}
        dialCode={9999}
        labelText=""
        hintText="phone"
        enabled={false}
      />,
    );
    const button = screen.getByRole<HTMLButtonElement>("button");
    expect(button.disabled).toBe(true);
    // Dial code 9999 belongs to no country, so the field starts on the first of the list,
    // Afghanistan.
    expect(button.textContent).toContain("+93");
    expect(button.querySelector("svg")).toBeNull();
    fireEvent.click(button);
    expect(dialog).not.toHaveBeenCalled();
    dialog.mockRestore();
  });
});
