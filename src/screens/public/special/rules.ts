// The timed specials' rules without a page.

export interface SlotLike {
  status?: unknown;
}

export const SLOT_STATE: Record<string, string> = { '1': '抢购中', '2': '即将开始', '3': '抢购结束' };

const statusOf = (s: SlotLike) => String(s.status ?? '');

/** The chosen slot: the last running one, else the first upcoming, else the last; -1 for none. */
export function chooseSlot(slots: readonly SlotLike[]): number {
  for (let i = slots.length - 1; i >= 0; i--) if (statusOf(slots[i]!) === '1') return i;
  const upcoming = slots.findIndex((s) => statusOf(s) === '2');
  if (upcoming >= 0) return upcoming;
  return slots.length - 1;
}

/** 1 on iOS, 2 on any other system. */
export const deviceKind = (os: string): 1 | 2 => (os === 'iOS' ? 1 : 2);

/** A reminder is set for a goods unless `push` is 0. */
export const hasReminder = (push: unknown) =>
  !(push === 0 || push === '0' || push === undefined || push === null);
