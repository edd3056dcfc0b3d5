// What the shop keeps between requests, and what the test controls steer.

import type { Db } from './domain/db.ts';
import { UploadStore } from './domain/files.ts';
import type { Fault } from './http/faults.ts';
import { RequestLog } from './http/log.ts';
import { createDb } from './seed/index.ts';

export interface ShopState {
  /** Replaced by reset: always read it through the state. */
  db: Db;
  /** Filled only while the test controls are on. */
  log: RequestLog;
  faults: Map<string, Fault>;
  /** Seconds added to the real clock. */
  clockOffset: number;
  uploads: UploadStore;
  /** Unix seconds with the clock offset. */
  now(): number;
  /** Back to the seed: data, sessions, SMS outbox, log, faults, clock and uploads. */
  reset(): void;
}

export function createShopState(): ShopState {
  const state: ShopState = {
    db: createDb(),
    log: new RequestLog(),
    faults: new Map(),
    clockOffset: 0,
    uploads: new UploadStore(),
    now: () => Math.floor(Date.now() / 1000) + state.clockOffset,
    reset() {
      state.clockOffset = 0;
      state.db = createDb(state.now());
      state.log.clear();
      state.faults.clear();
      state.uploads.clear();
    },
  };
  return state;
}
