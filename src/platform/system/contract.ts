import type { KeyValueStore } from '../store/contract.ts';

/** What the runtime itself offers the app: its storage, its bars, restarts, other apps. */
export interface System {
  /** Storage of the runtime itself, apart from the app's key-value store. */
  runtimeStorage: KeyValueStore;
  restart(): void;
  lockOrientation(orientation: string): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  openURL(url: string): void;
  /** The installed version, as the runtime reports it. */
  appVersion(): Promise<{ version: string; versionCode: number }>;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly system: System;
  }
}
