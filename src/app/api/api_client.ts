import { tr } from "../../localization/translations.ts";
import { PrefKeys, PrefService } from "../../utils/pref_service.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { errorToast } from "../app_common/toast_extension.ts";
import { BuildConfig } from "../../utils/build_config.ts";
import { defaultBackgroundDecoder, type BackgroundDecoder } from "./body_decoder.ts";
import { backgroundDecodeThreshold, decodeApiResponseBody, type JsonValue } from "./decode_body.ts";
import { NetworkService } from "./network_service.ts";
import { withinTimeLimit } from "../../platform/network/time_limit.ts";

/** What the client needs of a `fetch` answer. */
export interface ApiResponse {
  readonly status: number;
  text(): Promise<string>;
}

export type ApiFetch = (url: string, init: RequestInit) => Promise<ApiResponse>;

/** One file of a multipart request: its own field name, file name and content type. */
export interface FilePart {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly content: Blob;
}

/** Text fields of a multipart request, sent in this order; absent values are left out. */
export type MultipartFields = Readonly<Record<string, unknown>>;
/** File parts, sent in this order; the keys only name them here and are not sent. */
export type FileParts = Readonly<Record<string, FilePart>>;

export interface ApiClientOptions {
  fetch?: ApiFetch;
  isConnected?: () => Promise<boolean>;
  /** Decodes answers of `backgroundDecodeThreshold` characters or more. */
  backgroundDecoder?: BackgroundDecoder;
  /** Ends in "/". */
  baseUrl?: string;
  backendKey?: string;
  /** Whether a user is signed in (the 401 toast shows only then). */
  isSignedIn?: () => boolean;
  /** Shows an error toast of a translation key or a text. */
  showError?: (text: string) => void;
  /** Development log. */
  log?: (line: string) => void;
  /** Whether a POST's `idempotencyKey` is sent (the back end's CORS rules must allow the header). */
  sendIdempotencyHeader?: boolean;
}

type Method = "GET" | "POST" | "PATCH" | "DELETE";

/** The caller's identity token and user id; an empty or absent one is not sent. */
export interface CallerIdentity {
  readonly token?: string | undefined;
  readonly uid?: string | undefined;
}

/** The identity and a listener of the HTTP status of an answer that arrived, whatever its body. */
export interface StatusOptions extends CallerIdentity {
  readonly onStatus?: (status: number) => void;
}

/** What every JSON verb takes: the identity, then the body and the status listener where they apply. */
export interface CallOptions extends StatusOptions {
  /** Sent as its JSON text. */
  readonly body?: unknown;
}

/** What a POST takes besides: the attempt's key, under which the back end answers a repeat with its first answer. */
export interface PostOptions extends CallOptions {
  /** Sent as the `Idempotency-Key` header when the build sends it. */
  readonly idempotencyKey?: string;
}

/** The decoded answer of a 200, 201 or 400 (empty gives nothing); nothing (`undefined`) for every other outcome. */
export type ApiAnswer = JsonValue | undefined;

interface Received {
  readonly status: number;
  readonly body: string;
}

type Decoded = { readonly ok: true; readonly value: ApiAnswer } | { readonly ok: false };

const jsonTimeLimitMs = 300_000;
const multipartHeadTimeLimitMs = 300_000;
const multipartBodyTimeLimitMs = 300_000;
const profileUpdatePath = "api/user/updateUserProfile";

function isPlainObject(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A list or a map goes as its JSON text, anything else as its text form (5 → "5", true → "true"). */
function fieldText(value: unknown): string {
  return Array.isArray(value) || isPlainObject(value) ? JSON.stringify(value) : String(value);
}

function multipartForm(fields: MultipartFields, fileParts: FileParts | undefined): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    form.append(name, fieldText(value));
  }
  for (const part of Object.values(fileParts ?? {})) {
    form.append(part.field, new Blob([part.content], { type: part.contentType }), part.fileName);
  }
  return form;
}

/** The answer's `message` when it is a text, for the 400 toast. */
function messageOf(value: unknown): string | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const message: unknown = Reflect.get(value, "message");
  return typeof message === "string" && message !== "" ? message : undefined;
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Headers for the log: the access key and the identity token are never written. */
function loggableHeaders(headers: Readonly<Record<string, string>>): string {
  return Object.entries(headers)
    .filter(([name]) => name !== "key" && name !== "x-flow-hash")
    .map(([name, value]) => `${name}: ${value}`)
    .join(", ");
}

