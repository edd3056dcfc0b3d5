// The device's location service.

/** A position of the device, in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** The current position; rejects when the device gives none (switched off, refused). */
  currentPosition(): Promise<GeoPosition>;
}
