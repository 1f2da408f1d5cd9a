/** The argument of "/verificationScreen". */
export interface PhoneNumberModel {
  /** The dial code. */
  readonly countryCode: number;
  /** The number as typed. */
  readonly phoneNumber: string;
  /** The identity service's id of the code that was sent. */
  readonly verificationId: string;
}
