// The signed-in customer's own record: read, update (multipart, with an optional photo), switch
// notifications, delete the account.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, failure, ok } from "../http.ts";
import { acceptMultipart, multipartForm } from "../multipart.ts";
import { photoLimitBytes } from "../photos.ts";
import type { EmailOtp, UserRecord } from "../collections.ts";
import { e164, emailPattern, holdsContact, phoneOf, sameEmail } from "../contact.ts";
import { checkLength, textLimits } from "../limits.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";
import { demoUid, useUpEmailCode, verifiedEmailCode } from "./sign_in.ts";

/**
 * The handlers alter records found in this list in place, without a store.write afterwards, so
 * they count on read handing out the stored objects themselves.
 */
function users(store: Store): UserRecord[] {
  return store.read("users");
}

/**
 * Throws and never returns, so a check can be a plain call with nothing after it to stop the
 * handler.
 */
function refuse(message: string): never {
  throw new HttpError(400, message);
}

/** A calendar date "yyyy-MM-dd" (a time may follow) that is a real day and not after today. */
export function isBirthDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})(T[\d:.]+Z?)?$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 1990-02-30 becomes 2 March 1990.
  // Comparing the parts with what was typed exposes this, since the month no longer matches.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // The date stands for midnight UTC, so today's UTC date passes and tomorrow's does not. Only the
  // day is judged; a time that follows it is matched by the pattern but otherwise ignored.
  return real && year >= 1900 && date.getTime() <= Date.now();
}

