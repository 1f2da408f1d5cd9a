/** One selectable payment option. */
export class PaymentGatewayModel {
  /** The client gateway id: 1 Razorpay, 2 Stripe, 3 PayPal, 4 Flutterwave, 5 Paystack, 6 Cashfree, 0 the wallet. */
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /** Asset path of the gateway's logo. */
  readonly image: string;
  /** The gateway code the server knows. */
  readonly serverCode: number;

  constructor(fields: { id: number; name: string; description: string; image: string; serverCode: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.image = fields.image;
    this.serverCode = fields.serverCode;
  }

  /** Two options are the same when their ids are. */
  equals(other: PaymentGatewayModel | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }
}
