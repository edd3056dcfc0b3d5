// The app's key-value store: the one thing every window shares.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly store: KeyValueStore;
  }
}
