import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { WebViewPort, type WebViewHandle } from "../../../platform/web_view/web_view_port.ts";
import { webAddress } from "../../../utils/web_address.ts";
import { AppNavigation } from "../../route/app_navigation.ts";

export interface CommonWebViewOptions {
  readonly port?: () => WebViewPort;
  /** The user closed a native web view: the page goes with it. */
  readonly onClosed?: () => void;
}

/** The web page's view and loading flag; an address that is not http(s) loads nothing. */
export class CommonWebViewController extends Controller {
  readonly url: string;
  readonly isLoading = new Rx(true);
  webViewController: WebViewHandle | undefined = undefined;
  readonly #port: () => WebViewPort;
  readonly #onClosed: () => void;

  constructor(url: string, { port, onClosed }: CommonWebViewOptions = {}) {
    super();
    this.url = webAddress(url) ?? "";
    this.#port = port ?? (() => Locator.get(WebViewPort));
    this.#onClosed = onClosed ?? (() => void AppNavigation.onBack());
  }

  override onInit(): void {
    super.onInit();
    // Without an address the spinner stays; the back arrow still leaves.
    if (this.url === "" || this.webViewController !== undefined) return;
    const handle = this.#port().create({
      onPageStarted: () => {
        this.isLoading.value = true;
      },
      onPageFinished: () => {
        this.isLoading.value = false;
      },
      onProgress: (percent) => {
        if (percent === 100) this.isLoading.value = false;
      },
      onClosed: () => this.#onClosed(),
    });
    this.webViewController = handle;
    handle.loadUrl(this.url);
  }

  override onClose(): void {
    this.webViewController?.dispose();
    super.onClose();
  }
}
