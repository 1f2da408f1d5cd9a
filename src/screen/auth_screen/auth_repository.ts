/*
 * Builds the sign-in requests and reads their answers into typed models. Each call asks the
 * injected function for the client, sends a JSON body, a query or a multipart form, and passes the
 * result through `readAnswer` with the model's `fromJson`. The identity token and uid come in as
 * arguments, so the repository keeps no session state. Phone numbers are put in international form
 * on the way out, and optional values that are absent stay out of the request.
 */
import { ApiClient, type FileParts, type MultipartFields } from "../../app/api/api_client.ts";
import { localFilePart, readLocalFile, type LocalFileReader } from "../../app/api/local_file.ts";
import { withQuery } from "../../platform/network/query_string.ts";
import { DeviceUtil } from "../../utils/device_util.ts";
import { deviceType } from "./model/login_type.ts";
import { readAnswer } from "../../app/api/repository_requests.ts";
import { LoginResponseModel } from "../../app/model/login_response_model.ts";
import { CommonResponseModel } from "../../utils/common_response_model.ts";
import { isJsonMap } from "../../utils/json_reader.ts";
import { CheckGuestUserResponse } from "./model/check_guest_user_response.ts";
import { CheckUserResponseModel } from "./model/check_user_response_model.ts";
import { DemoLoginResponse } from "./model/demo_login_response.ts";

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
 * The back-end calls that sign a customer in or up. Each gives the read answer, or nothing when the
 * client gave nothing. Only the sign-up carries the identity values.
 */
export abstract class AuthRepository {
  /**
   * With neither a number nor an e-mail, the check is still sent, with an empty body.
   */
  abstract doesMobileOrEmailExists(
    dialCode: number | undefined,
    number: string | undefined,
    options?: { email?: string },
  ): Promise<CheckUserResponseModel | undefined>;
  /**
   * `idToken` and `uid` identify the caller in the request rather than being form fields;
   * `loginTypes` is a list because one customer can sign in in several ways.
   */
  abstract signUpOrSignIn(
    email: string | undefined,
    pushToken: string,
    deviceId: string | undefined,
    loginTypes: readonly number[],
    idToken: string | undefined,
    uid: string | undefined,
    details?: SignUpDetails,
  ): Promise<LoginResponseModel | undefined>;
  /** The code belongs to the signed-in `caller` that asks for it; only its sign-up may use it. */
  abstract sendOtp(email: string, otpType: number, caller?: Caller): Promise<CommonResponseModel | undefined>;
  abstract verifyOtp(
    email: string,
    otp: string,
    otpType: number,
    caller?: Caller,
  ): Promise<CommonResponseModel | undefined>;
  /**
   * An empty `deviceId` is allowed and leaves the device parameter out of the query.
   */
  abstract fetchFirebaseUidUsingDeviceId(
    deviceId: string,
    loginType: number,
  ): Promise<CheckGuestUserResponse | undefined>;
  abstract createFirebaseCustomToken(firebaseUid: string): Promise<CheckGuestUserResponse | undefined>;
  abstract demoUserLogin(): Promise<DemoLoginResponse | undefined>;
}

/** The signed-in identity user a call is made for. */
export interface Caller {
  readonly token?: string;
  readonly uid?: string;
}

/**
 * The replaceable parts; tests pass fakes here, and what is left out falls back to the real
 * client, file reader and device.
 */
export interface AuthRepositoryDeps {
  api?: () => ApiClient;
  readFile?: LocalFileReader;
  deviceName?: () => Promise<string | undefined>;
}

/** "+" and the dial code, and the number joined to it without spaces. */
function internationalForm(dialCode: number | undefined, number: string): string {
  // A missing dial code leaves just "+" before the number. For example, 44 and "7700 900123" give
  // "+447700900123".
  return `+${dialCode ?? ""}${number}`.replace(/\s+/g, "");
}

