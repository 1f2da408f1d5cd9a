// The push and app-link adapters and stand-ins, loaded apart from the start bundle.
import type { AppTestHooks } from "./facilities.ts";
import { launchLinkOf, StandinAppLinks } from "./app_links/standin_app_links.ts";
import { StandinPush } from "./push/standin_push.ts";
import { CapacitorPush } from "./push/capacitor_push.ts";
import { CapacitorAppLinks } from "./app_links/capacitor_app_links.ts";

/** The push and app-link plugins of the device; no test hooks. */
export function deviceMessaging() {
  return {
    push: new CapacitorPush(),
    links: new CapacitorAppLinks(),
    testHooks: (): Partial<AppTestHooks> => ({}),
  };
}

/** The push and app-link stand-ins, and what the end-to-end tests do with them. */
export function standinMessaging({ socketUrl, search }: { socketUrl: string; search: string }) {
  const push = new StandinPush({ socketUrl });
  const links = new StandinAppLinks({ launchUrl: launchLinkOf(search) });
  const testHooks = (): Partial<AppTestHooks> => ({
    ...push.testHooks(),
    openLink: (url) => links.open(url),
  });
  return { push, links, testHooks };
}
