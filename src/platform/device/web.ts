/*
 * Imitates the phone's identity and dialler. One OS value serves both the app's side and the
 * control, so `setOS` changes `os()` and `model()` at once. Dialling places no call; the number is
 * listed and recorded.
 */
import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Device, OsName } from './contract.ts';

export interface DeviceControl {
  /** Numbers the app dialled, oldest first. */
  readonly dialled: string[];
  os(): OsName;
  setOS(os: OsName): void;
}

export function createDeviceStandIn(initial: OsName, record: RecordEvent): StandIn<Device, DeviceControl> {
  let osName = initial;
  const dialled: string[] = [];
  return {
    api: {
      os: () => osName,
      model: () => (osName === 'iOS' ? 'iPhone Stand-in' : 'Android Stand-in'),
      dial(number) {
        dialled.push(number);
        record({ type: 'dial', number });
      },
    },
    control: {
      dialled,
      os: () => osName,
      setOS(os) {
        osName = os;
        record({ type: 'os', value: os });
      },
    },
    clear() {
      // Keeps the array the control exposes, and leaves the chosen OS as it is.
      dialled.length = 0;
    },
  };
}
