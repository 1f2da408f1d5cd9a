import { AppUtils } from "../session/app_utils.ts";
import type { Refresh } from "./livekit_live_services.ts";
import type { LiveProvider } from "./live_providers.ts";
import type { LiveView } from "./live_view.ts";

type Providers = typeof import("./live_providers.ts");

let providers: Providers | undefined;
let loading: Promise<Providers> | undefined;
/** The provider the held room was joined through: it controls and leaves that room. */
let joinedWith: LiveProvider | undefined;
let providerNumber = (): number => AppUtils.isLivekitEnabled;

const none: LiveView = { kind: "none" };

async function loaded(): Promise<Providers> {
  loading ??= import("./live_providers.ts").then((module) => (providers = module));
  return loading;
}

/** The provider of a room in hand, else the one the setting names now. */
async function current(): Promise<LiveProvider | undefined> {
  return joinedWith ?? (await loaded()).providerOf(providerNumber());
}

/**
 * The media room of calls. The provider number is read at each call (1 LiveKit, 2 and 3 without
 * media, any other none); a joined room stays with the provider it was joined through until it is
 * left. The providers load with the first call screen.
 */
export class LiveServices {
  /** The client's own start-up, once per run. */
  static async initClient(): Promise<void> {
    // The media-room client needs no start-up in a web view.
  }

  /** Where the provider number comes from; the app's settings unless a test says otherwise. */
  static useProviderNumber(read: () => number): void {
    providerNumber = read;
  }

  /** Loads the providers ahead of a call screen's first view. */
  static async preload(): Promise<void> {
    await loaded();
  }

  static async onInit(
    isVideoEnabled: boolean,
    isSpeakerOn: boolean,
    refresh: Refresh,
    token: string,
  ): Promise<void> {
    const provider = (await loaded()).providerOf(providerNumber());
    if (provider === undefined) return;
    joinedWith = provider;
    await provider.onInit(isVideoEnabled, isSpeakerOn, refresh, token);
  }

  static async onDispose(refresh: Refresh): Promise<void> {
    const provider = await current();
    joinedWith = undefined;
    await provider?.onDispose(refresh);
  }

  static async onSpeakerMode(on: boolean): Promise<void> {
    await (await current())?.onSpeakerMode(on);
  }

  static async onSwitchMic(muted: boolean): Promise<void> {
    await (await current())?.onSwitchMic(muted);
  }

  static async onSwitchCamera(enabled: boolean, refresh: Refresh): Promise<void> {
    await (await current())?.onSwitchCamera(enabled, refresh);
  }

  static async onRotateCamera(): Promise<void> {
    await (await current())?.onRotateCamera();
  }

  /** The own video's view; nothing before the providers have loaded or on any failure. */
  static onLocalView(avatar: string): LiveView {
    return LiveServices.#view((provider) => provider.onLocalView(avatar));
  }

  static onRemoteView(avatar: string): LiveView {
    return LiveServices.#view((provider) => provider.onRemoteView(avatar));
  }

  static #view(draw: (provider: LiveProvider) => LiveView): LiveView {
    try {
      const provider = joinedWith ?? providers?.providerOf(providerNumber());
      return provider === undefined ? none : draw(provider);
    } catch {
      return none;
    }
  }

  /** Forgets the held room's provider (tests). */
  static reset(): void {
    joinedWith = undefined;
  }
}
