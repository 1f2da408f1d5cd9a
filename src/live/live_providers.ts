// The media providers a provider number selects: 1 LiveKit; 2 and 3 placeholders without media.
import { Locator } from "../platform/locator.ts";
import { MediaRoomPort } from "../platform/media_room/media_room_client.ts";
import { AppUtils } from "../session/app_utils.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { LiveKitLiveServices, type Refresh } from "./livekit_live_services.ts";
import type { LiveView } from "./live_view.ts";

/** What the facade asks of a provider. */
export interface LiveProvider {
  /**
   * The facade records the provider as the room's holder before it awaits this, so after a
   * rejection the later onDispose still reaches the same provider.
   */
  onInit(isVideoEnabled: boolean, isSpeakerOn: boolean, refresh: Refresh, token: string): Promise<void>;
  onDispose(refresh: Refresh): Promise<void>;
  onSpeakerMode(on: boolean): Promise<void>;
  onSwitchMic(muted: boolean): Promise<void>;
  onSwitchCamera(enabled: boolean, refresh: Refresh): Promise<void>;
  onRotateCamera(): Promise<void>;
  /**
   * Both views are answered synchronously, unlike the controls; the facade turns a throw from
   * either into the view of kind none.
   */
  onLocalView(avatar: string): LiveView;
  onRemoteView(avatar: string): LiveView;
}

/** A provider this system does not have: no media, only the screen's refresh and a debug line. */
export class PlaceholderLiveServices implements LiveProvider {
  readonly #name: string;

  constructor(name: string) {
    this.#name = name;
  }

  /**
   * Calls the refresh before returning and turns a throw into a debug line, so a failing callback
   * cannot reject a join or a leave.
   */
  #refresh(refresh: Refresh, step: string): Promise<void> {
    try {
      refresh();
    } catch (error) {
      AppLogger.debugLog(`${this.#name} ${step}: ${String(error)}`);
    }
    return Promise.resolve();
  }

  #log(step: string, value: boolean): Promise<void> {
    AppLogger.debugLog(`${this.#name} ${step}: ${String(value)}`);
    return Promise.resolve();
  }

  /**
   * The token is left out of the parameters, which TypeScript allows for an implementation that
   * does not read it.
   */
  onInit(_video: boolean, _speaker: boolean, refresh: Refresh): Promise<void> {
    return this.#refresh(refresh, "onInit");
  }

  onDispose(refresh: Refresh): Promise<void> {
    return this.#refresh(refresh, "onDispose");
  }

  onSpeakerMode(on: boolean): Promise<void> {
    return this.#log("onSpeakerMode", on);
  }

  onSwitchMic(muted: boolean): Promise<void> {
    return this.#log("onSwitchMic", muted);
  }

  /**
   * The one control here that also refreshes, after its debug line.
   */
  async onSwitchCamera(enabled: boolean, refresh: Refresh): Promise<void> {
    await this.#log("onSwitchCamera", enabled);
    await this.#refresh(refresh, "onSwitchCamera");
  }

  onRotateCamera(): Promise<void> {
    return Promise.resolve();
  }

  onLocalView(avatar: string): LiveView {
    return avatar === "" ? { kind: "none" } : { kind: "avatar", path: avatar };
  }

  onRemoteView(avatar: string): LiveView {
    return this.onLocalView(avatar);
  }
}

/**
 * Built on first use and then kept, so later calls find the room that an earlier onInit left in
 * it.
 */
let livekit: LiveKitLiveServices | undefined;

/** The one LiveKit provider of the run, on the registered room client. */
export function liveKitLiveServices(): LiveKitLiveServices {
  // The dependencies are functions, so the port and the server address are looked up at each use.
  // A port registered after this instance was built is therefore picked up, which the tests rely
  // on when they register a new one for each case.
  livekit ??= new LiveKitLiveServices({
    client: () => Locator.get(MediaRoomPort).loadClient(),
    speakerphone: () => Locator.get(MediaRoomPort).speakerphone,
    serverUrl: () => AppUtils.livekitUrl,
  });
  return livekit;
}

const agora = new PlaceholderLiveServices("AgoraLiveServices");
const zego = new PlaceholderLiveServices("ZegoLiveServices");

/** The provider of a number; none for a number without one. */
export function providerOf(number: number): LiveProvider | undefined {
  // The same number gives the same object each time, so 1 asked twice reaches the same held room.
  // A number such as 0 or 7 gives undefined, and the facade's onInit then returns without joining.
  switch (number) {
    case 1:
      return liveKitLiveServices();
    case 2:
      return agora;
    case 3:
      return zego;
    default:
      return undefined;
  }
}
