/*
 * Draws a Google map in a React element and keeps it in step with the props. The view object hands
 * out one shared SDK promise; the component waits for it on mount, creates the map, keeps it in a
 * ref and then sets `ready`. That re-runs the style, marker and dot effects, which do nothing
 * while the map is missing. Callbacks are read through refs, so handlers registered once still
 * reach the latest props. Unmounting takes the markers off and stops a late SDK load from creating
 * a map.
 */
import { useEffect, useRef, useState } from "react";
import { useDevicePosition } from "./device_position.ts";
import {
  mapPoint,
  type MapCamera,
  type MapMarker,
  type MapPoint,
  type MapViewPort,
  type MapViewProps,
} from "./map_view_port.ts";

type Maps = typeof google.maps;

/**
 * Normalises before the SDK sees the point: latitude 95 becomes 90, and longitude 190 wraps to 370
 * % 360 - 180 = -170.
 */
function latLng(point: MapPoint): google.maps.LatLngLiteral {
  const { latitude, longitude } = mapPoint(point.latitude, point.longitude);
  return { lat: latitude, lng: longitude };
}

/** The style rules of the JSON text; none when it is empty or unreadable. */
function styleRules(style: string | undefined): google.maps.MapTypeStyle[] | undefined {
  if (style === undefined || style.trim() === "") return undefined;
  try {
    const rules: unknown = JSON.parse(style);
    // Valid JSON that is not a list counts as no style; the rules inside a list are not checked.
    return Array.isArray(rules) ? (rules as google.maps.MapTypeStyle[]) : undefined;
  } catch {
    return undefined;
  }
}

function markerIcon(maps: Maps, marker: MapMarker): google.maps.Icon | undefined {
  const { icon } = marker;
  if (icon === undefined) return undefined;
  // The SDK wants the anchor in pixels, so the fractions are scaled: a 40 by 60 icon anchored at
  // (0.5, 1) gives (20, 60).
  return {
    url: icon.url,
    scaledSize: new maps.Size(icon.width, icon.height),
    anchor: new maps.Point(icon.width * marker.anchor.x, icon.height * marker.anchor.y),
  };
}

/**
 * The maps vendor's JavaScript SDK in the web view (the same on the device and in a browser). It has
 * no location layer: the device dot is a marker of its own. A map that cannot load leaves a plain area.
 */
export class GoogleMapView implements MapViewPort {
  readonly #apiKey: string;
  #maps: Promise<Maps> | undefined;

  constructor({ apiKey }: { apiKey: string }) {
    this.#apiKey = apiKey;
  }

  /** The SDK, loaded once; a failed load is tried again by the next map. */
  sdk(): Promise<Maps> {
    // The promise is stored before the load ends, so maps mounting together share one load.
    this.#maps ??= (async () => {
      const { setOptions, importLibrary } = await import("@googlemaps/js-api-loader");
      setOptions({ key: this.#apiKey, v: "weekly" });
      await Promise.all([importLibrary("maps"), importLibrary("marker")]);
      return google.maps;
    })().catch((error: unknown) => {
      // A rejected promise left here would fail each later map too; those already waiting still
      // get the error.
      this.#maps = undefined;
      throw error;
    });
    return this.#maps;
  }

  /**
   * Each call makes a new component type, which React would remount as a different component, so
   * the caller has to keep the result.
   */
  async load() {
    return (props: MapViewProps) => <GoogleMap {...props} owner={this} />;
  }
}

