/*
 * Pins the wording of `mediaErrorText`: the `CodecException` prefix needs code 3 and a message
 * that names a decoder or a resource, which is why `PIPELINE_ERROR_DECODE: bad frame` goes without
 * it. A null error gets a fixed text.
 */
import { describe, expect, it } from "vitest";
import { mediaErrorText } from "./html_video_controller.ts";

describe("mediaErrorText", () => {
  it.each([
    [
      { code: 3, message: "PIPELINE_ERROR_DECODE: video decoder initialization failed" },
      "CodecException: MEDIA_ERR_DECODE: PIPELINE_ERROR_DECODE: video decoder initialization failed",
    ],
    [
      { code: 3, message: "Insufficient hardware resources" },
      "CodecException: MEDIA_ERR_DECODE: Insufficient hardware resources",
    ],
    [
      { code: 3, message: "PIPELINE_ERROR_DECODE: bad frame" },
      "MEDIA_ERR_DECODE: PIPELINE_ERROR_DECODE: bad frame",
    ],
    [
      { code: 4, message: "DEMUXER_ERROR_COULD_NOT_OPEN" },
      "MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN",
    ],
    [null, "Video playback failed"],
  ])("%j reads %j", (error, text) => {
    expect(mediaErrorText(error)).toBe(text);
  });
});
