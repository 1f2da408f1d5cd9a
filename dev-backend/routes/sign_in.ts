// Sign-in and sign-up: the account-existence check, the sign-up of the identity user, e-mail
// codes, the guest account of a device with its custom token, and the demo login.
import { randomInt, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { HttpError, failure, firstText, ok } from "../http.ts";
import { unsignedCustomToken, type EmulatorUser } from "../identity_accounts.ts";
import { acceptMultipart, multipartForm } from "../multipart.ts";
import { photoLimitBytes } from "../photos.ts";
import type { EmailOtp, UserRecord } from "../collections.ts";
import { e164, emailPattern, holdsContact, sameEmail } from "../contact.ts";
import { checkLength, textLimits } from "../limits.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";

/**
 * Values from a request whose types are not known yet; each field has to be narrowed before use.
 * The underscore leaves the built-in Record usable here.
 */
type Record_ = Record<string, unknown>;

/** The identity uid of the one demo account. */
export const demoUid = "demo-user";
/**
 * Not among backedCodes, so a sign-up may claim it without any proof.
 */
const guestCode = 3;
/** A guest's custom token is minted only this long after its device looked the account up. */
export const guestLookupWindowMs = 60_000;
/** Codes a sign-up may claim only when the identity record (or a verified e-mail code) backs them. */
const backedCodes = new Set([1, 2, 4, 6]);
/**
 * A code without an entry here has no provider that could back it; 1 and 4 are judged by phone and
 * e-mail instead.
 */
const providerOfCode: Record<number, string> = { 2: "google.com", 6: "facebook.com" };
/** Wrong codes after which a code is void. */
export const emailCodeTries = 5;
/** A new code for an address is refused this soon after the last. */
export const emailCodeResendMs = 30_000;

/**
 * A missing body, null or a plain string becomes an empty object, so reading a field gives
 * undefined and does not throw.
 */
function record(body: unknown): Record_ {
  return typeof body === "object" && body !== null ? (body as Record_) : {};
}

function users(store: Store): UserRecord[] {
  return store.read("users");
}

/**
 * Missing, blank and non-string values all become "", so callers need a single test for "not
 * given".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * Keeps integers and drops the rest: ["1", 2, 1.5] gives [2], and anything but a list gives [].
 */
function loginTypes(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((code): code is number => Number.isInteger(code)) : [];
}

/** The form's "loginType": the JSON text of a list of sign-in codes. */
function parseLoginTypes(value: FormDataEntryValue | null): number[] {
  let parsed: unknown;
  try {
    // JSON.parse throws on broken text. Catching that turns it into the 400 below.
    parsed = typeof value === "string" ? JSON.parse(value) : undefined;
  } catch {
    parsed = undefined;
  }
  const codes = loginTypes(parsed);
  // The length comparison notices entries that loginTypes dropped: [1,"2"] keeps one of two and is
  // refused. An empty list passes and claims nothing.
  if (!Array.isArray(parsed) || codes.length !== parsed.length || codes.some((code) => code < 1 || code > 6))
    throw new HttpError(400, "loginType must be a list of sign-in codes");
  return codes;
}

/**
 * Undefined means the field is absent or a file, "" that it was sent blank. Callers treat the two
 * differently.
 */
function formText(form: FormData, name: string): string | undefined {
  const value = form.get(name);
  return typeof value === "string" ? value.trim() : undefined;
}

/** The caller's verified, unused code for the address: the proof a sign-up or a change of e-mail needs. */
export function verifiedEmailCode(store: Store, email: string, uid: string): EmailOtp | undefined {
  return store
    .read("email_otps")
    .find((otp) => otp.verified && otp.requestedBy === uid && sameEmail(otp.email, email));
}

/** A verification serves one sign-up or change only. */
export function useUpEmailCode(store: Store, proof: EmailOtp): void {
  // The filter compares object identity, so proof has to be the row that verifiedEmailCode found;
  // a copy would remove nothing.
  store.write(
    "email_otps",
    store.read("email_otps").filter((otp) => otp !== proof),
  );
}

/**
 * The routes work together through the store. sendOtp writes a row to email_otps, verifyOtp marks
 * it verified and signUpOrSignIn consumes it; the device lookup stamps guest_lookups, which the
 * custom token route then checks.
 */
export function signInRoutes(
  app: FastifyInstance,
  { store, auth, identity, projectId, photos }: RouteContext,
  { testMode }: { testMode: boolean },
): void {
  // Fastify answers 415 to content types it has no parser for, so the sign-up form depends on
  // this.
  acceptMultipart(app);

  // Read for each code, so a changed setting applies from the next one. A missing, zero or
  // non-numeric value falls back to 5 minutes, or 300,000 ms.
  const otpValidMs = () => {
    const minutes = record(store.read("settings")).otpValidTime;
    return (typeof minutes === "number" && minutes > 0 ? minutes : 5) * 60_000;
  };
  const emailOtps = () => store.read("email_otps");

  app.post("/api/user/doesMobileOrEmailExists", async (request) => {
    const body = record(request.body);
    const email = text(body.email);
    const given = text(body.mobile);
    const mobile = e164(given);
    // Tests the raw mobile and not the result of e164, so only a call that names neither field is
    // refused here.
    if (email === "" && given === "") throw new HttpError(400, "email or mobile is required");
    const known = users(store).find((user) => holdsContact(user, email, mobile));
    if (known) {
      return {
        status: true,
        message: "User found",
        isExists: true,
        isDeleted: false,
        loginType: loginTypes(known.loginType),
      };
    }
    // Reached only when no current user matches, so a contact held by both a current and a deleted
    // account is reported as existing.
    if (store.read("deleted_users").some((user) => holdsContact(user, email, mobile))) {
      return {
        status: true,
        message: "This account has been deleted. Please contact support.",
        isExists: false,
        isDeleted: true,
      };
    }
    return { status: true, message: "User not found", isExists: false, isDeleted: false };
  });

  app.post("/api/user/signUpOrSignIn", { bodyLimit: photoLimitBytes }, async (request) => {
    const { uid } = await auth.requireUser(request);
    // Must come before the record lookup below, which would otherwise create a new record for a
    // deleted uid.
    if (store.read("deleted_users").some((user) => user.firebaseUid === uid))
      throw new HttpError(403, "This account has been deleted. Please contact support.");
    const form = await multipartForm(request);
    const claimed = parseLoginTypes(form.get("loginType"));
    // May be undefined. Then codes 1, 2 and 6 have no backing, but 4 can still pass through a
    // verified e-mail code.
    const account: EmulatorUser | undefined = await identity.lookup(uid);
    const email = formText(form, "email") ?? "";
    const onAccount = sameEmail(account?.email, email);
    // Looked up only when the identity record does not vouch for the address, so a code is not
    // spent without need.
    const proof = onAccount ? undefined : verifiedEmailCode(store, email, uid);
    const emailBacked = email !== "" && emailPattern.test(email) && (onAccount || proof !== undefined);
    // Only a number the identity record holds is taken from the form.
    const mobile = e164(formText(form, "mobileNumber") ?? "");
    const phoneBacked = mobile !== "" && account?.phoneNumber === mobile;
    const backs = (code: number): boolean => {
      if (code === 1) return account?.phoneNumber !== undefined;
      if (code === 4) return emailBacked;
      const provider = providerOfCode[code];
      return provider !== undefined && (account?.providerIds.includes(provider) ?? false);
    };
    // Codes outside backedCodes pass unchecked: [3,4] without a proof leaves [4] and is refused.
    // This happens before any write, so a refusal changes nothing.
    const unbacked = claimed.filter((code) => backedCodes.has(code) && !backs(code));
    if (unbacked.length > 0) {
      return failure(`The sign-in methods ${JSON.stringify(unbacked)} are not verified for this account`);
    }

    const now = new Date().toISOString();
    // Matched by uid alone. A form that names another user's address or number can never open that
    // user's record.
    let user = users(store).find((candidate) => candidate.firebaseUid === uid);
    if (!user) {
      // The upper bound of randomInt is exclusive, so uniqueId has six digits, 100000 to 999999.
      // The first eight characters of a UUID come before its first hyphen, so referralCode is
      // eight hex digits.
      user = {
        _id: randomUUID(),
        uniqueId: String(randomInt(100_000, 1_000_000)),
        referralCode: randomUUID().slice(0, 8).toUpperCase(),
        referredBy: null,
        isReferralRewardCredited: false,
        name: "",
        image: "",
        email: "",
        countryCode: "",
        mobileNumber: "",
        country: "",
        countryImage: "",
        dateOfBirth: "",
        gender: 1,
        firebaseUid: uid,
        loginType: [],
        facebookId: null,
        provider: "",
        joiningDate: now,
        wallet: 0,
        totalSpent: 0,
        isBlock: false,
        isNotificationAllowed: true,
        createdAt: now,
        bookings: 0,
        expenses: 0,
        review: 0,
        todayAppointment: false,
      };
      // The lines below set fields on this same object and do not write users again, so their
      // changes depend on the store keeping the object itself.
      store.write("users", [...users(store), user]);
    }
    const name = formText(form, "name");
    if (name !== undefined) checkLength(name, "name", textLimits.name);
    for (const field of [
      "name",
      "country",
      "countryImage",
      "dateOfBirth",
      "fcmToken",
      "identity",
      "deviceInfo",
    ]) {
      // A blank field leaves the stored value as it was. The identity saved here is what the
      // device lookup later compares with deviceUuid.
      const value = formText(form, field);
      if (value !== undefined && value !== "") user[field] = value;
    }
    const gender = formText(form, "gender");
    // Unlike the fields above, a blank gender is refused; only an absent one is skipped.
    if (gender !== undefined) {
      if (gender !== "1" && gender !== "2") throw new HttpError(400, "gender must be 1 or 2");
      user.gender = Number(gender);
    }
    // Applies even if code 4 was not claimed. The proof is used up only here, after the checks
    // above, so a refused sign-up keeps it.
    if (emailBacked) {
      user.email = email;
      if (proof !== undefined) useUpEmailCode(store, proof);
    }
    if (phoneBacked) {
      const countryCode = formText(form, "countryCode") ?? "";
      // With +44, the number +447700900123 is stored as 7700900123. If the country code is blank
      // or not a prefix, the full number is kept and the country code is stored empty.
      const national =
        countryCode !== "" && mobile.startsWith(countryCode) ? mobile.slice(countryCode.length) : mobile;
      user.countryCode = national === mobile ? "" : countryCode;
      user.mobileNumber = national;
    }
    const image = form.get("image");
    // An uploaded file is saved, while text counts only as an http or https address. Anything else
    // leaves the image unchanged.
    if (image instanceof Blob) user.image = await photos.save(image);
    else if (typeof image === "string" && /^https?:\/\//.test(image)) user.image = image;
    // Codes are only ever added. A guest with [3] who signs in by phone becomes [1,3] and can no
    // longer get a custom token, which demands exactly [3].
    user.loginType = [...new Set([...loginTypes(user.loginType), ...claimed])].sort((a, b) => a - b);
    user.deviceType = 1;
    user.lastLogin = now;
    user.lastLoginIp = request.ip;
    user.updatedAt = now;
    return ok("Signed in successfully", user);
  });

  app.post("/api/user/otp/sendOtp", async (request, reply) => {
    const { uid } = await auth.requireUser(request);
    const body = record(request.body);
    const email = text(body.email);
    if (!emailPattern.test(email)) throw new HttpError(400, "A valid email is required");
    if (body.otpType !== 2) throw new HttpError(400, "otpType must be 2");
    const now = Date.now();
    // The wait is counted per caller and address, so one user's request does not block another's
    // for the same address.
    const last = emailOtps().findLast((otp) => otp.requestedBy === uid && sameEmail(otp.email, email));
    if (last !== undefined && now - last.sentAt < emailCodeResendMs)
      return reply.code(429).send(failure("Please wait a moment before asking for a new code"));
    // Gives 0 to 999999 and pads it, so 42 becomes "000042". The code is kept as text because the
    // leading zeros count.
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // A new code replaces the caller's earlier ones for the address; others' stay theirs.
    const others = emailOtps().filter((otp) => !(sameEmail(otp.email, email) && otp.requestedBy === uid));
    store.write("email_otps", [
      ...others,
      {
        email,
        code,
        sentAt: now,
        expiresAt: now + otpValidMs(),
        failures: 0,
        requestedBy: uid,
        verified: false,
      },
    ]);
    // The demo has no mail: the code is printed, as the Auth emulator prints its SMS codes.
    if (!testMode) console.log(`E-mail code for ${email}: ${code}`);
    return ok("OTP sent successfully");
  });

  app.post("/api/user/otp/verifyOtp", async (request, reply) => {
    const { uid } = await auth.requireUser(request);
    const body = record(request.body);
    const email = text(body.email);
    // A number has to become text first, since text would turn it into "".
    const code = text(typeof body.otp === "number" ? String(body.otp) : body.otp);
    if (email === "" || code === "" || body.otpType !== 2)
      throw new HttpError(400, "email, otp and otpType 2 are required");
    // Verified rows are skipped, so a code that was already proven gets the "no longer valid"
    // answer.
    const pending = emailOtps().findLast(
      (otp) => !otp.verified && otp.requestedBy === uid && sameEmail(otp.email, email),
    );
    // Checked before the code is compared: after five failures even the right code is refused.
    if (!pending || pending.failures >= emailCodeTries)
      return reply.code(400).send(failure("This code is no longer valid. Please ask for a new one"));
    if (pending.code !== code) {
      // Counted on the row itself with no write afterwards, as is the verified mark below, so both
      // need the store to hand out its own rows.
      pending.failures += 1;
      return reply.code(400).send(failure("Invalid OTP"));
    }
    // Expiry is tested only for a matching code, so a wrong one reads "Invalid OTP" and counts as
    // a failure even when the code is too old.
    if (pending.expiresAt <= Date.now()) return reply.code(400).send(failure("OTP has expired"));
    pending.verified = true;
    return ok("OTP verified successfully");
  });

  app.get("/api/user/fetchFirebaseUidUsingDeviceId", async (request) => {
    const query = record(request.query);
    if (firstText(query.loginType) !== String(guestCode)) throw new HttpError(400, "loginType must be 3");
    const deviceUuid = firstText(query.deviceUuid);
    // An empty deviceUuid skips the search, so it cannot match a record whose identity is blank.
    const guest =
      deviceUuid === ""
        ? undefined
        : users(store).find(
            (user) => user.identity === deviceUuid && loginTypes(user.loginType).includes(guestCode),
          );
    if (!guest) return failure("No guest account for this device");
    const lookups = store.read("guest_lookups");
    // Keeps the stamps of other guests and renews this one, which restarts its 60 s window for a
    // custom token.
    store.write("guest_lookups", { ...lookups, [guest.firebaseUid]: Date.now() });
    return {
      status: true,
      message: "Guest account found",
      user: {
        _id: guest._id,
        email: text(guest.email),
        mobileNumber: text(guest.mobileNumber),
        firebaseUid: guest.firebaseUid,
      },
    };
  });

  app.get("/api/user/createFirebaseCustomTokenUsingUID", async (request, reply) => {
    const firebaseUid = firstText(record(request.query).firebaseUid);
    const guest = users(store).find((user) => user.firebaseUid === firebaseUid);
    const lookedUpAt = store.read("guest_lookups")[firebaseUid];
    const codes = guest ? loginTypes(guest.loginType) : [];
    // The account must hold the guest code and nothing else, and its lookup must be at most 60,000
    // ms old. Without a lookup the stamp is undefined and fails the number test.
    const allowed =
      guest !== undefined &&
      codes.length === 1 &&
      codes[0] === guestCode &&
      typeof lookedUpAt === "number" &&
      Date.now() - lookedUpAt <= guestLookupWindowMs;
    if (!allowed) return reply.code(400).send(failure("A custom token is not available for this account"));
    return {
      status: true,
      message: "Custom token created",
      customToken: unsignedCustomToken(firebaseUid, projectId),
    };
  });

  // Takes nothing from the request: the uid is the fixed demoUid, and a token is given only while
  // a user record with it exists.
  app.post("/api/demo/user/login", async () => {
    const demo = users(store).find((user) => user.firebaseUid === demoUid);
    if (!demo) return failure("The demo account is not available");
    return {
      status: true,
      message: "Demo login successful",
      customToken: unsignedCustomToken(demoUid, projectId),
      firebaseUid: demoUid,
    };
  });

  // Outside test mode this route is not registered at all.
  if (testMode) {
    // The last e-mail code sent to an address, as the customer would read it in the mail.
    app.get("/__test/emailOtp", async (request) => {
      const email = firstText(record(request.query).email);
      // Matches by address only, whoever asked, and finds verified rows too. Once a sign-up has
      // used the row up, it no longer appears here.
      const pending = emailOtps().findLast((otp) => sameEmail(otp.email, email));
      if (!pending) throw new HttpError(404, "No code was sent to this address");
      return ok("E-mail code", { otp: pending.code, expiresAt: new Date(pending.expiresAt).toISOString() });
    });
  }
}
