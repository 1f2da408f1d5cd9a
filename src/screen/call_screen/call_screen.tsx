import { useEffect, useState } from "react";
import type { CallArguments } from "../../app/model/route_arguments/call_arguments.ts";
import { LiveServices } from "../../live/live_services.ts";
import { useBackHandler, useStackEntry } from "../../platform/navigation/entry_context.ts";
import { useReleaseWithEntry } from "../../platform/state/hooks.ts";
import { Get } from "../../platform/state/registry.ts";
import { Region } from "../../platform/state/region.tsx";
import { CallEvents } from "../../socket/socket_event_receivers.ts";
import { CallController, callRegion } from "./call_controller.ts";
import { CallHelper } from "./call_helper.tsx";
import styles from "./call_screen.module.css";

/** The call of each route entry: a view built again for the same entry never starts a second call. */
// Keyed by the route's arguments (one record per opening) and its entry.
const entryCalls = new WeakMap<object, CallController>();

function useCallController(args: CallArguments | undefined): CallController {
  const entry = useStackEntry();
  const [controller] = useState(() => {
    const key: object | null = args ?? entry;
    const known = key === null ? undefined : entryCalls.get(key);
    if (known !== undefined) return known;
    // The socket's call events reach it under the receiver token.
    const registered = Get.maybeFind(CallEvents);
    let call: CallController;
    if (registered instanceof CallController) call = registered;
    else {
      call = new CallController({ arguments: args });
      Get.put<CallEvents>(call, { as: CallEvents });
    }
    if (key !== null) entryCalls.set(key, call);
    return call;
  });
  useReleaseWithEntry(() => Get.removeInstance(controller, { force: true }));
  return controller;
}

/** The call: ringing, then the audio or video view; back ends the call, which closes the screen. */
export function CallScreen({ args }: { readonly args?: CallArguments }) {
  const controller = useCallController(args);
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
