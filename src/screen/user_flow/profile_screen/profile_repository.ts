import { ApiClient, type ApiAnswer, type FileParts } from "../../../app/api/api_client.ts";
import { localFilePart, readLocalFile, type LocalFileReader } from "../../../app/api/local_file.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { loggedCall, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { LoginResponseModel } from "../../../app/model/login_response_model.ts";
import type { JsonMap } from "../../../utils/json_reader.ts";
import { DeleteAccountResponseModel } from "./delete_account_response_model.ts";
import { NotificationSettingResponse } from "./notification_setting_response.ts";

/** The profile fields an update may change; only the ones given are sent. */
export interface ProfileUpdate {
  readonly country?: string;
  readonly countryCode?: string;
  readonly countryImage?: string;
  readonly dateOfBirth?: string;
  readonly email?: string;
  readonly gender?: string;
  /** A new photo's local path; a photo the server already holds ("http…", "storage/…") is not sent. */
  readonly image?: string;
  readonly mobileNumber?: string;
  readonly name?: string;
}

/** The signed-in customer's own record on the server. Each call gives the read answer, or nothing. */
export abstract class ProfileRepository {
  /** The profile, with the identity values the caller supplies. */
  abstract getUserProfile(
    idToken: string | undefined,
    uid: string | undefined,
    options?: { showErrorToast?: boolean; onStatus?: (status: number) => void },
  ): Promise<LoginResponseModel | undefined>;
  abstract updateUserProfile(update: ProfileUpdate): Promise<LoginResponseModel | undefined>;
  abstract deleteUserAccount(reason: string): Promise<DeleteAccountResponseModel | undefined>;
  /** The server switches the stored flag and answers with the new `isNotificationAllowed`. */
  abstract updateUserNotificationSetting(): Promise<NotificationSettingResponse | undefined>;
}

export interface ProfileRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
  readFile?: LocalFileReader;
}

/** Text fields of a profile update, in the order they are sent. */
const updateFieldOrder = [
  "name",
  "email",
  "gender",
  "country",
  "countryImage",
  "countryCode",
  "dateOfBirth",
  "mobileNumber",
] as const;

function isServerPhoto(path: string): boolean {
  return path.startsWith("http") || path.startsWith("storage/");
}

export class ProfileRepositoryImpl extends ProfileRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;
  readonly #readFile: LocalFileReader;

  constructor({
    api = () => ApiClient.instance,
    identity = identityValues,
    readFile = readLocalFile,
  }: ProfileRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
    this.#readFile = readFile;
  }

  getUserProfile(
    idToken: string | undefined,
    uid: string | undefined,
    {
      showErrorToast = true,
      onStatus,
    }: { showErrorToast?: boolean; onStatus?: (status: number) => void } = {},
  ): Promise<LoginResponseModel | undefined> {
    return this.#api()
      .get("api/user/getUserProfile", { token: idToken ?? "", uid, showErrorToast, onStatus })
      .then((answer) => readMapAnswer(answer, LoginResponseModel.fromJson));
  }

  updateUserProfile(update: ProfileUpdate): Promise<LoginResponseModel | undefined> {
    return this.#guard("updateUserProfile", LoginResponseModel.fromJson, async () => {
      const { uid, token } = await this.#identity();
      const fields: Record<string, string> = {};
      for (const name of updateFieldOrder) {
        const value = update[name];
        if (value !== undefined) fields[name] = value;
      }
      return this.#api().patchMultipart(fields, await this.#photoPart(update.image), { token, uid });
    });
  }

  deleteUserAccount(reason: string): Promise<DeleteAccountResponseModel | undefined> {
    return this.#guard("deleteUserAccount", DeleteAccountResponseModel.fromJson, async () => {
      const { uid, token } = await this.#identity();
      return this.#api().delete("api/user/deleteUserAccount", {
        token,
        uid,
        body: { deletionReason: reason },
      });
    });
  }

  updateUserNotificationSetting(): Promise<NotificationSettingResponse | undefined> {
    return this.#guard("updateUserNotificationSetting", NotificationSettingResponse.fromJson, async () => {
      const { uid, token } = await this.#identity();
      return this.#api().patch("api/user/updateUserNotificationSetting", { token, uid });
    });
  }

  /** The new photo as the file part "image", when it is a local file that exists. */
  async #photoPart(image: string | undefined): Promise<FileParts | undefined> {
    if (image === undefined || image === "" || isServerPhoto(image)) return undefined;
    return localFilePart(this.#readFile, image, "image");
  }

  #guard<T>(
    operation: string,
    read: (json: JsonMap) => T,
    call: () => Promise<ApiAnswer>,
  ): Promise<T | undefined> {
    return loggedCall(`${operation} Exception`, call, (answer) => readMapAnswer(answer, read));
  }
}
