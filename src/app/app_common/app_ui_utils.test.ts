/*
 * Runs AppUiUtils.copy against a StandinClipboard registered under ClipboardPort, the key that
 * copy looks up in the Locator.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClipboardPort } from "../../platform/clipboard/clipboard_port.ts";
import { StandinClipboard } from "../../platform/clipboard/standin_clipboard.ts";
import { Locator } from "../../platform/locator.ts";
import { AppUiUtils } from "./app_ui_utils.ts";

describe("AppUtils.copy", () => {
  let clipboard: StandinClipboard;
  beforeEach(() => {
    // A new clipboard for each test, so lastText starts out undefined.
    clipboard = new StandinClipboard();
    Locator.registerSingleton(ClipboardPort, clipboard);
  });
  // The registry is shared, so it is emptied before the next test registers its own clipboard.
  afterEach(() => Locator.reset());

  it("puts a text on the clipboard", async () => {
    expect(await AppUiUtils.copy("BK-1042")).toBe(true);
    expect(clipboard.lastText).toBe("BK-1042");
  });

  it("ignores an empty text", async () => {
    expect(await AppUiUtils.copy("")).toBe(false);
    expect(clipboard.lastText).toBeUndefined();
  });

  it("reports a refused copy", async () => {
    // Makes the write fail; copy catches that and answers false instead of rejecting.
    clipboard.refuse = true;
    expect(await AppUiUtils.copy("BK-1042")).toBe(false);
  });
});
