// Failed-attempt counting for secrets a user types: the login password now, the pay password
// later. A subject with MAX_FAILURES failures is locked until its window ends.

import type { Db } from './db.ts';

export const MAX_FAILURES = 5;
export const WINDOW_SECONDS = 15 * 60;
export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试';

// Past this many subjects, ended windows are swept on the next attempt.
const SWEEP_FROM = 1000;

/**
 * Counts an attempt before the secret is checked, so that requests in parallel cannot slip past
 * the limit; yields false when the subject is locked (the attempt is then not made at all).
 * Call `attemptSucceeded` when the secret was right.
 */
export function beginAttempt(db: Db, key: string, now: number): boolean {
  if (db.attempts.size >= SWEEP_FROM) {
    for (const [k, w] of db.attempts) if (now >= w.start + WINDOW_SECONDS) db.attempts.delete(k);
  }
  let w = db.attempts.get(key);
  if (!w || now >= w.start + WINDOW_SECONDS || now < w.start) {
    w = { start: now, count: 0 };
    db.attempts.set(key, w);
  }
  if (w.count >= MAX_FAILURES) return false;
  w.count += 1;
  return true;
}

export function attemptSucceeded(db: Db, key: string): void {
  db.attempts.delete(key);
}
