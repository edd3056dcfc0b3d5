// Sliding windows over the times of one counter (seconds, oldest first): how often a client, a
// user or the whole server may do a thing.

/** At most `most` events within any `seconds`. */
export interface Budget {
  seconds: number;
  most: number;
}

/** Drops the times at least `seconds` old. */
export function forget(times: number[], seconds: number, now: number): void {
  while (times.length && (times[0] ?? 0) <= now - seconds) times.shift();
}

/** Whether one event more at `now` stays within every budget. */
export function fits(times: readonly number[], budgets: readonly Budget[], now: number): boolean {
  return budgets.every((b) => {
    let n = 0;
    for (const t of times) if (t > now - b.seconds) n++;
    return n < b.most;
  });
}

/** Keeps the times within the longest budget and counts `now` if it fits; answers whether it did. */
export function takeTurn(times: number[], budgets: readonly Budget[], now: number): boolean {
  forget(times, Math.max(...budgets.map((b) => b.seconds)), now);
  if (!fits(times, budgets, now)) return false;
  times.push(now);
  return true;
}
