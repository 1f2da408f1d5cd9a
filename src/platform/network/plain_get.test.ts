/*
 * Checks how a body's bytes become text under different Content-Types, and how a plain GET passes
 * on headers, returns any status and gives up on time. The GET tests replace the global fetch,
 * which is restored after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bodyText, plainGet } from "./plain_get.ts";

function response(contentType: string, bytes: number[]) {
  return { status: 200, contentType, body: new Uint8Array(bytes) };
}

describe("bodyText", () => {
  // "é" is 0xC3 0xA9 in UTF-8 and 0xE9 in Latin-1.
  it.each([
    { type: "application/json; charset=iso-8859-1", bytes: [0x22, 0xe9, 0x22], text: '"é"' },
    { type: "application/json", bytes: [0x22, 0xc3, 0xa9, 0x22], text: '"é"' },
    { type: "application/vnd.api+json", bytes: [0xc3, 0xa9], text: "é" },
    { type: "text/plain", bytes: [0xe9], text: "é" },
    { type: 'text/html; charset="UTF-8"', bytes: [0xc3, 0xa9], text: "é" },
    { type: "application/json; charset=no-such-set", bytes: [0xc3, 0xa9], text: "é" },
  ])("$type", ({ type, bytes, text }) => {
    // A named charset beats the JSON default, as the first row shows; a name TextDecoder rejects
    // falls back to UTF-8, as the last one does.
    expect(bodyText(response(type, bytes))).toBe(text);
  });
});

describe("plainGet", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("sends only the given headers and hands back status, type and bytes", async () => {
    const fetchMock = vi.fn(
      async () => new Response("nope", { status: 404, headers: { "content-type": "text/plain" } }),
    );
    vi.stubGlobal("fetch", fetchMock);
    const answer = await plainGet("https://h/x", { headers: { key: "k" } });
    // Matches only part of the options, because the call also carries an abort signal.
    expect(fetchMock).toHaveBeenCalledWith(
      "https://h/x",
      expect.objectContaining({ method: "GET", headers: { key: "k" } }),
    );
    expect(answer.status).toBe(404);
    expect(answer.contentType).toBe("text/plain");
    expect(bodyText(answer)).toBe("nope");
  });

  it("gives up after the time limit", async () => {
    vi.stubGlobal(
      "fetch",
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        ),
    );
    // The stub settles only on abort. The time limit aborts and then rejects in the same timer
    // callback, before the stub's rejection can travel through the promise chain, so the
    // time-limit error wins.
    await expect(plainGet("https://h/x", { timeoutMs: 20 })).rejects.toThrow("No answer within 20 ms");
  });
});
