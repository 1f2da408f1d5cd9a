import { RepositoryBase, type RepositoryDeps } from "../app/api/repository_call.ts";
import { LiveKitTokenResponseModel } from "../app/model/call/call_payloads.ts";
import { withQuery } from "../platform/network/query_string.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { isJsonMap } from "../utils/json_reader.ts";

export const tokenPath = "api/user/livekit/generateUserAuthToken";

/** The token request's path: room and identity always, the name only when it is not blank. */
export function tokenRequestPath(
  participantIdentity: string,
  participantName: string,
  roomName: string,
): string {
  const name = participantName.trim();
  return withQuery(tokenPath, {
    roomName,
    participantIdentity,
    participantName: name === "" ? undefined : name,
  });
}

/** The media room's access token of a call. */
export class LiveKitTokenGenerator {
  readonly #base: RepositoryBase;

  constructor(deps: RepositoryDeps = {}) {
    this.#base = new RepositoryBase(deps);
  }

  /** Never throws: no answer, an unreadable one or a failure gives nothing. A 400 body is read as any other. */
  async generateUserAuthTokenDetails(
    participantIdentity: string,
    participantName: string,
    roomName: string,
  ): Promise<LiveKitTokenResponseModel | undefined> {
    try {
      const { uid, token } = await this.#base.identity();
      const answer = await this.#base
        .api()
        .get(tokenRequestPath(participantIdentity, participantName, roomName), {
          uid,
          token,
          showErrorToast: false,
        });
      if (answer === undefined || answer === null) return undefined;
      if (!isJsonMap(answer)) throw new Error("the answer is not a JSON object");
      return LiveKitTokenResponseModel.fromJson(answer);
    } catch (error) {
      AppLogger.debugLog(`generateUserAuthTokenDetails server error: ${String(error)}`);
      return undefined;
    }
  }
}
