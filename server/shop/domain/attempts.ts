// Failed-attempt counting for secrets a user types: the login password now, the pay password
// later. A subject with MAX_FAILURES failures in a window is locked until that window ends.

import type { Db } from './db.ts';

export const MAX_FAILURES = 5;
export const WINDOW_SECONDS = 15 * 60;
export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试';

// Past this many subjects, ended windows are swept on the next failure.
const SWEEP_FROM = 1000;

// Attempts of one subject run one after the other, so that many sent at once cannot all be
// checked before the first failure is counted.
const queues = new WeakMap<Db, Map<string, Promise<unknown>>>();

function isLocked(db: Db, key: string, now: number): boolean {
  const w = db.attempts.get(key);
  return !!w && w.count >= MAX_FAILURES && now < w.start + WINDOW_SECONDS;
}

function countFailure(db: Db, key: string, now: number): void {
  if (db.attempts.size >= SWEEP_FROM) {
    for (const [k, w] of db.attempts) if (now >= w.start + WINDOW_SECONDS) db.attempts.delete(k);
  }
  const w = db.attempts.get(key);
  if (w && now < w.start + WINDOW_SECONDS) w.count += 1;
  else db.attempts.set(key, { start: now, count: 1 });
}

/**
 * Runs `check` (is the secret right?) for the subject `key`, e.g. "login:13800138000", unless
 * the subject is locked. A failure counts against the window; a success clears it.
 */
export function attempt(
  db: Db,
  key: string,
  now: () => number,
  check: () => Promise<boolean>,
): Promise<'ok' | 'failed' | 'locked'> {
  let chains = queues.get(db);
  if (!chains) {
    chains = new Map();
    queues.set(db, chains);
  }
  const run = (chains.get(key) ?? Promise.resolve()).then(async () => {
    if (isLocked(db, key, now())) return 'locked' as const;
    if (await check()) {
      db.attempts.delete(key);
      return 'ok' as const;
    }
    countFailure(db, key, now());
    return 'failed' as const;
  });
  const tail = run.catch(() => {});
  chains.set(key, tail);
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return run;
}
