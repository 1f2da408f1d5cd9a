/** The home tab's header as the select-location screen reads and writes it. */
export interface HomeHeaderHook {
  /** The header's address text; none while the home controller is not registered. */
  currentAddress(): string | undefined;
  /** Shows the address in the header and rebuilds "id_user_home_header"; nothing while unregistered. */
  setAddress(address: string): void;
}

/** The home controller is not part of the app yet: there is no header to read or write. */
export const homeHeaderHook: HomeHeaderHook = {
  currentAddress: () => undefined,
  setAddress: () => undefined,
};
