// The format of a WAV file's "fmt " chunk, as the stand-in reads an uploaded voice note.

export interface WavFormat {
  audioFormat: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
}

/** The format of a RIFF/WAVE file, or nothing when the bytes are not one. */
export function wavFormat(bytes: Uint8Array): WavFormat | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") return undefined;
  for (let at = 12; at + 8 <= bytes.length; at += 8 + view.getUint32(at + 4, true)) {
    if (tag(at) !== "fmt " || at + 24 > bytes.length) continue;
    return {
      audioFormat: view.getUint16(at + 8, true),
      channels: view.getUint16(at + 10, true),
      sampleRate: view.getUint32(at + 12, true),
      byteRate: view.getUint32(at + 16, true),
      blockAlign: view.getUint16(at + 20, true),
      bitsPerSample: view.getUint16(at + 22, true),
    };
  }
  return undefined;
}
