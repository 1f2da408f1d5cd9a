import { ApiClient } from "../../app/api/api_client.ts";
import { isJsonMap, type JsonMap } from "../../utils/json_reader.ts";

/** The server's app settings. */
export abstract class SettingRepository {
  /** The decoded settings answer, or nothing when the call failed. */
  abstract getUserSettings(): Promise<JsonMap | undefined>;
}

export class SettingRepositoryImpl extends SettingRepository {
  constructor(private readonly client: () => ApiClient = () => ApiClient.instance) {
    super();
  }

  /** Asked without identity; the client shows its toasts. */
  async getUserSettings(): Promise<JsonMap | undefined> {
    try {
      const answer = await this.client().get("api/user/setting/getUserSettings");
      return isJsonMap(answer) ? answer : undefined;
    } catch {
      return undefined;
    }
  }
}
