/** The back-end sign-in calls the sign-in screens make; each gives the decoded answer, or nothing. */
export interface SignInCalls {
  doesMobileOrEmailExists(dialCode: number, number?: string, options?: { email?: string }): Promise<unknown>;
  signUpOrSignIn(
    email: string,
    pushToken: string,
    deviceId: string,
    loginTypes: readonly number[],
    idToken: string,
    uid: string,
    options?: { countryCode?: number; mobileNumber?: string },
  ): Promise<unknown>;
  fetchFirebaseUidUsingDeviceId(deviceId: string, loginType: number): Promise<unknown>;
  createFirebaseCustomToken(firebaseUid: string): Promise<unknown>;
  demoUserLogin(): Promise<unknown>;
}
