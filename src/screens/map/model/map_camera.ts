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

/** Before any city is chosen the map opens on the Arab world and its neighbours, with land in view. */
export const firstRunCamera: CameraPosition = { latitude: 25, longitude: 40, zoom: 2.5, bearing: 0, tilt: 0 };

/** A chosen city is shown at street level. */
export const CITY_ZOOM = 17;

/**
 * The bundled world outline has country shapes only, so at street level it
 * would show one colour: on it a city is shown from this height, with the
 * coasts and borders around it in view…
 */
export const OUTLINE_CITY_ZOOM = 6;

/** …and the user may zoom in no closer than this. */
export const OUTLINE_MAX_ZOOM = 9;

/** The camera looking down at a point at street level. */
export function cameraAt(latitude: number, longitude: number): CameraPosition {
  return { ...mapCoordinate(latitude, longitude), zoom: CITY_ZOOM, bearing: 0, tilt: 0 };
}

/** A point the map can show: latitude clamped to −90…90, longitude wrapped into −180…180 (180 itself becomes −180). */
export function mapCoordinate(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}
