import type { ComponentType } from "react";

/** A point on the map, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks: its centre, zoom level, bearing and tilt in degrees. */
export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A marker's picture, drawn at a logical size (CSS pixels). */
export interface MapMarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  /** The spot of the icon that sits on the point, as fractions of its size: (0.5, 1) is its bottom centre. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** None draws the map's default pin. */
  readonly icon?: MapMarkerIcon;
}

export interface MapGestures {
  readonly scroll: boolean;
  readonly zoom: boolean;
  readonly rotate: boolean;
  readonly tilt: boolean;
}

/** What a screen can do to a map once it exists. */
export interface MapViewHandle {
  animateCamera(camera: MapCamera): Promise<void>;
}

export interface MapViewProps {
  /** Where the map first looks; later moves go through `animateCamera`. */
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  /** The map's style as JSON text (a list of style rules); none or unreadable gives the default look. */
  readonly style?: string;
  readonly gestures: MapGestures;
  /** Draws a dot at the device's position while the location permission is granted. */
  readonly myLocationEnabled: boolean;
  readonly onTap?: (point: MapPoint) => void;
  /** Called once the map exists, with its handle. */
  readonly onMapCreated?: (handle: MapViewHandle) => void;
  readonly className?: string;
}

/**
 * A point as the map draws it: the latitude clamped to -90..90, the longitude wrapped into -180..180.
 * A value that is not finite becomes 0.
 */
export function mapPoint(latitude: number, longitude: number): MapPoint {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  const lng = Number.isFinite(longitude) ? longitude : 0;
  const wrapped = lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: wrapped };
}

/** The map facility: the component that draws a map, loaded apart from the start-up code. */
export abstract class MapViewPort {
  /** Loads the adapter's map component (once per adapter). */
  abstract load(): Promise<ComponentType<MapViewProps>>;
}
