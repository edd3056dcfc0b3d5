/*
 * Shows a user's coupons in two ways: by tab, and as those usable for chosen cart lines. Both
 * start from heldBy, which joins claims and open offers with their tickets into Held rows, then
 * filter these and shape the rest with couponRecord. Each request reads the clock once, so
 * filtering and labels agree on what has expired.
 */
import { userUnitPrice } from '../domain/catalog.ts';
import { type Db, findGoods, type Ticket } from '../domain/db.ts';
import { toCents } from '../domain/money.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

interface Held {
  ticket: Ticket;
  /** 4 = offered, not claimed yet; 1 = claimed. */
  status: 1 | 4;
  is_use: 0 | 1;
}

function couponRecord(h: Held, now: number) {
  const isOut = h.ticket.use_end_time < now ? 1 : 0;
  // The first match wins: a used coupon that has also expired reads as used, and an expired offer
  // reads as expired instead of claimable.
  const label = h.is_use === 1 ? '已使用' : isOut === 1 ? '已过期' : h.status === 4 ? '立即领取' : '立即使用';
  const t = h.ticket;
  return {
    ticket_id: t.ticket_id,
    status: h.status,
    is_use: h.is_use,
    is_out: isOut,
    is_msg: label,
    image: t.image,
    coupons: {
      ticket_name: t.ticket_name,
      ticket_price: t.ticket_price,
      limit_price: t.limit_price,
      target_type: t.target_type,
      use_end_time: t.use_end_time,
    },
  };
}

/** The user's claimed coupons, newest claim first, then the offers not claimed yet. */
function heldBy(db: Db, userId: number): Held[] {
  // filter copies the rows, so sorting does not reorder db.userTickets; claims of the same time go
  // by higher id first.
  const claims = db.userTickets
    .filter((u) => u.user_id === userId)
    .sort((a, b) => b.claim_time - a.claim_time || b.id - a.id);
  const held: Held[] = [];
  for (const u of claims) {
    const ticket = db.tickets.find((t) => t.ticket_id === u.ticket_id);
    if (ticket) held.push({ ticket, status: 1, is_use: u.is_use });
  }
  for (const o of db.ticketOffers) {
    // Compared with the claims, not with held, so an offer stays hidden once claimed, even after
    // the claim was used.
    if (o.user_id !== userId || claims.some((u) => u.ticket_id === o.ticket_id)) continue;
    const ticket = db.tickets.find((t) => t.ticket_id === o.ticket_id);
    if (ticket) held.push({ ticket, status: 4, is_use: 0 });
  }
  return held;
}

export const myCouponOps: OpTable = {
  /** Tab 1 all (claimed, and offers still valid), 2 to be used, 3 expired. */
  getCouponsList(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const tab = c.int('type');
    if (tab < 1 || tab > 3) return refuse('参数错误', 0, { field: 'type' });
    const now = c.now();
    // An expired offer nobody claimed shows under tab 3 but not tab 1; a used coupon shows under
    // tab 1 alone, expired or not.
    const rows = heldBy(c.db, user.user_id).filter((h) => {
      const out = h.ticket.use_end_time < now;
      if (tab === 2) return h.status === 1 && h.is_use === 0 && !out;
      if (tab === 3) return out && h.is_use === 0;
      return h.status === 1 || !out;
    });
    if (rows.length === 0) return refuse('暂无优惠券');
    return ok(rows.map((h) => couponRecord(h, now)));
  },

  /**
   * The claimed, unused, valid coupons that fit the order of the user's cart lines `carid`:
   * the lines' amount (what the user pays, computed here) that the coupon's target covers
   * reaches its least amount. The goods and category ids the app sends are not trusted.
   */
  getCouponsList2(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const ids = c
      .str('carid')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (ids.length === 0 || ids.length > 100 || !ids.every((s) => /^\d{1,9}$/.test(s))) {
      return refuse('参数错误', 0, { field: 'carid' });
    }
    const now = c.now();
    const lines = ids.map((id) =>
      c.db.cart.find((l) => l.cart_id === Number(id) && l.user_id === user.user_id),
    );
    // One id that is unknown or belongs to another user refuses the whole request.
    if (lines.some((l) => !l)) return refuse('购物车商品不存在');
    // A line whose goods can no longer be found adds nothing to the amount, while the other lines
    // still count.
    const priced = lines.flatMap((l) => {
      const goods = l && findGoods(c.db, l.goods_id);
      if (!l || !goods) return [];
      const cents = userUnitPrice(c.db, goods, l.attr_ids, user, now).cents * l.goods_number;
      return [{ goods, cents }];
    });
    const usable = heldBy(c.db, user.user_id).filter((h) => {
      const t = h.ticket;
      // Both ends of the validity period are inclusive: a coupon that starts or ends exactly now
      // passes.
      if (h.status !== 1 || h.is_use === 1 || t.use_end_time < now || t.use_start_time > now) return false;
      const covered = priced.filter(
        ({ goods }) =>
          t.target_type === 0 ||
          (t.target_type === 1 &&
            (t.target_ids.includes(goods.top_cat_id) || t.target_ids.includes(goods.cat_id))) ||
          (t.target_type === 2 && t.target_ids.includes(goods.goods_id)),
      );
      // Needed for coupons with a least amount of 0: the empty sum, 0, would otherwise reach it
      // although no line is covered.
      if (covered.length === 0) return false;
      // With lines of 3000 and 1500 cents and a least amount of 4000, a coupon covering both
      // passes at 4500, while one covering just the first fails at 3000.
      return covered.reduce((sum, p) => sum + p.cents, 0) >= toCents(t.limit_price);
    });
    if (usable.length === 0) return refuse('暂无可使用优惠券');
    return ok(usable.map((h) => couponRecord(h, now)));
  },
};
