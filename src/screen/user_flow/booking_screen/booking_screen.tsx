import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { BookingController, bookingRegion } from "./booking_controller.ts";
import { BookingHelper } from "./booking_helper.tsx";

/** The shell's bookings tab: the customer's appointments by status. */
export function BookingScreen() {
  // Registered for the signed-in user's lifetime; only sign-out's purge removes it.
  const controller = useController(BookingController, () => new BookingController(), { permanent: true });
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={bookingRegion}>
          {() => BookingHelper.buildScreen({ controller })}
        </Region>
      }
    />
  );
}
