import { Controller } from "../platform/state/controller.ts";

/**
 * Every open profile is registered under this token too, by its route's tag, so that app-wide events
 * (the settings change, a provider link) reach each one without loading the profile's code.
 */
export abstract class OpenProfile extends Controller {
  /** The professional shown. */
  abstract providerId: string | undefined;
  /** Shows another professional (a link): its choices go, its page returns to the top and reloads. */
  abstract retarget(id: string): void;
  /** Keeps the earliest chosen services within the services limit. */
  abstract trimToServiceLimit(): void;
}
