import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { type ReferralHistoryItem } from "./model/referral_history_response_model.ts";
import { ReferralRepository } from "./referral_repository.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";

export const referralHistoryRegion = "id_referral_history";

/** The people who used the customer's code, page by page, with the reward per referral. */
export class ReferralHistoryController extends Controller {
  readonly #repository: ReferralRepository;
  referrals: ReferralHistoryItem[] = [];
  isLoading = true;
  isPageLoading = false;
  /** The last first page's reward; none until one names it. */
  rewardAmount: number | undefined = undefined;
  nextCursor: string | undefined = undefined;
  hasMore = false;

  constructor({ repository }: { repository?: ReferralRepository } = {}) {
    super();
    this.#repository = repository ?? Locator.get(ReferralRepository);
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("ReferralHistoryController", this, {
        regionId: referralHistoryRegion,
        trim: (controller) => controller.onSettingsUpdated(),
      }),
    );
    void this.fetchReferralHistory();
  }

  /** The reward a card shows: this list's, else the app-wide one. */
  get shownReward(): number {
    return this.rewardAmount ?? AppUtils.referralRewardAmount;
  }

  /** A failed or refused first page keeps what the list held. */
  async fetchReferralHistory({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (!isRefresh) {
      this.isLoading = true;
      this.update([referralHistoryRegion]);
    }
    this.nextCursor = undefined;
    try {
      const model = await this.#repository.getReferralHistory(undefined);
      if (model?.status === true) {
        this.referrals = model.data ?? [];
        this.rewardAmount = model.referralRewardAmount;
        this.nextCursor = model.nextCursor;
        this.hasMore = (model.nextCursor ?? "") !== "";
      }
    } catch (error) {
      AppLogger.errorLog(`fetchReferralHistory error: ${String(error)}`);
    }
    this.isLoading = false;
    this.update([referralHistoryRegion]);
  }

  /** The next page; a failed one changes nothing, so the same cursor is asked again later. */
  async fetchMoreHistory(): Promise<void> {
    const cursor = this.nextCursor ?? "";
    if (cursor === "") return;
    this.isPageLoading = true;
    this.update([referralHistoryRegion]);
    try {
      const model = await this.#repository.getReferralHistory(cursor);
      if (model?.status === true) {
        this.referrals = [...this.referrals, ...(model.data ?? [])];
        this.nextCursor = model.nextCursor;
        this.hasMore = (model.nextCursor ?? "") !== "";
      }
    } catch (error) {
      AppLogger.errorLog(`fetchMoreHistory error: ${String(error)}`);
    }
    this.isPageLoading = false;
    this.update([referralHistoryRegion]);
  }

  /** Near the end of the list. */
  onScrollEnd(): Promise<void> {
    if (!this.hasMore || this.isLoading || this.isPageLoading) return Promise.resolve();
    return this.fetchMoreHistory();
  }

  /** The settings changed: the app-wide reward until the next first page names one. */
  onSettingsUpdated(): void {
    this.rewardAmount = AppUtils.referralRewardAmount;
  }
}
