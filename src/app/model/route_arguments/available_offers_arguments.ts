/** The argument of "/availableOffersScreen". */
export interface AvailableOffersArguments {
  /** The top-up amount entered. */
  readonly amount: number;
  /** The coupon already applied. */
  readonly couponCode?: string;
}
