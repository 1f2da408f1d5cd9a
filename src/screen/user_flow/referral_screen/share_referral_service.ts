import { AppCommonShare } from "../../../app/app_common/app_common_share.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { BuildConfig } from "../../../utils/build_config.ts";
import { tr } from "../../../localization/translations.ts";
import { UrlLauncherPort } from "../../../platform/url_launcher/url_launcher_port.ts";
import { Locator } from "../../../platform/locator.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { webAddress } from "../../../utils/web_address.ts";

/** The two app addresses that are not web addresses; fixed here, never taken from a server. */
export const instagramAppUrl = "instagram://app";
export const messengerAppUrl = "fb-messenger://";

/** The customer's referral code and the ways to share it. */
export class ShareReferralService {
  /** The stored user's own code, read afresh each time, so another customer never sees it; "" when none. */
  static get referralCode(): string {
    return Database.getUserDetails()?.referralCode ?? "";
  }

  static get message(): string {
    return `🎉 Join this app using my referral code: ${ShareReferralService.referralCode}\n${BuildConfig.referralInviteLink}`;
  }

  static get whatsappUrl(): string {
    return withQuery(BuildConfig.whatsappShareUrl, { text: ShareReferralService.message });
  }

  static get facebookUrl(): string {
    return withQuery(`${BuildConfig.facebookShareUrl}sharer/sharer.php`, {
      u: BuildConfig.referralInviteLink,
      quote: ShareReferralService.message,
    });
  }

  static get twitterUrl(): string {
    return withQuery(`${BuildConfig.twitterShareUrl}intent/tweet`, { text: ShareReferralService.message });
  }

  static shareWhatsapp(): Promise<void> {
    return ShareReferralService._launch(ShareReferralService.whatsappUrl);
  }

  static shareFacebook(): Promise<void> {
    return ShareReferralService._launch(ShareReferralService.facebookUrl);
  }

  static shareTwitter(): Promise<void> {
    return ShareReferralService._launch(ShareReferralService.twitterUrl);
  }

  static openInstagram(): Promise<void> {
    return ShareReferralService._open(instagramAppUrl);
  }

  static openMessenger(): Promise<void> {
    return ShareReferralService._open(messengerAppUrl);
  }

  /** The share sheet with the code's text. */
  static shareText(): Promise<void> {
    return AppCommonShare.onShareText(tr("shareReferralText", { code: ShareReferralService.referralCode }));
  }

  /** A web address, opened in the application that can open it; nothing when none can. */
  static _launch(address: string): Promise<void> {
    const url = webAddress(address);
    if (url === undefined) {
      AppLogger.errorLog("Not a web address: nothing is opened");
      return Promise.resolve();
    }
    return ShareReferralService._open(url);
  }

  static async _open(url: string): Promise<void> {
    try {
      const launcher = Locator.get(UrlLauncherPort);
      if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
    } catch (error) {
      AppLogger.errorLog(`Opening an app failed: ${String(error)}`);
    }
  }
}
