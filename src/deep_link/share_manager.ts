import { Locator } from "../platform/locator.ts";
import { SharePort } from "../platform/share/share_port.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { DeepLinkServices } from "./deep_link_services.ts";

/** The share text: the text and an empty line when there is one, then "👉 " and the link. */
export function shareText(link: string, text: string): string {
  return `${text === "" ? "" : `${text}\n`}\n👉 ${link}\n`.trim();
}

/** Shares pages as links through the system share sheet. */
export class ShareManager {
  /** Shares a reel (the media is not used); completes once the sheet has closed, also when cancelled. */
  static async shareContent(
    id: string,
    _media: unknown,
    text: string,
    share: SharePort = Locator.get(SharePort),
  ): Promise<void> {
    const link = DeepLinkServices.onGenerateLink(id, "reel");
    AppLogger.debugLog(`✅ DEEP LINK GENERATE SUCCESS => ${link}`);
    await ShareManager._shareRichText(link, text, share);
  }

  static async _shareRichText(link: string, text: string, share: SharePort): Promise<void> {
    const content = shareText(link, text);
    try {
      await share.share({ text: content, subject: content });
    } catch (error) {
      AppLogger.errorLog(`Share failed: ${String(error)}`);
    }
  }
}
