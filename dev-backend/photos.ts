// Pictures uploaded with a profile update or a sign-up, kept in memory and served under
// "profile-photos/" for as long as the process lives.
import type { FastifyInstance } from "fastify";
import { MemoryFiles } from "./memory_files.ts";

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
  private readonly photos = new MemoryFiles(photoPrefix);

  /** Keeps the picture and gives its base-relative path. */
  save(image: Blob): Promise<string> {
    const extension = photoExtension(image instanceof File ? image.name : "");
    return this.photos.save(image, extension, photoTypes[extension] ?? "image/jpeg");
  }

  /**
   * The path of a picture uploaded here, given as that path or as an address under `baseUrl` (the
   * stand-in's own, "/" at the end); undefined for anything else.
   */
  ownUpload(reference: string, baseUrl: string): string | undefined {
    const path = reference.startsWith(baseUrl) ? reference.slice(baseUrl.length) : reference;
    return this.photos.holds(path) ? path : undefined;
  }

  routes(app: FastifyInstance): void {
    this.photos.routes(app);
  }
}
