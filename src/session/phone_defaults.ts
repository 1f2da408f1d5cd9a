import { Rx } from "../platform/state/rx.ts";

/** The phone fields' country: the one the IP lookup guessed, India until a lookup succeeds. */
export interface PhoneDefaultsValues {
  readonly defaultDialCode: number;
  readonly phoneMinLength: number;
  readonly phoneMaxLength: number;
}

export const initialPhoneDefaults: PhoneDefaultsValues = {
  defaultDialCode: 91,
  phoneMinLength: 10,
  phoneMaxLength: 10,
};

export class PhoneDefaults {
  static readonly values = new Rx<PhoneDefaultsValues>(initialPhoneDefaults);

  static set(values: Partial<PhoneDefaultsValues>): void {
    PhoneDefaults.values.value = { ...PhoneDefaults.values.value, ...values };
  }

  /** Back to India, with `values` over it: for tests. */
  static reset(values: Partial<PhoneDefaultsValues> = {}): void {
    PhoneDefaults.values.value = { ...initialPhoneDefaults, ...values };
  }
}
