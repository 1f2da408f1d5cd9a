/** The argument of "/mapPage" when an address is edited; none opens the map for a new address. */
export interface MapPageArguments {
  /** The saved address to edit (an `AddressModel`). */
  readonly address: unknown;
  /** Its position in the caller's list; the saved result replaces this entry when no id matches. */
  readonly index: number;
}
