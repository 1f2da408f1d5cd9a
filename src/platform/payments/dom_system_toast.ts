import { SystemToastPort, type SystemToastStyle } from "./checkout_ports.ts";

/** How long a short toast stays. */
export const shortToastMs = 2000;

/** The web build's plain toast: a short line at the bottom of the screen. */
export class DomSystemToast extends SystemToastPort {
  show(text: string, style: SystemToastStyle = { background: "#323232", color: "#fff", fontSize: 14 }): void {
    const toast = document.createElement("div");
    toast.setAttribute("role", "status");
    toast.setAttribute("data-testid", "system-toast");
    toast.textContent = text;
    toast.style.cssText = `position:fixed;left:50%;bottom:48px;transform:translateX(-50%);z-index:2147483647;max-width:80vw;padding:8px 16px;border-radius:20px;background:${style.background};color:${style.color};font:${style.fontSize}px/1.4 system-ui,sans-serif;pointer-events:none`;
    document.body.append(toast);
    setTimeout(() => toast.remove(), shortToastMs);
  }
}