export class AuthRepositoryImpl extends AuthRepository {
  /**
   * A function rather than a client, so the client is looked up at each call and the repository
   * can be built before one is needed.
   */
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
  ): Promise<CheckUserResponseModel | undefined> {
    // Keys are added only for usable values, so the server never sees an empty e-mail or number.
    const body: Record<string, string> = {};
    if (email !== undefined && email !== "") body.email = email;
    if (number !== undefined && number !== "") {
      // The dial code depends on the number: without a number it is not sent, even when the caller
      // gave one.
      body.countryCode = `+${dialCode ?? ""}`;
      body.mobile = internationalForm(dialCode, number);
    }
    return this.#api()
      .post("api/user/doesMobileOrEmailExists", { body })
      .then((answer) => readAnswer(answer, CheckUserResponseModel.fromJson));
  }

  async signUpOrSignIn(
    email: string | undefined,
    pushToken: string,
    deviceId: string | undefined,
    loginTypes: readonly number[],
    idToken: string | undefined,
    uid: string | undefined,
    details: SignUpDetails = {},
  ): Promise<LoginResponseModel | undefined> {
    const { name, gender, country, dateOfBirth, countryCode, mobileNumber, countryImage, image } = details;
    // The order of the keys is the order of the form parts. Fields left undefined here are dropped
    // when the form is built.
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
    // A picture travels either as a text field or as a file part, never both.
    let files: FileParts | undefined;
    if (image !== undefined && image !== "") {
      if (image.startsWith("http")) fields.image = image;
      else files = await localFilePart(this.#readFile, image, "image");
    }
    // The token and uid go apart from the fields, which makes them identity headers and not form
    // data.
    const answer = await this.#api().postMultipart(
      "api/user/signUpOrSignIn",
      fields satisfies MultipartFields,
      files,
      {
        token: idToken,
        uid,
      },
    );
    return readAnswer(answer, LoginResponseModel.fromJson);
  }

  async sendOtp(
    email: string,
    otpType: number,
    { token, uid }: Caller = {},
  ): Promise<CommonResponseModel | undefined> {
    // Without a caller both values are undefined, and the request goes out without identity
    // headers.
    const answer = await this.#api().post("api/user/otp/sendOtp", { token, uid, body: { email, otpType } });
    return readAnswer(answer, CommonResponseModel.fromJson);
  }

  async verifyOtp(
    email: string,
    otp: string,
    otpType: number,
    { token, uid }: Caller = {},
  ): Promise<CommonResponseModel | undefined> {
    const answer = await this.#api().post("api/user/otp/verifyOtp", {
      token,
      uid,
      body: { email, otp, otpType },
    });
    return readAnswer(answer, CommonResponseModel.fromJson);
  }

  async fetchFirebaseUidUsingDeviceId(
    deviceId: string,
    loginType: number,
  ): Promise<CheckGuestUserResponse | undefined> {
    // Undefined makes `withQuery` omit the parameter: "" with login type 3 gives just
    // "?loginType=3".
    const query = { loginType, deviceUuid: deviceId === "" ? undefined : deviceId };
    const answer = await this.#api().get(withQuery("api/user/fetchFirebaseUidUsingDeviceId", query));
    return readAnswer(answer, CheckGuestUserResponse.fromJson);
  }

  async createFirebaseCustomToken(firebaseUid: string): Promise<CheckGuestUserResponse | undefined> {
    // The uid goes through `withQuery` so that special characters are escaped: "uid/1" becomes
    // "uid%2F1".
    const answer = await this.#api().get(
      withQuery("api/user/createFirebaseCustomTokenUsingUID", { firebaseUid }),
    );
    return readAnswer(answer, CheckGuestUserResponse.fromJson);
  }

  /** An answer that is not a JSON map reads as an empty one. */
  async demoUserLogin(): Promise<DemoLoginResponse | undefined> {
    const answer = await this.#api().post("api/demo/user/login", { body: {} });
    // Wrapped in a function because this model, unlike the others, is given a map and not the raw
    // JSON.
    return readAnswer(answer, (json) => DemoLoginResponse.fromJson(isJsonMap(json) ? json : {}));
  }
}

/**
 * Merges this repository's methods into the hooks' interface by type alone, so the hooks module
 * needs no import from here.
 */
declare module "../../firebase/identity_test_hooks.ts" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the test hooks hand out this repository
  interface IdentityTestAuthCalls extends AuthRepository {}
}
