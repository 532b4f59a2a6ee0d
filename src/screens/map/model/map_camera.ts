/** Where the map looks. */
export interface CameraPosition {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** What the map screen's model asks of the map once it is ready. */
export interface MapController {
  moveCamera(position: CameraPosition): void;
}

/** The map opens here, before any city is chosen. */
export const initialCamera: CameraPosition = { latitude: 0, longitude: 0, zoom: 7, bearing: 0, tilt: 0 };

/** A chosen city is shown at street level. */
export const CITY_ZOOM = 17;

/** A point the map can show: latitude clamped to −90…90, longitude wrapped into −180…180 (180 itself becomes −180). */
export function mapCoordinate(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}
