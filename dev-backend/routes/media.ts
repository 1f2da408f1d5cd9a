// Media files under `/uploads/`, with byte ranges for audio and video.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { HttpError, headerText } from "../http.ts";

/**
 * Keys are lower-case and keep the dot, so `serveFolder` lower-cases a file's extension before the
 * lookup. An extension that is not listed goes out as `application/octet-stream`.
 */
const contentTypes: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".pdf": "application/pdf",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".html": "text/html; charset=utf-8",
};

/**
 * Both ends are inclusive, as `Content-Range` and the options of `createReadStream` expect, so a
 * range holds `end - start + 1` bytes.
 */
export type ByteRange = { start: number; end: number } | "whole" | "unsatisfiable";

/** Reads a single `bytes=` range against a file size; several ranges or bad syntax give the whole file. */
export function parseRange(header: string, size: number): ByteRange {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return "whole";
  const [first, last] = [match[1] ?? "", match[2] ?? ""];
  // Without a first number the header asks for the last bytes: `bytes=-500` of a 2000-byte file
  // gives 1500 to 1999, and a suffix longer than the file starts at 0.
  if (first === "") {
    const suffix = Number(last);
    return suffix === 0 || size === 0
      ? "unsatisfiable"
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  // An open or too large end stops at the last byte: `bytes=500-` of 2000 bytes gives 500 to 1999.
  // A start of 2000 or a reversed `bytes=5-2` is unsatisfiable.
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return "unsatisfiable";
  return { start, end };
}

/** The file under the media folder that a URL path names, never one outside it. */
async function mediaFile(
  mediaDir: string,
  relative: string,
): Promise<{ path: string; size: number; modified: Date }> {
  const notFound = new HttpError(404, "Not found");
  if (relative === "" || relative.includes("\0")) throw notFound;
  // The root is resolved too, because the prefix check below compares real paths and would refuse
  // every file if the media folder were itself reached through a link.
  const root = await realpath(mediaDir);
  let path: string;
  try {
    // `resolve` collapses any `..` and `realpath` follows links, so the check has to come after
    // both. A missing file rejects here and becomes the same 404.
    path = await realpath(resolve(root, relative));
  } catch {
    throw notFound;
  }
  // The separator keeps a sibling such as `media-old` from passing as part of `media`.
  if (!path.startsWith(root + sep)) throw notFound;
  const info = await stat(path);
  if (!info.isFile()) throw notFound;
  return { path, size: info.size, modified: info.mtime };
}

/** Media under `/uploads/` and the seeded chat files under `/storage/chat/`. */
export function mediaRoutes(app: FastifyInstance, mediaDir: string): void {
  serveFolder(app, "/uploads/*", mediaDir);
  serveFolder(app, "/storage/chat/*", join(mediaDir, "chat"));
}

function serveFolder(app: FastifyInstance, route: string, folder: string): void {
  app.get<{ Params: { "*": string } }>(route, async (request, reply: FastifyReply) => {
    const file = await mediaFile(folder, request.params["*"]);
    // These headers are set before the range is read, so the 200, 206 and 416 answers all carry
    // them.
    reply
      .header("accept-ranges", "bytes")
      .header("content-type", contentTypes[extname(file.path).toLowerCase()] ?? "application/octet-stream")
      .header("last-modified", file.modified.toUTCString())
      .header("cache-control", "no-cache")
      .header("x-content-type-options", "nosniff");
    const range = parseRange(headerText(request, "range"), file.size);
    if (range === "unsatisfiable") {
      return reply.code(416).header("content-range", `bytes */${file.size}`).send();
    }
    if (range === "whole") {
      return reply.header("content-length", file.size).send(createReadStream(file.path));
    }
    return reply
      .code(206)
      .header("content-range", `bytes ${range.start}-${range.end}/${file.size}`)
      .header("content-length", range.end - range.start + 1)
      .send(createReadStream(file.path, range));
  });
}
