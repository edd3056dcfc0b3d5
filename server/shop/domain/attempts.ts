// Failed-attempt counting for secrets a user types: login passwords, SMS codes, the pay
// password. A subject with MAX_FAILURES failures in a window is locked until that window ends.
// Secrets that anyone may try without a token count per (subject, client address) and per
// address over all subjects: one address cannot try many phones, and a stranger's failures
// elsewhere never lock the owner out.

import { besideData } from '../../shared/beside.ts';
import { countFailure, isLocked } from '../../shared/failures.ts';
import type { Db } from './db.ts';

export const MAX_FAILURES = 5;
/** Failures one client address may have over all subjects in a window. */
export const MAX_CLIENT_FAILURES = 20;
export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试';

// Attempts of one subject run one after the other, so that many sent at once cannot all be
// checked before the first failure is counted.
const queuesOf = besideData((_db: Db) => new Map<string, Promise<unknown>>());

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
  return inTurn(db, key, async () => {
    if (isLocked(db.attempts, key, MAX_FAILURES, now())) return 'locked' as const;
    if (await check()) {
      db.attempts.delete(key);
      return 'ok' as const;
    }
    countFailure(db.attempts, key, now());
    return 'failed' as const;
  });
}

/**
 * As `attempt`, for a secret of `subject` (a phone) tried from the client address: locked when
 * the pair has MAX_FAILURES failures or the address MAX_CLIENT_FAILURES over all subjects. A
 * success clears the pair only, so an attacker's own account does not reset the address.
 */
export function attemptFrom(
  db: Db,
  kind: string,
  subject: string,
  client: string,
  now: () => number,
  check: () => Promise<boolean>,
): Promise<'ok' | 'failed' | 'locked'> {
  const pair = `${kind}:${subject}@${client}`;
  const address = `${kind}@${client}`;
  // one address's attempts in turn, so that many sent at once are counted before they are checked
  return inTurn(db, address, async () => {
    if (
      isLocked(db.attempts, pair, MAX_FAILURES, now()) ||
      isLocked(db.attempts, address, MAX_CLIENT_FAILURES, now())
    )
      return 'locked' as const;
    if (await check()) {
      db.attempts.delete(pair);
      return 'ok' as const;
    }
    countFailure(db.attempts, pair, now());
    countFailure(db.attempts, address, now());
    return 'failed' as const;
  });
}

/** Ends every lock of the subject from whatever address, as a proven reset of its secret does. */
export function liftLocks(db: Db, kind: string, subject: string): void {
  const prefix = `${kind}:${subject}@`;
  for (const key of [...db.attempts.keys()]) if (key.startsWith(prefix)) db.attempts.delete(key);
  db.attempts.delete(`${kind}:${subject}`);
}

function inTurn<T>(db: Db, key: string, run: () => Promise<T>): Promise<T> {
  const chains = queuesOf(db);
  const done = (chains.get(key) ?? Promise.resolve()).then(run);
  const tail = done.catch(() => {});
  chains.set(key, tail);
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return done;
}
