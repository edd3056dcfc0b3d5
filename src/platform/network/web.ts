import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Network, NetworkType } from './contract.ts';

export interface NetworkControl {
  network(): NetworkType;
  /** Switches the connection; the app's change handlers run when it differs. */
  setNetwork(type: NetworkType): void;
}

export function createNetworkStandIn(
  initial: NetworkType,
  record: RecordEvent,
): StandIn<Network, NetworkControl> {
  let netType = initial;
  const handlers = new Set<(t: NetworkType) => void>();
  return {
    api: {
      type: () => netType,
      onChange(handler) {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
    },
    control: {
      network: () => netType,
      setNetwork(type) {
        if (type === netType) return;
        netType = type;
        record({ type: 'network', value: type });
        for (const h of [...handlers]) h(type);
      },
    },
  };
}
