/*
 * Tests the referral feature from the share addresses through sharing, copying and submitting a
 * code to the history list and its reward amount. Platform services are replaced through Locator,
 * server answers come from a queue in FakeReferrals, and the signed-in user lives in in-memory
 * preferences. beforeEach stores a user with the code ASHA100, on which many expectations rest.
 * Registries, settings, texts and timers are shared between tests, so afterEach puts them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildConfig } from "../../../utils/build_config.ts";
import { UserData } from "../../../session/user_data.ts";
import { UrlLauncherPort } from "../../../platform/url_launcher/url_launcher_port.ts";
import { ClipboardPort } from "../../../platform/clipboard/clipboard_port.ts";
import { StandinClipboard } from "../../../platform/clipboard/standin_clipboard.ts";
import { Locator } from "../../../platform/locator.ts";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { SharePort } from "../../../platform/share/share_port.ts";
import { StandinShare } from "../../../platform/share/standin_share.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import { SocketListen } from "../../../socket/socket_listen.ts";
import { loadAccountScreens } from "../account_screens_loader.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import {
  ReferralHistoryItem,
  ReferralHistoryResponseModel,
} from "./model/referral_history_response_model.ts";
import { initialOf } from "./referral_history_helper.tsx";
import { howItWorksLines, ReferralController } from "./referral_controller.ts";
import { ReferralHistoryController } from "./referral_history_controller.ts";
import { referralHistoryPath } from "../account_requests.ts";
import { ReferralRepository } from "./referral_repository.ts";
import { ShareReferralService } from "./share_referral_service.ts";
import { AppSettings } from "../../../session/app_settings.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";

/**
 * Records the opened addresses instead of leaving the app; installed decides per address whether
 * an application could open it, and by default the answer is yes.
 */
class FakeLauncher extends UrlLauncherPort {
  readonly opened: string[] = [];
  constructor(private readonly installed: (url: string) => boolean = () => true) {
    super();
  }
  async canOpenUrl(url: string) {
    return this.installed(url);
  }
  async openUrl(url: string) {
    this.opened.push(url);
  }
}

/**
 * Hands out the prepared answers from the front, one per call and shared by both methods. Once the
 * queue is empty a call gets undefined, the same as a request without an answer.
 */
class FakeReferrals extends ReferralRepository {
  readonly applied: string[] = [];
  constructor(private readonly answers: unknown[] = []) {
    super();
  }
  async applyReferralCode(code: string) {
    this.applied.push(code);
    // The raw answer goes through readMapAnswer and the real model, so the tests supply JSON as a
    // server would and cover the parsing too.
    return readMapAnswer(this.answers.shift(), CommonResponseModel.fromJson);
  }
  async getReferralHistory() {
    return readMapAnswer(this.answers.shift(), ReferralHistoryResponseModel.fromJson);
  }
}

/**
 * Passing through UserData gives the stored text the shape the app itself reads; null stores a
 * user without a code.
 */
const storeUser = (referralCode: string | null) =>
  PrefService.instance.setString(
    PrefKeys.userDetails,
    JSON.stringify(UserData.fromJson({ _id: "u1", referralCode }).toJson()),
  );

// The settings rows load their controllers with the account screens' chunk.
beforeAll(async () => {
  // The 30 s limit replaces Vitest's much shorter default for hooks, since loading the screens'
  // modules can take a while.
  await loadAccountScreens();
}, 30_000);

beforeEach(async () => {
  AppTranslations.setTexts("en", {
    shareReferralText: "Use my code @code",
    referralValueText: "@amount per referral",
  });
  // Preferences must be initialised before storeUser writes to them, and a fresh memory store
  // keeps one test's user out of the next.
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  await storeUser("ASHA100");
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
  Locator.reset();
  // Tests below set the reward to 250 and 300; the setting outlives a test, so it returns to 100
  // here.
  AppSettings.patch({ referralRewardAmount: 100 });
  AppTranslations.setTexts("en", {});
});

