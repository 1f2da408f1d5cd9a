// Push notifications and app links, loaded together apart from the start bundle.
export { NotificationService } from "./notification_service.ts";
export { DeepLinkServices } from "../deep_link/deep_link_services.ts";
