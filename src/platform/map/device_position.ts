import { useCallback, useEffect, useRef, useState } from "react";
import { Locator } from "../locator.ts";
import { LocationPort } from "../location/location_port.ts";
import type { MapPoint } from "./map_view_port.ts";

const positionTimeLimitMs = 10_000;

/**
 * The device position for the map's location dot: asked when the map shows and on each `refresh`,
 * only while the permission is already granted (the dot never prompts). None otherwise.
 */
export function useDevicePosition(enabled: boolean): [MapPoint | undefined, () => void] {
  const [position, setPosition] = useState<MapPoint | undefined>(undefined);
  const mounted = useRef(true);
  const refresh = useCallback(() => {
    if (!enabled || !Locator.isRegistered(LocationPort)) return;
    const location = Locator.get(LocationPort);
    void (async () => {
      try {
        if ((await location.checkPermission()) !== "granted") return;
        const found = await location.getCurrentPosition({ timeoutMs: positionTimeLimitMs });
        if (mounted.current) setPosition({ latitude: found.latitude, longitude: found.longitude });
      } catch {
        // No position: the dot stays where it was, or away.
      }
    })();
  }, [enabled]);
  useEffect(() => {
    mounted.current = true;
    refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);
  return [position, refresh];
}
