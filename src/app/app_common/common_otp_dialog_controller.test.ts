/*
 * Drives the code dialog's controller without drawing anything. `controllerWith` gives it spied
 * callbacks and a started countdown of 120 seconds; the tests then move a fake clock and read the
 * countdown and the flags. Toasts are replaced by a spy, so a warning can be checked by its
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOverlays } from "../app_overlays.ts";
import { CommonOtpDialogController } from "./common_otp_dialog_controller.ts";

function controllerWith({
  resend = async (): Promise<unknown> => true,
  verify = async (_code: string) => undefined,
} = {}) {
  const onResend = vi.fn(resend);
  const onVerify = vi.fn(verify);
  const controller = new CommonOtpDialogController({ onResend, onVerify, seconds: 120 });
  controller.startTimer();
  return { controller, onResend, onVerify };
}

let toasts: ReturnType<typeof vi.spyOn>;
// The fake clock must be in place before `controllerWith` starts the interval, or advancing it
// would not move the countdown.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = vi.spyOn(AppOverlays.snackbars, "show").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("CommonOtpDialogController", () => {
  it("counts down from 120 and offers a resend one tick after 0", () => {
    const { controller } = controllerWith();
    expect([controller.remainingSeconds, controller.canResend]).toEqual([120, false]);
    vi.advanceTimersByTime(120_000);
    expect([controller.remainingSeconds, controller.canResend]).toEqual([0, false]);
    // The 120th tick only brings the count to 0; the 121st finds it below 1, offers the resend and
    // clears the interval.
    vi.advanceTimersByTime(1000);
    expect(controller.canResend).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ignores a resend while counting; after it, resends once and restarts", async () => {
    const { controller, onResend } = controllerWith();
    await controller.handleResend();
    expect(onResend).not.toHaveBeenCalled();
    vi.advanceTimersByTime(121_000);
    controller.codeController.value = "123";
    // The first call restarts the countdown before it awaits anything, so `canResend` is already
    // false when the second call arrives.
    void controller.handleResend();
    void controller.handleResend();
    // Advancing by 0 lets pending promises run without a tick, so the count is still 120.
    await vi.advanceTimersByTimeAsync(0);
    expect(onResend).toHaveBeenCalledOnce();
    expect([controller.codeController.value, controller.remainingSeconds, controller.canResend]).toEqual([
      "",
      120,
      false,
    ]);
  });

  it("offers a resend at once when the code could not be sent", async () => {
    const { controller } = controllerWith({ resend: async () => false });
    vi.advanceTimersByTime(121_000);
    await controller.handleResend();
    // The resend had restarted the countdown; the `false` result stops it again and sets it to 0.
    expect([controller.remainingSeconds, controller.canResend]).toEqual([0, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("warns about an incomplete code", async () => {
    const { controller, onVerify } = controllerWith();
    controller.codeController.value = "12345";
    await controller.handleVerify();
    expect(onVerify).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ message: "enterCompleteOtp" }));
  });

  it("verifies once while a check runs, and clears the flag when the check fails", async () => {
    // Keeping the reject function holds the check open until the test lets it fail.
    let fail: (error: Error) => void = () => undefined;
    const { controller, onVerify } = controllerWith({
      verify: () => new Promise<undefined>((_resolve, reject) => (fail = reject)),
    });
    // The spaces are trimmed before the length is checked, so the callback receives "123456".
    const first = controller.handleVerify(" 123456 ");
    await controller.handleVerify("654321");
    expect(onVerify).toHaveBeenCalledExactlyOnceWith("123456");
    expect(controller.isVerifying).toBe(true);
    fail(new Error("wrong code"));
    // The failure reaches the caller, yet the flag is reset on the way, so another try is
    // possible.
    await expect(first).rejects.toThrow("wrong code");
    expect(controller.isVerifying).toBe(false);
  });

  it("stops ticking once closed", () => {
    const { controller } = controllerWith();
    vi.advanceTimersByTime(5000);
    controller.close();
    vi.advanceTimersByTime(10_000);
    // Five ticks take 120 to 115; the ten seconds after closing change nothing.
    expect(controller.remainingSeconds).toBe(115);
    expect(vi.getTimerCount()).toBe(0);
  });
});
