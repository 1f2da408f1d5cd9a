import type { ShortsArguments } from "../app/model/route_arguments/shorts_arguments.ts";
import { AppNavigation } from "../app/route/app_navigation.ts";
import { AppNavigator } from "../app/route/app_navigator.ts";
import { nextFrame } from "../platform/navigation/next_frame.ts";
import { popUntil } from "../platform/navigation/pop_until.ts";
import { Get, type InstanceRegistry } from "../platform/state/registry.ts";
import { mainShellPort, type MainShell } from "../platform/navigation/main_shell_port.ts";
import { OpenProfile, ReelFeed } from "../session/open_screens.ts";
import { PaymentInProgress } from "../session/payment_in_progress.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { systemClock, type Clock } from "../utils/clock.ts";
import { isReadyForLinks, type ReadableStack } from "./link_readiness.ts";
import {
  appDeepLinkConfig,
  EasyDeepLinks,
  type DeepLinkInfo,
  type EasyDeepLinkConfig,
} from "./easy_deep_links.ts";

/** The same link again within this time is dropped. */
export const duplicateLinkMs = 3000;
/** While the app is not ready, a parked link is looked at this often… */
export const readinessPollMs = 500;
/** …this many times (30 s). */
export const readinessPollTicks = 60;
/** A second link waits this long after a navigation starts. */
export const navigatingMs = 600;
/** How many frames a link waits for the shell's page to mount once the shell is the current route. */
const shellMountFrames = 120;

const shellRoute = "/userBottomBar";
const shortsRoute = "/shortsScreen";
const profileRoute = "/professionalDetailScreen";

/** What links need of the route stack. */
export interface LinkNavigator extends ReadableStack {
  popUntil(name: typeof shellRoute | typeof profileRoute): Promise<void>;
}

/** What links need of the link layer. */
export interface LinkSource {
  initialize(config: EasyDeepLinkConfig): Promise<void>;
  linkStream(listener: (info: DeepLinkInfo) => void): () => void;
  readonly initialLink: DeepLinkInfo | undefined;
}

export interface DeepLinkRuntimeDeps {
  readonly clock: Clock;
  readonly navigator: LinkNavigator;
  readonly registry: InstanceRegistry;
  readonly links: LinkSource;
  readonly config: EasyDeepLinkConfig;
  /** The open main shell, if any. */
  readonly shell: () => MainShell | undefined;
  readonly openers: Pick<typeof AppNavigation, "onShortsScreen" | "onProfessionalDetailScreen">;
  readonly nextFrame: () => Promise<void>;
}

/** A link's page: its type and id, once both were read. */
export interface ParsedLink {
  readonly type: string;
  readonly id: string;
}

const reelHosts = new Set(["reel", "shorts", "provider"]);

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

/** The segment after the first `name`, when there is one. */
function after(segments: readonly string[], name: string): string | undefined {
  const index = segments.indexOf(name);
  return index < 0 ? undefined : segments[index + 1];
}

/**
 * The page type and id a link carries: the query first (`id`, `reelId`, `providerId`, `galleryId`,
 * `videoId`; `pageRoutes`, `type`), else the host and path. Ids read from the path are lower case.
 */
export function parseLinkInfo(info: DeepLinkInfo): ParsedLink | undefined {
  const query = info.queryParams;
  let id = ["id", "reelId", "providerId", "galleryId", "videoId"]
    .map((key) => nonEmpty(query[key]))
    .find((value) => value !== undefined);
  let type = nonEmpty(query.pageRoutes) ?? nonEmpty(query.type);
  const segments = info.pathSegments.map((segment) => segment.toLowerCase());
  const host = info.uri.hostname.toLowerCase();
  const has = (name: string) => host === name || segments.includes(name);
  if (type === undefined) {
    if (has("reel") || has("shorts")) type = "reel";
    else if (has("provider")) type = "provider";
  }
  if (id === undefined) {
    let fromPath: string | undefined;
    if (segments.includes("reel") || segments.includes("shorts"))
      fromPath = segments.includes("reel") ? after(segments, "reel") : after(segments, "shorts");
    else if (segments.includes("provider")) fromPath = after(segments, "provider");
    else if (segments.includes("share")) fromPath = after(segments, "share");
    else if (segments.length > 0 && reelHosts.has(host)) fromPath = segments[0];
    id = nonEmpty(fromPath);
  }
  if (type === undefined && id !== undefined) type = "reel";
  return type !== undefined && id !== undefined ? { type, id } : undefined;
}

