// The stand-in pickers' screen: the seeded accounts of the provider, "another account" (a new
// identity the back end does not know yet) and cancel, as a provider's own account picker offers.
import {
  seededSocialProfiles,
  type SocialOutcome,
  type SocialProfile,
  type SocialProvider,
} from "./standin_social_sign_in.ts";

/**
 * Typed by `SocialProvider`, so a provider added to the seeded profiles fails to compile until it
 * has a name here.
 */
const providerNames: Record<SocialProvider, string> = { google: "Google", facebook: "Facebook" };

/** A new person for "another account". */
export function anotherProfile(
  provider: SocialProvider,
  id = crypto.randomUUID().slice(0, 8),
): SocialProfile {
  return { sub: `${provider}-new-${id}`, email: `new.customer.${id}@example.com`, name: "New Customer" };
}

function button(text: string, detail?: string): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.style.cssText =
    "display:block;width:100%;padding:12px 16px;border:0;border-top:1px solid #e3e3e3;background:#fff;text-align:left;font:inherit;cursor:pointer";
  const title = document.createElement("strong");
  title.textContent = text;
  element.append(title);
  if (detail !== undefined) {
    const line = document.createElement("div");
    line.textContent = detail;
    line.style.cssText = "color:#5f6368;font-size:13px";
    element.append(line);
  }
  return element;
}

/** Shows the picker over the page until the person chooses. */
export function chooseAccount(provider: SocialProvider): Promise<SocialOutcome> {
  // The executor runs synchronously, so the dialog is already on the page when `chooseAccount`
  // returns. Cancelling resolves with its own kind instead of rejecting, and the promise stays
  // pending until a button is clicked.
  return new Promise((resolve) => {
    const name = providerNames[provider];
    const backdrop = document.createElement("div");
    backdrop.style.cssText =
      "position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);font:15px/1.4 system-ui,sans-serif";
    const dialog = document.createElement("div");
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.setAttribute("aria-label", `Choose a ${name} account`);
    dialog.style.cssText =
      "width:min(340px,90vw);background:#fff;border-radius:12px;overflow:hidden;color:#202124";
    const heading = document.createElement("h2");
    heading.textContent = `Choose a ${name} account`;
    heading.style.cssText = "margin:0;padding:16px;font-size:17px";
    const note = document.createElement("p");
    note.textContent = "Stand-in picker: no account leaves this machine.";
    note.style.cssText = "margin:-8px 0 8px;padding:0 16px;color:#5f6368;font-size:12px";
    dialog.append(heading, note);
    // The shared end of every choice. The backdrop takes the whole dialog with it before the
    // promise resolves, so code awaiting the outcome finds the picker gone.
    const finish = (outcome: SocialOutcome) => {
      backdrop.remove();
      resolve(outcome);
    };
    for (const profile of seededSocialProfiles[provider]) {
      // A profile without a name is listed by its `sub`; one without an email gets no detail line.
      const choice = button(profile.name ?? profile.sub, profile.email);
      choice.addEventListener("click", () => finish({ kind: "account", profile }));
      dialog.append(choice);
    }
    const another = button("Use another account", "A new account the app does not know yet");
    // The profile is made inside the click handler, so an id is generated only when this button is
    // chosen.
    another.addEventListener("click", () => finish({ kind: "account", profile: anotherProfile(provider) }));
    const cancel = button("Cancel");
    cancel.addEventListener("click", () => finish({ kind: "cancel" }));
    dialog.append(another, cancel);
    backdrop.append(dialog);
    document.body.append(backdrop);
    // Has to follow the append to the body, since an element outside the document cannot take
    // focus.
    another.focus();
  });
}
