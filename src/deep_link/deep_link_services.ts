import { BuildConfig } from "../utils/build_config.ts";
import { AppNavigator } from "../app/route/app_navigator.ts";
import { AppLogger } from "../utils/app_logger.ts";
import type { DeepLinkRuntime } from "./deep_link_runtime.ts";
import { isReadyForLinks } from "./link_readiness.ts";
import { webLink, type DeepLinkInfo } from "./easy_deep_links.ts";

/**
 * Incoming app links, and the share links of pages. The state is the process's runtime, which
 * loads apart from the start bundle on first use.
 */
export class DeepLinkServices {
  static #process: Promise<DeepLinkRuntime> | undefined;

  static runtime(): Promise<DeepLinkRuntime> {
    DeepLinkServices.#process ??= import("./deep_link_runtime.ts").then((module) =>
      module.appDeepLinkRuntime(),
    );
    return DeepLinkServices.#process;
  }

  static async #run(step: string, act: (runtime: DeepLinkRuntime) => unknown): Promise<void> {
    try {
      await act(await DeepLinkServices.runtime());
    } catch (error) {
      AppLogger.errorLog(`${step} failed: ${String(error)}`);
    }
  }

  /** Listens for incoming links and handles the link that launched the app; later calls do nothing. */
  static onInitDeepLinks(): Promise<void> {
    return DeepLinkServices.#run("Deep links", (runtime) => runtime.onInitDeepLinks());
  }

  static onLinkReceived(info: DeepLinkInfo): Promise<void> {
    return DeepLinkServices.#run("A link", (runtime) => runtime.onLinkReceived(info));
  }

  /** Opens a link parked during start-up once the app can show it. */
  static checkPendingDeepLink(): Promise<void> {
    return DeepLinkServices.#run("A parked link", (runtime) => runtime.checkPendingDeepLink());
  }

  static get isAppReadyForNavigation(): boolean {
    return isReadyForLinks(AppNavigator);
  }

  static navigateToReel(id: string): Promise<void> {
    return DeepLinkServices.#run("Opening the reel", (runtime) => runtime.navigateToReel(id));
  }

  static navigateToProvider(id: string): Promise<void> {
    return DeepLinkServices.#run("Opening the professional", (runtime) => runtime.navigateToProvider(id));
  }

  /** The main shell's first frame: a link parked during start-up is opened now. */
  static onChangeRoutes(): Promise<void> {
    return DeepLinkServices.checkPendingDeepLink();
  }

  /** The share link of a page: the web host with `pageRoutes` and `id`, query-encoded. */
  static onGenerateLink(id: string, type: string, host: string = BuildConfig.deepLinkHost): string {
    return webLink(host, { pageRoutes: type, id });
  }

  static createProviderShareLink(id: string): string {
    return DeepLinkServices.onGenerateLink(id, "provider");
  }
}
