import { Locator } from "./locator.ts";
import type { FacilityMode } from "./facilities.ts";
import { AppLinksPort } from "./app_links/app_links_port.ts";
import { CapacitorAppLinks } from "./app_links/capacitor_app_links.ts";
import { launchLinkOf, StandinAppLinks } from "./app_links/standin_app_links.ts";
import { PushPort } from "./push/push_port.ts";
import { CapacitorPush } from "./push/capacitor_push.ts";
import { StandinPush } from "./push/standin_push.ts";

export interface MessagingSettings {
  /** Stand-in builds add the push and link hooks to `window.__appTest`. */
  readonly exposeTestHooks: boolean;
  /** The stand-in back end's push namespace; empty: stand-in pushes come through the test hooks only. */
  readonly pushSocketUrl: string;
}

/**
 * Chooses the push and app-link adapters, like `installFacilities` for the others: the plugins on a
 * device, the stand-ins elsewhere. Start-up loads this apart from the start bundle.
 */
export function installMessagingFacilities(
  mode: FacilityMode,
  { exposeTestHooks, pushSocketUrl }: MessagingSettings,
): void {
  if (mode === "device") {
    Locator.registerSingleton(PushPort, new CapacitorPush());
    Locator.registerSingleton(AppLinksPort, new CapacitorAppLinks());
    return;
  }
  const push = new StandinPush({ socketUrl: pushSocketUrl });
  const links = new StandinAppLinks({
    launchUrl: typeof location === "undefined" ? undefined : launchLinkOf(location.search),
  });
  Locator.registerSingleton(PushPort, push);
  Locator.registerSingleton(AppLinksPort, links);
  if (exposeTestHooks && typeof window !== "undefined" && window.__appTest !== undefined)
    Object.assign(window.__appTest, push.testHooks(), { openLink: (url: string) => links.open(url) });
}
