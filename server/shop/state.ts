// What the shop keeps between requests, and what the test controls steer.

import type { Fault } from '../http/faults.ts';
import { RequestLog } from '../http/log.ts';
import { createPaygate, type Paygate } from '../paygate/provider.ts';
import { type PaygateKeys, paygateKeys } from '../paygate/sign.ts';
import type { Db } from './domain/db.ts';
import { providerNotify } from './domain/paygate.ts';
import { cancelOverdue } from './domain/unpaid.ts';
import { UploadStore } from './domain/uploads.ts';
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
  /** The keys shared with the payment provider; never sent to a client. */
  readonly paygateKeys: PaygateKeys;
  /** The payment provider stand-in, with its own record of trades. */
  readonly provider: Paygate;
  /** Unix seconds with the clock offset. */
  now(): number;
  /** Takes a provider's notice: "success" or "fail", as the provider reads it. */
  receiveNotice(text: string): 'success' | 'fail';
  /**
   * Back to the seed: data, sessions, SMS outbox, log, faults, clock, uploads and trades; `bench`
   * seeds the long category too.
   */
  reset(opts?: { bench?: boolean }): void;
}

export function createShopState(options: { paygateKeys?: PaygateKeys } = {}): ShopState {
  const keys = options.paygateKeys ?? paygateKeys();
  const state: ShopState = {
    db: createDb(),
    log: new RequestLog(),
    faults: new Map(),
    clockOffset: 0,
    uploads: new UploadStore(),
    paygateKeys: keys,
    provider: createPaygate({
      keys,
      now: () => state.now(),
      deliver: async (notice) => state.receiveNotice(notice),
    }),
    now: () => Math.floor(Date.now() / 1000) + state.clockOffset,
    receiveNotice(text) {
      cancelOverdue(state.db, state.now());
      return providerNotify(state.db, keys, text, state.now(), (request) => state.provider.refund(request));
    },
    reset(opts) {
      state.clockOffset = 0;
      state.db = createDb(state.now(), opts);
      state.log.clear();
      state.faults.clear();
      state.uploads.clear();
      state.provider.clear();
    },
  };
  return state;
}