describe("ShareReferralService", () => {
  // searchParams undoes the percent-encoding, so comparing its result with the plain message
  // proves that nothing was lost on the way.
  const decode = (url: string, key: string) => new URL(url).searchParams.get(key);

  it("carries the whole message, emoji and line break percent-encoded", () => {
    const message = `🎉 Join this app using my referral code: ASHA100\n${BuildConfig.referralInviteLink}`;
    expect(ShareReferralService.message).toBe(message);
    // %F0%9F%8E%89 is the emoji in UTF-8, and the space must be %20 and not a plus sign.
    expect(ShareReferralService.whatsappUrl).toContain("text=%F0%9F%8E%89%20Join");
    // %0A is the line break that directly follows the code.
    expect(ShareReferralService.whatsappUrl).toContain("ASHA100%0A");
    expect(decode(ShareReferralService.whatsappUrl, "text")).toBe(message);
    expect(decode(ShareReferralService.twitterUrl, "text")).toBe(message);
    expect(new URL(ShareReferralService.twitterUrl).pathname).toBe("/intent/tweet");
  });

  it("puts u before quote in the sharer address", () => {
    const url = new URL(ShareReferralService.facebookUrl);
    expect(url.pathname).toBe("/sharer/sharer.php");
    // Checks the order as well as the names, because keys() lists parameters as they stand in the
    // address.
    expect([...url.searchParams.keys()]).toEqual(["u", "quote"]);
    expect(url.searchParams.get("u")).toBe(BuildConfig.referralInviteLink);
  });

  it("reads the code of whoever is stored now", async () => {
    await storeUser("RAVI100");
    expect(ShareReferralService.referralCode).toBe("RAVI100");
    // The stored text "null" parses to no user at all, and the code must then be empty instead of
    // an error.
    await PrefService.instance.setString(PrefKeys.userDetails, "null");
    expect(ShareReferralService.referralCode).toBe("");
  });
});

describe("shareReferralCode", () => {
  // The addresses are functions because this table is built while the tests are collected, before
  // beforeEach has stored the code they contain. The mixed spellings, such as "twitter" and
  // "MESSENGER", check that the case of a channel name does not matter.
  it.each([
    ["WhatsApp", () => ShareReferralService.whatsappUrl],
    ["Facebook", () => ShareReferralService.facebookUrl],
    ["twitter", () => ShareReferralService.twitterUrl],
    ["Instagram", () => "instagram://app"],
    ["MESSENGER", () => "fb-messenger://"],
  ])("%s opens its address", async (channel, address) => {
    const launcher = new FakeLauncher();
    Locator.registerSingleton(UrlLauncherPort, launcher);
    await new ReferralController({ repository: new FakeReferrals() }).shareReferralCode(channel);
    expect(launcher.opened).toEqual([new URL(address()).href]);
  });

  it("does nothing when no application can open the address", async () => {
    // Each address is reported as impossible to open, so openUrl must not be reached.
    const launcher = new FakeLauncher(() => false);
    Locator.registerSingleton(UrlLauncherPort, launcher);
    Locator.registerSingleton(SharePort, new StandinShare());
    await new ReferralController({ repository: new FakeReferrals() }).shareReferralCode("WhatsApp");
    expect(launcher.opened).toEqual([]);
  });

  it("shares any other channel through the share sheet with the code", async () => {
    // "Telegram" has no address of its own, so the text has to arrive at the share sheet.
    const share = new StandinShare();
    Locator.registerSingleton(SharePort, share);
    Locator.registerSingleton(UrlLauncherPort, new FakeLauncher());
    await new ReferralController({ repository: new FakeReferrals() }).shareReferralCode("Telegram");
    expect(share.lastShared?.text).toContain("ASHA100");
  });
});

