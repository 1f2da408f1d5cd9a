/*
 * Opens the coupon offers page from untyped route arguments. They are narrowed to an amount and an
 * optional code, which go to the controller when it is created, and the Region draws the page's
 * content from that controller.
 */
import { AppGradientBackground } from "../../../../app/app_common/app_backgrounds.tsx";
import type { AvailableOffersArguments } from "../../../../app/model/route_arguments/available_offers_arguments.ts";
import { useController } from "../../../../platform/state/hooks.ts";
import { Region } from "../../../../platform/state/region.tsx";
import { AvailableOffersController, availableOffersRegion } from "./available_offers_controller.ts";
import { AvailableOffersHelper } from "./available_offers_helper.tsx";

/**
 * Renamed with a capital so that JSX treats it as a component.
 */
const { buildScreen: Screen } = AvailableOffersHelper;

/** The argument when it is an `AvailableOffersArguments`; else none. */
function offersArguments(args: unknown): AvailableOffersArguments | undefined {
  if (typeof args !== "object" || args === null) return undefined;
  const { amount, couponCode } = args as Record<string, unknown>;
  // The amount is required: "500" as a string discards the whole argument, its coupon code
  // included.
  if (typeof amount !== "number") return undefined;
  // A code of another type is left out, so { amount: 500, couponCode: 7 } gives { amount: 500 }.
  return typeof couponCode === "string" ? { amount, couponCode } : { amount };
}

/** "/availableOffersScreen": the top-up coupons; a valid one is the page's result. */
export function AvailableOffersScreen({ args }: { readonly args: unknown }) {
  const controller = useController(
    AvailableOffersController,
    () => new AvailableOffersController({ arguments: offersArguments(args) }),
  );
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={availableOffersRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
