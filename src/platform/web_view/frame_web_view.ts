import { Rx } from "../state/rx.ts";
import { WebViewPort, type WebViewHandle, type WebViewListener } from "./web_view_port.ts";

/**
 * The web build's web view: an `<iframe>` the page draws. A frame reports a load for every page but
 * no start and no progress for another origin's pages, so only the first load can be followed.
 */
export class FrameWebView implements WebViewPort {
  create(listener: WebViewListener): WebViewHandle {
    const frameAddress = new Rx<string | undefined>(undefined);
    let disposed = false;
    return {
      frameAddress,
      loadUrl(url) {
        if (disposed) return;
        listener.onPageStarted(url);
        frameAddress.value = url;
      },
      frameLoaded() {
        const url = frameAddress.value;
        if (!disposed && url !== undefined) listener.onPageFinished(url);
      },
      dispose() {
        disposed = true;
        frameAddress.value = undefined;
      },
    };
  }
}
