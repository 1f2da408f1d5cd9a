// The signed-in customer's own record: read, update (multipart, with an optional photo), switch
// notifications, delete the account.
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, failure, ok } from "../http.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";

type UserRecord = Record<string, unknown> & { _id: string; firebaseUid: string };

/** Text fields a profile update may change. */
const textFields = [
  "name",
  "email",
  "country",
  "countryImage",
  "countryCode",
  "dateOfBirth",
  "mobileNumber",
] as const;
const photoPrefix = "profile-photos/";
const photoTypes: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
};
const photoLimitBytes = 10 * 1024 * 1024;

function isUser(value: unknown): value is UserRecord {
  if (typeof value !== "object" || value === null) return false;
  const { _id, firebaseUid } = value as Record<string, unknown>;
  return typeof _id === "string" && typeof firebaseUid === "string";
}

function users(store: Store): UserRecord[] {
  const all = store.read("users");
  return Array.isArray(all) ? all.filter(isUser) : [];
}

/** The caller's account, or a refusal the app shows as the server's message. */
function accountOf(store: Store, uid: string): UserRecord {
  const user = users(store).find((candidate) => candidate.firebaseUid === uid);
  if (!user) throw new HttpError(404, "User not found");
  return user;
}

async function multipartForm(request: FastifyRequest): Promise<FormData> {
  const type = request.headers["content-type"] ?? "";
  if (!Buffer.isBuffer(request.body) || !type.startsWith("multipart/form-data")) {
    throw new HttpError(400, "A multipart form is required");
  }
  try {
    return await new Response(new Uint8Array(request.body), { headers: { "content-type": type } }).formData();
  } catch {
    throw new HttpError(400, "Malformed multipart form");
  }
}

function photoExtension(fileName: string): string {
  const extension = fileName.toLowerCase().split(".").pop() ?? "";
  return extension in photoTypes ? extension : "jpg";
}

export function profileRoutes(app: FastifyInstance, { store, auth, socket }: RouteContext): void {
  /** Uploaded photos by file name; they live as long as the process. */
  const photos = new Map<string, { type: string; bytes: Buffer }>();

  if (!app.hasContentTypeParser("multipart/form-data")) {
    app.addContentTypeParser(
      "multipart/form-data",
      { parseAs: "buffer", bodyLimit: photoLimitBytes },
      (_request, body, done) => done(null, body),
    );
  }

  app.get("/api/user/getUserProfile", async (request) => {
    const { uid } = await auth.requireUser(request);
    const user = users(store).find((candidate) => candidate.firebaseUid === uid);
    return user ? ok("Profile fetched successfully", user) : failure("User not found");
  });

  app.patch("/api/user/updateUserProfile", { bodyLimit: photoLimitBytes }, async (request) => {
    const { uid } = await auth.requireUser(request);
    const user = accountOf(store, uid);
    const form = await multipartForm(request);
    for (const field of textFields) {
      const value = form.get(field);
      if (typeof value === "string") user[field] = value;
    }
    const gender = form.get("gender");
    if (typeof gender === "string") {
      if (gender !== "1" && gender !== "2") throw new HttpError(400, "gender must be 1 or 2");
      user.gender = Number(gender);
    }
    const image = form.get("image");
    if (image instanceof Blob) {
      const extension = photoExtension(image instanceof File ? image.name : "");
      const name = `${randomUUID()}.${extension}`;
      photos.set(name, {
        type: photoTypes[extension] ?? "image/jpeg",
        bytes: Buffer.from(await image.arrayBuffer()),
      });
      user.image = `${photoPrefix}${name}`;
    }
    user.updatedAt = new Date().toISOString();
    return ok("Profile updated successfully", user);
  });

  app.get<{ Params: { name: string } }>(`/${photoPrefix}:name`, async (request, reply) => {
    const photo = photos.get(request.params.name);
    if (!photo) throw new HttpError(404, "Not found");
    return reply
      .header("content-type", photo.type)
      .header("x-content-type-options", "nosniff")
      .send(photo.bytes);
  });

  app.patch("/api/user/updateUserNotificationSetting", async (request) => {
    const { uid } = await auth.requireUser(request);
    const user = accountOf(store, uid);
    user.isNotificationAllowed = user.isNotificationAllowed === false;
    user.updatedAt = new Date().toISOString();
    return ok("Notification setting updated successfully", {
      isNotificationAllowed: user.isNotificationAllowed,
    });
  });

  app.delete("/api/user/deleteUserAccount", async (request) => {
    const { uid } = await auth.requireUser(request);
    const user = accountOf(store, uid);
    const body = request.body;
    const reason =
      typeof body === "object" && body !== null
        ? (body as Record<string, unknown>).deletionReason
        : undefined;
    if (typeof reason !== "string") throw new HttpError(400, "deletionReason is required");
    store.write(
      "users",
      users(store).filter((candidate) => candidate !== user),
    );
    const deletedAt = new Date().toISOString();
    void socket.emit(
      "account:deleted",
      {
        status: true,
        forceLogout: true,
        code: "ACCOUNT_DELETED",
        role: "user",
        accountId: user._id,
        message: "Your account has been deleted",
        reason,
        deletedAt,
      },
      user._id,
    );
    return ok("Account deleted successfully", {
      deletedAt,
      deletionReason: reason,
      permanentlyDeleted: false,
    });
  });
}