export function GoogleMap({ owner, ...props }: MapViewProps & { owner: GoogleMapView }) {
  const { initialCamera, markers, style, gestures, onTap, onMapCreated, myLocationEnabled } = props;
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<{ maps: Maps; map: google.maps.Map } | undefined>(undefined);
  const shown = useRef(new Map<string, google.maps.Marker>());
  const dot = useRef<google.maps.Marker | undefined>(undefined);
  const tap = useRef(onTap);
  const [ready, setReady] = useState(false);
  const [position, refreshPosition] = useDevicePosition(myLocationEnabled);
  const refresh = useRef(refreshPosition);
  // Has no dependency list on purpose: it runs after each render to keep both refs current.
  useEffect(() => {
    tap.current = onTap;
    refresh.current = refreshPosition;
  });

  useEffect(() => {
    let gone = false;
    owner
      .sdk()
      .then((maps) => {
        // The load may finish after the unmount, when there is no element left to draw in.
        if (gone || element.current === null) return;
        // Scroll and zoom share one gesture setting, which is "none" only when both are off; wheel
        // and double-click zoom are switched separately.
        const created = new maps.Map(element.current, {
          center: latLng(initialCamera.target),
          zoom: initialCamera.zoom,
          heading: initialCamera.bearing,
          tilt: initialCamera.tilt,
          mapTypeId: "roadmap",
          styles: styleRules(style),
          gestureHandling: gestures.scroll || gestures.zoom ? "greedy" : "none",
          scrollwheel: gestures.zoom,
          disableDoubleClickZoom: !gestures.zoom,
          headingInteractionEnabled: gestures.rotate,
          tiltInteractionEnabled: gestures.tilt,
          disableDefaultUI: true,
          clickableIcons: false,
          keyboardShortcuts: false,
        });
        created.addListener("click", (event: google.maps.MapMouseEvent) => {
          const point = event.latLng;
          if (point) tap.current?.({ latitude: point.lat(), longitude: point.lng() });
        });
        map.current = { maps, map: created };
        // Must follow the ref assignment: the effects that `ready` re-runs read `map.current`, and
        // setting a ref alone renders nothing.
        setReady(true);
        onMapCreated?.({
          animateCamera: async (camera: MapCamera) => {
            created.panTo(latLng(camera.target));
            created.setZoom(camera.zoom);
            created.setHeading(camera.bearing);
            created.setTilt(camera.tilt);
            refresh.current();
          },
        });
      })
      .catch(() => {
        // No SDK (no network or key): the area stays plain and the page works on.
      });
    // The same Map object serves for the component's whole life, so the cleanup also sees markers
    // added later.
    const markersShown = shown.current;
    return () => {
      gone = true;
      for (const marker of markersShown.values()) marker.setMap(null);
      markersShown.clear();
      dot.current?.setMap(null);
      map.current = undefined;
    };
    // The map is created once; later cameras come through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the map first shows
  }, [owner]);

  useEffect(() => {
    map.current?.map.setOptions({ styles: styleRules(style) ?? null });
  }, [style, ready]);

  useEffect(() => {
    const current = map.current;
    if (current === undefined) return;
    const { maps } = current;
    // Markers are matched by id: with a and b shown and b and c wanted, a is removed, b updated
    // and c created. For a repeated id the last marker wins.
    const ids = new Set(markers.map((marker) => marker.id));
    for (const [id, marker] of shown.current) {
      if (!ids.has(id)) {
        marker.setMap(null);
        shown.current.delete(id);
      }
    }
    for (const marker of markers) {
      const options = { position: latLng(marker.position), icon: markerIcon(maps, marker), draggable: false };
      const existing = shown.current.get(marker.id);
      if (existing) existing.setOptions(options);
      else shown.current.set(marker.id, new maps.Marker({ ...options, map: current.map }));
    }
  }, [markers, ready]);

  // The position and the map may arrive in either order, so both are dependencies. The dot is
  // created once and afterwards only moved.
  useEffect(() => {
    const current = map.current;
    if (current === undefined || position === undefined) return;
    const { maps } = current;
    dot.current ??= new maps.Marker({
      map: current.map,
      clickable: false,
      zIndex: 0,
      icon: {
        path: maps.SymbolPath.CIRCLE,
        scale: 7,
        fillColor: "#1e57ea",
        fillOpacity: 1,
        strokeColor: "#ffffff",
        strokeWeight: 2,
      },
    });
    dot.current.setPosition(latLng(position));
  }, [position, ready]);

  return <div ref={element} className={props.className} data-testid="map-view" />;
}
