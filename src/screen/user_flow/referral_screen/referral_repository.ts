/*
 * Declares the referral calls and implements them by handing each one to accountRequest, with the
 * repository itself passed on to the requests object. The abstract class also exists at run time,
 * so the controllers can use it as their Locator key, which an interface could not be.
 */
import { RepositoryBase } from "../../../app/api/repository_call.ts";
import type { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { accountRequest } from "../account_screens_loader.ts";
import type { ReferralHistoryResponseModel } from "./model/referral_history_response_model.ts";

/** Referral codes and history. Each call gives the read answer, or nothing when no JSON map came. */
export abstract class ReferralRepository {
  abstract applyReferralCode(code: string): Promise<CommonResponseModel | undefined>;
  /**
   * The history controller passes undefined for the first page and the last answer's cursor for
   * later ones.
   */
  abstract getReferralHistory(
    cursor: string | null | undefined,
  ): Promise<ReferralHistoryResponseModel | undefined>;
}

export class ReferralRepositoryImpl extends RepositoryBase implements ReferralRepository {
  applyReferralCode(code: string): Promise<CommonResponseModel | undefined> {
    return accountRequest((requests) => requests.applyReferralCode(this, code));
  }

  getReferralHistory(cursor: string | null | undefined): Promise<ReferralHistoryResponseModel | undefined> {
    return accountRequest((requests) => requests.getReferralHistory(this, cursor));
  }
}
