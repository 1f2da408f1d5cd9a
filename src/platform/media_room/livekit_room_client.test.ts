/*
 * Checks how the call's options end up in a real LiveKit `Room`, built for the back camera and
 * never connected, so no server is needed.
 */
import { describe, expect, it } from "vitest";
import { callRoomOptions } from "../../live/call_room_options.ts";
import { LivekitRoomClient } from "./livekit_room_client.ts";

describe("LivekitRoomClient", () => {
  it("builds a client room with the call's options, unconnected", () => {
    const room = new LivekitRoomClient().createRoom(callRoomOptions("back")).room;
    expect(room.state).toBe("disconnected");
    // Compares only the listed options, so defaults that LiveKit adds itself do not matter. "back"
    // must come out as "environment", and the codec as an object inside `backupCodec`.
    expect(room.options).toMatchObject({
      adaptiveStream: false,
      dynacast: false,
      videoCaptureDefaults: { resolution: { width: 1280, height: 720, frameRate: 30 }, facingMode: "environment" },
      audioCaptureDefaults: { noiseSuppression: true, echoCancellation: true, autoGainControl: true },
      publishDefaults: {
        videoCodec: "vp8",
        simulcast: false,
        backupCodec: { codec: "vp8" },
        dtx: false,
        red: true,
        audioPreset: { maxBitrate: 24_000 },
        videoEncoding: { maxBitrate: 1_700_000, maxFramerate: 30 },
      },
    });
  });
});
