/*
 * Exercises ApiClient against canned answers. Each test gives `setup` the reply, connection or
 * sign-in state it needs, makes its calls, then reads back the recorded requests, toasts and log
 * lines. Failed calls are expected to resolve, to undefined or to the parsed error body, and not
 * to reject, so the result and the toast are checked separately. The time limit tests also replace
 * the clock and hold back parts of the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTranslations } from "../../localization/translations.ts";
import type { ApiResponse } from "./api_client.ts";
import { apiAnswer as answer, recordingApiClient } from "./api_test_support.ts";
import { InlineDecoder } from "./body_decoder.ts";

/**
 * The spy still calls the real decoder, so results stay genuine while the calls are counted. Since
 * `options` is spread last, a test that passed its own `backgroundDecoder` would leave
 * `background` watching a decoder that is not in use.
 */
function setup(options: Parameters<typeof recordingApiClient>[0] = {}) {
  const decoder = new InlineDecoder();
  const background = vi.spyOn(decoder, "decode");
  return { ...recordingApiClient({ backgroundDecoder: decoder, ...options }), background };
}

beforeEach(() => {
  // The toasts with a status code are built from this text, as in "Something went wrong (418)".
  // The others are recorded as bare keys, such as "badRequest", so they need no text here.
  AppTranslations.setTexts("en", { somethingWentWrong: "Something went wrong" });
  AppTranslations.updateLocale("en_US");
});

describe("ApiClient status handling", () => {
  // Near neighbours differ on purpose. An empty 200 is quiet while an empty 204 shows a toast; a
  // 400 returns its body to the caller while a 500 does not, even when it is JSON; and a 401 shows
  // a toast only to someone signed in.
  it.each([
    { name: "200", status: 200, body: '{"a":1}', result: { a: 1 }, toast: undefined },
    { name: "201", status: 201, body: '{"a":1}', result: { a: 1 }, toast: undefined },
    { name: "200 empty", status: 200, body: "", result: undefined, toast: undefined },
    { name: "204 empty", status: 204, body: "", result: undefined, toast: "Something went wrong (204)" },
    { name: "302", status: 302, body: "{}", result: undefined, toast: "Something went wrong (302)" },
    {
      name: "400 with a key message",
      status: 400,
      body: '{"status":false,"message":"slotTaken"}',
      result: { status: false, message: "slotTaken" },
      toast: "slotTaken",
    },
    {
      name: "400 without message",
      status: 400,
      body: '{"status":false}',
      result: { status: false },
      toast: "badRequest",
    },
    { name: "401 signed in", status: 401, body: "{}", result: undefined, toast: "unauthorized" },
    { name: "401 signed out", status: 401, body: "{}", result: undefined, toast: undefined, signedIn: false },
    { name: "418", status: 418, body: "{}", result: undefined, toast: "Something went wrong (418)" },
    { name: "500 JSON", status: 500, body: '{"message":"x"}', result: undefined, toast: "serverError" },
    {
      name: "500 HTML",
      status: 500,
      body: "<html>oops</html>",
      result: undefined,
      toast: "somethingWentWrong",
    },
    { name: "503", status: 503, body: "{}", result: undefined, toast: "Something went wrong (503)" },
  ])("$name", async ({ status, body, result, toast, signedIn = true }) => {
    const { client, toasts } = setup({ reply: async () => answer(status, body), isSignedIn: () => signedIn });
    await expect(client.get("api/x")).resolves.toEqual(result);
    // Comparing the whole list also catches a second toast for the same failure.
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
  });
});

describe("ApiClient status listener", () => {
  it.each([
    { status: 401, body: "" },
    { status: 200, body: '{"status":true}' },
  ])("hears $status whatever the body", async ({ status, body }) => {
    const { client } = setup({ reply: async () => answer(status, body) });
    const heard: number[] = [];
    await client.get("api/x", { onStatus: (code) => heard.push(code) });
    expect(heard).toEqual([status]);
  });

  it("hears nothing when no answer arrived", async () => {
    // The listener gets the status of a real answer only, so an offline call must not report a
    // made-up code such as 0.
    const { client } = setup({ isConnected: async () => false });
    const heard: number[] = [];
    await client.get("api/x", { onStatus: (code) => heard.push(code) });
    expect(heard).toEqual([]);
  });
});