/**
 * The one client through which repositories call the back end. Every operation checks the connection,
 * sends the access key and the caller's identity, waits within its time limit and completes with the
 * decoded answer or with nothing, showing the matching error toast itself; none throws.
 */
export class ApiClient {
  static #instance: ApiClient | undefined;

  static get instance(): ApiClient {
    ApiClient.#instance ??= new ApiClient();
    return ApiClient.#instance;
  }

  readonly #fetch: ApiFetch;
  readonly #isConnected: () => Promise<boolean>;
  readonly #backgroundDecoder: BackgroundDecoder;
  readonly #baseUrl: string;
  readonly #backendKey: string;
  readonly #isSignedIn: () => boolean;
  readonly #showError: (text: string) => void;
  readonly #log: (line: string) => void;
  readonly #sendIdempotencyHeader: boolean;

  constructor(options: ApiClientOptions = {}) {
    this.#fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.#isConnected = options.isConnected ?? (() => NetworkService.isConnected());
    this.#backgroundDecoder = options.backgroundDecoder ?? defaultBackgroundDecoder();
    this.#baseUrl = options.baseUrl ?? BuildConfig.apiBaseUrl;
    this.#backendKey = options.backendKey ?? BuildConfig.backendKey;
    this.#isSignedIn = options.isSignedIn ?? (() => PrefService.instance.getBool(PrefKeys.login));
    this.#showError = options.showError ?? errorToast;
    this.#log = options.log ?? ((line) => AppLogger.debugLog(line));
    this.#sendIdempotencyHeader = options.sendIdempotencyHeader ?? BuildConfig.idempotencyHeader;
  }

  /**
   * GET; with `showErrorToast` false, being offline, a failure and a 400 stay silent. `onStatus` hears
   * the HTTP status of an answer that arrived, whatever its body.
   */
  get(
    path: string,
    { showErrorToast = true, ...call }: CallOptions & { showErrorToast?: boolean } = {},
  ): Promise<ApiAnswer> {
    return this.#jsonRequest("GET", path, call, undefined, showErrorToast);
  }

  /**
   * POST with the JSON text of `body`, or "{}" without one; `onStatus` as for `get`; the
   * `idempotencyKey`, when given, goes as the `Idempotency-Key` header where the build sends it.
   */
  post(path: string, call: PostOptions = {}): Promise<ApiAnswer> {
    return this.#jsonRequest("POST", path, call, call.body ?? {}, true);
  }

  /** PATCH with the JSON text of `body`, or with no body. */
  patch(path: string, call: CallOptions = {}): Promise<ApiAnswer> {
    return this.#jsonRequest("PATCH", path, call, call.body, true);
  }

  /** DELETE with the JSON text of `body`, or with no body; `onStatus` as for `get`. */
  delete(path: string, call: CallOptions = {}): Promise<ApiAnswer> {
    return this.#jsonRequest("DELETE", path, call, call.body, true);
  }

  /** Multipart POST; `onStatus` as for `get`. */
  postMultipart(
    path: string,
    fields: MultipartFields,
    fileParts: FileParts | undefined,
    identity: StatusOptions = {},
  ): Promise<ApiAnswer> {
    return this._multipartRequest("POST", path, fields, fileParts, identity);
  }

  /** The profile update: PATCH multipart to "api/user/updateUserProfile". */
  patchMultipart(
    fields: MultipartFields,
    fileParts: FileParts | undefined,
    identity: CallerIdentity = {},
  ): Promise<ApiAnswer> {
    return this._multipartRequest("PATCH", profileUpdatePath, fields, fileParts, identity);
  }

