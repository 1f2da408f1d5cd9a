import { Toast } from "@capacitor/toast";
import { SystemToastPort } from "./checkout_ports.ts";

/** Android's own toast; the platform sets its colours. */
export class CapacitorSystemToast extends SystemToastPort {
  show(text: string): void {
    void Toast.show({ text, duration: "short", position: "bottom" }).catch(() => undefined);
  }
}
