/*
 * Sends a payment request with the browser's fetch and hands back the status with the whole body
 * as unparsed text.
 */
import { VendorHttpPort, type VendorAnswer, type VendorRequest } from "./checkout_ports.ts";

/** Payment calls through the browser's `fetch`. */
export class FetchVendorHttp extends VendorHttpPort {
  async request(url: string, { method, headers, body }: VendorRequest): Promise<VendorAnswer> {
    // An HTTP error status such as 404 still resolves; a network failure rejects.
    const response = await fetch(url, { method, headers, body });
    return { status: response.status, body: await response.text() };
  }
}
