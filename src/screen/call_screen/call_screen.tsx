import { useEffect } from "react";
import type { CallArguments } from "../../app/model/route_arguments/call_arguments.ts";
import { LiveServices } from "../../live/live_services.ts";
import { useBackHandler } from "../../platform/navigation/entry_context.ts";
import { useController } from "../../platform/state/hooks.ts";
import { Region } from "../../platform/state/region.tsx";
import { CallEvents } from "../../socket/socket_event_receivers.ts";
import { CallController, callRegion } from "./call_controller.ts";
import { CallHelper } from "./call_helper.tsx";
import styles from "./call_screen.module.css";

/** The call: ringing, then the audio or video view; back ends the call, which closes the screen. */
export function CallScreen({ args }: { readonly args?: CallArguments }) {
  // The socket's call events reach it under the receiver token.
  const registered = useController(CallEvents, () => new CallController({ arguments: args }));
  if (!(registered instanceof CallController)) throw new Error("Another call is registered");
  const controller = registered;
  useEffect(() => void LiveServices.preload(), []);
  useBackHandler(() => {
    if (controller.allowPop) return false;
    void controller.rejectCall();
    return true;
  });
  return (
    <div className={styles.screen} data-testid="call-screen">
      <Region of={controller} id={callRegion}>
        {() => CallHelper.buildBody(controller)}
      </Region>
    </div>
  );
}
