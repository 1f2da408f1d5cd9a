// The saved-addresses and select-location screens load together: they share most of their parts.
export { MyAddressesScreen } from "./my_addresses_screen.tsx";
export { SelectLocationScreen } from "../select_location_screen/select_location_screen.tsx";
