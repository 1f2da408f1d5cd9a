// The back end's payment routes, which create the vendor's intent or order with the vendor's secret
// and answer with the vendor's status and body. The app holds no vendor secret.
import type { VendorAnswer, VendorHttpPort } from "../../platform/payments/checkout_ports.ts";
import type { IdentityValues } from "../../session/identity_values.ts";

export interface PaymentBackend {
  readonly http: VendorHttpPort;
  /** Ends in "/". */
  readonly baseUrl: string;
  readonly backendKey: string;
  readonly identity: () => Promise<IdentityValues>;
}

/** A call with the back end's usual headers and the attempt's idempotency key. */
export async function paymentBackendCall(
  backend: PaymentBackend,
  path: string,
  { method, body, idempotencyKey }: { method: "GET" | "POST"; body?: unknown; idempotencyKey: string },
): Promise<VendorAnswer> {
  const { uid, token } = await backend.identity();
  const headers: Record<string, string> = { key: backend.backendKey, "Idempotency-Key": idempotencyKey };
  if (body !== undefined) headers["Content-Type"] = "application/json";
  if (uid !== undefined && uid !== "") headers["x-lane-id"] = uid;
  if (token !== "") headers["x-flow-hash"] = `Bearer ${token}`;
  return backend.http.request(backend.baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The body of an answer as JSON; nothing when it is no JSON. */
export function answerJson(answer: VendorAnswer): unknown {
  try {
    return JSON.parse(answer.body);
  } catch {
    return undefined;
  }
}
