import { RepositoryBase } from "../../../app/api/repository_call.ts";
import { accountRequest } from "../account_screens_loader.ts";

/** Referral codes and history. Each call gives the decoded answer, or nothing. */
export abstract class ReferralRepository {
  abstract applyReferralCode(code: string): Promise<unknown>;
  abstract getReferralHistory(cursor: string | null | undefined): Promise<unknown>;
}

export class ReferralRepositoryImpl extends RepositoryBase implements ReferralRepository {
  applyReferralCode(code: string): Promise<unknown> {
    return accountRequest((requests) => requests.applyReferralCode(this, code));
  }

  getReferralHistory(cursor: string | null | undefined): Promise<unknown> {
    return accountRequest((requests) => requests.getReferralHistory(this, cursor));
  }
}
