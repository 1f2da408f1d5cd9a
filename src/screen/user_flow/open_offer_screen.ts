import { Controller } from "../../platform/state/controller.ts";

/**
 * Package details and the see-all lists register under this token too, by their region's id, so that
 * a settings change reaches each open one without loading their code.
 */
export abstract class OpenOfferScreen extends Controller {
  /** Fits the screen's state to the new settings; the refresh rebuilds it after. */
  trimToSettings(): void {}
}
