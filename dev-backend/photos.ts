// Pictures uploaded with a profile update or a sign-up, kept in memory and served under
// "profile-photos/" for as long as the process lives.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { HttpError } from "./http.ts";

const photoPrefix = "profile-photos/";
const photoTypes: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
};
export const photoLimitBytes = 10 * 1024 * 1024;

function photoExtension(fileName: string): string {
  const extension = fileName.toLowerCase().split(".").pop() ?? "";
  return extension in photoTypes ? extension : "jpg";
}

export class PhotoStore {
  private readonly photos = new Map<string, { type: string; bytes: Buffer }>();

  /** Keeps the picture and gives its base-relative path. */
  async save(image: Blob): Promise<string> {
    const extension = photoExtension(image instanceof File ? image.name : "");
    const name = `${randomUUID()}.${extension}`;
    this.photos.set(name, {
      type: photoTypes[extension] ?? "image/jpeg",
      bytes: Buffer.from(await image.arrayBuffer()),
    });
    return `${photoPrefix}${name}`;
  }

  /**
   * The path of a picture uploaded here, given as that path or as an address under `baseUrl` (the
   * stand-in's own, "/" at the end); undefined for anything else.
   */
  ownUpload(reference: string, baseUrl: string): string | undefined {
    const path = reference.startsWith(baseUrl) ? reference.slice(baseUrl.length) : reference;
    if (!path.startsWith(photoPrefix)) return undefined;
    return this.photos.has(path.slice(photoPrefix.length)) ? path : undefined;
  }

  routes(app: FastifyInstance): void {
    app.get<{ Params: { name: string } }>(`/${photoPrefix}:name`, async (request, reply) => {
      const photo = this.photos.get(request.params.name);
      if (!photo) throw new HttpError(404, "Not found");
      return reply
        .header("content-type", photo.type)
        .header("x-content-type-options", "nosniff")
        .send(photo.bytes);
    });
  }
}
