import { ApiClient } from "../../../app/api/api_client.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { readAnswer } from "../../../app/api/repository_requests.ts";
import { AvailableSlotsResponse } from "./model/available_slots_response.ts";

/** Free slots and appointment creation. Each call gives the read answer, or nothing. */
export abstract class AppointmentRepository {
  /** `date` as "yyyy-MM-dd"; `duration` in minutes. */
  abstract getUserAvailableSlots(
    providerId: string,
    date: string,
    visitType: number,
    duration: number,
  ): Promise<AvailableSlotsResponse | undefined>;
}

export interface AppointmentRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

export class AppointmentRepositoryImpl extends AppointmentRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: AppointmentRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
  }

  async getUserAvailableSlots(
    providerId: string,
    date: string,
    visitType: number,
    duration: number,
  ): Promise<AvailableSlotsResponse | undefined> {
    try {
      const { uid, token } = await this.#identity();
      const path = withQuery("api/user/appointment/getUserAvailableSlots", {
        providerId,
        date,
        visitType,
        duration,
      });
      return readAnswer(await this.#api().get(path, { token, uid }), AvailableSlotsResponse.fromJson);
    } catch (error) {
      AppLogger.errorLog(`Error in getUserAvailableSlots: ${String(error)}`);
      return undefined;
    }
  }
}
