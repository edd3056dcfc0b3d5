/*
 * Wraps a Storage so that several stores can share it, each seeing just the keys under its own
 * prefix.
 */
import type { KeyValueStore } from './contract.ts';

/** A key-value store in the page's localStorage under a prefix of its own. */
export function createStore(storage: Storage, prefix: string): KeyValueStore {
  return {
    get(key) {
      return storage.getItem(prefix + key);
    },
    set(key, value) {
      storage.setItem(prefix + key, String(value));
    },
    remove(key) {
      storage.removeItem(prefix + key);
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
    clear() {
      // `keys()` has finished its list before the first removal, so shifting indexes cannot make
      // the loop skip an entry.
      for (const k of this.keys()) storage.removeItem(prefix + k);
    },
  };
}