/** The process-wide state of app links, with what it works with. */
export class DeepLinkRuntime {
  readonly deps: DeepLinkRuntimeDeps;
  initialised = false;
  lastLink: string | undefined = undefined;
  lastLinkTime: number | undefined = undefined;
  pending = false;
  pendingType = "";
  pendingId = "";
  readinessTimer: ReturnType<typeof setInterval> | undefined = undefined;
  navigating = false;
  /** A parked link waits for the running payment to end. */
  waitingForPayment = false;

  constructor(deps: DeepLinkRuntimeDeps) {
    this.deps = deps;
  }

  async onInitDeepLinks(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    try {
      const { links } = this.deps;
      links.linkStream((info) => this.onLinkReceived(info));
      await links.initialize(this.deps.config);
      // The launch link also came through the stream: the same-link guard drops the second one.
      const initial = links.initialLink;
      if (initial !== undefined) this.onLinkReceived(initial);
    } catch (error) {
      AppLogger.errorLog(`Deep links failed to start: ${String(error)}`);
    }
  }

  onLinkReceived(info: DeepLinkInfo): void {
    const now = this.deps.clock.now();
    if (
      info.url === this.lastLink &&
      this.lastLinkTime !== undefined &&
      now - this.lastLinkTime < duplicateLinkMs
    )
      return;
    this.lastLink = info.url;
    this.lastLinkTime = now;
    this._parseLinkInfo(info);
    if (!this.pending) return;
    if (this.isAppReadyForNavigation) void this.checkPendingDeepLink();
    else this._waitUntilReadyThenNavigate();
  }

  /** Parks the link's page when both its type and id could be read; a newer link replaces it. */
  _parseLinkInfo(info: DeepLinkInfo): void {
    const parsed = parseLinkInfo(info);
    if (parsed === undefined) return;
    this.pendingType = parsed.type;
    this.pendingId = parsed.id;
    this.pending = true;
  }

  /** The stack has a page, it is past the splash, and no payment runs. */
  get isAppReadyForNavigation(): boolean {
    return !PaymentInProgress.active && isReadyForLinks(this.deps.navigator);
  }

  _waitUntilReadyThenNavigate(): void {
    if (PaymentInProgress.active && !this.waitingForPayment) {
      // However long the checkout takes, the link opens when it ends.
      this.waitingForPayment = true;
      PaymentInProgress.whenClear(() => {
        this.waitingForPayment = false;
        void this.checkPendingDeepLink();
      });
    }
    const { clock } = this.deps;
    clock.clearInterval(this.readinessTimer);
    let ticks = 0;
    const timer = clock.setInterval(() => {
      ticks += 1;
      const stop = () => {
        clock.clearInterval(timer);
        if (this.readinessTimer === timer) this.readinessTimer = undefined;
      };
      if (!this.pending) return stop();
      if (this.isAppReadyForNavigation) {
        stop();
        void this.checkPendingDeepLink();
        return;
      }
      // The link stays parked for the screens that ask after their first frame.
      if (ticks >= readinessPollTicks) stop();
    }, readinessPollMs);
    this.readinessTimer = timer;
  }

  async checkPendingDeepLink(): Promise<void> {
    if (!this.pending || this.pendingId === "" || this.pendingType === "") return;
    if (this.navigating || !this.isAppReadyForNavigation) {
      this._waitUntilReadyThenNavigate();
      return;
    }
    this.navigating = true;
    const { pendingType: type, pendingId: id } = this;
    this.pending = false;
    this.pendingType = "";
    this.pendingId = "";
    this.deps.clock.setTimeout(() => (this.navigating = false), navigatingMs);
    try {
      await this._executeNavigation(id, type);
    } catch (error) {
      AppLogger.errorLog(`Deep link navigation failed: ${String(error)}`);
    }
  }

