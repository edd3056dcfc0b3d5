import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { AuthorizationStatus, Geolocation, GeoPosition, UserLocationAnswer } from './contract.ts';

export interface LocationControl {
  /** The position the location service gives next; null makes it fail. */
  setLocation(position: GeoPosition | null): void;
  location(): GeoPosition | null;
  /** Switches the GPS provider at run time (Android). */
  setGps(on: boolean): void;
  gpsOn(): boolean;
  /** The iOS authorisation status. */
  setAuthorization(status: AuthorizationStatus): void;
  authorization(): AuthorizationStatus;
}

/** State of a user-location answer without a position (the native map object's failure). */
export const LOCATION_FAILED = 62;

// a point in the demo city until a test or the panel says otherwise
export const DEMO_CITY: GeoPosition = { latitude: 31.2304, longitude: 121.4737 };

export function createLocationStandIn(record: RecordEvent): StandIn<Geolocation, LocationControl> {
  let position: GeoPosition | null = { ...DEMO_CITY };
  let gps = true;
  let auth: AuthorizationStatus = 4;
  return {
    api: {
      async currentPosition() {
        record({ type: 'location', ok: position !== null });
        if (!position) throw new Error('定位失败');
        return { ...position };
      },
      async userLocation(): Promise<UserLocationAnswer> {
        record({ type: 'user-location', ok: position !== null });
        return position ? { state: 0, point: { ...position } } : { state: LOCATION_FAILED };
      },
      gpsEnabled: () => gps,
      authorizationStatus: () => auth,
    },
    control: {
      setLocation(p) {
        position = p ? { ...p } : null;
        record({ type: 'location-set', ok: position !== null });
      },
      location: () => (position ? { ...position } : null),
      setGps(on) {
        gps = on;
        record({ type: 'gps', on });
      },
      gpsOn: () => gps,
      setAuthorization(status) {
        auth = status;
        record({ type: 'location-authorization', status });
      },
      authorization: () => auth,
    },
  };
}
