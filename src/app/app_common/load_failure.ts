import { NetworkService } from "../api/network_service.ts";

/** Why a list has nothing to show after its load failed: no connection, or the server. */
export type LoadFailure = "offline" | "server";

/** The failure of a load that just failed: offline when the device has no connection now. */
export async function loadFailureNow(): Promise<LoadFailure> {
  try {
    return (await NetworkService.isConnected()) ? "server" : "offline";
  } catch {
    return "server";
  }
}

/** The translation key of a failure's message. */
export function loadFailureMessage(failure: LoadFailure): string {
  return failure === "offline" ? "noInternet" : "serverError";
}

/** Why a load failed when it did (asking the network then), else nothing. */
export function failureIf(failed: boolean): Promise<LoadFailure | undefined> {
  return failed ? loadFailureNow() : Promise.resolve(undefined);
}
