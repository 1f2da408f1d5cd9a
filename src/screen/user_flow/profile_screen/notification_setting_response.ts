import { isJsonMap, readTextForm, type JsonMap } from "../../../utils/json_reader.ts";

/** The answer to the notification switch: the server's new setting, when it gives one. */
export class NotificationSettingResponse {
  constructor(
    /** Only the boolean false refuses. */
    readonly refused: boolean = false,
    /** In its text form; absent when not given. */
    readonly message: string | undefined = undefined,
    readonly isNotificationAllowed: boolean | undefined = undefined,
  ) {}

  static fromJson(json: JsonMap): NotificationSettingResponse {
    const allowed = isJsonMap(json.data) ? json.data.isNotificationAllowed : undefined;
    return new NotificationSettingResponse(
      json.status === false,
      readTextForm(json.message, undefined),
      typeof allowed === "boolean" ? allowed : undefined,
    );
  }
}
