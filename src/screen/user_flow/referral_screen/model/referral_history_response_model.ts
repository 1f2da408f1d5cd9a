/*
 * Reads the referral history answer into typed objects and writes it back under the server's key
 * names. The page model passes each map in data to the item model, and optional values that cannot
 * be read stay undefined instead of raising an error.
 */
import {
  isJsonMap,
  readList,
  readStrictFlag,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";

const text = (value: unknown) => readTextForm(value, undefined);

/** One person who signed up with the customer's code. */
export class ReferralHistoryItem {
  /**
   * Arguments are positional and mostly optional strings, so two swapped ones would still compile;
   * keep this order in step with fromJson.
   */
  constructor(
    readonly id?: string,
    readonly uniqueId?: string,
    readonly referralCode?: string,
    /** True only for the boolean true. */
    readonly isReferralRewardCredited: boolean = false,
    readonly name?: string,
    readonly image?: string,
    readonly referralUsedAt?: string,
    readonly rewardStatus?: string,
  ) {}

  static fromJson(json: JsonMap): ReferralHistoryItem {
    return new ReferralHistoryItem(
      text(json._id),
      text(json.uniqueId),
      text(json.referralCode),
      json.isReferralRewardCredited === true,
      text(json.name),
      text(json.image),
      text(json.referralUsedAt),
      text(json.rewardStatus),
    );
  }

  /** Paid when credited, else when the server names the reward completed or credited. */
  get isPaid(): boolean {
    // The flag wins over the status: a credited item marked "pending" is still paid.
    if (this.isReferralRewardCredited) return true;
    // Lowercased first, so "CREDITED" matches; a missing status becomes "" and matches neither
    // word.
    const state = (this.rewardStatus ?? "").toLowerCase();
    return state === "completed" || state === "credited";
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      uniqueId: this.uniqueId,
      referralCode: this.referralCode,
      isReferralRewardCredited: this.isReferralRewardCredited,
      name: this.name,
      image: this.image,
      referralUsedAt: this.referralUsedAt,
      rewardStatus: this.rewardStatus,
    };
  }
}

/** One page of the referral history, with the reward per referral. */
export class ReferralHistoryResponseModel {
  constructor(
    readonly status?: boolean,
    readonly message?: string,
    readonly referralRewardAmount?: number,
    /** Present only when the answer has "data". */
    readonly data?: ReferralHistoryItem[],
    readonly nextCursor?: string,
  ) {}

  static fromJson(json: JsonMap): ReferralHistoryResponseModel {
    // Kept just when it is a finite number; the text "75" gives undefined, which lets the screen
    // fall back to another amount.
    const amount = json.referralRewardAmount;
    return new ReferralHistoryResponseModel(
      readStrictFlag(json.status, undefined),
      text(json.message),
      typeof amount === "number" && Number.isFinite(amount) ? amount : undefined,
      readList(
        json.data,
        (item) => (isJsonMap(item) ? ReferralHistoryItem.fromJson(item) : undefined),
        undefined,
      ),
      text(json.nextCursor),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      status: this.status,
      message: this.message,
      referralRewardAmount: this.referralRewardAmount,
    };
    // An empty list is still written as []; the key is left out when there was no list.
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    json.nextCursor = this.nextCursor;
    return json;
  }
}
