import { Controller } from "../../../platform/state/controller.ts";

/**
 * Every open profile is registered under this token too, by its route's tag, so that app-wide events
 * (the settings change) reach each one without loading the profile's code.
 */
export abstract class OpenProfile extends Controller {
  /** Keeps the earliest chosen services within the services limit. */
  abstract trimToServiceLimit(): void;
}
