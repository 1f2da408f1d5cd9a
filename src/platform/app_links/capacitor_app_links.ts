/*
 * Passes links from the Capacitor app plugin to the app, checking for the native platform before
 * each plugin call.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { AppLinksPort } from "./app_links_port.ts";

/** The app plugin's launch URL and `appUrlOpen` events; nothing outside the native app. */
export class CapacitorAppLinks implements AppLinksPort {
  async getLaunchUrl(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    const launch = await App.getLaunchUrl();
    return launch?.url === "" ? undefined : launch?.url;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener("appUrlOpen", ({ url }) => listener(url));
    // Registration is asynchronous, so removal waits for the handle; the caller can still
    // unsubscribe synchronously.
    return () => void handle.then((h) => h.remove());
  }
}
