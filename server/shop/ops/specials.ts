import { findGoods, type SpecialSlot } from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

const HOUR_LABEL_OFFSET = 8 * 3600;
const MAX_PAGE_SIZE = 100;

/** 1 running, 2 upcoming, 3 ended, on the server clock. */
export function slotStatus(slot: SpecialSlot, now: number): 1 | 2 | 3 {
  if (now < slot.start) return 2;
  return now < slot.end ? 1 : 3;
}

/** The slot's start as a time of day in the shop's zone (UTC+8), "10:00". */
const slotLabel = (slot: SpecialSlot) =>
  new Date((slot.start + HOUR_LABEL_OFFSET) * 1000).toISOString().slice(11, 16);

function slotSales(c: OpContext, slot: SpecialSlot) {
  return slot.activity_ids.flatMap((id) => {
    const sale = c.db.activities.find((a) => a.activity_id === id);
    const g = sale && findGoods(c.db, sale.goods_id);
    return sale && g ? [{ sale, g }] : [];
  });
}

/** The upcoming slot that has the goods on sale, if any. */
function upcomingSlotOf(c: OpContext, goodsId: number): SpecialSlot | undefined {
  return c.db.specialSlots.find(
    (s) => slotStatus(s, c.now()) === 2 && slotSales(c, s).some((x) => x.g.goods_id === goodsId),
  );
}

export const specialsOps: OpTable = {
  /** The day's slots in order, with their state on the server clock. */
  getTimeLimitedSpecial(c) {
    const start = c.int('start', { optional: true }) ?? 0;
    const size = c.int('page_size', { optional: true }) ?? 10;
    if (start < 0 || size < 1 || size > MAX_PAGE_SIZE) return refuse('参数错误');
    const now = c.now();
    const list = c.db.specialSlots.slice(start, start + size).map((s) => ({
      id: s.id,
      status: slotStatus(s, now),
      buying_time: slotLabel(s),
      start_time: s.start,
      end_time: s.end,
    }));
    return ok({ list, count: c.db.specialSlots.length });
  },

  /** A slot's goods at their sale price; `push` tells whether the token's user set a reminder. */
  getListActiveGoods(c) {
    const slot = c.db.specialSlots.find((s) => s.id === c.int('id')) ?? refuse('场次不存在');
    const page = c.int('page', { optional: true }) ?? 1;
    const size = c.int('page_size', { optional: true }) ?? 100;
    if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) return refuse('参数错误');
    const user = c.user;
    const all = slotSales(c, slot);
    const goods_list = all.slice((page - 1) * size, page * size).map(({ sale, g }) => ({
      goods_id: g.goods_id,
      cat_id: g.cat_id,
      goods_name: g.goods_name,
      title_pic: fileUrl(g.title_pic),
      goods_price: sale.price,
      market_price: g.goods_price,
      goods_number: g.goods_number,
      activity_id: sale.activity_id,
      push:
        user && c.db.reminders.some((r) => r.user_id === user.user_id && r.goods_id === g.goods_id) ? 1 : 0,
    }));
    return ok({ status: slotStatus(slot, c.now()), goods_list, count: all.length });
  },

  /** A push reminder for a goods of an upcoming slot, for the token's user and device. */
  remindMe(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const goodsId = c.int('goods_id');
    const clientId = c.str('cid', { optional: true })?.trim() ?? '';
    const pushToken = c.str('token', { optional: true })?.trim() ?? '';
    const device = c.int('type');
    if (device !== 1 && device !== 2) return refuse('参数错误', 0, { field: 'type' });
    if (!clientId) return refuse('未获取到推送信息，请开启通知后重试');
    const slot = upcomingSlotOf(c, goodsId) ?? refuse('该商品不在即将开始的场次中');
    const mine = c.db.reminders.find((r) => r.user_id === user.user_id && r.goods_id === goodsId);
    if (mine) {
      // the device may have a new client id since; the reminder goes to the latest
      Object.assign(mine, { client_id: clientId, push_token: pushToken, device });
      return ok(null, { msg: '已设置提醒' });
    }
    c.db.reminders.push({
      user_id: user.user_id,
      goods_id: goodsId,
      slot_id: slot.id,
      client_id: clientId,
      push_token: pushToken,
      device,
      time: c.now(),
    });
    return ok(null, { msg: '设置成功，开抢前将提醒您' });
  },

  remindMeCacle(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const goodsId = c.int('goods_id');
    const at = c.db.reminders.findIndex((r) => r.user_id === user.user_id && r.goods_id === goodsId);
    if (at < 0) return refuse('您还没有设置提醒');
    c.db.reminders.splice(at, 1);
    return ok(null, { msg: '已取消提醒' });
  },
};
