import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Geolocation, GeoPosition } from './contract.ts';

export interface LocationControl {
  /** The position the location service gives next; null makes it fail. */
  setLocation(position: GeoPosition | null): void;
}

// a point in the demo city until a test or the panel says otherwise
const DEMO_CITY: GeoPosition = { latitude: 31.2304, longitude: 121.4737 };

export function createLocationStandIn(record: RecordEvent): StandIn<Geolocation, LocationControl> {
  let position: GeoPosition | null = { ...DEMO_CITY };
  return {
    api: {
      async currentPosition() {
        record({ type: 'location', ok: position !== null });
        if (!position) throw new Error('定位失败');
        return { ...position };
      },
    },
    control: {
      setLocation(p) {
        position = p ? { ...p } : null;
      },
    },
  };
}
