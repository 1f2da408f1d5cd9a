/*
 * Drives `ProfileController` from start-up through the notification switch, account deletion and
 * sign-out, with its surroundings replaced by recorders. Each test seeds the in-memory preferences
 * or sets the fake repository's answers, builds the controller through `controller()`, then checks
 * fields, stored values, toasts and the sign-out count. Seeding has to come first, because the
 * controller copies the stored user and switch as it is registered. The hooks renew the storage
 * and recorders before each test and clear timers, mocks and the registry after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOverlays } from "../../../app/app_overlays.ts";
import { UserData } from "../../../session/user_data.ts";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../../platform/state/registry.ts";
import type { Rx } from "../../../platform/state/rx.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import {
  accountDeletedFallbackMs,
  deleteAfterDialogMs,
  deleteReasonKeys,
  ProfileController,
} from "./profile_controller.ts";
import { ProfileRepository } from "./profile_repository.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { DeleteAccountResponseModel } from "./delete_account_response_model.ts";
import { NotificationSettingResponse } from "./notification_setting_response.ts";

/**
 * The same instance the controller uses, so a value written here is what it reads.
 */
const prefs = PrefService.instance;

/**
 * Answers are given as raw server JSON and pass through the production parsers, so the tests cover
 * parsing as well as the controller's reaction. An answer left at its default is undefined, which
 * stands for no answer.
 */
class FakeProfile extends ProfileRepository {
  notificationAnswer: () => Promise<unknown> = async () => undefined;
  deleteAnswer: () => Promise<unknown> = async () => undefined;
  reasons: string[] = [];
  getUserProfile = async () => undefined;
  updateUserProfile = async () => undefined;
  /**
   * The answer function is looked up at call time, so a test may replace it after construction. A
   * rejection skips the parsing and reaches the controller's catch.
   */
  updateUserNotificationSetting = () =>
    this.notificationAnswer().then((raw) => readMapAnswer(raw, NotificationSettingResponse.fromJson));
  deleteUserAccount = (reason: string) => {
    // Recorded before the answer is awaited, so the sent text can be checked while the deletion is
    // still pending.
    this.reasons.push(reason);
    return this.deleteAnswer().then((raw) => readMapAnswer(raw, DeleteAccountResponseModel.fromJson));
  };
}

/**
 * Keeps the callbacks the controller hands to its dialogs; a test plays the user by calling them.
 */
interface Dialogs {
  signOut: (() => void)[];
  deletion: { reason: Rx<string>; onAutoFill: () => void; onConfirm: () => void }[];
}

let toasts: { title: string; message: string }[];
let logOuts: number;

/**
 * Default arguments are created per call, so tests share no repository or dialog record unless
 * they pass one in.
 */
function controller(repository = new FakeProfile(), dialogs: Dialogs = { signOut: [], deletion: [] }) {
  const made = new ProfileController({
    repository,
    identity: async () => ({ uid: "u1", token: "t" }),
    // With ten reasons, floor(0.35 * 10) = 3, so auto-fill picks `deleteReasonKeys[3]`.
    random: () => 0.35,
    // Besides counting, this removes the controller from the registry, so the fallback test also
    // shows that its toast still appears after the controller has gone.
    logOut: () => {
      logOuts += 1;
      Get.remove(ProfileController, { force: true });
    },
    dialogs: {
      confirmSignOut: (onConfirm) => dialogs.signOut.push(onConfirm),
      confirmDeleteAccount: (reason, actions) => dialogs.deletion.push({ reason, ...actions }),
    },
  });
  return Get.put(made);
}

/**
 * Reads both stored copies of the switch. The `containsKey` check keeps a preference that was
 * never written (undefined) apart from a stored false.
 */
function storedSwitch(): { pref: boolean | undefined; user: boolean | null | undefined } {
  return {
    pref: prefs.containsKey(PrefKeys.isNotificationEnabled)
      ? prefs.getBool(PrefKeys.isNotificationEnabled)
      : undefined,
    user: Database.getUserDetails()?.isNotificationAllowed,
  };
}

beforeEach(async () => {
  await prefs.init(new WebStoragePreferences(memoryStorage()));
  toasts = [];
  logOuts = 0;
  // Replacing `show` records each snackbar instead of displaying it; `void` drops the number that
  // `push` returns.
  vi.spyOn(AppOverlays.snackbars, "show").mockImplementation((snack) => void toasts.push(snack));
});

