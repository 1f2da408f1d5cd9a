// Push notifications and app links, loaded together apart from the start bundle.
import { BuildConfig } from "../utils/build_config.ts";
import { routeRequests } from "../app/route/route_requests.ts";
import { installMessagingFacilities } from "../platform/messaging_facilities.ts";

export { NotificationService } from "./notification_service.ts";
export { DeepLinkServices } from "../deep_link/deep_link_services.ts";

/** Registers the push and app-link adapters of the build, and in test builds their hooks. */
export function installMessaging(): void {
  const hooks = BuildConfig.exposesTestHooks;
  installMessagingFacilities(BuildConfig.facilities, {
    exposeTestHooks: hooks,
    pushSocketUrl: hooks ? `${BuildConfig.apiBaseUrl}__push` : "",
  });
  // End-to-end tests read the last route asked, also one without a screen.
  if (hooks && typeof window !== "undefined" && window.__appTest !== undefined)
    window.__appTest.lastRoute = () => routeRequests.last;
}
