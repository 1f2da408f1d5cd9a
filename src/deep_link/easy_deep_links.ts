import { withQuery, type QueryValue } from "../platform/network/query_string.ts";
import { BuildConfig } from "../utils/build_config.ts";
import { hostNameOf } from "../utils/deep_link_host.ts";
import { AppLinksPort } from "../platform/app_links/app_links_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppLogger } from "../utils/app_logger.ts";

/** A link of the app's web host with the query `params` in their order (no "/" before the "?"). */
export function webLink(domain: string, params: Readonly<Record<string, QueryValue>>): string {
  return withQuery(`https://${domain}`, params);
}

/** The app's custom URL scheme. */
export const appScheme = "velontra";

/** Which links are the app's: those on its web host (or a subdomain of it) and its own scheme. */
export interface EasyDeepLinkConfig {
  /** The app's web host, as the build gives it (a port is allowed and ignored). */
  readonly domain: string;
  readonly scheme: string;
  /** The link layer writes its debug lines. */
  readonly debug: boolean;
}

/** The app's link configuration: the build's web host, "velontra", debug on. */
export function appDeepLinkConfig(): EasyDeepLinkConfig {
  return { domain: BuildConfig.deepLinkHost, scheme: appScheme, debug: true };
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** One received link. */
export class DeepLinkInfo {
  readonly url: string;
  readonly uri: URL;
  readonly pathSegments: readonly string[];
  readonly queryParams: Readonly<Record<string, string>>;

  constructor(uri: URL) {
    this.uri = uri;
    this.url = uri.href;
    this.pathSegments = uri.pathname
      .split("/")
      .filter((segment) => segment !== "")
      .map(decoded);
    const params: Record<string, string> = {};
    for (const [key, value] of uri.searchParams) if (!(key in params)) params[key] = value;
    this.queryParams = params;
  }

  toString(): string {
    const query = Object.entries(this.queryParams)
      .map(([key, value]) => `${key}: ${value}`)
      .join(", ");
    return `DeepLinkInfo(url: ${this.url}, pathSegments: [${this.pathSegments.join(", ")}], queryParams: {${query}})`;
  }
}

/**
 * Whether the link is the app's: http or https on the web host or any subdomain of it (by host
 * name, so user info, ports and look-alike hosts do not count), or the app's own scheme.
 */
export function isAppLink(uri: URL, config: EasyDeepLinkConfig): boolean {
  const scheme = uri.protocol.slice(0, -1).toLowerCase();
  if (scheme === config.scheme.toLowerCase()) return true;
  if (scheme !== "http" && scheme !== "https") return false;
  const domain = hostNameOf(config.domain);
  const host = uri.hostname.toLowerCase();
  return domain !== "" && (host === domain || host.endsWith(`.${domain}`));
}

/** Receives the launch link and later links from the platform and keeps those that are the app's. */
export class EasyDeepLinkManager {
  readonly #source: AppLinksPort;
  #config: EasyDeepLinkConfig | undefined;
  #initialLink: DeepLinkInfo | undefined;
  readonly #listeners = new Set<(info: DeepLinkInfo) => void>();
  #stopListening: (() => void) | undefined;

  constructor(source: AppLinksPort) {
    this.#source = source;
  }

  get initialLink(): DeepLinkInfo | undefined {
    return this.#initialLink;
  }

  /** Every accepted link, as it is accepted; returns a step that stops listening. */
  linkStream(listener: (info: DeepLinkInfo) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async initialize(config: EasyDeepLinkConfig): Promise<void> {
    this.#config = config;
    await this._handleInitialLink();
    this._startListening();
    this.#debug(`EasyDeepLinks: Initialized with domain ${config.domain}`);
  }

  async _handleInitialLink(): Promise<void> {
    try {
      const url = await this.#source.getLaunchUrl();
      if (url !== undefined) this._processLink(url, { isInitial: true });
    } catch (error) {
      this.#debug(`EasyDeepLinks: Failed to get initial link: ${String(error)}`);
    }
  }

  _startListening(): void {
    this.#stopListening?.();
    try {
      this.#stopListening = this.#source.onUrlOpen((url) => this._processLink(url, { isInitial: false }));
    } catch (error) {
      this.#debug(`EasyDeepLinks: Link stream error: ${String(error)}`);
    }
  }

  _processLink(url: string, { isInitial }: { isInitial: boolean }): void {
    const config = this.#config;
    let uri: URL | undefined;
    try {
      uri = new URL(url);
    } catch {
      uri = undefined;
    }
    if (config === undefined || uri === undefined || !isAppLink(uri, config)) {
      this.#debug(`EasyDeepLinks: Ignoring link ${url} (not for our app)`);
      return;
    }
    const info = new DeepLinkInfo(uri);
    if (isInitial) this.#initialLink = info;
    this.#debug(`EasyDeepLinks: Processed link: ${info.toString()}`);
    for (const listener of [...this.#listeners]) listener(info);
  }

  /** The share link with the query `params` on the configured domain. */
  generateLink(params: Readonly<Record<string, QueryValue>>): string {
    return webLink(this.#config?.domain ?? BuildConfig.deepLinkHost, params);
  }

  #debug(line: string): void {
    if (this.#config?.debug !== false) AppLogger.debugLog(line);
  }
}

/** The process's link manager, over the platform's app-link source (made on first use). */
export class EasyDeepLinks {
  static #manager: EasyDeepLinkManager | undefined;

  static get manager(): EasyDeepLinkManager {
    EasyDeepLinks.#manager ??= new EasyDeepLinkManager(Locator.get(AppLinksPort));
    return EasyDeepLinks.#manager;
  }

  static initialize(config: EasyDeepLinkConfig): Promise<void> {
    return EasyDeepLinks.manager.initialize(config);
  }

  static linkStream(listener: (info: DeepLinkInfo) => void): () => void {
    return EasyDeepLinks.manager.linkStream(listener);
  }

  static get initialLink(): DeepLinkInfo | undefined {
    return EasyDeepLinks.manager.initialLink;
  }

  static generateLink(params: Readonly<Record<string, QueryValue>>): string {
    return EasyDeepLinks.manager.generateLink(params);
  }
}
