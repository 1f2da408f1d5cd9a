import {
  decodeApiResponseBody,
  type DecodeReply,
  type DecodeRequest,
  type JsonValue,
} from "./decode_body.ts";

/** Decodes large answer bodies away from the UI thread; rejects when the text is not JSON. */
export interface BackgroundDecoder {
  decode(text: string): Promise<JsonValue>;
}

/** Decodes on the calling thread: where no worker exists (Node, tests). */
export class InlineDecoder implements BackgroundDecoder {
  async decode(text: string): Promise<JsonValue> {
    return decodeApiResponseBody(text);
  }
}

interface Pending {
  resolve(value: JsonValue): void;
  reject(error: Error): void;
}

/** Decodes on one module Web Worker, started on first use and started again after it fails. */
export class WorkerDecoder implements BackgroundDecoder {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  decode(text: string): Promise<JsonValue> {
    const worker = this.#workerOrUndefined();
    if (!worker) return new InlineDecoder().decode(text);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, text };
      worker.postMessage(request);
    });
  }

  #workerOrUndefined(): Worker | undefined {
    if (this.#worker) return this.#worker;
    let worker: Worker;
    try {
      worker = new Worker(new URL("./decode_worker.ts", import.meta.url), { type: "module" });
    } catch {
      return undefined;
    }
    worker.addEventListener("message", (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(new SyntaxError("The answer is not JSON"));
    });
    worker.addEventListener("error", () => {
      worker.terminate();
      if (this.#worker === worker) this.#worker = undefined;
      const failed = [...this.#pending.values()];
      this.#pending.clear();
      for (const pending of failed) pending.reject(new Error("The decoding worker failed"));
    });
    this.#worker = worker;
    return worker;
  }
}

/** The worker where the platform has workers, else decoding on the calling thread. */
export function defaultBackgroundDecoder(): BackgroundDecoder {
  return typeof Worker === "function" ? new WorkerDecoder() : new InlineDecoder();
}
