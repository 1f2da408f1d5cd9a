import { useEffect, useRef, type MouseEvent } from "react";
import { useDevicePosition } from "./device_position.ts";
import {
  mapPoint,
  type MapCamera,
  type MapPoint,
  type MapViewHandle,
  type MapViewPort,
  type MapViewProps,
} from "./map_view_port.ts";
import styles from "./map_view.module.css";

/** Where a point sits on the stand-in's fixed equirectangular projection, as percentages. */
export function projectPoint(point: MapPoint): { left: number; top: number } {
  const { latitude, longitude } = mapPoint(point.latitude, point.longitude);
  return { left: ((longitude + 180) / 360) * 100, top: ((90 - latitude) / 180) * 100 };
}

/** The point under a spot of the element, given as fractions of its width and height. */
export function unprojectPoint(x: number, y: number): MapPoint {
  return { latitude: 90 - y * 180, longitude: x * 360 - 180 };
}

/**
 * The map of the demo and the tests (no internet here): the whole globe on a plain element, the
 * marker as an element carrying its point, the device dot, and every camera move recorded.
 */
export class StandinMapView implements MapViewPort {
  /** Every camera the page animated to, oldest first. */
  readonly cameraMoves: MapCamera[] = [];
  #tap: ((point: MapPoint) => void) | undefined;

  /** Taps the shown map at the point, as a finger would; false when no map is shown. */
  tap(latitude: number, longitude: number): boolean {
    if (this.#tap === undefined) return false;
    this.#tap({ latitude, longitude });
    return true;
  }

  async load() {
    return (props: MapViewProps) => <StandinMap {...props} owner={this} />;
  }

  /** The shown map's tap handler; none when it goes. Returns the unbinding. */
  bindTap(onTap: ((point: MapPoint) => void) | undefined): () => void {
    this.#tap = onTap;
    return () => {
      if (this.#tap === onTap) this.#tap = undefined;
    };
  }
}

export function StandinMap({ owner, ...props }: MapViewProps & { owner: StandinMapView }) {
  const { initialCamera, markers, onTap, onMapCreated, myLocationEnabled } = props;
  const element = useRef<HTMLDivElement>(null);
  const [position, refreshPosition] = useDevicePosition(myLocationEnabled);
  const tap = useRef(onTap);
  const refresh = useRef(refreshPosition);
  useEffect(() => {
    tap.current = onTap;
    refresh.current = refreshPosition;
  });

  useEffect(() => owner.bindTap((point) => tap.current?.(point)), [owner]);

  useEffect(() => {
    const show = (camera: MapCamera) => {
      const node = element.current;
      if (node === null) return;
      const { latitude, longitude } = mapPoint(camera.target.latitude, camera.target.longitude);
      node.dataset.cameraLat = String(latitude);
      node.dataset.cameraLng = String(longitude);
      node.dataset.cameraZoom = String(camera.zoom);
    };
    show(initialCamera);
    const handle: MapViewHandle = {
      animateCamera: async (camera) => {
        owner.cameraMoves.push(camera);
        show(camera);
        refresh.current();
      },
    };
    onMapCreated?.(handle);
    // The map is created once; later cameras come through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the map first shows
  }, []);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    onTap?.(unprojectPoint((event.clientX - box.left) / box.width, (event.clientY - box.top) / box.height));
  };

  return (
    <div
      ref={element}
      className={`${props.className ?? ""} ${styles.standin}`}
      role="application"
      aria-label="Map"
      data-testid="map-view"
      data-styled={props.style !== undefined && props.style !== "" ? "true" : "false"}
      data-gestures={Object.entries(props.gestures)
        .filter(([, on]) => on)
        .map(([name]) => name)
        .join(" ")}
      onClick={onClick}
    >
      {position !== undefined && (
        <span className={styles.myLocation} data-testid="map-my-location" style={place(position)} />
      )}
      {markers.map((marker) => (
        <span
          key={marker.id}
          className={styles.marker}
          data-testid="map-marker"
          data-marker-id={marker.id}
          data-lat={String(marker.position.latitude)}
          data-lng={String(marker.position.longitude)}
          style={{
            ...place(marker.position),
            transform: `translate(${-marker.anchor.x * 100}%, ${-marker.anchor.y * 100}%)`,
          }}
        >
          {marker.icon === undefined ? (
            <span className={styles.defaultPin} />
          ) : (
            <img src={marker.icon.url} alt="" width={marker.icon.width} height={marker.icon.height} />
          )}
        </span>
      ))}
    </div>
  );
}

function place(point: MapPoint): { left: string; top: string } {
  const { left, top } = projectPoint(point);
  return { left: `${left}%`, top: `${top}%` };
}
