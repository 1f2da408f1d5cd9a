/** A page of the transaction history; optional values left empty are not sent. */
export interface HistoryQuery {
  /** 20 when not given. */
  readonly limit?: number;
  readonly cursor?: string | null;
  /** "yyyy-MM-dd". */
  readonly startDate?: string | null;
  readonly endDate?: string | null;
  /** Sent trimmed; blank sends none. */
  readonly search?: string | null;
}

/** A paid top-up, reported to the server. */
export interface TopUp {
  /** The amount entered. */
  readonly amount: number;
  /** The server's gateway code; null when there is none. */
  readonly paymentGateway: number | null;
  /** Sent only when not empty. */
  readonly couponId?: string | null;
  readonly couponCode?: string | null;
}
