import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Network, NetworkType } from './contract.ts';

export interface NetworkControl {
  network(): NetworkType;
  /** Switches the connection; the app's change handlers run when it differs. */
  setNetwork(type: NetworkType): void;
}

/** The browser page whose online and offline events the connection follows. */
export interface OnlinePort {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', handler: () => void): void;
}

export function createNetworkStandIn(
  initial: NetworkType,
  record: RecordEvent,
  page?: OnlinePort,
): StandIn<Network, NetworkControl> {
  let netType = initial;
  // the connection the browser had before it went offline, taken up again when it is back
  let lastOnline: NetworkType = initial === 'none' ? 'wifi' : initial;
  const handlers = new Set<(t: NetworkType) => void>();
  const set = (type: NetworkType) => {
    if (type === netType) return;
    if (netType !== 'none') lastOnline = netType;
    netType = type;
    record({ type: 'network', value: type });
    for (const h of [...handlers]) h(type);
  };
  if (page) {
    if (page.navigator.onLine === false) netType = 'none';
    page.addEventListener('offline', () => set('none'));
    page.addEventListener('online', () => {
      if (netType === 'none') set(lastOnline);
    });
  }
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
      setNetwork: set,
    },
  };
}
