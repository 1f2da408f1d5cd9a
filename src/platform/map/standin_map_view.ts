import { createElement } from "react";
import { MapViewPort, type MapCamera, type MapPoint, type MapViewProps } from "./map_view_port.ts";

/**
 * The map of the demo and the tests (no internet here): the whole globe on a plain element, the
 * marker as an element carrying its point, the device dot, and every camera move recorded.
 */
export class StandinMapView extends MapViewPort {
  /** Every camera the page animated to, oldest first. */
  readonly cameraMoves: MapCamera[] = [];
  #tap: ((point: MapPoint) => void) | undefined;

  /** Taps the shown map at the point, as a finger would; false when no map is shown. */
  tap(latitude: number, longitude: number): boolean {
    if (this.#tap === undefined) return false;
    this.#tap({ latitude, longitude });
    return true;
  }

  protected async load() {
    const { StandinMap } = await import("./standin_map.tsx");
    return (props: MapViewProps) => createElement(StandinMap, { ...props, owner: this });
  }

  /** The shown map's tap handler; none when it goes. Returns the unbinding. */
  bindTap(onTap: ((point: MapPoint) => void) | undefined): () => void {
    this.#tap = onTap;
    return () => {
      if (this.#tap === onTap) this.#tap = undefined;
    };
  }
}
