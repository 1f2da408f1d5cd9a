import type { Rx } from "../state/rx.ts";

/** What a web view reports while it loads pages. */
export interface WebViewListener {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** The loading progress, 0 to 100. */
  onProgress(percent: number): void;
  /** The user closed a web view drawn over the app. */
  onClosed(): void;
}

/** One web view: a frame the app draws, or a native view over the app. */
export interface WebViewHandle {
  /** The address the app's frame shows; stays undefined for a native view. */
  readonly frameAddress: Rx<string | undefined>;
  loadUrl(url: string): void;
  /** The app's frame has loaded a page. */
  frameLoaded(): void;
  dispose(): void;
}

export abstract class WebViewPort {
  abstract create(listener: WebViewListener): WebViewHandle;
}
