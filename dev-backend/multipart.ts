// Multipart bodies: taken as a buffer, read into a form by the route that expects one.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "./http.ts";
import { checkTextCap } from "./limits.ts";
import { photoLimitBytes } from "./photos.ts";

/** Registers the multipart body parser once per server. */
export function acceptMultipart(app: FastifyInstance): void {
  if (app.hasContentTypeParser("multipart/form-data")) return;
  app.addContentTypeParser(
    "multipart/form-data",
    { parseAs: "buffer", bodyLimit: photoLimitBytes },
    (_request, body, done) => done(null, body),
  );
}

/** The request's multipart form, or a 400 (also for a text over the cap). */
export async function multipartForm(request: FastifyRequest): Promise<FormData> {
  const type = request.headers["content-type"] ?? "";
  if (!Buffer.isBuffer(request.body) || !type.startsWith("multipart/form-data")) {
    throw new HttpError(400, "A multipart form is required");
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(request.body), { headers: { "content-type": type } }).formData();
  } catch {
    throw new HttpError(400, "Malformed multipart form");
  }
  const texts: Record<string, string> = {};
  form.forEach((value, name) => {
    if (typeof value === "string") texts[name] = value;
  });
  checkTextCap(texts);
  return form;
}