  /** "reel" and "shorts" open the reel, "provider" the professional; any other type opens nothing. */
  async _executeNavigation(id: string, type: string): Promise<void> {
    if (type === "reel" || type === "shorts") await this.navigateToReel(id);
    else if (type === "provider") await this.navigateToProvider(id);
  }

  /**
   * On the feed page: the feed shows the reel. Elsewhere the routes above the shell close; then the
   * shell's shorts tab shows it, or without the shell the feed page opens on it.
   */
  async navigateToReel(id: string, { retried = false }: { retried?: boolean } = {}): Promise<void> {
    if (id === "") return;
    const { navigator, registry, openers } = this.deps;
    try {
      if (navigator.stackSnapshot.length === 0) {
        if (retried) return;
        await this.deps.nextFrame();
        return this.navigateToReel(id, { retried: true });
      }
      const args: ShortsArguments = { galleryId: id };
      const feed = registry.maybeFind(ReelFeed);
      if (navigator.currentRoute === shortsRoute && feed !== undefined) {
        feed.handleArguments(args);
        return;
      }
      if (navigator.currentRoute !== shellRoute) await navigator.popUntil(shellRoute);
      await this.deps.nextFrame();
      const shell = await this.#mountedShell();
      if (shell !== undefined) await shell.openReelInReelsTab(id);
      else void openers.onShortsScreen(args);
    } catch (error) {
      AppLogger.errorLog(`Opening the reel failed: ${String(error)}`);
    }
  }

  /**
   * The shell, once it is the current route and has registered: waited for over a few frames while
   * the shell's page is still mounting (its code may still be loading).
   */
  async #mountedShell(): Promise<MainShell | undefined> {
    const { navigator } = this.deps;
    for (let frame = 0; navigator.currentRoute === shellRoute; frame += 1) {
      const shell = this.deps.shell();
      if (shell !== undefined) return shell;
      if (frame >= shellMountFrames) return undefined;
      await this.deps.nextFrame();
    }
    return undefined;
  }

  /**
   * Without an open profile, a new one opens. Else the routes above the topmost profile close, and
   * it shows this professional (the same one is left as it is); when no profile is on top then, one opens.
   */
  async navigateToProvider(id: string, { retried = false }: { retried?: boolean } = {}): Promise<void> {
    if (id === "") return;
    const { navigator, openers, registry } = this.deps;
    try {
      if (navigator.stackSnapshot.length === 0) {
        if (retried) return;
        await this.deps.nextFrame();
        return this.navigateToProvider(id, { retried: true });
      }
      // The profile opened last is the topmost one.
      const topmost = () => registry.findAll(OpenProfile).at(-1);
      if (topmost() === undefined) {
        void openers.onProfessionalDetailScreen(id);
        return;
      }
      if (navigator.currentRoute !== profileRoute) await navigator.popUntil(profileRoute);
      const open = topmost();
      if (navigator.currentRoute === profileRoute && open !== undefined) {
        if (open.providerId !== id) open.retarget(id);
        return;
      }
      void openers.onProfessionalDetailScreen(id);
    } catch (error) {
      AppLogger.errorLog(`Opening the professional failed: ${String(error)}`);
    }
  }
}

/** The app's runtime: the system clock, the route stack, the registry, the platform's links. */
export function appDeepLinkRuntime(): DeepLinkRuntime {
  return new DeepLinkRuntime({
    clock: systemClock,
    navigator: {
      get currentRoute() {
        return AppNavigator.currentRoute;
      },
      get stackSnapshot() {
        return AppNavigator.stackSnapshot;
      },
      popUntil: (name) => popUntil(AppNavigator, name),
    },
    registry: Get,
    get links() {
      return EasyDeepLinks.manager;
    },
    config: appDeepLinkConfig(),
    shell: () => mainShellPort.shell,
    openers: AppNavigation,
    nextFrame,
  });
}
