/*
 * Drives the picker through the DOM as a person would: a test starts `chooseAccount`, clicks a
 * button found by its role and accessible name, then awaits the outcome. The last test takes the
 * other route, where a preset outcome on `StandinGoogleSignIn` wins and the chooser is not called.
 * The tests share one document, so a dialog left open by one would disturb the queries of the
 * next.
 */
import { screen } from "@testing-library/dom";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { chooseAccount } from "./standin_account_chooser.ts";
import { StandinGoogleSignIn, seededSocialProfiles } from "./standin_social_sign_in.ts";

describe("the stand-in account picker", () => {
  it.each([
    ["a seeded account", "Priya Sharma", { kind: "account", profile: seededSocialProfiles.google[1] }],
    [
      "another account",
      "Use another account",
      {
        kind: "account",
        profile: {
          sub: expect.stringMatching(/^google-new-\w{8}$/),
          email: expect.stringMatching(/^new\.customer\.\w{8}@example\.com$/),
          name: "New Customer",
        },
      },
    ],
    ["cancel", "Cancel", { kind: "cancel" }],
  ])("gives %s as chosen, and closes", async (_case, choice, outcome) => {
    // Not awaited yet: the promise settles only after a click, so awaiting it here would hang.
    const chosen = chooseAccount("google");
    expect(screen.getByRole("dialog", { name: "Choose a Google account" })).toBeTruthy();
    // Anchored at the start only, because an account button's accessible name also contains its
    // detail line, the email.
    await userEvent.click(screen.getByRole("button", { name: new RegExp(`^${choice}`) }));
    await expect(chosen).resolves.toEqual(outcome);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("makes a new identity each time another account is chosen", async () => {
    const subs: string[] = [];
    for (let round = 0; round < 2; round += 1) {
      const chosen = chooseAccount("facebook");
      await userEvent.click(screen.getByRole("button", { name: /^Use another account/ }));
      const outcome = await chosen;
      if (outcome.kind === "account") subs.push(outcome.profile.sub);
    }
    expect(new Set(subs).size).toBe(2);
  });

  it("is skipped when a test set the outcome", async () => {
    const google = new StandinGoogleSignIn({ choose: chooseAccount });
    google.outcome = { kind: "cancel" };
    await expect(google.authenticate()).rejects.toThrow(/canceled/);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
