// Background worker: decodes large answer bodies off the UI thread.
import { decodeApiResponseBody, type DecodeReply, type DecodeRequest } from "./decode_body.ts";

self.addEventListener("message", (event: MessageEvent<DecodeRequest>) => {
  const { id, text } = event.data;
  let reply: DecodeReply;
  try {
    reply = { id, ok: true, value: decodeApiResponseBody(text) };
  } catch {
    reply = { id, ok: false };
  }
  self.postMessage(reply);
});
