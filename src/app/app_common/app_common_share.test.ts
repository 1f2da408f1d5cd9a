/*
 * Checks AppCommonShare against a StandinShare registered afresh in the Locator before each test.
 * Both cases end by requiring the progress overlay to be down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locator } from "../../platform/locator.ts";
import { SharePort } from "../../platform/share/share_port.ts";
import { StandinShare } from "../../platform/share/standin_share.ts";
import { AppOverlays } from "../app_overlays.ts";
import { AppCommonShare } from "./app_common_share.ts";

describe("AppCommonShare.onShareText", () => {
  let share: StandinShare;
  beforeEach(() => {
    share = new StandinShare();
    Locator.registerSingleton(SharePort, share);
  });
  afterEach(() => {
    Locator.reset();
    vi.restoreAllMocks();
  });

  it("shares under the overlay and dismisses it", async () => {
    // The spy still calls through to the real show, so the later isShowing check tests a dismissal
    // and not an overlay that never came up.
    const shown = vi.spyOn(AppOverlays.progress, "show");
    await AppCommonShare.onShareText("Join me", "Invite");
    expect(shown).toHaveBeenCalledOnce();
    expect(share.lastShared).toEqual({ text: "Join me", subject: "Invite" });
    expect(AppOverlays.progress.isShowing).toBe(false);
  });

  it("swallows a failing share sheet and still dismisses the overlay", async () => {
    share.refuse = true;
    // A rejection would fail this line, so it shows that the error does not reach the caller.
    await expect(AppCommonShare.onShareText("Join me")).resolves.toBeUndefined();
    expect(AppOverlays.progress.isShowing).toBe(false);
  });
});
