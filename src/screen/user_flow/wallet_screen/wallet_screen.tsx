/*
 * Connects the wallet builders to a controller: the hook supplies it, and the region draws the
 * page again when the controller updates that region's id.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { WalletController, walletRegion } from "./wallet_controller.ts";
import { WalletHelper } from "./wallet_helper.tsx";

/**
 * The capital matters: JSX takes a lowercase tag for an HTML element.
 */
const { buildScreen: Screen } = WalletHelper;

/** "/walletScreen": the balance, a top-up and the latest transactions. */
export function WalletScreen() {
  const controller = useController(WalletController, () => new WalletController());
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={walletRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
