import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Traffic } from './contract.ts';

export interface TrafficControl {
  /** Bytes a second the device receives besides what the stand-in's HTTP layer brought in. */
  setRxRate(bytesPerSecond: number): void;
  rxRate(): number;
  /** The count as Android would answer it now (also on iOS, which answers none to the app). */
  rxBytes(): number;
}

/**
 * The received-bytes counter: what the HTTP layer received, plus a rate the control sets. Only an
 * Android phone has one.
 */
export function createTrafficStandIn(
  isAndroid: () => boolean,
  received: () => number,
  record: RecordEvent,
): StandIn<Traffic, TrafficControl> {
  let rate = 0;
  let banked = 0;
  let since = Date.now();
  const extra = () => banked + (rate * (Date.now() - since)) / 1000;
  const count = () => Math.floor(received() + extra());
  return {
    api: {
      totalRxBytes: () => (isAndroid() ? count() : undefined),
    },
    control: {
      setRxRate(bytesPerSecond) {
        banked = extra();
        since = Date.now();
        rate = Math.max(0, bytesPerSecond);
        record({ type: 'rx-rate', rate });
      },
      rxRate: () => rate,
      rxBytes: count,
    },
  };
}
