// What the square keeps between requests, and what its test controls steer.

import type { Fault } from '../http/faults.ts';
import { RequestLog } from '../http/log.ts';
import type { SquareDb } from './domain/db.ts';
import { filesOf, type SquareFiles } from './domain/files.ts';
import { createSquareDb } from './seed/index.ts';

/**
 * One shared object for all requests. Read db from it at each use: a reset puts a new database
 * there, and a kept reference would go on pointing at the old one.
 */
export interface SquareState {
  db: SquareDb;
  log: RequestLog;
  faults: Map<string, Fault>;
  /** The pictures of today's database. */
  readonly files: SquareFiles;
  now(): number;
  reset(): void;
}

export function createSquareState(now = () => Math.floor(Date.now() / 1000)): SquareState {
  const state: SquareState = {
    db: createSquareDb(now()),
    log: new RequestLog(),
    faults: new Map(),
    // A getter, not a value, so that after a reset it answers with the new database's files.
    get files() {
      return filesOf(state.db);
    },
    now,
    // The database is replaced, but the log and the faults are emptied in place, so references to
    // those two stay valid.
    reset() {
      state.db = createSquareDb(now());
      state.log.clear();
      state.faults.clear();
    },
  };
  return state;
}
