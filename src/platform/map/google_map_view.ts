import { createElement } from "react";
import { MapViewPort, type MapViewProps } from "./map_view_port.ts";

type Maps = typeof google.maps;

/**
 * The maps vendor's JavaScript SDK in the web view (the same on the device and in a browser). It has
 * no location layer: the device dot is a marker of its own. A map that cannot load leaves a plain area.
 */
export class GoogleMapView extends MapViewPort {
  readonly #apiKey: string;
  #maps: Promise<Maps> | undefined;

  constructor({ apiKey }: { apiKey: string }) {
    super();
    this.#apiKey = apiKey;
  }

  /** The SDK, loaded once; a failed load is tried again by the next map. */
  sdk(): Promise<Maps> {
    this.#maps ??= (async () => {
      const { setOptions, importLibrary } = await import("@googlemaps/js-api-loader");
      setOptions({ key: this.#apiKey, v: "weekly" });
      await Promise.all([importLibrary("maps"), importLibrary("marker")]);
      return google.maps;
    })().catch((error: unknown) => {
      this.#maps = undefined;
      throw error;
    });
    return this.#maps;
  }

  protected async load() {
    const { GoogleMap } = await import("./google_map.tsx");
    return (props: MapViewProps) => createElement(GoogleMap, { ...props, owner: this });
  }
}
