/** A point on the map and the camera of the address forms' picker. */
export interface LatLngPoint {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLngPoint;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface PickerMarker {
  id: string;
  position: LatLngPoint;
  /** The info window's title: the marker's own position. */
  title: string;
}

/** The picker's fixed zoom, whatever the zoom the member used. */
const PICKER_ZOOM = 13.2323;

/** Where the picker starts while the device's position is not known: a point in Phnom Penh. */
export const DEFAULT_POSITION: LatLngPoint = { latitude: 11.55132829162028, longitude: 104.92752321330745 };

/** A point within the globe: latitude clamped to -90..90, longitude wrapped into -180 (inclusive) to 180. */
export function normalisedPoint(latitude: number, longitude: number): LatLngPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped, so a point within it keeps its exact value.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: Object.is(lng, -0) ? 0 : lng };
}

/**
 * A location as the backend stored it: both numbers within the globe's range, and not 0,0 (the
 * value of a location never set). Null when it cannot be read; nothing is clamped into place.
 */
export function storedPoint(latitude: unknown, longitude: unknown): LatLngPoint | null {
  const read = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);
  const lat = read(latitude);
  const lng = read(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  if (lat === 0 && lng === 0) return null;
  return normalisedPoint(lat, lng);
}

export function cameraAt(target: LatLngPoint): CameraPosition {
  return { target, zoom: PICKER_ZOOM, bearing: 0, tilt: 0 };
}

/** The marker at a point; its title reads "LatLng(lat, lng)" in the shortest exact decimals. */
export function markerAt(position: LatLngPoint): PickerMarker {
  return { id: 'value', position, title: `LatLng(${String(position.latitude)}, ${String(position.longitude)})` };
}
