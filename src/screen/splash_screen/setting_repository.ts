import { ApiClient } from "../../app/api/api_client.ts";
import { loggedCall, readMapAnswer } from "../../app/api/repository_requests.ts";
import { SettingResponseModel } from "../../session/setting_response_model.ts";

/** The server's app settings. */
export abstract class SettingRepository {
  /** The read settings answer, or nothing when the call failed or the answer cannot be read. */
  abstract getUserSettings(): Promise<SettingResponseModel | undefined>;
}

export class SettingRepositoryImpl extends SettingRepository {
  constructor(private readonly client: () => ApiClient = () => ApiClient.instance) {
    super();
  }

  /** Asked without identity; the client shows its toasts. */
  getUserSettings(): Promise<SettingResponseModel | undefined> {
    return loggedCall(
      "Error fetching user settings",
      () => this.client().get("api/user/setting/getUserSettings"),
      (answer) => readMapAnswer(answer, SettingResponseModel.fromJson),
    );
  }
}
