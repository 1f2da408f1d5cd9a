import { bodyText, plainGet } from "../../../platform/network/plain_get.ts";
import { assetUrl } from "../../../utils/image_path.ts";
import type { MapMarkerIcon } from "../../../platform/map/map_view_port.ts";

export const mapStyleAsset = "assets/data/map_style.json";
export const markerAsset = "assets/images/marker.png";
/** The marker's logical size; the web view scales it by the device's pixel ratio. */
const markerSize = { width: 55, height: 70 } as const;

/** The text of an asset of the app; none when it cannot be read. */
export async function readAsset(path: string): Promise<string | undefined> {
  const response = await plainGet(assetUrl(path));
  return response.status === 200 ? bodyText(response) : undefined;
}

export async function assetExists(path: string): Promise<boolean> {
  return (await plainGet(assetUrl(path))).status === 200;
}

/** The marker picture at its logical size. */
export function markerIconOf(path: string): MapMarkerIcon {
  return { url: assetUrl(path), ...markerSize };
}
