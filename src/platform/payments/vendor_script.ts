/** Loads a vendor's checkout script once, only from an http(s) address of the build's settings. */
const loaded = new Map<string, Promise<void>>();

/**
 * Callers with the same address share one promise, whether the script is still loading or done.
 * Bad addresses come back as rejections, not as throws.
 */
export function loadVendorScript(url: string): Promise<void> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return Promise.reject(new Error("The checkout script's address is not set"));
  }
  if (address.protocol !== "https:" && address.protocol !== "http:")
    return Promise.reject(new Error("The checkout script's address is not a web address"));
  // Looked up by the parsed address, so spellings that differ only in the host's letter case share
  // one script element.
  const known = loaded.get(address.href);
  if (known !== undefined) return known;
  const loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = address.href;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // Forgetting the failed load lets the next checkout try again; otherwise the rejected
      // promise would be handed out from then on.
      loaded.delete(address.href);
      script.remove();
      reject(new Error("The checkout script did not load"));
    };
    document.head.append(script);
  });
  loaded.set(address.href, loading);
  return loading;
}
