// The daily check-in, on two fixed GET paths beside the operations: the month's record and
// today's check-in, for the token's user, on the shop's clock.

import { checkIn, checkInDays } from '../domain/member.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/** The rules as the check-in screen shows them, simple markup. */
export const CHECK_IN_RULES =
  '<p>1. 每日签到可获得<b>5</b>积分，每天仅可签到一次；</p><p>2. 积分可在下单时抵扣，100积分抵扣1元；</p><p>3. 订单取消后，抵扣的积分将退回账户。</p>';

export const signOps: OpTable = {
  'Sign/signList'(c) {
    const user = c.requireUser();
    const year = c.int('year');
    const month = c.int('month');
    if (year < 2000 || year > 2100 || month < 1 || month > 12) return refuse('参数错误');
    const mine = c.db.member.checkIns.filter((x) => x.user_id === user.user_id);
    const earned = c.db.member.points
      .filter((r) => r.user_id === user.user_id && r.change_type === 1)
      .reduce((sum, r) => sum + r.change, 0);
    return ok({
      user_score: user.points,
      integral_details: CHECK_IN_RULES,
      list: { date: checkInDays(c.db, user.user_id, year, month) },
      signin_num: mine.length,
      score_num: earned,
    });
  },

  /** Code 1 when recorded now; code 2 when today has its check-in already. */
  'Sign/sign'(c) {
    const user = c.requireUser();
    if (!checkIn(c.db, user, c.now())) return refuse('今日已签到', 2);
    return ok(null, { msg: '签到成功' });
  },
};
