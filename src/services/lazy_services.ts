/** Push notifications and app links, loaded apart from the start bundle on first use. */
export function loadMessaging() {
  return import("./messaging_services.ts");
}
