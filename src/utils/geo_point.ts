/**
 * Whether a map point may be sent for an address or stored as the user's location: both coordinates
 * finite, the latitude within −90…90 and the longitude within −180…180 (bounds included), and not
 * both exactly 0.
 */
export function isValidMapPoint(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}
