import { nextId } from '../domain/db.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

export const couponOps: OpTable = {
  'goods/save_ticket'(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const ticketId = c.int('ticket_id');
    const ticket = c.db.tickets.find((t) => t.ticket_id === ticketId);
    if (!ticket) return refuse('优惠券不存在');
    if (c.db.userTickets.some((u) => u.user_id === user.user_id && u.ticket_id === ticketId)) {
      return refuse('您已领取过该优惠券');
    }
    const now = c.now();
    if (ticket.use_end_time < now) return refuse('优惠券已过期');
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
