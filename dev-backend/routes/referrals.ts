// Referral codes: a customer applies a known code once (never their own), and lists the people who
// signed up with their code, with the reward per referral from the settings.
import type { FastifyInstance } from "fastify";
import { HttpError, ok } from "../http.ts";
import type { UserRecord } from "../collections.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";
import { cursorPage } from "./paging.ts";

/**
 * The never return type lets the compiler narrow after a call, so referrer counts as defined once
 * its undefined case has been refused.
 */
function refuse(message: string): never {
  throw new HttpError(400, message);
}

function accountOf(store: Store, uid: string): UserRecord {
  const user = store.userOf(uid);
  if (!user) throw new HttpError(404, "User not found");
  return user;
}

/**
 * A reward that is missing or not a number in the settings falls back to 100.
 */
function rewardAmount(store: Store): number {
  const settings = store.read("settings");
  return typeof settings.referralRewardAmount === "number" ? settings.referralRewardAmount : 100;
}

export function referralRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  app.post("/api/user/referral/applyReferralCode", async (request) => {
    const { uid } = await auth.requireUser(request);
    const user = accountOf(store, uid);
    const body = (typeof request.body === "object" && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    // Codes compare without regard to case or outer spaces: " ab12 " becomes "AB12". Anything but
    // text becomes empty and is refused below.
    const code = typeof body.referralCode === "string" ? body.referralCode.trim().toUpperCase() : "";
    if (code === "") refuse("Referral code is required");
    // The own code is checked before the search, which would otherwise find the customer's own
    // record and accept it as the referrer.
    if (String(user.referralCode ?? "").toUpperCase() === code)
      refuse("You cannot use your own referral code");
    // Users without a code compare as empty text, which cannot match because an empty code was
    // refused above.
    const referrer = store
      .read("users")
      .find((candidate) => String(candidate.referralCode ?? "").toUpperCase() === code);
    if (referrer === undefined) refuse("Invalid referral code");
    // This comes after the lookup, so a customer who already has a referrer still gets "Invalid
    // referral code" for an unknown one.
    if (typeof user.referredBy === "string" && user.referredBy !== "") {
      refuse("You have already applied a referral code");
    }
    user.referredBy = referrer._id;
    const referrals = store.read("referrals");
    // The entry carries the id and name of the customer who applied the code, and referrerId names
    // the code's owner. The history below selects on referrerId, so the two ids must not be
    // swapped.
    const entry = {
      _id: user._id,
      referrerId: referrer._id,
      uniqueId: user.uniqueId ?? "",
      referralCode: code,
      isReferralRewardCredited: false,
      name: user.name ?? "",
      image: user.image ?? "",
      referralUsedAt: new Date().toISOString(),
      rewardStatus: "pending",
    };
    // New entries go in front, which keeps the stored list newest first.
    store.write("referrals", [entry, ...referrals]);
    return ok("Referral code applied successfully. Your reward is on its way!");
  });

  app.get("/api/user/referral/getReferralHistory", async (request) => {
    const { uid } = await auth.requireUser(request);
    const user = accountOf(store, uid);
    const mine = store.read("referrals").filter((entry) => entry.referrerId === user._id);
    // The caller is the referrer of each listed entry, so referrerId is dropped from the answer.
    const page = cursorPage(
      mine.map(({ referrerId: _referrer, ...entry }) => entry),
      request.query as Record<string, unknown>,
    );
    return {
      ...ok("Referral history fetched successfully", page.items),
      referralRewardAmount: rewardAmount(store),
      nextCursor: page.nextCursor,
    };
  });
}