describe("ReferralController", () => {
  // A step number begins a new line unless it opens the text, and a missing space after its dot is
  // added: "1.Invite" becomes "1. Invite". Text without numbers stays as it is.
  it.each([
    ["1. Share 2. Earn", "1. Share\n2. Earn"],
    ["Step one. 1.Invite friends 2.They sign up", "Step one.\n1. Invite friends\n2. They sign up"],
    ["No steps", "No steps"],
  ])("how it works: %s", (description, lines) => {
    expect(howItWorksLines(description)).toBe(lines);
  });

  it("keeps Copied until 2 s after the last of two copies 1.5 s apart", async () => {
    // Fake timers go in before the first copy, so that the timer it starts is already under the
    // test's control.
    vi.useFakeTimers();
    const clipboard = new StandinClipboard();
    Locator.registerSingleton(ClipboardPort, clipboard);
    const controller = new ReferralController({ repository: new FakeReferrals() });
    await controller.copyReferralCode();
    await vi.advanceTimersByTimeAsync(1500);
    await controller.copyReferralCode();
    // The copies happen at 0 and 1500 ms, so this moves the clock to 3400 ms. A timer left over
    // from the first copy would have cleared the flag at 2000; the second one is due at 3500,
    // which the last 100 ms reach.
    await vi.advanceTimersByTimeAsync(1900);
    expect(controller.isCopied).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect([controller.isCopied, clipboard.lastText]).toEqual([false, "ASHA100"]);
  });

  it("copies nothing without a code, and confirms no refused copy", async () => {
    const clipboard = new StandinClipboard();
    Locator.registerSingleton(ClipboardPort, clipboard);
    const controller = new ReferralController({ repository: new FakeReferrals() });
    // A copy the clipboard refuses must not show as copied.
    clipboard.refuse = true;
    await controller.copyReferralCode();
    expect(controller.isCopied).toBe(false);
    await storeUser(null);
    clipboard.refuse = false;
    await controller.copyReferralCode();
    // lastText is still undefined although the clipboard now accepts text, so without a code
    // nothing was handed to it.
    expect([controller.isCopied, clipboard.lastText]).toEqual([false, undefined]);
  });

  // A refused code and a missing answer both leave the field exactly as typed, with its two
  // trailing spaces, so the customer can correct it; trimming affects just what is sent.
  it.each([
    { answer: { status: true, message: "Applied" }, field: "" },
    { answer: { status: false, message: "Invalid" }, field: "FRIEND1  " },
    { answer: undefined, field: "FRIEND1  " },
  ])(
    "sends the trimmed code; the field empties only when taken ($answer.message)",
    async ({ answer, field }) => {
      const repository = new FakeReferrals([answer]);
      const controller = new ReferralController({ repository });
      controller.codeController.value = "FRIEND1  ";
      await controller.submitReferralCode();
      expect(repository.applied).toEqual(["FRIEND1"]);
      expect(controller.codeController.value).toBe(field);
    },
  );

  it("rebuilds its region on a settings change", async () => {
    const controller = Get.put(new ReferralController({ repository: new FakeReferrals() }));
    const seen = vi.fn();
    controller.subscribeRegion("idReferrals", seen);
    AppSettings.patch({ referralRewardAmount: 250 });
    SocketListen.notifySettingsUpdated();
    // The notification may arrive later than the call that caused it, hence the wait; the check
    // after it makes sure that one settings change causes one rebuild and not two.
    await vi.waitFor(() => expect(seen).toHaveBeenCalled());
    expect(seen).toHaveBeenCalledOnce();
    expect(controller.rewardText).toContain("250");
  });
});

describe("referral history", () => {
  const read = (json: Record<string, unknown>) => ReferralHistoryItem.fromJson(json);

  // The status is compared without regard to case. The text "true" is not the boolean, so that row
  // is unpaid, while a true flag outweighs "pending".
  it.each([
    [{ isReferralRewardCredited: false, rewardStatus: "CREDITED" }, true],
    [{ isReferralRewardCredited: false, rewardStatus: "Completed" }, true],
    [{ isReferralRewardCredited: "true" }, false],
    [{ isReferralRewardCredited: true, rewardStatus: "pending" }, true],
    [{}, false],
  ])("%j is paid: %s", (json, paid) => {
    expect(read(json).isPaid).toBe(paid);
  });

  // A name's first letter is capitalised; an empty or missing name gives U.
  it.each([
    ["meera", "M"],
    ["", "U"],
    [undefined, "U"],
  ])("the picture's letter of %j is %s", (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it("takes the page's reward, else the app-wide one, and the app-wide one after a settings change", async () => {
    // Three loads in order: a page with its own reward of 75, a failed load, and a page without a
    // reward.
    const repository = new FakeReferrals([
      { status: true, data: [{ name: "a" }], referralRewardAmount: 75, nextCursor: "c" },
      undefined,
      { status: true, data: [{ name: "b" }], nextCursor: "" },
    ]);
    // Registering the controller is enough to start the first load; the test does not call fetch
    // for it.
    const controller = Get.put(new ReferralHistoryController({ repository }));
    // A zero timeout runs after the pending promise callbacks, so the first answer has been taken
    // in by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.shownReward).toBe(75);
    await controller.fetchReferralHistory({ isRefresh: true });
    // The failed refresh keeps both the one loaded person and the 75 of the earlier page.
    expect([controller.referrals.length, controller.shownReward]).toEqual([1, 75]);
    AppSettings.patch({ referralRewardAmount: 300 });
    SocketListen.notifySettingsUpdated();
    // The settings change replaces the page's 75 with 300. The next page names no amount, so 300
    // stays while its list takes over.
    await vi.waitFor(() => expect(controller.shownReward).toBe(300));
    await controller.fetchReferralHistory({ isRefresh: true });
    expect([controller.referrals[0]?.name, controller.shownReward]).toEqual(["b", 300]);
  });

  it("asks limit 20, then a non-empty cursor", () => {
    expect(referralHistoryPath(undefined)).toBe("api/user/referral/getReferralHistory?limit=20");
    // The cursor is encoded, its "=" becoming %3D, so that it cannot be mistaken for part of the
    // query's own syntax.
    expect(referralHistoryPath("n=2")).toBe("api/user/referral/getReferralHistory?limit=20&cursor=n%3D2");
  });
});
