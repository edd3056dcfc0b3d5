// The device's network connection and its changes.

export type NetworkType = 'wifi' | '4g' | '3g' | '2g' | 'ethernet' | 'none' | 'unknown';

export interface Network {
  type(): NetworkType;
  onChange(handler: (type: NetworkType) => void): () => void;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly network: Network;
  }
}
