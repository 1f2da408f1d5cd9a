/*
 * Builds checkout for the current navigation entry: the entry's arguments and the payment starter
 * go into the controller, and the helper draws the page from that controller.
 */
import { useStackEntry } from "../../../platform/navigation/entry_context.ts";
import { useController, useRegion } from "../../../platform/state/hooks.ts";
import { PaymentService } from "../wallet_screen/payment_service/payment_service.ts";
import { PaymentMethodController, PaymentMethodIds } from "./payment_method_controller.ts";
import { PaymentMethodHelper } from "./payment_method_helper.tsx";

/** Checkout: what is booked and what it costs, the wallet or a gateway, and the payment. */
export function PaymentMethodScreen() {
  const entry = useStackEntry();
  // An entry that is not a page, or no entry, leaves the controller to start with an undefined
  // argument.
  const argument = entry?.kind === "page" ? entry.arguments : undefined;
  const controller = useController(
    PaymentMethodController,
    () => new PaymentMethodController(argument, { startPayment: PaymentService.startPayment }),
  );
  useRegion(controller, PaymentMethodIds.page);
  return <PaymentMethodHelper.buildScreen controller={controller} />;
}
