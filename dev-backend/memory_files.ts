// Files uploaded to the stand-in, kept in memory and served under their prefix for as long as the
// process lives.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { HttpError } from "./http.ts";

export class MemoryFiles {
  readonly #files = new Map<string, { type: string; bytes: Buffer }>();

  /** `prefix` is base-relative, with "/" at the end. */
  constructor(readonly prefix: string) {}

  /** Keeps the content under a new name ending in `extension`; gives its base-relative path. */
  async save(content: Blob, extension: string, type: string): Promise<string> {
    const name = `${randomUUID()}.${extension}`;
    this.#files.set(name, { type, bytes: Buffer.from(await content.arrayBuffer()) });
    return `${this.prefix}${name}`;
  }

  /** Whether the base-relative `path` names a file kept here. */
  holds(path: string): boolean {
    return path.startsWith(this.prefix) && this.#files.has(path.slice(this.prefix.length));
  }

  routes(app: FastifyInstance): void {
    app.get<{ Params: { name: string } }>(`/${this.prefix}:name`, async (request, reply) => {
      const file = this.#files.get(request.params.name);
      if (!file) throw new HttpError(404, "Not found");
      return reply
        .header("content-type", file.type)
        .header("x-content-type-options", "nosniff")
        .send(file.bytes);
    });
  }
}
