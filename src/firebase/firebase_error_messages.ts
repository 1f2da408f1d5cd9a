import { tr } from "../localization/translations.ts";

type Table = readonly (readonly [code: string, key: string])[];

/** Table A: the phone code check. */
const otpTable: Table = [
  ["invalid-phone-number", "phoneNumberEnteredInvalid"],
  ["too-many-requests", "tooManyAttemptsLater"],
  ["quota-exceeded", "smsQuotaExceeded"],
  ["captcha-check-failed", "verificationFailedTryAgain"],
  ["network-request-failed", "networkErrorCheckInternet"],
  ["operation-not-allowed", "phoneAuthUnavailable"],
  ["app-not-authorized", "appNotAuthorizedForPhoneAuth"],
  ["invalid-verification-code", "invalidOtpErrorMessage"],
  ["invalid-credential", "invalidOtpErrorMessage"],
  ["session-expired", "otpExpiredRequestNew"],
  ["credential-already-in-use", "phoneNumberAlreadyLinked"],
  ["provider-already-linked", "phoneNumberAlreadyLinkedToYourAccount"],
  ["requires-recent-login", "signInAgainAndTryAgain"],
];

/** Table B: the phone code request. */
const linkTable: Table = [
  ["invalid-verification-code", "otpEnteredInvalid"],
  ["session-expired", "otpExpiredRequestNew"],
  ["credential-already-in-use", "phoneNumberAlreadyLinked"],
  ["provider-already-linked", "phoneNumberAlreadyLinkedToYourAccount"],
  ["invalid-credential", "verificationDetailsInvalid"],
  ["too-many-requests", "tooManyAttemptsLater"],
  ["requires-recent-login", "signInAgainAndTryAgain"],
  ["network-request-failed", "networkErrorCheckInternet"],
  ["user-disabled", "accountDisabled"],
  ["user-not-found", "noAccountFoundWithCredentials"],
  ["email-already-in-use", "emailAlreadyInUse"],
  ["weak-password", "passwordTooWeak"],
  ["wrong-password", "passwordIsIncorrect"],
];

/** Table C: social sign-in and linking. */
const authTable: Table = [
  ["provider-already-linked", "googleAccountAlreadyLinked"],
  ["credential-already-in-use", "googleAccountAlreadyLinked"],
  ["account-exists-with-different-credential", "emailAlreadyInUse"],
  ["email-already-in-use", "emailAlreadyInUse"],
  ["requires-recent-login", "requiresRecentLogin"],
  ["network-request-failed", "networkErrorCheckInternet"],
  ["invalid-credential", "googleCredentialsInvalid"],
  ["operation-not-allowed", "googleSignInNotEnabled"],
  ["user-disabled", "accountDisabled"],
  ["user-token-expired", "sessionExpiredLoginAgain"],
  ["invalid-verification-code", "invalidOtpErrorMessage"],
  ["invalid-verification-id", "verificationRequestExpired"],
  ["too-many-requests", "tooManyAttemptsLater"],
  ["user-not-found", "noAccountFoundForUser"],
  ["wrong-password", "incorrectPasswordTryAgain"],
  ["weak-password", "passwordTooWeak"],
];

/** Codes of a code request that only table A names: its text beats the service's own message. */
const requestCodesOfOtpTable = new Set([
  "invalid-phone-number",
  "quota-exceeded",
  "captcha-check-failed",
  "operation-not-allowed",
  "app-not-authorized",
]);

/** A phone link refused because the number belongs to another account. */
const phoneOfAnotherAccount = new Set([
  "credential-already-in-use",
  "account-exists-with-different-credential",
]);

function field(error: unknown, name: "code" | "message"): string {
  if (typeof error !== "object" || error === null) return "";
  const value: unknown = Reflect.get(error, name);
  return typeof value === "string" ? value : "";
}

/** The error's code without the service's "auth/" prefix ("" when it has none). */
export function identityErrorCode(error: unknown): string {
  const code = field(error, "code");
  return code.startsWith("auth/") ? code.slice("auth/".length) : code;
}

function lookUp(table: Table, error: unknown): string | undefined {
  const code = identityErrorCode(error);
  const key = table.find(([candidate]) => candidate === code)?.[1];
  return key === undefined ? undefined : tr(key);
}

function ownMessage(error: unknown): string {
  const message = field(error, "message");
  return message !== "" ? message : tr("somethingWentWrongTryAgain");
}

/** Table A; any other code reads "invalidOtpErrorMessage". */
export function getFirebaseOtpErrorMessage(error: unknown): string {
  return lookUp(otpTable, error) ?? tr("invalidOtpErrorMessage");
}

/** Table B; any other code gives the error's own message. */
export function getFirebaseAuthLinkErrorMessage(error: unknown): string {
  return lookUp(linkTable, error) ?? ownMessage(error);
}

/** Table C; any other code gives the error's own message. */
export function getFirebaseAuthErrorMessage(error: unknown): string {
  return lookUp(authTable, error) ?? ownMessage(error);
}

/** A failed code request: table B, but table A's text for the codes only table A names. */
export function phoneCodeRequestErrorMessage(error: unknown): string {
  return requestCodesOfOtpTable.has(identityErrorCode(error))
    ? getFirebaseOtpErrorMessage(error)
    : getFirebaseAuthLinkErrorMessage(error);
}

/** A failed phone link: "phoneNumberAlreadyLinked" when the number is another account's, else table C. */
export function phoneLinkErrorMessage(error: unknown): string {
  return phoneOfAnotherAccount.has(identityErrorCode(error))
    ? tr("phoneNumberAlreadyLinked")
    : getFirebaseAuthErrorMessage(error);
}