  async #jsonRequest(
    method: Method,
    path: string,
    call: PostOptions,
    body: unknown,
    showErrorToast: boolean,
  ): Promise<ApiAnswer> {
    try {
      if (!(await this.#isConnected())) {
        if (showErrorToast) this.#showError("noInternet");
        return undefined;
      }
      const url = this.#baseUrl + path;
      const headers = this.#headers(call, { json: true });
      const bodyText = body === undefined ? undefined : JSON.stringify(body);
      this.#log(
        `${method} ${url} | ${loggableHeaders(headers)} | body: ${bodyText === undefined ? "none" : `${bodyText.length} chars`}`,
      );
      const abort = new AbortController();
      const received = await withinTimeLimit(
        this.#receive(url, { method, headers, body: bodyText, signal: abort.signal }),
        jsonTimeLimitMs,
        abort,
      );
      this.#logResponse(method, url, received);
      call.onStatus?.(received.status);
      return await this._handleResponse(received, { showErrorToast });
    } catch (error) {
      this.#log(`${method} ${path} failed => ${describeError(error)}`);
      if (showErrorToast) this.#showError("somethingWentWrong");
      return undefined;
    }
  }

  async #receive(url: string, init: RequestInit): Promise<Received> {
    const response = await this.#fetch(url, init);
    return { status: response.status, body: await response.text() };
  }

  /** Multipart request with separate limits for the answer's head and for its body. */
  async _multipartRequest(
    method: "POST" | "PATCH",
    path: string,
    fields: MultipartFields,
    fileParts: FileParts | undefined,
    identity: StatusOptions,
  ): Promise<ApiAnswer> {
    try {
      if (!(await this.#isConnected())) {
        this.#showError("noInternet");
        return undefined;
      }
      const url = this.#baseUrl + path;
      const abort = new AbortController();
      const init: RequestInit = {
        method,
        headers: this.#headers(identity, { json: false }),
        body: multipartForm(fields, fileParts),
        signal: abort.signal,
      };
      const response = await withinTimeLimit(this.#fetch(url, init), multipartHeadTimeLimitMs, abort);
      const body = await withinTimeLimit(response.text(), multipartBodyTimeLimitMs, abort);
      const received = { status: response.status, body };
      this.#logResponse(method, url, received);
      identity.onStatus?.(received.status);
      return await this._handleResponse(received, { showErrorToast: true });
    } catch (error) {
      this.#log(`${method} ${path} failed => ${describeError(error)}`);
      this.#showError("somethingWentWrong");
      return undefined;
    }
  }

  /** The decoded answer of a 200, 201 or 400; nothing otherwise, with the status's toast. */
  async _handleResponse(
    received: Received,
    { showErrorToast }: { showErrorToast: boolean },
  ): Promise<ApiAnswer> {
    const decoded = await this._decodeBody(received.body);
    if (!decoded.ok) {
      if (showErrorToast) this.#showError("somethingWentWrong");
      return undefined;
    }
    const { status } = received;
    switch (status) {
      case 200:
      case 201:
        return decoded.value;
      case 400:
        if (showErrorToast) this.#showError(messageOf(decoded.value) ?? "badRequest");
        return decoded.value;
      case 401:
        if (this.#isSignedIn()) this.#showError("unauthorized");
        return undefined;
      case 500:
        this.#showError("serverError");
        return undefined;
      default:
        this.#showError(`${tr("somethingWentWrong")} (${status})`);
        return undefined;
    }
  }

  /** Empty gives nothing; a large text is decoded in the background, a short one at once. */
  async _decodeBody(text: string): Promise<Decoded> {
    if (text === "") return { ok: true, value: undefined };
    try {
      const value =
        text.length >= backgroundDecodeThreshold
          ? await this.#backgroundDecoder.decode(text)
          : decodeApiResponseBody(text);
      return { ok: true, value };
    } catch {
      return { ok: false };
    }
  }

  #headers(
    { token, uid, idempotencyKey }: CallerIdentity & { idempotencyKey?: string },
    { json }: { json: boolean },
  ): Record<string, string> {
    const headers: Record<string, string> = { key: this.#backendKey };
    if (json) headers["Content-Type"] = "application/json";
    if (this.#sendIdempotencyHeader && idempotencyKey !== undefined && idempotencyKey !== "")
      headers["Idempotency-Key"] = idempotencyKey;
    if (uid !== undefined && uid !== "") headers["x-lane-id"] = uid;
    if (token !== undefined && token !== "") headers["x-flow-hash"] = `Bearer ${token}`;
    return headers;
  }

  #logResponse(method: Method, url: string, { status, body }: Received): void {
    this.#log(`${method} ${url} → ${status} | body: ${body.length} chars`);
  }
}
