// After a purchase: the review of a finished order and the refund request of a paid one. Both
// take pictures only by the paths the upload issued to the same user.

import type { Order } from '../domain/db.ts';
import { addStep, ordersOf } from '../domain/order-states.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';
import { STATE_CHANGED } from './my-orders.ts';

const MAX_TEXT = 240;
const MAX_REASON = 100;
const MAX_REVIEW_PICS = 3;
const MAX_PROOFS = 30;

/**
 * Searches only the signed-in user's orders, so another user's order id gets the same refusal as
 * an unknown one.
 */
function ownOrder(c: OpContext): Order {
  const user = c.requireUser();
  c.sameUser('user_id');
  const id = c.int('order_id');
  return ordersOf(c.db, user.user_id).find((o) => o.order_id === id) ?? refuse('订单不存在');
}

/**
 * Trims first and treats a missing field as empty; whether empty is acceptable is left to the
 * caller.
 */
function text(c: OpContext, name: string, max: number): string {
  const t = (c.str(name, { optional: true }) ?? '').trim();
  // Spreading counts code points, so an emoji outside the basic plane counts once where length
  // gives 2. The check holds because refuse does not return.
  if ([...t].length > max) refuse('参数错误', 0, { field: name });
  return t;
}

function stars(c: OpContext, name: string): number {
  // A missing rating becomes 0 and so falls to the range check below, which makes stars mandatory.
  const n = c.int(name, { optional: true }) ?? 0;
  if (n < 1 || n > 5) refuse('参数错误', 0, { field: name });
  return n;
}

/** Picture paths from a list or one text joined with ","; each must be the user's own upload. */
function pictures(c: OpContext, name: string, userId: number, max: number): string[] {
  const raw = c.fields[name];
  let list: unknown[];
  if (raw === undefined || raw === null || raw === '') list = [];
  else if (Array.isArray(raw)) list = raw;
  else if (typeof raw === 'string') list = raw.split(',');
  else return refuse('参数错误', 0, { field: name });
  // Entries that are not strings become empty text, which the next check refuses.
  const paths = list.map((p) => (typeof p === 'string' ? p.trim() : ''));
  // The limit counts entries before duplicates are merged: with a max of 3, four copies of one
  // path are refused. Without an owner map no path matches, so any picture is refused while an
  // empty list passes.
  if (paths.length > max || paths.some((p) => !p || c.db.uploadOwners?.get(p) !== userId))
    return refuse('图片无效，请重新上传', 0, { field: name });
  return [...new Set(paths)];
}

export const afterSaleOps: OpTable = {
  /** Started before each picture upload; nothing to do on the server. */
  upLoadImageFile(c) {
    c.requireUser();
    return ok(null);
  },

  saveOrderEvaluateAdd(c) {
    const order = ownOrder(c);
    const user = c.requireUser();
    if (order.status !== '交易完成') return refuse(STATE_CHANGED);
    // Either mark is enough to block a second review.
    if (order.comment_status === 1 || order.evaluation) return refuse('不能重复评价哦~~');
    const goodsStars = stars(c, 'goods_stars');
    const goodsText = text(c, 'goods_text', MAX_TEXT);
    const dotStars = stars(c, 'dot_stars');
    const dotText = text(c, 'dot_text', MAX_TEXT);
    if (!goodsText) return refuse('请输入对商品评价！');
    if (!dotText) return refuse('请输入对网点的评价！');
    const anonymous = c.int('is_anonymity', { optional: true }) === 1 ? 1 : 0;
    const goodsPics = pictures(c, 'goods_pics', user.user_id, MAX_REVIEW_PICS);
    const dotPics = pictures(c, 'dot_pics', user.user_id, MAX_REVIEW_PICS);
    // All checks end here; from this point the order and the reviews are changed, so a refusal
    // above leaves both untouched.
    const now = c.now();
    order.evaluation = {
      goods_stars: goodsStars,
      goods_text: goodsText,
      goods_pics: goodsPics,
      dot_stars: dotStars,
      dot_text: dotText,
      dot_pics: dotPics,
      is_anonymity: anonymous,
      time: now,
    };
    order.comment_status = 1;
    // each goods of the order shows the review among its own
    const goodsIds = new Set((order.checkout?.lines ?? []).map((l) => l.goods_id));
    // Goods ids are unique here: lines for goods 7, 7 and 9 give two reviews. Each id is the
    // highest so far plus one, computed after the previous push, so ids within the loop differ. An
    // order without checkout lines adds none.
    for (const goods_id of goodsIds) {
      c.db.reviews.push({
        id: c.db.reviews.reduce((m, r) => Math.max(m, r.id), 0) + 1,
        goods_id,
        user_id: user.user_id,
        user_nickname: user.user_nickname,
        head_img: user.head_img,
        is_anonymity: anonymous,
        stars: goodsStars,
        add_time: now,
        comment_desc: goodsText,
        p_pic: goodsPics,
        comment_pt: '',
      });
    }
    addStep(order, '已评价', now);
    return ok(null, { msg: '评价成功' });
  },

  saveOrderRefund(c) {
    const order = ownOrder(c);
    const user = c.requireUser();
    // Read before the status is overwritten below, and stored in the refund as the only field
    // there that tells which state the order was in.
    const from = order.status;
    if (from !== '待发货' && from !== '待收货') return refuse(STATE_CHANGED);
    const note = text(c, 'note', MAX_TEXT);
    const reason = text(c, 'reason', MAX_REASON);
    if (!reason) return refuse('请选择退款原因');
    if (!note) return refuse('请输入退款说明');
    // Proofs are optional: a missing or empty img gives an empty list.
    const proofs = pictures(c, 'img', user.user_id, MAX_PROOFS);
    const now = c.now();
    order.status = '退款中';
    order.refund = { reason, note, proofs, from, time: now };
    addStep(order, '已申请退款', now);
    return ok(null, { msg: '申请成功，请等待审核' });
  },
};
