/*
 * Shows web pages through the in-app browser plugin and turns the plugin's events into calls on
 * one listener. A load first replaces the event subscriptions, then reports the start and opens
 * the page. The closures of one handle share `current`, the address that finished loads are
 * reported with, and `disposed`, which makes later loads do nothing.
 */
import { DefaultWebViewOptions, InAppBrowser } from "@capacitor/inappbrowser";
import type { PluginListenerHandle } from "@capacitor/core";
import { Rx } from "../state/rx.ts";
import { WebViewPort, type WebViewHandle, type WebViewListener } from "./web_view_port.ts";

/** The device's in-app web view, drawn over the app with its own toolbar. */
export class CapacitorWebView implements WebViewPort {
  create(listener: WebViewListener): WebViewHandle {
    const listeners: Promise<PluginListenerHandle>[] = [];
    let disposed = false;
    let current = "";
    const removeListeners = () => {
      // Splicing empties the list while handing its entries over, so no subscription is removed
      // twice. One still being registered is removed once its promise resolves.
      for (const handle of listeners.splice(0)) void handle.then((listening) => listening.remove());
    };
    return {
      frameAddress: new Rx<string | undefined>(undefined),
      loadUrl(url) {
        if (disposed) return;
        current = url;
        // Without this, a second load would leave two sets of subscriptions and report each page
        // twice.
        removeListeners();
        listeners.push(
          InAppBrowser.addListener("browserPageLoaded", () => {
            listener.onProgress(100);
            listener.onPageFinished(current);
          }),
          InAppBrowser.addListener("browserPageNavigationCompleted", (data) => {
            // A navigation event without an address keeps the last known one.
            current = data.url ?? current;
            listener.onPageFinished(current);
          }),
          InAppBrowser.addListener("browserClosed", () => {
            // Disposing closes the view itself, and removal is asynchronous; the flag keeps that
            // close from being reported as the user's.
            if (!disposed) listener.onClosed();
          }),
        );
        listener.onPageStarted(url);
        void InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
      },
      frameLoaded() {
        // A native view has no frame of the app's.
      },
      dispose() {
        disposed = true;
        removeListeners();
        void InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}
