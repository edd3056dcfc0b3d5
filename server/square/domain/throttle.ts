// Failed logins: five in 15 minutes lock the pair (phone, address), so someone elsewhere cannot
// lock the owner out; twenty from one address lock that address for every phone.

export const MAX_PAIR_FAILURES = 5;
export const MAX_ADDRESS_FAILURES = 20;
export const WINDOW_SECONDS = 15 * 60;
export const TOO_MANY = '尝试次数过多，请稍后再试';
/** Past this many keys, ended windows are swept at the next failure. */
const SWEEP_FROM = 1000;

interface Window {
  start: number;
  count: number;
}

export class LoginThrottle {
  private windows = new Map<string, Window>();

  private live(key: string, now: number): Window | undefined {
    const w = this.windows.get(key);
    if (w && now >= w.start + WINDOW_SECONDS) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  locked(phone: string, address: string, now: number): boolean {
    return (
      (this.live(`p:${phone}|${address}`, now)?.count ?? 0) >= MAX_PAIR_FAILURES ||
      (this.live(`a:${address}`, now)?.count ?? 0) >= MAX_ADDRESS_FAILURES
    );
  }

  fail(phone: string, address: string, now: number): void {
    // every failure is counted: a full table would let guesses go uncounted. One address locks
    // itself after a few phones, so live windows stay few per address
    if (this.windows.size >= SWEEP_FROM)
      for (const [k, w] of this.windows) if (now >= w.start + WINDOW_SECONDS) this.windows.delete(k);
    for (const key of [`p:${phone}|${address}`, `a:${address}`]) {
      const w = this.live(key, now);
      if (w) w.count += 1;
      else this.windows.set(key, { start: now, count: 1 });
    }
  }

  succeed(phone: string, address: string): void {
    this.windows.delete(`p:${phone}|${address}`);
  }
}
