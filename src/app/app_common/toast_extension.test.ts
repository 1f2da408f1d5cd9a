/*
 * Checks what the toast helpers put into the app's shared snackbar queue: title, message, colour,
 * duration and order. Fake timers move the queue along, and sample English texts stand behind the
 * translation keys. Since the queue outlives a single test, each test has to run it empty before
 * it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOverlays } from "../app_overlays.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppTranslations } from "../../localization/translations.ts";
import { errorToast, successToast, warningToast } from "./toast_extension.ts";

const queue = AppOverlays.snackbars;

/**
 * The snack on screen, or undefined when the queue is idle, since the idle status carries no
 * snack.
 */
function shown() {
  const status = queue.status;
  return status.kind === "idle" ? undefined : status.snack;
}

describe("toasts", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    AppTranslations.setTexts("en", {
      oops: "Oops!",
      success: "Success",
      warning: "Warning",
      noInternet: "No internet",
    });
    AppTranslations.updateLocale("en_US");
  });

  afterEach(() => {
    // Must come before the return to real timers: the pending steps live on the fake clock, and a
    // toast left over would hold up the next test's.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each([
    { show: errorToast, title: "Oops!", backgroundColor: AppColors.error },
    { show: successToast, title: "Success", backgroundColor: AppColors.success },
    { show: warningToast, title: "Warning", backgroundColor: AppColors.warning },
  ])("$title: translated title and key, its colour, 2000 ms", ({ show, title, backgroundColor }) => {
    show("noInternet");
    expect(shown()).toMatchObject({ title, message: "No internet", backgroundColor, durationMs: 2000 });
  });

  it("shows a text that is no key as it stands, after the toast before it", () => {
    errorToast("noInternet");
    errorToast("Slot already booked");
    expect(shown()?.message).toBe("No internet");
    // The middle 2000 is the toast's own duration. The 1000 on each side leaves room for the
    // change from the first toast to the second.
    vi.advanceTimersByTime(1000 + 2000 + 1000);
    expect(shown()?.message).toBe("Slot already booked");
  });
});

describe("a refusal told twice", () => {
  // This block sits outside the hooks above, so it sets up and drains its own timers. Nothing
  // waiting means that the repeat was dropped, not queued behind the first.
  it("the client's toast of a 400 and the screen's toast of its message show once", () => {
    vi.useFakeTimers();
    errorToast("The referral code is not valid");
    errorToast("The referral code is not valid");
    expect(AppOverlays.snackbars.waiting).toBe(0);
    expect(shown()?.message).toBe("The referral code is not valid");
    vi.runAllTimers();
    vi.useRealTimers();
  });
});
