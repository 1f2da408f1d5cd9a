import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from "react";
import { AppAppBar } from "../app_common/app_app_bar.tsx";
import { AppButton } from "../app_common/common_button.tsx";
import { AppText } from "../app_common/common_text.tsx";
import { AppColors } from "../constants/app_colors.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import styles from "./screen_boundary.module.css";

/** How a screen's stand-ins (loading, failed) draw its frame. */
export interface ScreenFrame {
  /** Translation key of the app bar's title; no app bar at all with `bare`. */
  readonly title?: string;
  /** No app bar: the page draws none of its own (a start-up page, a shell tab). */
  readonly bare?: boolean;
}

function FrameBar({ frame }: { readonly frame: ScreenFrame }) {
  return frame.bare === true ? null : <AppAppBar title={frame.title ?? ""} />;
}

/** What a screen shows while its code loads: its app bar with back and the kit's shimmer. */
export function ScreenPlaceholder({ frame }: { readonly frame: ScreenFrame }) {
  return (
    <div className={styles.frame} data-testid="screen-loading" aria-busy="true">
      <FrameBar frame={frame} />
      <div className={styles.shimmer}>
        <span className={styles.bone} style={{ height: 120 }} />
        <span className={styles.bone} style={{ height: 64 }} />
        <span className={styles.bone} style={{ height: 64 }} />
      </div>
    </div>
  );
}

/**
 * The in-place state of a screen that failed to load or to render: the message and a retry, in the
 * no-data control's layout. It is part of the start bundle (a failed chunk cannot bring it), so it
 * stays light: no pull-to-refresh, no measuring.
 */
export function ScreenFailed({ frame, onRetry }: { readonly frame: ScreenFrame; readonly onRetry: () => void }) {
  return (
    <div className={styles.frame} data-testid="screen-failed">
      <FrameBar frame={frame} />
      <div className={styles.failed}>
        <AppText
          text="somethingWentWrong"
          fontSize={16}
          fontWeight={600}
          color={AppColors.primaryText}
          textAlign="center"
        />
        <AppButton text="retry" width={160} height={44} fontSize={16} onTap={onRetry} />
      </div>
    </div>
  );
}

interface BoundaryProps {
  readonly frame: ScreenFrame;
  /** Runs before the screen is built again after a failure (a fresh import of its code). */
  readonly onRetry?: () => void;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  /** Counts the retries: a new value builds the screen anew. */
  readonly attempt: number;
}

/** Keeps an error thrown while one screen loads or renders inside that screen: the rest of the app goes on. */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    AppLogger.errorLog(`A screen failed: ${String(error)}${info.componentStack ?? ""}`);
  }

  readonly #retry = () => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenFailed frame={this.props.frame} onRetry={this.#retry} />;
    return <BoundaryContent key={this.state.attempt}>{this.props.children}</BoundaryContent>;
  }
}

function BoundaryContent({ children }: { readonly children: ReactNode }) {
  return children;
}

/** Chromium's and Firefox's words for a chunk that did not load, with its address. */
const FAILED_IMPORT =
  /(?:Failed to fetch dynamically imported module|error loading dynamically imported module): (\S+)/;

/** The address of the app's own chunk that failed to load, from the import's error. */
export function failedChunkOf(error: unknown, origin: string): string | undefined {
  const url = FAILED_IMPORT.exec(error instanceof Error ? error.message : String(error))?.[1];
  if (url === undefined) return undefined;
  try {
    return new URL(url).origin === origin ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A code-split screen whose loading can be tried again: once its code has loaded every page shares
 * it; after a failure, `retry` makes the next build import it afresh. A browser keeps a failed
 * import's answer for that address, so a chunk that failed loads again under an address of its own.
 */
export class RetryableScreen<M, P extends object> {
  readonly #load: () => Promise<M>;
  readonly #pick: (module: M) => ComponentType<P>;
  #current: LazyExoticComponent<ComponentType<P>>;
  #failedChunk: string | undefined;
  #attempt = 0;
  /** The import under way or done, shared by `preload` and the next build. */
  #loading: Promise<ComponentType<P>> | undefined;
  #ready: ComponentType<P> | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(load: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
    this.#load = load;
    this.#pick = pick;
    this.#current = this.#fresh();
  }

  get component(): LazyExoticComponent<ComponentType<P>> {
    return this.#current;
  }

  /** The screen once its code has loaded: a page built from then on needs no suspense. */
  get ready(): ComponentType<P> | undefined {
    return this.#ready;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  retry = (): void => {
    this.#current = this.#fresh();
    for (const listener of [...this.#listeners]) listener();
  };

  /** Starts loading the screen's code; a failure is left to the build that waits for it. */
  readonly preload = (): void => {
    this.#start().catch(() => undefined);
  };

  #start(): Promise<ComponentType<P>> {
    this.#loading ??= this.#module().then(
      (module) => (this.#ready = this.#pick(module)),
      (error: unknown) => {
        this.#loading = undefined;
        this.#failedChunk = failedChunkOf(error, location.origin) ?? this.#failedChunk;
        throw error;
      },
    );
    return this.#loading;
  }

  async #module(): Promise<M> {
    const chunk = this.#failedChunk;
    if (chunk === undefined) return this.#load();
    this.#attempt += 1;
    // The chunk never ran (its import failed), so this is its only instance.
    const module: unknown = await import(/* @vite-ignore */ `${chunk}?retry=${this.#attempt}`);
    this.#failedChunk = undefined;
    return module as M;
  }

  #fresh(): LazyExoticComponent<ComponentType<P>> {
    return lazy(async () => ({ default: await this.#start() }));
  }
}

/** A code-split screen in its boundary: the placeholder while its code loads, the failed state with a retry. */
export function LazyScreen<M, P extends object>({
  screen,
  frame,
  props,
}: {
  readonly screen: RetryableScreen<M, P>;
  readonly frame: ScreenFrame;
  readonly props: P;
}) {
  // The screen's lazy component lives in `screen` (one for the app's life, a new one after a retry).
  const current = useSyncExternalStore(
    screen.subscribe,
    () => screen.component,
    () => screen.component,
  );
  // Code loaded before this page was built (preloaded, or an earlier page's): built at once. Chosen
  // once, so that the page keeps one component type.
  const [ready] = useState(() => screen.ready);
  return (
    <ScreenBoundary frame={frame} onRetry={screen.retry}>
      <Suspense fallback={<ScreenPlaceholder frame={frame} />}>{createElement(ready ?? current, props)}</Suspense>
    </ScreenBoundary>
  );
}

/** A code-split screen's page component, with the start of its code's loading. */
export type LazyScreenPage<P extends object> = ComponentType<P> & { readonly preload: () => void };

/**
 * A page component for a code-split screen: `load` imports its chunk, `pick` takes the screen out of
 * it; it loads on `preload` or its first build, with a retry after a failure.
 */
export function lazyScreenPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  frame: ScreenFrame = {},
): LazyScreenPage<P> {
  const screen = new RetryableScreen(load, pick);
  function LazyScreenPage(props: P) {
    return <LazyScreen screen={screen} frame={frame} props={props} />;
  }
  return Object.assign(LazyScreenPage, { preload: screen.preload });
}

/** Logs a chunk that failed to load; the failure itself reaches the screen's boundary. */
export function watchChunkLoading(target: Pick<Window, "addEventListener"> = window): void {
  target.addEventListener("vite:preloadError", (event) => {
    AppLogger.errorLog(
      `A part of the app failed to load: ${String((event as Event & { payload?: unknown }).payload)}`,
    );
  });
}
