// The phone itself: its OS, its model and the dialler.

export type OsName = 'Android' | 'iOS';

export interface Device {
  os(): OsName;
  model(): string;
  dial(number: string, confirm?: boolean): void;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly device: Device;
  }
}
