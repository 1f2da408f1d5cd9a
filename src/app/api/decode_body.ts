// Decoding of answer bodies, shared by the API client and its background worker.

/** Answers of this many characters or more are decoded on the background worker. */
export const backgroundDecodeThreshold = 16384;

/** Decodes an answer's JSON text; throws when it is not JSON. */
export function decodeApiResponseBody(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export interface DecodeRequest {
  readonly id: number;
  readonly text: string;
}

export type DecodeReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false };
