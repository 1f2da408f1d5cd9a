import { Suspense } from "react";
import { Locator } from "../locator.ts";
import { MapViewPort, type MapViewProps } from "./map_view_port.ts";
import styles from "./map_view.module.css";

/** The map of the build's adapter; a plain area while it loads. */
export function MapView(props: MapViewProps) {
  const Adapter = Locator.get(MapViewPort).view;
  const area = [styles.area, props.className].filter(Boolean).join(" ");
  return (
    <Suspense fallback={<div className={area} />}>
      <Adapter {...props} className={area} />
    </Suspense>
  );
}
