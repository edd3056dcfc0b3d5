// The device's location service, and what the runtime's native bridges tell about it.

/** A position of the device, in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The native map object's answer to a user-location request; state 0 is success. */
export interface UserLocationAnswer {
  state: number;
  point?: GeoPosition;
}

/** iOS location authorisation: 3 always, 4 when in use; 0 not asked, 1 restricted, 2 denied. */
export type AuthorizationStatus = 0 | 1 | 2 | 3 | 4;

export interface Geolocation {
  /** The current position; rejects when the device gives none (switched off, refused). */
  currentPosition(): Promise<GeoPosition>;
  /** The native map object's user-location request; it answers a state, never rejects. */
  userLocation(): Promise<UserLocationAnswer>;
  /** Android: whether the location manager's GPS provider is enabled. */
  gpsEnabled(): boolean;
  /** iOS: the location manager's authorisation status. */
  authorizationStatus(): AuthorizationStatus;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly location: Geolocation;
  }
}
