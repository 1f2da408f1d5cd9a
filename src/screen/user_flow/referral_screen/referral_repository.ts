import { loggedCall, pagePath, RepositoryBase } from "../../../app/api/repository_call.ts";

/** Referrals per history page. */
export const referralPageSize = 20;

/** The history's path: `limit`, then a non-empty `cursor`. */
export function referralHistoryPath(cursor: string | null | undefined): string {
  return pagePath("api/user/referral/getReferralHistory", { limit: referralPageSize }, cursor);
}

/** Referral codes and history. Each call gives the decoded answer, or nothing. */
export abstract class ReferralRepository {
  abstract applyReferralCode(code: string): Promise<unknown>;
  abstract getReferralHistory(cursor: string | null | undefined): Promise<unknown>;
}

export class ReferralRepositoryImpl extends RepositoryBase implements ReferralRepository {
  applyReferralCode(code: string): Promise<unknown> {
    return loggedCall("Error in applyReferralCode", async () => {
      const { uid, token } = await this.identity();
      return this.api().post("api/user/referral/applyReferralCode", token, {
        body: { referralCode: code },
        uid,
      });
    });
  }

  getReferralHistory(cursor: string | null | undefined): Promise<unknown> {
    return this.get("Error in getReferralHistory", referralHistoryPath(cursor));
  }
}
