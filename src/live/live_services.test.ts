/*
 * Runs the LiveServices facade over its real providers, with a fake room client registered in the
 * locator. The facade reads the mutable provider number when it needs a provider, so a case can
 * change it in the middle of a call. The LiveKit provider outlives a single case, so the clean-up
 * leaves its room and clears the facade's held provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locator } from "../platform/locator.ts";
import { FakeRoomClient } from "../platform/media_room/fake_room_client.ts";
import { MediaRoomPort, RecordedSpeakerphone } from "../platform/media_room/media_room_client.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { liveKitLiveServices } from "./live_providers.ts";
import { LiveServices } from "./live_services.ts";

let client: FakeRoomClient;
let provider = 1;
const refresh = vi.fn();

beforeEach(() => {
  client = new FakeRoomClient();
  Locator.registerSingleton(MediaRoomPort, {
    loadClient: () => Promise.resolve(client),
    speakerphone: new RecordedSpeakerphone(),
  });
  provider = 1;
  LiveServices.useProviderNumber(() => provider);
  refresh.mockClear();
});

afterEach(async () => {
  // Comes before the locator is reset, because leaving looks up the registered speakerphone.
  await liveKitLiveServices().onDispose(() => undefined);
  LiveServices.reset();
  Locator.reset();
  vi.restoreAllMocks();
});

describe("LiveServices", () => {
  // The columns are the provider number, the remote view's kind, the rooms created and the
  // refreshes. Provider 1 refreshes three times: in the leave that opens its join, at the join's
  // end and in the final leave. Providers 2 and 3 refresh once on joining and once on leaving.
  it.each([
    [0, "none", 0, 0],
    [1, "placeholder", 1, 3],
    [2, "avatar", 0, 2],
    [3, "avatar", 0, 2],
    [7, "none", 0, 0],
  ])("provider %i: view %s, rooms %i, refreshes %i", async (number, view, rooms, refreshes) => {
    provider = number;
    await LiveServices.onInit(false, false, refresh, "t");
    expect(LiveServices.onRemoteView("a.png").kind).toBe(view);
    await LiveServices.onSwitchMic(true);
    await LiveServices.onDispose(refresh);
    expect([client.rooms.length, refresh.mock.calls.length]).toEqual([rooms, refreshes]);
  });

  it("placeholder providers draw nothing for an empty avatar and log their controls", async () => {
    const log = vi.spyOn(AppLogger, "debugLog").mockImplementation(() => undefined);
    provider = 2;
    await LiveServices.preload();
    expect(LiveServices.onLocalView("")).toEqual({ kind: "none" });
    await LiveServices.onSpeakerMode(true);
    expect(log).toHaveBeenCalledWith("AgoraLiveServices onSpeakerMode: true");
  });

  it("a room is controlled and left through the provider it was joined with", async () => {
    await LiveServices.onInit(false, false, refresh, "t");
    // The setting now names no provider, yet the mute and the leave below must still reach the
    // joined room.
    provider = 0;
    await LiveServices.onSwitchMic(true);
    await LiveServices.onDispose(refresh);
    expect(client.last?.calls).toEqual([
      "listen",
      "connect  t",
      "mic true",
      "mic false",
      "disconnect",
      "unlisten",
    ]);
    // The leave dropped the held provider and number 0 selects none, so this call reaches no room.
    await LiveServices.onSwitchMic(false);
    expect(client.last?.calls.at(-1)).toBe("unlisten");
  });
});
