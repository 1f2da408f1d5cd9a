// Decoding of answer bodies, shared by the API client and its background worker.

/** Answers of this many characters or more are decoded on the background worker. */
export const backgroundDecodeThreshold = 16384;

/** A decoded JSON value. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Decodes an answer's JSON text; throws when it is not JSON. */
export function decodeApiResponseBody(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

export interface DecodeRequest {
  readonly id: number;
  readonly text: string;
}

export type DecodeReply =
  | { readonly id: number; readonly ok: true; readonly value: JsonValue }
  | { readonly id: number; readonly ok: false };
