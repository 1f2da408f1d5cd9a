import { Get } from "../../../platform/state/registry.ts";
import { HomeController, HomeIds } from "../home_screen/home_controller.ts";

/** The home tab's header as the select-location screen reads and writes it. */
export interface HomeHeaderHook {
  /** The header's address text; none while the home controller is not registered. */
  currentAddress(): string | undefined;
  /** Shows the address in the header and rebuilds "id_user_home_header"; nothing while unregistered. */
  setAddress(address: string): void;
}

/** The registered home controller's header. */
export const homeHeaderHook: HomeHeaderHook = {
  currentAddress: () => Get.maybeFind(HomeController)?.currentAddress,
  setAddress: (address) => {
    const home = Get.maybeFind(HomeController);
    if (home === undefined) return;
    home.currentAddress = address;
    home.update([HomeIds.header]);
  },
};