describe("ApiClient showErrorToast", () => {
  // `quiet` says whether `showErrorToast: false` is obeyed. It silences the offline, transport,
  // 400 and unreadable-body toasts, but a 401, 404 or 500 is shown even to a caller that asked for
  // none.
  it.each([
    { name: "offline", options: { isConnected: async () => false }, toast: "noInternet", quiet: true },
    {
      name: "transport error",
      options: { reply: () => Promise.reject(new TypeError("down")) },
      toast: "somethingWentWrong",
      quiet: true,
    },
    { name: "400", options: { reply: async () => answer(400, "{}") }, toast: "badRequest", quiet: true },
    {
      name: "not JSON",
      options: { reply: async () => answer(200, "nope") },
      toast: "somethingWentWrong",
      quiet: true,
    },
    { name: "401", options: { reply: async () => answer(401, "{}") }, toast: "unauthorized", quiet: false },
    { name: "500", options: { reply: async () => answer(500, "{}") }, toast: "serverError", quiet: false },
    {
      name: "404",
      options: { reply: async () => answer(404, "{}") },
      toast: "Something went wrong (404)",
      quiet: false,
    },
  ])(
    "$name: a get without toasts is quiet: $quiet; every other call always shows it",
    async ({ options, toast, quiet }) => {
      const quietGet = setup(options);
      await quietGet.client.get("api/x", { showErrorToast: false });
      expect(quietGet.toasts).toEqual(quiet ? [] : [toast]);

      // A fresh client keeps these toasts apart from those of the quiet get. The four calls must
      // add one toast each, hence the same text four times.
      const others = setup(options);
      await others.client.get("api/x");
      await others.client.post("api/x", { token: "" });
      await others.client.patch("api/x", { token: "" });
      await others.client.delete("api/x", { token: "" });
      expect(others.toasts).toEqual([toast, toast, toast, toast]);
    },
  );

  // One JSON and one multipart call are made, so the connection check is tested for both kinds of
  // request.
  it("sends nothing while offline", async () => {
    const { client, sent } = setup({ isConnected: async () => false });
    await client.post("api/x", { token: "t" });
    await client.patchMultipart({ name: "A" }, undefined, { token: "t", uid: "u" });
    expect(sent).toEqual([]);
  });
});

