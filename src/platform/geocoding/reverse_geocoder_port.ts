/** One address found for a point; absent parts are empty texts. */
export interface Placemark {
  readonly street: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly administrativeArea: string;
  readonly country: string;
}

/** Turns a point into the addresses found there, best first. */
export abstract class ReverseGeocoderPort {
  /** Rejects on a failed request; `signal` aborts it. */
  abstract placemarksFor(
    latitude: number,
    longitude: number,
    options: { readonly signal: AbortSignal },
  ): Promise<Placemark[]>;
}