afterEach(() => {
  // Fake timers would otherwise carry over into tests that wait on real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe("init", () => {
  it("copies the stored user; absent counts are 0", async () => {
    await prefs.setString(
      PrefKeys.userDetails,
      JSON.stringify({ _id: "u1", name: "Asha", email: "a@x.com", image: "storage/a.png", bookings: 1500 }),
    );
    const profile = controller();
    expect(profile).toMatchObject({ name: "Asha", email: "a@x.com", bookings: 1500, expenses: 0, review: 0 });
    // The stored path is relative; only the scheme and the ending are checked, so the test does
    // not depend on the configured host.
    expect(profile.image).toMatch(/^http.*\/storage\/a\.png$/);
  });

  it.each([
    { name: "the preference wins", pref: false, user: true, shown: false },
    { name: "no preference: the user's flag, written back", pref: undefined, user: false, shown: false },
    { name: "no preference, flag absent: on", pref: undefined, user: undefined, shown: true },
    { name: "no preference and no user: on", pref: undefined, user: "none", shown: true },
  ] as const)("the switch: $name", async ({ pref, user, shown }) => {
    // "none" stores no user at all, whereas undefined stores a user without the flag, because
    // `JSON.stringify` drops undefined properties.
    if (user !== "none")
      await prefs.setString(PrefKeys.userDetails, JSON.stringify({ _id: "u1", isNotificationAllowed: user }));
    if (pref !== undefined) await prefs.setBool(PrefKeys.isNotificationEnabled, pref);
    expect(controller().isNotification).toBe(shown);
    // The default is the opposite of the expected value, so a preference that was never written
    // back fails the check instead of passing by chance.
    expect(prefs.getBool(PrefKeys.isNotificationEnabled, { defaultValue: !shown })).toBe(shown);
  });
});

