/*
 * Wires the top-up page together: it creates the controller with the real payment service and the
 * lookups for the open wallet and checkout, then draws the page in a region. Controller updates to
 * that region id run the inner function again, which reads the fresh values.
 */
import { AppGradientBackground } from "../../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../../platform/state/hooks.ts";
import { Get } from "../../../../platform/state/registry.ts";
import { Region } from "../../../../platform/state/region.tsx";
import { PaymentMethodController } from "../../payment_method_screen/payment_method_controller.ts";
import { PaymentService } from "../payment_service/payment_service.ts";
import { WalletController } from "../wallet_controller.ts";
import { AddMoneyController, addMoneyRegion, type TopUpOpeners } from "./add_money_controller.ts";
import { AddMoneyHelper } from "./add_money_helper.tsx";

/**
 * Renamed with a capital because JSX treats a lower-case tag as a built-in element.
 */
const { buildScreen: Screen } = AddMoneyHelper;

/** The open wallet, else the open checkout, takes a recorded top-up. */
const openers: TopUpOpeners = {
  // Yields undefined when no wallet is open, which makes the controller turn to the checkout.
  wallet: () => Get.maybeFind(WalletController),
  checkout: () => Get.maybeFind(PaymentMethodController),
};

/** "/addMoneyScreen": an amount, a coupon and a gateway; the argument is the amount to start with. */
export function AddMoneyScreen({ args }: { readonly args: unknown }) {
  const controller = useController(
    AddMoneyController,
    () =>
      new AddMoneyController({
        argument: args,
        // Forwards both callbacks unchanged; the success one starts the crediting.
        startPayment: (amount, id, onFailure, onSuccess) =>
          PaymentService.startPayment(amount, id, onFailure, onSuccess),
        openers,
      }),
  );
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={addMoneyRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
