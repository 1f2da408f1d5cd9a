import { useEffect, useState } from "react";
import { fallbackAccent, packageAccents } from "./package_accent.ts";

/** The accent of a package card: grey until its banner's colours are known, and when they cannot be. */
export function usePackageAccent(bannerUrl: string): string {
  const [derived, setDerived] = useState<{ url: string; accent: string | undefined }>(() => ({
    url: bannerUrl,
    accent: packageAccents.known(bannerUrl),
  }));
  useEffect(() => {
    if (bannerUrl === "") return undefined;
    let current = true;
    void packageAccents.accentOf(bannerUrl).then((accent) => {
      if (current) setDerived({ url: bannerUrl, accent });
    });
    return () => {
      current = false;
    };
  }, [bannerUrl]);
  const accent = derived.url === bannerUrl ? derived.accent : packageAccents.known(bannerUrl);
  return accent ?? fallbackAccent;
}
