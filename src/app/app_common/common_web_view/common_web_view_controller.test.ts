/*
 * Checks how the web view controller turns page events into its loading flag, which addresses it
 * refuses and what closing does. A fake port stands in for the platform: it records loaded
 * addresses and keeps the listener the controller hands over. Each test calls `onInit` first,
 * because the view is created there, and then plays the page by firing events.
 */
import { describe, expect, it, vi } from "vitest";
import { Rx } from "../../../platform/state/rx.ts";
import type { WebViewListener, WebViewPort } from "../../../platform/web_view/web_view_port.ts";
import { CommonWebViewController } from "./common_web_view_controller.ts";

function fakePort() {
  const loads: string[] = [];
  let listener: WebViewListener | undefined;
  const dispose = vi.fn();
  const port: WebViewPort = {
    create(events) {
      // Kept so that a test can fire page events by hand.
      listener = events;
      return {
        frameAddress: new Rx<string | undefined>(undefined),
        loadUrl: (url) => loads.push(url),
        frameLoaded: () => undefined,
        dispose,
      };
    },
  };
  // `events` is a function because the listener is set only when the controller calls `create`; a
  // plain property would stay undefined.
  return { port, loads, dispose, events: () => listener };
}

describe("CommonWebViewController", () => {
  it("follows the page events", () => {
    const fake = fakePort();
    const controller = new CommonWebViewController("https://example.com/privacy", { port: () => fake.port });
    controller.onInit();
    expect(fake.loads).toEqual(["https://example.com/privacy"]);
    const events = fake.events();
    expect(controller.isLoading.value).toBe(true);
    events?.onPageFinished("https://example.com/privacy");
    expect(controller.isLoading.value).toBe(false);
    events?.onPageStarted("https://example.com/terms");
    expect(controller.isLoading.value).toBe(true);
    // Only exactly 100 clears the flag, so 99 must leave the spinner on.
    events?.onProgress(99);
    expect(controller.isLoading.value).toBe(true);
    events?.onProgress(100);
    expect(controller.isLoading.value).toBe(false);
    controller.onClose();
    expect(fake.dispose).toHaveBeenCalledOnce();
  });

  it.each([
    "",
    "javascript:alert(1)",
    "data:text/html,hi",
    "file:///etc/passwd",
    "uploads/legal/privacy.html",
  ])("loads nothing for %j and keeps the spinner", (url) => {
    const fake = fakePort();
    const controller = new CommonWebViewController(url, { port: () => fake.port });
    controller.onInit();
    // No view is created at all for these, so no event can ever clear the initial `true`.
    expect([fake.loads, controller.webViewController, controller.isLoading.value]).toEqual([
      [],
      undefined,
      true,
    ]);
  });

  it("leaves the page when the user closes a native web view", () => {
    const fake = fakePort();
    const onClosed = vi.fn();
    new CommonWebViewController("https://example.com/", { port: () => fake.port, onClosed }).onInit();
    fake.events()?.onClosed();
    expect(onClosed).toHaveBeenCalledOnce();
  });
});
