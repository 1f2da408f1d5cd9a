import type { AddressModel } from "../address_model.ts";
import type { ClassToken } from "../../../platform/state/registry.ts";

/** The argument of "/mapPage" when an address is edited; none opens the map for a new address. */
export interface MapPageArguments {
  /** The saved address to edit. */
  readonly address: AddressModel;
  /** Its position in the opener's own list; the saved result replaces this entry when no id matches. */
  readonly index: number;
  /** The controller of the list that opened the page: only it is handed `index` after a save. */
  readonly opener: ClassToken<unknown>;
}