describe("ApiClient requests", () => {
  it("puts the headers in order, with the identity only when given", async () => {
    const { client, sent, headersAt } = setup();
    await client.get("api/user/setting/getUserSettings?x=1", { token: "tok", uid: "uid-1" });
    // Empty strings stand for no identity: both identity headers must be left out, not sent with
    // an empty value.
    await client.get("api/x", { token: "", uid: "" });
    await client.postMultipart("api/up", { a: 1 }, undefined, { token: "tok", uid: "uid-1" });

    expect(sent[0]?.url).toBe("https://api.test/api/user/setting/getUserSettings?x=1");
    expect(Object.entries(headersAt(0))).toEqual([
      ["key", "secret-access-key"],
      ["Content-Type", "application/json"],
      ["x-lane-id", "uid-1"],
      ["x-flow-hash", "Bearer tok"],
    ]);
    expect(Object.entries(headersAt(1))).toEqual([
      ["key", "secret-access-key"],
      ["Content-Type", "application/json"],
    ]);
    // A multipart request has no Content-Type here because fetch has to write that header itself,
    // with the boundary that separates the form's parts. Setting it by hand would leave the server
    // unable to split the body.
    expect(Object.entries(headersAt(2))).toEqual([
      ["key", "secret-access-key"],
      ["x-lane-id", "uid-1"],
      ["x-flow-hash", "Bearer tok"],
    ]);
  });

  // The header needs both the switch and a non-empty key; the second row shows that an empty key
  // is dropped even with the switch on.
  it.each([
    { on: true, key: "attempt-1", header: "attempt-1" },
    { on: true, key: "", header: undefined },
    { on: false, key: "attempt-1", header: undefined },
  ])("a post's idempotency key (header on: $on, key: '$key')", async ({ on, key, header }) => {
    const { client, headersAt } = setup({ sendIdempotencyHeader: on });
    await client.post("api/a", { token: "t", body: {}, idempotencyKey: key });
    expect(headersAt(0)["Idempotency-Key"]).toBe(header);
  });

  it("sends the JSON body, '{}' for a post without one and no body for patch and delete without one", async () => {
    const { client, sent } = setup();
    await client.post("a", { token: "t" });
    await client.post("a", { token: "t", body: { reason: "" } });
    await client.patch("a", { token: "t", uid: "u" });
    await client.delete("a", { token: "t", uid: "u" });
    await client.patch("a", { token: "t", uid: "u", body: { on: true } });
    await client.delete("a", { token: "t", uid: "u", body: { deletionReason: "" } });
    await client.get("a");
    // Empty strings inside a body are kept, as in {"reason":""}. Only a post turns a missing body
    // into "{}".
    expect(sent.map(({ init }) => [init.method, init.body])).toEqual([
      ["POST", "{}"],
      ["POST", '{"reason":""}'],
      ["PATCH", undefined],
      ["DELETE", undefined],
      ["PATCH", '{"on":true}'],
      ["DELETE", '{"deletionReason":""}'],
      ["GET", undefined],
    ]);
  });

  it("sends multipart fields in order as text forms, then the file parts under their own names", async () => {
    const { client, sentAt } = setup();
    await client.patchMultipart(
      {
        name: "Asha",
        skipped: undefined,
        none: null,
        count: 5,
        on: true,
        tags: ["a", "b"],
        meta: { k: 1 },
        empty: "",
      },
      {
        second: { field: "photo", fileName: "me.png", contentType: "image/png", content: new Blob(["png"]) },
        first: {
          field: "doc",
          fileName: "a.pdf",
          contentType: "application/pdf",
          content: new Blob(["pdf"]),
        },
      },
      { token: "t", uid: "u" },
    );
    const { url, init } = sentAt(0);
    expect(url).toBe("https://api.test/api/user/updateUserProfile");
    expect(init.method).toBe("PATCH");
    const form = init.body as FormData;
    const entries = [...form.entries()];
    // Of the eight fields, the undefined and the null one are dropped while the empty string
    // stays, which leaves six. The file parts follow in the object's insertion order, so "photo"
    // precedes "doc", and the keys `second` and `first` appear nowhere.
    expect(entries.map(([name]) => name)).toEqual([
      "name",
      "count",
      "on",
      "tags",
      "meta",
      "empty",
      "photo",
      "doc",
    ]);
    expect(entries.slice(0, 6).map(([, value]) => value)).toEqual([
      "Asha",
      "5",
      "true",
      '["a","b"]',
      '{"k":1}',
      "",
    ]);
    const photo = form.get("photo") as File;
    expect([photo.name, photo.type, await photo.text()]).toEqual(["me.png", "image/png", "png"]);
    expect((form.get("doc") as File).name).toBe("a.pdf");
  });

  it("never logs the access key or the identity token, nor bodies", async () => {
    const { client, logs } = setup({ reply: async () => answer(200, '{"name":"Asha Rao"}') });
    await client.post("api/x", {
      token: "id-token-value",
      uid: "uid-1",
      body: { mobileNumber: "9876543210" },
    });
    await client.patchMultipart({ name: "Asha Rao" }, undefined, { token: "id-token-value", uid: "uid-1" });
    // With no log lines the loop below would check nothing and pass, so at least one is required.
    expect(logs.length).toBeGreaterThan(0);
    for (const line of logs) {
      expect(line).not.toMatch(/secret-access-key|id-token-value|9876543210|Asha Rao/);
    }
  });
});

