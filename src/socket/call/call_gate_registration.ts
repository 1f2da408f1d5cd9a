// The call gate's row of the socket's receivers, standing from start-up: the gate's code loads on the
// first call event or call placed, apart from the start bundle.
import { Get } from "../../platform/state/registry.ts";
import { CallGateEvents } from "../socket_event_receivers.ts";
import type { OutgoingCallGate } from "./outgoing_call_gate.ts";

let gate: OutgoingCallGate | undefined;
let loading: Promise<OutgoingCallGate> | undefined;

/** The app's one gate, loaded on first use. */
export function loadOutgoingCallGate(): Promise<OutgoingCallGate> {
  loading ??= import("./outgoing_call_gate.ts").then((module) => (gate = new module.OutgoingCallGate()));
  return loading;
}

/** Hands the events to the gate; before it has loaded no handshake can be waiting. */
class LoadingCallGate extends CallGateEvents {
  onRinging(payload: unknown): boolean {
    return gate?.onRinging(payload) ?? false;
  }

  onFailed(payload: unknown): boolean {
    return gate?.onFailed(payload) ?? false;
  }

  onIncomingCall(payload: unknown): void {
    void loadOutgoingCallGate().then((loaded) => loaded.onIncomingCall(payload));
  }
}

/** Registers the row (permanent: it stands for the app's lifetime). */
export function registerCallGate(): void {
  Get.put(new LoadingCallGate(), { as: CallGateEvents, permanent: true });
}
