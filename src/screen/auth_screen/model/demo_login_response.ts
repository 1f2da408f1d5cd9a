import { readTextForm, type JsonMap } from "../../../utils/json_reader.ts";

/** The demo sign-in's answer: a custom token for the identity sign-in, and the account's uid. */
export class DemoLoginResponse {
  constructor(
    /** Only the boolean false refuses. */
    readonly refused: boolean = false,
    /** Trimmed; empty when absent. */
    readonly message: string = "",
    readonly customToken: string = "",
    readonly firebaseUid: string = "",
  ) {}

  static fromJson(json: JsonMap): DemoLoginResponse {
    return new DemoLoginResponse(
      json.status === false,
      readTextForm(json.message, "").trim(),
      readTextForm(json.customToken, ""),
      readTextForm(json.firebaseUid, ""),
    );
  }
}
