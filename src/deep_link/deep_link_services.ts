import { encodeQueryValue } from "../app/api/query_string.ts";
import { BuildConfig } from "../app/constants/build_config.ts";

/** Incoming app links, and the share links of pages. */
export class DeepLinkServices {
  /** Listens for incoming links and handles the link that launched the app. */
  static async onInitDeepLinks(): Promise<void> {
    // App links are not handled yet: nothing to listen to.
  }

  /** Opens a link parked during start-up once the app can show it. */
  static async checkPendingDeepLink(): Promise<void> {
    // App links are not handled yet: nothing is ever parked.
  }

  /** The main shell's first frame: a link parked during start-up is opened now. */
  static async onChangeRoutes(): Promise<void> {
    await DeepLinkServices.checkPendingDeepLink();
  }

  /** The share link of a page: the web host with `pageRoutes` and `id`, query-encoded. */
  static onGenerateLink(id: string, type: string): string {
    return `https://${BuildConfig.deepLinkHost}?pageRoutes=${encodeQueryValue(type)}&id=${encodeQueryValue(id)}`;
  }

  static createProviderShareLink(id: string): string {
    return DeepLinkServices.onGenerateLink(id, "provider");
  }
}