describe("toggleNotifications", () => {
  // Each case starts on and switches off, so `end: true` means the change was rolled back or
  // overruled by the server. An undefined `toast` means none may appear.
  it.each([
    {
      name: "a refusal with a message",
      answer: { status: false, message: "Not now" },
      end: true,
      toast: "Not now",
    },
    { name: "a refusal without one", answer: { status: false }, end: true, toast: "somethingWentWrong" },
    {
      name: "success with a differing server value",
      answer: { status: true, message: "Saved", data: { isNotificationAllowed: true } },
      end: true,
      toast: "Saved",
    },
    {
      name: "success with an empty message",
      answer: { status: true, message: "" },
      end: false,
      toast: undefined,
    },
    {
      name: "success with the chosen value",
      answer: { status: true, message: "Saved", data: { isNotificationAllowed: false } },
      end: false,
      toast: "Saved",
    },
    { name: "a thrown error", answer: new Error("boom"), end: true, toast: undefined },
    { name: "no answer", answer: undefined, end: true, toast: undefined },
  ])("switching off, then $name", async ({ answer, end, toast }) => {
    await Database.onSetUserDetails(new UserData({ id: "u1", isNotificationAllowed: true }));
    const repository = new FakeProfile();
    let seenWhileWaiting: ReturnType<typeof storedSwitch> | undefined;
    repository.notificationAnswer = async () => {
      // Captured while the request is under way, which proves that the preference and the stored
      // user change before the server answers.
      seenWhileWaiting = storedSwitch();
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const profile = controller(repository);
    await profile.toggleNotifications(false);
    expect(seenWhileWaiting).toEqual({ pref: false, user: false });
    expect(profile.isNotification).toBe(end);
    expect(storedSwitch()).toEqual({ pref: end, user: end });
    expect(toasts.map((shown) => shown.message)).toEqual(toast === undefined ? [] : [toast]);
    expect(profile.isNotificationBusy).toBe(false);
  });

  it("ignores a change while one is under way", async () => {
    const repository = new FakeProfile();
    let answer: (value: unknown) => void = () => undefined;
    let calls = 0;
    repository.notificationAnswer = () => {
      calls += 1;
      return new Promise((resolve) => (answer = resolve));
    };
    const profile = controller(repository);
    const first = profile.toggleNotifications(false);
    // The preference write is awaited before the repository is asked, so `answer` becomes the
    // pending promise's resolver only after this wait. Resolving earlier would call the
    // placeholder and leave `first` hanging.
    await vi.waitFor(() => expect(calls).toBe(1));
    // Returns at the busy guard, so the switch keeps the first call's false and no second request
    // is made.
    await profile.toggleNotifications(true);
    expect(profile.isNotification).toBe(false);
    answer({ status: true });
    await first;
    expect(calls).toBe(1);
  });
});

describe("account deletion", () => {
  it("opens one dialog at a time; the confirmed reason is sent untrimmed after the dialog's pause", async () => {
    vi.useFakeTimers();
    const repository = new FakeProfile();
    let finish: (value: unknown) => void = () => undefined;
    repository.deleteAnswer = () => new Promise((resolve) => (finish = resolve));
    const dialogs: Dialogs = { signOut: [], deletion: [] };
    const profile = controller(repository, dialogs);
    profile.handleDeleteAccount();
    const [opened] = dialogs.deletion;
    opened?.onAutoFill();
    expect(opened?.reason.value).toBe(deleteReasonKeys[3]);
    // The dialog and the controller share this `Rx`, and its value is read only after the pause,
    // so the edit replaces the auto-filled text. The surrounding spaces must survive.
    if (opened) opened.reason.value = " moving away ";
    opened?.onConfirm();
    // The async variant also runs pending promise callbacks, so the request has been sent by the
    // time this returns.
    await vi.advanceTimersByTimeAsync(deleteAfterDialogMs);
    expect(repository.reasons).toEqual([" moving away "]);
    expect(AppOverlays.progress.isShowing).toBe(true);
    // With the answer still pending, `isDeleting` blocks both ways in: no second dialog opens and
    // no second reason is sent.
    profile.handleDeleteAccount();
    await profile.deleteAccount("again");
    expect(dialogs.deletion).toHaveLength(1);
    expect(repository.reasons).toHaveLength(1);
    finish({ status: false, message: "Pending payments" });
    // Advancing by 0 ms only lets the promise chain finish, including the `finally` that hides the
    // progress and clears `isDeleting`.
    await vi.advanceTimersByTimeAsync(0);
    expect(AppOverlays.progress.isShowing).toBe(false);
    expect(toasts.map((shown) => shown.message)).toEqual(["Pending payments"]);
    expect(profile.isDeleting).toBe(false);
  });

  it("sends an empty reason as empty text", async () => {
    const repository = new FakeProfile();
    await controller(repository).deleteAccount("");
    expect(repository.reasons).toEqual([""]);
  });

  it("a confirmed deletion signs out after 10 s without the socket's event", async () => {
    vi.useFakeTimers();
    const repository = new FakeProfile();
    repository.deleteAnswer = async () => ({ status: true, message: "Deleted" });
    const profile = controller(repository);
    await profile.deleteAccount("");
    // Stops at 9,999 ms, where neither the sign-out nor the "Deleted" message may have happened;
    // the next millisecond brings both.
    await vi.advanceTimersByTimeAsync(accountDeletedFallbackMs - 1);
    expect(logOuts).toBe(0);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(logOuts).toBe(1);
    expect(toasts.map((shown) => shown.message)).toEqual(["Deleted"]);
  });

  it("the event first: the late answer and the timer do nothing", async () => {
    vi.useFakeTimers();
    const repository = new FakeProfile();
    let finish: (value: unknown) => void = () => undefined;
    repository.deleteAnswer = () => new Promise((resolve) => (finish = resolve));
    const profile = controller(repository);
    const deleting = profile.deleteAccount("");
    await vi.advanceTimersByTimeAsync(0);
    // Plays the part of the socket event by closing the controller while the answer is pending.
    // The late success then stops at the `isClosed` check and arms no timer, which the 20 s wait
    // confirms.
    Get.remove(ProfileController, { force: true });
    finish({ status: true, message: "Deleted" });
    await deleting;
    await vi.advanceTimersByTimeAsync(accountDeletedFallbackMs * 2);
    expect(logOuts).toBe(0);
    expect(toasts).toEqual([]);
  });

  it("sign-out asks first", () => {
    const dialogs: Dialogs = { signOut: [], deletion: [] };
    controller(new FakeProfile(), dialogs).handleSignOut();
    expect(logOuts).toBe(0);
    // Opening the dialog only records the callback; running it is the user's confirmation.
    dialogs.signOut[0]?.();
    expect(logOuts).toBe(1);
  });
});
