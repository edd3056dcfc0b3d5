// Failed logins: five in 15 minutes lock the pair (phone, address), so someone elsewhere cannot
// lock the owner out; twenty from one address lock that address for every phone.

import { countFailure, type FailureWindow, isLocked } from '../../shared/failures.ts';

export const MAX_PAIR_FAILURES = 5;
export const MAX_ADDRESS_FAILURES = 20;
export const TOO_MANY = '尝试次数过多，请稍后再试';

export class LoginThrottle {
  private windows = new Map<string, FailureWindow>();

  locked(phone: string, address: string, now: number): boolean {
    return (
      isLocked(this.windows, `p:${phone}|${address}`, MAX_PAIR_FAILURES, now) ||
      isLocked(this.windows, `a:${address}`, MAX_ADDRESS_FAILURES, now)
    );
  }

  fail(phone: string, address: string, now: number): void {
    countFailure(this.windows, `p:${phone}|${address}`, now);
    countFailure(this.windows, `a:${address}`, now);
  }

  succeed(phone: string, address: string): void {
    this.windows.delete(`p:${phone}|${address}`);
  }
}
