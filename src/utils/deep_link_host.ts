// The web host of app links and share links. Read by the app's build settings and by the Android
// build, which routes links on this host to the app.

/** The host of an address, with its port; "" when the text is no address. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return "";
  }
}

/** The configured host when there is one, else the host of the back end's base address. */
export function deepLinkHostFrom(setting: string, apiBaseUrl: string): string {
  return setting.trim() || hostOf(apiBaseUrl.trim());
}

/** The host name of a configured domain ("Example.com:8080" → "example.com"); "" when it has none. */
export function hostNameOf(domain: string): string {
  try {
    return new URL(`https://${domain}`).hostname.toLowerCase();
  } catch {
    return "";
  }
}
