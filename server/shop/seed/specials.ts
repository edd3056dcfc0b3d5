// Seed of the timed specials: five two-hour slots around the seeding hour (one ended, one
// running, three to come), each with four goods on a timed sale of the slot's times.

import type { Activity, Db, Goods, SpecialSlot } from '../domain/db.ts';
import { fromCents, toCents } from '../domain/money.ts';

const HOUR = 3600;
const SLOTS = 5;
const GOODS_PER_SLOT = 4;
/** Sale ids of the slots start here, clear of the other sales. */
export const SLOT_ACTIVITY_BASE = 200;

/**
 * The slots and their sales. `taken` are goods that must keep their own state (other sales, the
 * cart, the flash sale, the hot goods); the slots' sales are added to `activities`.
 */
export function seedSpecials(
  now: number,
  goods: readonly Goods[],
  activities: Activity[],
  taken: ReadonlySet<number>,
): Pick<Db, 'specialSlots' | 'reminders'> {
  const busy = new Set([...taken, ...activities.map((a) => a.goods_id)]);
  const pool = goods.filter(
    (g) => g.top_cat_id <= 5 && g.goods_number >= 20 && g.goods_id % 5 === 1 && !busy.has(g.goods_id),
  );
  if (pool.length < SLOTS * GOODS_PER_SLOT)
    throw new Error('seed catalogue lacks goods for the timed specials');
  const hour = Math.floor(now / HOUR) * HOUR;
  const slots: SpecialSlot[] = [];
  for (let i = 0; i < SLOTS; i++) {
    // one slot ended, the second running at seeding, the rest to come
    const start = hour - 3 * HOUR + i * 2 * HOUR;
    const slot: SpecialSlot = { id: i + 1, start, end: start + 2 * HOUR, activity_ids: [] };
    for (const g of pool.slice(i * GOODS_PER_SLOT, (i + 1) * GOODS_PER_SLOT)) {
      const activity_id = SLOT_ACTIVITY_BASE + activities.length + 1;
      activities.push({
        activity_id,
        goods_id: g.goods_id,
        tag: '限时特价',
        price: fromCents(Math.max(10, Math.round((toCents(g.goods_price) * 0.75) / 10) * 10)),
        start: slot.start,
        end: slot.end,
      });
      slot.activity_ids.push(activity_id);
    }
    slots.push(slot);
  }
  return { specialSlots: slots, reminders: [] };
}
