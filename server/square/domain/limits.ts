// What one caller may add to the square: a rate per minute and a total kept, per user (or per
// client address for what may be done anonymously). Beyond them that caller alone is refused;
// nothing anyone adds takes room from another. The users are the seed's, so these totals bound the
// store: the store-wide bounds lie far above what they add up to.

import { besideData } from '../../shared/beside.ts';
import { type Budget, takeTurn } from '../../shared/rate.ts';
import type { SquareDb } from './db.ts';

export const RATE_WINDOW_SECONDS = 60;

export const USER_LIMITS = {
  /** Comments on posts one user keeps. */
  comments: { total: 1000, perMinute: 20 },
  /** Replies one user keeps, and inside one thread. */
  replies: { total: 1000, perThread: 50, perMinute: 20 },
  posts: { total: 500, perMinute: 5 },
  /** Likes, unlikes, favourites and follows: set semantics bound the totals already. */
  likes: { perMinute: 60 },
  /** Reports kept per user, or per client address for anonymous ones. */
  reports: { total: 50, perMinute: 5 },
} as const;

/** Anonymous reports kept over all addresses; beyond it anonymous reports are refused. */
export const MAX_ANONYMOUS_REPORTS = 5000;

export type LimitKind = keyof typeof USER_LIMITS;

export const TOO_FAST = '操作太频繁，请稍后再试';
export const TOO_MANY: Record<Exclude<LimitKind, 'likes'>, string> = {
  comments: '评论太多了',
  replies: '回复太多了',
  posts: '发布太多了',
  reports: '举报太多了',
};

const RATES = Object.fromEntries(
  Object.entries(USER_LIMITS).map(([kind, l]) => [
    kind,
    [{ seconds: RATE_WINDOW_SECONDS, most: l.perMinute }],
  ]),
) as Record<LimitKind, Budget[]>;

// beside the data, so that a reset to the seed starts the counts again
const bookOf = besideData((_db: SquareDb) => new Map<string, number[]>());

/**
 * Counts one action of `who` (a uid, or "a:<address>") of the kind, or answers false when
 * `who` has had its minute's share.
 */
export function withinRate(db: SquareDb, kind: LimitKind, who: number | string, now: number): boolean {
  const book = bookOf(db);
  if (book.size >= 1000)
    for (const [k, times] of book) if ((times.at(-1) ?? 0) <= now - RATE_WINDOW_SECONDS) book.delete(k);
  const key = `${kind}:${who}`;
  const times = book.get(key) ?? [];
  if (!takeTurn(times, RATES[kind], now)) return false;
  book.set(key, times);
  return true;
}