/** Whether another account (or a deleted one) holds the e-mail or the number. */
function heldByAnother(store: Store, uid: string, email: string, phone: string): boolean {
  // The caller's own record is skipped, so an account never clashes with itself.
  return [...store.read("users"), ...store.read("deleted_users")].some(
    (user) => user.firebaseUid !== uid && holdsContact(user, email, phone),
  );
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

/**
 * Each account route first gets the uid from auth.requireUser and works only on that uid's record,
 * so no request names the account to act on. Routes that change something go through accountOf,
 * which throws a 404 when the record is missing.
 */
export function profileRoutes(
  app: FastifyInstance,
  { store, auth, socket, photos, heldEvents, identity }: RouteContext,
): void {
  acceptMultipart(app);
  // "account:deleted" of a deletion, sent once its answer has gone out.
  const afterAnswer = new WeakMap<FastifyRequest, { payload: unknown; userId: string }>();

  app.get("/api/user/getUserProfile", async (request) => {
    const { uid } = await auth.requireUser(request);
    // Looks the user up directly instead of through accountOf, so a missing account gives a normal
    // failure answer here and not a thrown 404.
    const user = users(store).find((candidate) => candidate.firebaseUid === uid);
    return user ? ok("Profile fetched successfully", user) : failure("User not found");
  });

  // The photo travels in the same body as the text fields, so the body limit is set from the photo
  // limit. The handler checks the fields first and writes to the record afterwards.
  app.patch("/api/user/updateUserProfile", { bodyLimit: photoLimitBytes }, async (request) => {
    const { uid } = await auth.requireUser(request);
    refuseDemo(uid, "edited");
    const user = accountOf(store, uid);
    const form = await multipartForm(request);
    // Gives undefined when a field is absent or is a file, and the trimmed text otherwise. The
    // checks below rely on that difference: undefined keeps the stored value, while a name of
    // blanks becomes empty and is refused.
    const given = (field: string) => {
      const value = form.get(field);
      return typeof value === "string" ? value.trim() : undefined;
    };
    // Accepted text values wait here until the checks are done. Writing them to the user straight
    // away would leave a half-applied update when a later field is refused.
    const changes: Record<string, string> = {};
    const name = given("name");
    if (name !== undefined) {
      if (name === "") refuse("Please enter your name");
      checkLength(name, "name", textLimits.name);
      changes.name = name;
    }
    const dateOfBirth = given("dateOfBirth");
    if (dateOfBirth !== undefined) {
      // An empty birth date skips the check and clears the stored one.
      if (dateOfBirth !== "" && !isBirthDate(dateOfBirth))
        refuse("dateOfBirth must be a date (yyyy-MM-dd) in the past");
      changes.dateOfBirth = dateOfBirth;
    }
    for (const field of ["country", "countryImage"]) {
      const value = given(field);
      if (value !== undefined) changes[field] = value;
    }
    // Remembers the verified code without spending it yet, so a refusal over the number or gender
    // further down leaves the code usable for another try.
    let emailProof: EmailOtp | undefined;
    const email = given("email");
    // An empty e-mail takes the address off the account; a new one needs its proof.
    if (email === "") changes.email = "";
    else if (email !== undefined && !sameEmail(user.email, email)) {
      if (!emailPattern.test(email)) refuse("Please enter a valid e-mail");
      if (heldByAnother(store, uid, email, "")) refuse("This e-mail is already registered");
      const account = await identity.lookup(uid);
      // There are two ways to prove an address: the identity account already carries it, or this
      // uid verified a code for it. In the first case proof is undefined as well, which is why the
      // next condition compares the addresses again before refusing.
      const proof = sameEmail(account?.email, email) ? undefined : verifiedEmailCode(store, email, uid);
      if (!sameEmail(account?.email, email) && proof === undefined)
        refuse("Please verify the new e-mail with a code first");
      emailProof = proof;
      changes.email = email;
    }
    const countryCode = given("countryCode");
    const mobileNumber = given("mobileNumber");
    if (mobileNumber !== undefined || countryCode !== undefined) {
      // Either half may be sent alone; the other is then taken from the record. "+91" with
      // "9000011111" is checked as "+919000011111", whereas a number that itself starts with "+"
      // is used without the country code.
      const dial = countryCode ?? String(user.countryCode ?? "");
      const national = mobileNumber ?? String(user.mobileNumber ?? "");
      const phone = e164(national.startsWith("+") ? national : `${dial}${national}`);
      if (phone === "") refuse("Please enter a valid mobile number");
      // Compared in the normalized form, so the account's own number written with spaces is not a
      // change and needs neither the ownership check nor a proof.
      if (phone !== phoneOf(user)) {
        if (heldByAnother(store, uid, "", phone)) refuse("This mobile number is already registered");
        // A number is proven by the identity account it was verified into.
        if ((await identity.lookup(uid))?.phoneNumber !== phone)
          refuse("Please verify the new mobile number with a code first");
      }
      if (countryCode !== undefined) changes.countryCode = countryCode;
      if (mobileNumber !== undefined) changes.mobileNumber = mobileNumber;
    }
    // Handled apart from changes because it is stored as a number. It can be written at once since
    // it is the last field to be checked.
    const gender = form.get("gender");
    if (typeof gender === "string") {
      if (gender !== "1" && gender !== "2") throw new HttpError(400, "gender must be 1 or 2");
      user.gender = Number(gender);
    }
    Object.assign(user, changes);
    // Spent only now that the new address is on the record; a later change to the same address
    // needs a new code.
    if (emailProof !== undefined) useUpEmailCode(store, emailProof);
    const image = form.get("image");
    // A text field called image is not a Blob and is ignored, leaving the current photo path in
    // place.
    if (image instanceof Blob) user.image = await photos.save(image);
    user.updatedAt = new Date().toISOString();
    return ok("Profile updated successfully", user);
  });

  photos.routes(app);

  app.patch("/api/user/updateUserNotificationSetting", async (request) => {
    const { uid } = await auth.requireUser(request);
    const user = accountOf(store, uid);
    // A setting that was never stored counts as on: undefined and true both become false, and only
    // false becomes true.
    user.isNotificationAllowed = user.isNotificationAllowed === false;
    user.updatedAt = new Date().toISOString();
    return ok("Notification setting updated successfully", {
      isNotificationAllowed: user.isNotificationAllowed,
    });
  });

  app.delete(
    "/api/user/deleteUserAccount",
    {
      // Fastify runs this hook once the response has been sent, so the client has its answer
      // before the event goes out. A refused deletion never reaches the line that stores an event,
      // so nothing is emitted for it.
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
      // The body may be missing or not an object, so its shape is tested before the field is read.
      // Only the type of the reason matters afterwards; an empty string is accepted.
      const reason =
        typeof body === "object" && body !== null
          ? (body as Record<string, unknown>).deletionReason
          : undefined;
      if (typeof reason !== "string") throw new HttpError(400, "deletionReason is required");
      store.write(
        "users",
        users(store).filter((candidate) => candidate !== user),
      );
      // Taken once so that the archived record, the event and the answer all carry the same time.
      const deletedAt = new Date().toISOString();
      // The existence check tells a deleted account from an unknown one.
      store.write("deleted_users", [
        ...store.read("deleted_users"),
        { ...user, deletedAt, deletionReason: reason },
      ]);
      // Keyed by the request so that the onResponse hook finds the event of this very deletion.
      // The weak map lets the entry go together with the request.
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
      // The record was moved to deleted_users and not erased, hence permanentlyDeleted is false;
      // its e-mail and number stay reserved through heldByAnother.
      return ok("Account deleted successfully", {
        deletedAt,
        deletionReason: reason,
        permanentlyDeleted: false,
      });
    },
  );
}
