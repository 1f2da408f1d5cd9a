/*
 * Renders the e-mail status control alone, over a controller from a test bed made anew before each
 * test. The table writes text, verified flag and availability state straight onto the controller,
 * then compares the state attribute, the visible text and the spinner. The last test presses the
 * button and watches the controller's send method.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProviderType } from "../../../app/model/route_arguments/auth_provider_type.ts";
import type { AvailabilityState } from "./registration_logic.ts";
import { RegistrationHelper } from "./registration_helper.tsx";
import { registrationTestBed } from "./registration_test_support.ts";

const { _buildEmailStatusIndicator: EmailStatus } = RegistrationHelper;

let bed: Awaited<ReturnType<typeof registrationTestBed>>;

beforeEach(async () => {
  bed = await registrationTestBed();
});

describe("the e-mail status control", () => {
  it.each<[string, { verified: boolean; text: string; state: AvailabilityState }, string, string]>([
    ["verified beats everything", { verified: true, text: "", state: "taken" }, "verified", "verified"],
    ["an empty field shows nothing", { verified: false, text: " ", state: "loading" }, "loading", ""],
    [
      "a running check shows the spinner",
      { verified: false, text: "a@b.co", state: "loading" },
      "loading",
      "",
    ],
    ["a taken address", { verified: false, text: "a@b.co", state: "taken" }, "taken", "alreadyUsed"],
    ["a free address", { verified: false, text: "a@b.co", state: "available" }, "available", "verify"],
    ["nothing known", { verified: false, text: "a@b.co", state: "none" }, "none", "verify"],
  ])("%s", (_, { verified, text, state }, shownState, shownText) => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    controller.emailController.value = text;
    controller.isEmailVerified = verified;
    controller.emailState = state;
    render(<EmailStatus controller={controller} />);
    const status = screen.getByTestId("email-status");
    // The attribute follows the controller even when nothing is drawn: the " " row expects
    // "loading" here and an empty text below.
    expect(status.dataset.state).toBe(shownState);
    expect(status.textContent).toBe(shownText);
    // An svg counts as the spinner only where no text is expected, so an svg inside a chip's icon
    // is not mistaken for one.
    const spinner = shownText === "" && status.querySelector("svg") !== null;
    expect(spinner).toBe(!verified && state === "loading" && text.trim() !== "");
  });

  it("'verify' asks for a code for the address", async () => {
    const controller = bed.start({ provider: AuthProviderType.guest, loginType: 3 });
    // The stub resolves without calling the callback it is given, so no code dialog opens during
    // the test.
    const send = vi.spyOn(controller, "sendEmailOtp").mockResolvedValue();
    controller.emailController.value = "nia.shah@example.com";
    controller.emailState = "available";
    render(<EmailStatus controller={controller} />);
    fireEvent.click(screen.getByRole("button", { name: "verify" }));
    expect(send).toHaveBeenCalledTimes(1);
  });
});
