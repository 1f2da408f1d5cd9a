// For tests: an `ApiClient` whose requests are recorded and answered by the test, never sent.
import { ApiClient, type ApiClientOptions, type ApiResponse } from "./api_client.ts";
import { InlineDecoder } from "./body_decoder.ts";

export interface SentRequest {
  readonly url: string;
  readonly init: RequestInit;
}

export function apiAnswer(status: number, body = ""): ApiResponse {
  return { status, text: async () => body };
}

/**
 * A client on "https://api.test/" with the key "secret-access-key", online and signed in unless the
 * options say otherwise; every answer is `reply()` (200 `{"status":true}` by default).
 */
export function recordingApiClient(options: ApiClientOptions & { reply?: () => Promise<ApiResponse> } = {}) {
  const sent: SentRequest[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const { reply = async () => apiAnswer(200, '{"status":true}'), ...overrides } = options;
  const client = new ApiClient({
    baseUrl: "https://api.test/",
    backendKey: "secret-access-key",
    isConnected: async () => true,
    isSignedIn: () => true,
    backgroundDecoder: new InlineDecoder(),
    showError: (text) => toasts.push(text),
    log: (line) => logs.push(line),
    fetch: (url, init) => {
      sent.push({ url, init });
      return reply();
    },
    ...overrides,
  });
  /** The `index`-th request sent; throws when there is none. */
  const sentAt = (index: number): SentRequest => {
    const request = sent[index];
    if (!request) throw new Error(`No request #${index} was sent`);
    return request;
  };
  /** The headers of the `index`-th request, in the order they were set. */
  const headersAt = (index: number): Record<string, string> =>
    sentAt(index).init.headers as Record<string, string>;
  return { client, sent, toasts, logs, sentAt, headersAt };
}
