import type { CameraPosition, MediaRoomOptions } from "../platform/media_room/media_room_client.ts";

/** The options every call joins with: 720p VP8 without simulcast, 24 kbit/s audio with RED. */
export function callRoomOptions(facing: CameraPosition): MediaRoomOptions {
  return {
    videoCapture: { width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000, facing },
    screenShareCapture: { width: 1920, height: 1080, frameRate: 15, maxBitrate: 2_500_000 },
    // The high-pass filter and typing-noise detection have no web constraint; a browser's own
    // processing covers what it offers.
    audioCapture: { noiseSuppression: true, echoCancellation: true, autoGainControl: true },
    publish: {
      videoCodec: "vp8",
      simulcast: false,
      backupCodec: "vp8",
      audioMaxBitrate: 24_000,
      dtx: false,
      red: true,
    },
    adaptiveStream: false,
    dynacast: false,
  };
}
