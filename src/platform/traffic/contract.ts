// The system's count of the bytes the device received, as Android keeps it.

export interface Traffic {
  /** Bytes received since the device started; undefined where the system keeps no such count. */
  totalRxBytes(): number | undefined;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly traffic: Traffic;
  }
}
