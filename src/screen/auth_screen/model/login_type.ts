/** The sign-in codes the back end knows (`loginType` on the wire and in the stored user record). */
export const LoginType = {
  phone: 1,
  google: 2,
  guest: 3,
  email: 4,
  apple: 5,
  facebook: 6,
} as const;

/** The e-mail code kind of the one-time-code calls (`otpType`). */
export const emailOtpType = 2;

/** The device type sent at sign-in: always 1. */
export const deviceType = 1;
