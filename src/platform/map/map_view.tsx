import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from "react";
import { Locator } from "../locator.ts";
import { MapViewPort, type MapViewProps } from "./map_view_port.ts";
import styles from "./map_view.module.css";

const loaded = new WeakMap<MapViewPort, LazyExoticComponent<ComponentType<MapViewProps>>>();

/** The adapter's map component, loaded on its first render. */
function adapterView(port: MapViewPort): LazyExoticComponent<ComponentType<MapViewProps>> {
  let view = loaded.get(port);
  if (view === undefined) {
    view = lazy(async () => ({ default: await port.load() }));
    loaded.set(port, view);
  }
  return view;
}

/** The map of the build's adapter; a plain area while it loads. */
export function MapView(props: MapViewProps) {
  const [Adapter] = useState(() => adapterView(Locator.get(MapViewPort)));
  const area = [styles.area, props.className].filter(Boolean).join(" ");
  return (
    <Suspense fallback={<div className={area} />}>
      <Adapter {...props} className={area} />
    </Suspense>
  );
}