describe("ApiClient time limits", () => {
  // The fake clock has to be in place before a request starts, or its time limit would run on the
  // real clock and advancing the fake one would have no effect.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** A fetch whose answer head and body arrive only when the test lets them. */
  function gatedReply() {
    // A promise runs its executor at once, so both variables hold the real resolvers before
    // `gatedReply` returns. The empty functions only give them a value until then.
    let releaseHead: () => void = () => undefined;
    let releaseBody: () => void = () => undefined;
    const head = new Promise<void>((resolve) => (releaseHead = resolve));
    const body = new Promise<void>((resolve) => (releaseBody = resolve));
    const reply = async (): Promise<ApiResponse> => {
      await head;
      return {
        status: 200,
        text: async () => {
          await body;
          return '{"ok":true}';
        },
      };
    };
    return { reply, releaseHead: () => releaseHead(), releaseBody: () => releaseBody() };
  }

  it("gives a JSON request 300 s for the whole answer", async () => {
    const gate = gatedReply();
    const { client, toasts, sent } = setup({ reply: gate.reply });
    const result = client.get("api/x");
    await vi.advanceTimersByTimeAsync(200_000);
    gate.releaseHead();
    // 200,000 + 99,999 ms is 1 ms short of the limit, so the head's arrival at 200 s must not have
    // restarted the timer. The toasts are checked instead of the result, because awaiting a
    // pending call here would hang.
    await vi.advanceTimersByTimeAsync(99_999);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(toasts).toEqual(["somethingWentWrong"]);
    // The abort matters besides the toast: it shows that the request itself was cancelled and not
    // merely ignored.
    expect(sent[0]?.init.signal?.aborted).toBe(true);
  });

  it("gives a multipart request 300 s for the head and another 300 s for the body", async () => {
    const gate = gatedReply();
    const { client, toasts } = setup({ reply: gate.reply });
    const result = client.postMultipart("api/up", {}, undefined, { token: "" });
    await vi.advanceTimersByTimeAsync(299_999);
    gate.releaseHead();
    // Head and body each take 299,999 ms, 599,998 ms in all. That passes only if the body gets a
    // limit of its own, counted from the head's arrival.
    await vi.advanceTimersByTimeAsync(299_999);
    gate.releaseBody();
    await expect(result).resolves.toEqual({ ok: true });
    expect(toasts).toEqual([]);

    const slowBody = gatedReply();
    const second = setup({ reply: slowBody.reply });
    const late = second.client.postMultipart("api/up", {}, undefined, { token: "" });
    // The head is released at once, so the full 300,000 ms count against the body, which never
    // comes.
    slowBody.releaseHead();
    await vi.advanceTimersByTimeAsync(300_000);
    await expect(late).resolves.toBeUndefined();
    expect(second.toasts).toEqual(["somethingWentWrong"]);
  });
});

describe("ApiClient decoding", () => {
  it.each([
    { length: 16383, background: false },
    { length: 16384, background: true },
  ])(
    "an answer of $length characters is decoded in the background: $background",
    async ({ length, background }) => {
      // The JSON around the filler, {"p":""}, is 8 characters long, so `length - 8` letters give
      // exactly the wanted length. The two rows sit on either side of the switch at 16,384
      // characters.
      const padded = `{"p":"${"x".repeat(length - 8)}"}`;
      expect(padded).toHaveLength(length);
      const setupResult = setup({ reply: async () => answer(200, padded) });
      await expect(setupResult.client.get("api/x")).resolves.toEqual({ p: "x".repeat(length - 8) });
      expect(setupResult.background).toHaveBeenCalledTimes(background ? 1 : 0);
    },
  );

  it("turns a failed background decode into 'somethingWentWrong'", async () => {
    // One bracket and 9,000 pairs make 18,001 characters, enough for the background decoder, and
    // the missing end makes the text invalid JSON.
    const { client, toasts } = setup({ reply: async () => answer(200, `[${"1,".repeat(9000)}`) });
    await expect(client.get("api/x")).resolves.toBeUndefined();
    expect(toasts).toEqual(["somethingWentWrong"]);
  });
});
