import { Locator } from "../../platform/locator.ts";
import { SharePort } from "../../platform/share/share_port.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { Loading } from "./loading.ts";

export class AppCommonShare {
  /** Opens the system share sheet under the progress overlay; a failing sheet is ignored. */
  static async onShareText(text: string, subject?: string): Promise<void> {
    Loading.show();
    try {
      await Locator.get(SharePort).share(subject === undefined ? { text } : { text, subject });
    } catch (error) {
      AppLogger.debugLog(`Share failed: ${String(error)}`);
    } finally {
      Loading.dismiss();
    }
  }
}
