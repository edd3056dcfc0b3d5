// Failure windows: a key (a subject, a pair, an address) with `max` failures within a window is
// locked until that window ends. Kept in a map the caller owns; ended windows are swept once the
// map grows, and every failure is counted, so a full map never lets guesses go uncounted.

export const FAILURE_WINDOW_SECONDS = 15 * 60;
/** Past this many keys, ended windows are swept at the next failure. */
const SWEEP_FROM = 1000;

export interface FailureWindow {
  start: number;
  count: number;
}

export function isLocked(
  windows: Map<string, FailureWindow>,
  key: string,
  max: number,
  now: number,
): boolean {
  const w = windows.get(key);
  return !!w && w.count >= max && now < w.start + FAILURE_WINDOW_SECONDS;
}

export function countFailure(windows: Map<string, FailureWindow>, key: string, now: number): void {
  if (windows.size >= SWEEP_FROM)
    for (const [k, w] of windows) if (now >= w.start + FAILURE_WINDOW_SECONDS) windows.delete(k);
  const w = windows.get(key);
  if (w && now < w.start + FAILURE_WINDOW_SECONDS) w.count += 1;
  else windows.set(key, { start: now, count: 1 });
}
