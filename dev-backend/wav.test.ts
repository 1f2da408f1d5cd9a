/*
 * Checks the WAV format reader against a header built byte by byte, and against two inputs it has
 * to refuse.
 */
import { describe, expect, it } from "vitest";
import { wavFormat } from "./wav.ts";

/** A 16-bit PCM header of `channels` at `rate`, with an extra chunk before "fmt ". */
function header(channels: number, rate: number): Uint8Array {
  // The RIFF head, a LIST chunk of 8 + 4 bytes, a "fmt " chunk of 8 + 16, and the head of an empty
  // "data" chunk: 56 bytes.
  const bytes = new Uint8Array(12 + 12 + 24 + 8);
  const view = new DataView(bytes.buffer);
  const put = (at: number, text: string) => [...text].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  put(0, "RIFF");
  view.setUint32(4, bytes.length - 8, true);
  put(8, "WAVE");
  put(12, "LIST");
  // The reader steps over this chunk by its size: 12 + 8 + 4 = 24, where "fmt " starts.
  view.setUint32(16, 4, true);
  put(24, "fmt ");
  view.setUint32(28, 16, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, channels, true);
  view.setUint32(36, rate, true);
  view.setUint32(40, rate * channels * 2, true);
  view.setUint16(44, channels * 2, true);
  view.setUint16(46, 16, true);
  put(48, "data");
  return bytes;
}

describe("wavFormat", () => {
  it("reads the fmt chunk past other chunks", () => {
    expect(wavFormat(header(2, 44_100))).toEqual({
      audioFormat: 1,
      channels: 2,
      sampleRate: 44_100,
      byteRate: 176_400,
      blockAlign: 4,
      bitsPerSample: 16,
    });
  });

  it("refuses what is not a WAV", () => {
    // "WAVE" is in its place at byte 8, so only the first tag gives this one away.
    expect(wavFormat(new TextEncoder().encode("OggS0000WAVEfmt "))).toBeUndefined();
    expect(wavFormat(new Uint8Array(4))).toBeUndefined();
  });
});
