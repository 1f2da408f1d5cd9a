/*
 * Holds the state behind the referral page: the customer's own code with its copied sign, a typed
 * code to apply, and an accordion. The page's taps call its methods; isCopied and isHowItWorksOpen
 * are plain fields, so a change to them shows only after update is called with referralRegion. The
 * own code and the reward are read from the session at each access, while applying a code goes
 * through the repository.
 */
import { FormKey } from "../../../app/app_common/form_key.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { tr } from "../../../localization/translations.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../session/currency_format.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { errorToast, successToast } from "../../../app/app_common/toast_extension.ts";
import { ReferralRepository } from "./referral_repository.ts";
import { ShareReferralService } from "./share_referral_service.ts";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";

export const referralRegion = "idReferrals";
/** How long "Copied" shows after the last copy. */
export const copiedMs = 2000;

/** Each numbered marker ("1.", " 2. ") starts a new line, followed by one space. */
export function howItWorksLines(description: string): string {
  // The spaces around a marker belong to the match, so "Intro 1.Share  2. Earn" becomes "Intro",
  // "1. Share" and "2. Earn" on three lines. trim drops the empty first line that a leading marker
  // would cause.
  return description.replace(/\s*(\d+\.)\s*/g, "\n$1 ").trim();
}

/** The reward per referral as money text. */
export function rewardMoney(amount: number): string {
  return localCurrencySymbolFormat(localCurrency(amount));
}

/** The customer's code to copy and share, a received code to apply, and the reward. */
export class ReferralController extends Controller {
  readonly #repository: ReferralRepository;
  readonly codeController = new Rx<string>("");
  readonly formKey = new FormKey();
  isHowItWorksOpen = false;
  isCopied = false;
  /**
   * Set while a reset is pending, so that a newer copy or closing can cancel it.
   */
  #copyTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor({ repository }: { repository?: ReferralRepository } = {}) {
    super();
    this.#repository = repository ?? Locator.get(ReferralRepository);
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("ReferralController", this, { regionId: referralRegion }),
    );
  }

  override onClose(): void {
    // Without this, a pending reset would still call update after the controller was closed.
    clearTimeout(this.#copyTimer);
    this.#copyTimer = undefined;
  }

  get referralCode(): string {
    return ShareReferralService.referralCode;
  }

  /** The earn-money card's text, from the app-wide reward. */
  get rewardText(): string {
    return tr("referralValueText", { amount: rewardMoney(AppUtils.referralRewardAmount) });
  }

  get howItWorksText(): string {
    return howItWorksLines(tr("howItWorksDescription"));
  }

  /** Copies the code and shows "Copied" until 2 s after the last copy; no toast. */
  async copyReferralCode(): Promise<void> {
    const code = this.referralCode;
    if (code === "") return;
    // A refused copy is not confirmed.
    if (!(await AppUiUtils.copy(code))) return;
    this.isCopied = true;
    this.update([referralRegion]);
    // The code box stays tappable while the sign shows. Copies at 0 and 1500 ms end the sign at
    // 3500 ms; the first timer, left running, would end it at 2000.
    clearTimeout(this.#copyTimer);
    this.#copyTimer = setTimeout(() => {
      this.#copyTimer = undefined;
      this.isCopied = false;
      this.update([referralRegion]);
    }, copiedMs);
  }

  shareReferralCode(channel: string): Promise<void> {
    // Lower-casing lets "WhatsApp" from the button list match "whatsapp"; a channel without a case
    // opens the plain text share.
    switch (channel.toLowerCase()) {
      case "whatsapp":
        return ShareReferralService.shareWhatsapp();
      case "facebook":
        return ShareReferralService.shareFacebook();
      case "twitter":
        return ShareReferralService.shareTwitter();
      case "instagram":
        return ShareReferralService.openInstagram();
      case "messenger":
        return ShareReferralService.openMessenger();
      default:
        return ShareReferralService.shareText();
    }
  }

  async submitReferralCode(): Promise<void> {
    try {
      if (!this.formKey.validate()) return;
      Loading.show();
      let model: CommonResponseModel | undefined;
      // The inner try dismisses the loader on success and on a throw alike, before any toast; a
      // throw then reaches the outer catch, which only logs it.
      try {
        model = await this.#repository.applyReferralCode(this.codeController.value.trim());
      } finally {
        Loading.dismiss();
      }
      if (model === undefined) return;
      const message = model.message ?? "";
      // Only a strict true empties the field; after a refusal the typed code stays.
      if (model.status === true) {
        if (message !== "") successToast(message);
        this.codeController.value = "";
        this.update([referralRegion]);
      } else if (message !== "") {
        errorToast(message);
      }
    } catch (error) {
      AppLogger.errorLog(`Error in submitReferralCode: ${String(error)}`);
    }
  }

  toggleHowItWorks(): void {
    this.isHowItWorksOpen = !this.isHowItWorksOpen;
    this.update([referralRegion]);
  }
}
