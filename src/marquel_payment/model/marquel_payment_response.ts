/** What one checkout ended with; only its flag is read. */
export class MarquelPaymentResponse {
  readonly message: string;
  readonly success: boolean;

  constructor(message: string, success: boolean) {
    this.message = message;
    this.success = success;
  }
}
