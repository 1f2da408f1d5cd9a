import type { Country } from "./country_list.ts";
import { ClipboardPort } from "../../platform/clipboard/clipboard_port.ts";
import { Locator } from "../../platform/locator.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { unFocus } from "../../utils/focus.ts";

/** Interface helpers every screen may call. */
export class AppUiUtils {
  /**
   * The country of the phone field with exactly this English name, else the list's first. The list is
   * loaded on first use, outside the start-up bundle.
   */
  static async country(name: string): Promise<Country> {
    const { countries } = await import("./country_list.ts");
    const first = countries[0];
    if (first === undefined) throw new Error("The country list is empty");
    return countries.find((country) => country.name === name) ?? first;
  }

  /** Puts a non-empty text on the system clipboard; true only when the clipboard took it. */
  static async copy(text: string): Promise<boolean> {
    if (text === "") return false;
    try {
      await Locator.get(ClipboardPort).write(text);
      return true;
    } catch (error) {
      AppLogger.errorLog(`Copy failed: ${String(error)}`);
      return false;
    }
  }

  /** Takes the keyboard focus from whichever field holds it. */
  static unFocus(): void {
    unFocus();
  }

  /** Shows the picture full screen on a page that fades in over the one below; loaded on first use. */
  static async fullscreenImage(path: string): Promise<void> {
    const { fullscreenImage } = await import("./full_screen_image_viewer.tsx");
    await fullscreenImage(path);
  }
}
