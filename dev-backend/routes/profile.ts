// The signed-in customer's own record: read, update (multipart, with an optional photo), switch
// notifications, delete the account.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, failure, ok } from "../http.ts";
import { acceptMultipart, multipartForm } from "../multipart.ts";
import { photoLimitBytes } from "../photos.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";
import { demoUid } from "./sign_in.ts";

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
function isUser(value: unknown): value is UserRecord {
  if (typeof value !== "object" || value === null) return false;
  const { _id, firebaseUid } = value as Record<string, unknown>;
  return typeof _id === "string" && typeof firebaseUid === "string";
}

function users(store: Store): UserRecord[] {
  const all = store.read("users");
  return Array.isArray(all) ? all.filter(isUser) : [];
}

/** The demo account is shared: nobody may change or delete it. */
function refuseDemo(uid: string, action: string): void {
  if (uid === demoUid) throw new HttpError(400, `The demo account cannot be ${action}`);
}

/** The caller's account, or a refusal the app shows as the server's message. */
function accountOf(store: Store, uid: string): UserRecord {
  const user = users(store).find((candidate) => candidate.firebaseUid === uid);
  if (!user) throw new HttpError(404, "User not found");
  return user;
}

export function profileRoutes(
  app: FastifyInstance,
  { store, auth, socket, photos, heldEvents }: RouteContext,
): void {
  acceptMultipart(app);
  // "account:deleted" of a deletion, sent once its answer has gone out.
  const afterAnswer = new WeakMap<FastifyRequest, { payload: unknown; userId: string }>();

  app.get("/api/user/getUserProfile", async (request) => {
    const { uid } = await auth.requireUser(request);
    const user = users(store).find((candidate) => candidate.firebaseUid === uid);
    return user ? ok("Profile fetched successfully", user) : failure("User not found");
  });

  app.patch("/api/user/updateUserProfile", { bodyLimit: photoLimitBytes }, async (request) => {
    const { uid } = await auth.requireUser(request);
    refuseDemo(uid, "edited");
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
    if (image instanceof Blob) user.image = await photos.save(image);
    user.updatedAt = new Date().toISOString();
    return ok("Profile updated successfully", user);
  });

  photos.routes(app);

  app.patch("/api/user/updateUserNotificationSetting", async (request) => {
    const { uid } = await auth.requireUser(request);
    const user = accountOf(store, uid);
    user.isNotificationAllowed = user.isNotificationAllowed === false;
    user.updatedAt = new Date().toISOString();
    return ok("Notification setting updated successfully", {
      isNotificationAllowed: user.isNotificationAllowed,
    });
  });

  app.delete(
    "/api/user/deleteUserAccount",
    {
      onResponse: async (request) => {
        const event = afterAnswer.get(request);
        // A test may hold the event and emit it itself through the test controls.
        if (event !== undefined && !heldEvents.has("account:deleted"))
          await socket.emit("account:deleted", event.payload, event.userId);
      },
    },
    async (request) => {
      const { uid } = await auth.requireUser(request);
      refuseDemo(uid, "deleted");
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
      // The existence check tells a deleted account from an unknown one.
      const deleted = store.read("deleted_users");
      store.write("deleted_users", [
        ...(Array.isArray(deleted) ? deleted : []),
        { ...user, deletedAt, deletionReason: reason },
      ]);
      afterAnswer.set(request, {
        userId: user._id,
        payload: {
          status: true,
          forceLogout: true,
          code: "ACCOUNT_DELETED",
          role: "user",
          accountId: user._id,
          message: "accountDeletedNotice",
          reason,
          deletedAt,
        },
      });
      return ok("Account deleted successfully", {
        deletedAt,
        deletionReason: reason,
        permanentlyDeleted: false,
      });
    },
  );
}
