/** A full-screen page over the app for a vendor's own checkout, with a close control. */
export function fullScreenPage(title: string, onClose: () => void): { body: HTMLElement; close(): void } {
  const page = document.createElement("div");
  page.setAttribute("role", "dialog");
  page.setAttribute("aria-modal", "true");
  page.setAttribute("aria-label", title);
  // The z-index is one below that of the DOM toast, so a toast shown during a checkout stays
  // readable above the page.
  page.style.cssText =
    "position:fixed;inset:0;z-index:2147483646;display:flex;flex-direction:column;background:#fff;font:15px/1.4 system-ui,sans-serif";
  const bar = document.createElement("div");
  bar.style.cssText =
    "display:flex;align-items:center;gap:8px;padding:8px 12px;border-bottom:1px solid #e3e3e3";
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "✕";
  close.setAttribute("aria-label", "Close");
  close.style.cssText =
    "min-width:44px;min-height:44px;border:0;background:none;font-size:20px;cursor:pointer";
  const heading = document.createElement("strong");
  heading.textContent = title;
  bar.append(close, heading);
  const body = document.createElement("div");
  // Takes the height left under the bar and scrolls by itself, so the close control stays in view
  // above a long form.
  body.style.cssText = "flex:1;overflow:auto;padding:16px";
  page.append(bar, body);
  document.body.append(page);
  let open = true;
  // Calls after the first do nothing, so a caller may close a page that the customer has already
  // closed.
  const remove = () => {
    if (!open) return;
    open = false;
    page.remove();
  };
  // The page is gone before onClose runs. The close returned below skips onClose, so a close made
  // by code is not reported as the customer's.
  close.addEventListener("click", () => {
    remove();
    onClose();
  });
  return { body, close: remove };
}
