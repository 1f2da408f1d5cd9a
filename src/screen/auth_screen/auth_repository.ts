import { ApiClient, type FileParts, type MultipartFields } from "../../app/api/api_client.ts";
import { localFilePart, readLocalFile, type LocalFileReader } from "../../app/api/local_file.ts";
import { withQuery } from "../../platform/network/query_string.ts";
import { DeviceUtil } from "../../utils/device_util.ts";
import { deviceType } from "./model/login_type.ts";

/** The optional fields of a sign-up; only the ones given are sent. */
export interface SignUpDetails {
  readonly name?: string;
  /** 1 or 2. */
  readonly gender?: number;
  readonly country?: string;
  readonly dateOfBirth?: string;
  /** The dial code, without "+". */
  readonly countryCode?: number;
  /** The national number. */
  readonly mobileNumber?: string;
  readonly countryImage?: string;
  /** A picture address ("http…") or the local path of a picked picture. */
  readonly image?: string;
}

/**
 * The back-end calls that sign a customer in or up. Each gives the API client's decoded answer, or
 * nothing when the client gave nothing. Only the sign-up carries the identity values.
 */
export abstract class AuthRepository {
  abstract doesMobileOrEmailExists(
    dialCode: number | undefined,
    number: string | undefined,
    options?: { email?: string },
  ): Promise<unknown>;
  abstract signUpOrSignIn(
    email: string | undefined,
    pushToken: string,
    deviceId: string | undefined,
    loginTypes: readonly number[],
    idToken: string | undefined,
    uid: string | undefined,
    details?: SignUpDetails,
  ): Promise<unknown>;
  abstract sendOtp(email: string, otpType: number): Promise<unknown>;
  abstract verifyOtp(email: string, otp: string, otpType: number): Promise<unknown>;
  abstract fetchFirebaseUidUsingDeviceId(deviceId: string, loginType: number): Promise<unknown>;
  abstract createFirebaseCustomToken(firebaseUid: string): Promise<unknown>;
  abstract demoUserLogin(): Promise<unknown>;
}

export interface AuthRepositoryDeps {
  api?: () => ApiClient;
  readFile?: LocalFileReader;
  deviceName?: () => Promise<string | undefined>;
}

/** "+" and the dial code, and the number joined to it without spaces. */
function internationalForm(dialCode: number | undefined, number: string): string {
  return `+${dialCode ?? ""}${number}`.replace(/\s+/g, "");
}

export class AuthRepositoryImpl extends AuthRepository {
  readonly #api: () => ApiClient;
  readonly #readFile: LocalFileReader;
  readonly #deviceName: () => Promise<string | undefined>;

  constructor({
    api = () => ApiClient.instance,
    readFile = readLocalFile,
    deviceName = () => DeviceUtil.getDeviceName(),
  }: AuthRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#readFile = readFile;
    this.#deviceName = deviceName;
  }

  doesMobileOrEmailExists(
    dialCode: number | undefined,
    number: string | undefined,
    { email }: { email?: string } = {},
  ): Promise<unknown> {
    const body: Record<string, string> = {};
    if (email !== undefined && email !== "") body.email = email;
    if (number !== undefined && number !== "") {
      body.countryCode = `+${dialCode ?? ""}`;
      body.mobile = internationalForm(dialCode, number);
    }
    return this.#api().post("api/user/doesMobileOrEmailExists", { body });
  }

  async signUpOrSignIn(
    email: string | undefined,
    pushToken: string,
    deviceId: string | undefined,
    loginTypes: readonly number[],
    idToken: string | undefined,
    uid: string | undefined,
    details: SignUpDetails = {},
  ): Promise<unknown> {
    const { name, gender, country, dateOfBirth, countryCode, mobileNumber, countryImage, image } = details;
    const fields: Record<string, unknown> = {
      loginType: [...loginTypes],
      fcmToken: pushToken,
      identity: deviceId,
      name,
      email,
      gender,
      country,
      dateOfBirth,
      countryCode: countryCode === undefined ? undefined : `+${countryCode}`,
      mobileNumber: mobileNumber === undefined ? undefined : internationalForm(countryCode, mobileNumber),
      countryImage,
      deviceInfo: await this.#deviceName(),
      deviceType,
    };
    let files: FileParts | undefined;
    if (image !== undefined && image !== "") {
      if (image.startsWith("http")) fields.image = image;
      else files = await localFilePart(this.#readFile, image, "image");
    }
    return this.#api().postMultipart("api/user/signUpOrSignIn", fields satisfies MultipartFields, files, {
      token: idToken,
      uid,
    });
  }

  sendOtp(email: string, otpType: number): Promise<unknown> {
    return this.#api().post("api/user/otp/sendOtp", { body: { email, otpType } });
  }

  verifyOtp(email: string, otp: string, otpType: number): Promise<unknown> {
    return this.#api().post("api/user/otp/verifyOtp", { body: { email, otp, otpType } });
  }

  fetchFirebaseUidUsingDeviceId(deviceId: string, loginType: number): Promise<unknown> {
    const query = { loginType, deviceUuid: deviceId === "" ? undefined : deviceId };
    return this.#api().get(withQuery("api/user/fetchFirebaseUidUsingDeviceId", query));
  }

  createFirebaseCustomToken(firebaseUid: string): Promise<unknown> {
    return this.#api().get(withQuery("api/user/createFirebaseCustomTokenUsingUID", { firebaseUid }));
  }

  demoUserLogin(): Promise<unknown> {
    return this.#api().post("api/demo/user/login", { body: {} });
  }
}
