import { ApiClient } from "../../../app/api/api_client.ts";
import { readAnswer } from "../../../app/api/repository_requests.ts";
import { ReportReasonModel } from "../../../app/model/report_reason_model.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";

/** The short-video feed, likes, comments and reports. Each call gives the read answer, or nothing. */
export abstract class ShortsRepository {
  /** The reasons a report can give, up to 50. */
  abstract getReportReasons(): Promise<ReportReasonModel | undefined>;
}

export interface ShortsRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

export class ShortsRepositoryImpl extends ShortsRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: ShortsRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
  }

  async getReportReasons(): Promise<ReportReasonModel | undefined> {
    try {
      const { uid, token } = await this.#identity();
      return readAnswer(
        await this.#api().get("api/user/report/getReportReasons?limit=50", { token, uid }),
        ReportReasonModel.fromJson,
      );
    } catch (error) {
      AppLogger.errorLog(`Error in getReportReasons: ${String(error)}`);
      return undefined;
    }
  }
}
