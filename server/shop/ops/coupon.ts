/*
 * Lets a signed-in user claim a coupon: the checks run first, then the stock drops by one and an
 * unused userTickets row is added, which is also what blocks a second claim.
 */
import { type Db, nextId, type Ticket } from '../domain/db.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/** A coupon for everyone, or one offered to this user. */
function mayClaim(db: Db, userId: number, t: Ticket): boolean {
  return !t.offered_only || db.ticketOffers.some((o) => o.user_id === userId && o.ticket_id === t.ticket_id);
}

export const couponOps: OpTable = {
  'goods/save_ticket'(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const ticketId = c.int('ticket_id');
    const ticket = c.db.tickets.find((t) => t.ticket_id === ticketId);
    // another user's personal coupon reads as missing, as in the coupon list that offers it
    if (!ticket || !mayClaim(c.db, user.user_id, ticket)) return refuse('优惠券不存在');
    // is_use is not looked at, so a coupon already spent cannot be claimed again either.
    if (c.db.userTickets.some((u) => u.user_id === user.user_id && u.ticket_id === ticketId)) {
      return refuse('您已领取过该优惠券');
    }
    const now = c.now();
    // Both ends are inclusive: a claim in the very second of use_start_time or use_end_time
    // passes.
    if (ticket.use_end_time < now) return refuse('优惠券已过期');
    if (ticket.use_start_time > now) return refuse('优惠券未到领取时间');
    if (ticket.stock <= 0) return refuse('优惠券已领完');
    ticket.stock -= 1;
    c.db.userTickets.push({
      id: nextId(c.db, 'userTicket'),
      user_id: user.user_id,
      ticket_id: ticketId,
      claim_time: now,
      is_use: 0,
    });
    return ok(null, { msg: '领取成功' });
  },
};
