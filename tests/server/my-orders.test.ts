// @vitest-environment node
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { OrderStatus } from '../../server/shop/domain/db.ts';
import { DEMO_PAY_PASSWORD } from '../../server/shop/seed/orders.ts';
import { USER1, USER2, useShop } from '../support/shop.ts';

const s = useShop();
let t1 = '';
let t2 = '';
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

const db = () => s.shop.state.db;
const order = (id: number) => db().orders.find((o) => o.order_id === id)!;
/**
 * Returns the first order of user 1 in this state and throws when there is none. Take the id
 * before changing the order: the same call afterwards finds another order or fails.
 */
const idOf = (status: OrderStatus) =>
  db().orders.find((o) => o.status === status && o.user_id === 1)!.order_id;
/**
 * Sends user_id 1 unless the fields say otherwise. Passing only t2 therefore makes user 2 ask in
 * the name of user 1, which is the case the refusal tests need.
 */
const call = (op: string, fields: Record<string, unknown>, token = t1) =>
  s.op(op, { user_id: 1, ...fields }, token);
const list = async (type: number) => (await call('getOrderList', { type })).body;

describe('order list and counts', () => {
  it('seeds every state, lists each tab newest first, and the counts are the tab sizes', async () => {
    const states = new Set(
      db()
        .orders.filter((o) => o.user_id === 1)
        .map((o) => o.status),
    );
    // Both sides are sorted because only the set of states matters, not the order in which the
    // seed creates them.
    expect([...states].sort()).toEqual(
      ['', '待付款', '待发货', '待收货', '交易完成', '已取消', '退款中', '退款完成', '退款不通过'].sort(),
    );
    const tabs = await Promise.all([0, 1, 2, 3, 4].map(list));
    for (const t of tabs) {
      expect(t.count).toBe(t.data.length);
      const times = t.data.map((r: { add_time: string }) => r.add_time);
      // Times are texts that sort by date, so sorting and reversing gives newest first.
      expect(times).toEqual([...times].sort().reverse());
    }
    const statuses = (t: { data: { status: string }[] }) => [...new Set(t.data.map((r) => r.status))].sort();
    expect(statuses(tabs[1])).toEqual(['待付款']);
    expect(statuses(tabs[2])).toEqual(['待发货', '待收货'].sort());
    // The third tab holds a single order, one with comment_status 0.
    expect(tabs[3].data.map((r: { comment_status: number }) => r.comment_status)).toEqual([0]);
    expect(statuses(tabs[4])).toEqual(['', '退款中', '退款完成', '退款不通过'].sort());
    const counts = (await call('getOrdernum', {})).body.data;
    expect(counts).toEqual({
      dfk: tabs[1].count,
      dsh: tabs[2].count,
      ywc: tabs[3].count,
      th: tabs[4].count,
    });
    // Fixed numbers from the seed, so a change to the seeded orders has to be made here too. They
    // add up to 11 while tab 0 holds 13, so at least two orders show up only there.
    expect(counts).toEqual({ dfk: 2, dsh: 4, ywc: 1, th: 4 });
    expect(tabs[0].count).toBe(13);
    // the six-goods order and the one without a service point
    const all = tabs[0].data as { amount: number; goods: unknown[]; shop_name: string | null }[];
    expect(all.some((r) => r.goods.length === 6 && r.amount === 6)).toBe(true);
    expect(all.some((r) => r.shop_name === null)).toBe(true);
  });

  it('refuses another user, a signed-out caller and an unknown tab', async () => {
    expect((await call('getOrderList', { type: 0 }, t2)).body.msg).toBe('无权操作');
    expect((await s.op('getOrderList', { user_id: 1, type: 0 })).body.msg).toBe('请先登录');
    expect((await call('getOrderList', { type: 7 })).body).toMatchObject({ code: 0, msg: '参数错误' });
    // A user without orders gets a success with an empty list, not an error.
    expect((await s.op('getOrderList', { user_id: 2, type: 0 }, t2)).body).toMatchObject({
      code: 1,
      data: [],
      count: 0,
    });
  });
});

describe('order detail', () => {
  it('gives the amounts, the refund with its proofs and the deadline on the server clock', async () => {
    // the seed sets the deadline 15 minutes from its own clock: held still from the seed on, a
    // second that passes on a busy machine before the answer is read cannot shorten it
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Restores the real clock even when an assertion fails, so the frozen date does not reach the
    // next test.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Seeds again under the frozen clock. User 1 then signs in anew, as the earlier token was
    // issued before this reset.
    await s.reset();
    t1 = await s.login(USER1);
    const d = (await call('getOrderDetails', { order_id: 6 })).body.data;
    // The amounts belong together: 48.00 for goods + 5.00 shipping - 5.00 coupon - 3.00 for 300
    // points = 45.00.
    expect(d).toMatchObject({
      status: '待收货',
      bonus_money: '5.00',
      shipping_fee: '5.00',
      order_score: 300,
      order_score_amount: '3.00',
      goods_amount: '48.00',
      order_amount: '45.00',
      payway: 3,
    });
    expect(d.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const refund = (await call('getOrderDetails', { order_id: idOf('退款中') })).body.data;
    expect(refund).toMatchObject({ refund_reasons: '商品质量问题', delivery_status: 5 });
    expect(refund.img).toHaveLength(3);
    // The proofs are stored paths, so each one must also open under /files/.
    for (const p of refund.img) expect((await s.send(`/files/${p}`)).status).toBe(200);
    const asked = s.shop.state.now();
    const unpaid = (await call('getOrderDetails', { order_id: 1 })).body.data;
    // the seed's order was made at the reset, at most the time of this test before
    expect(unpaid.term_payment - 15 * 60).toBeLessThanOrEqual(asked);
    // Taking the 15 minutes off the deadline gives the time the order was made, which must lie
    // within the 30 seconds before the question.
    expect(unpaid.term_payment - 15 * 60).toBeGreaterThan(asked - 30);
    expect(unpaid).toMatchObject({ log_id: 101, pay_time: '', payway: 0 });
    const withGroups = (await call('getOrderDetails', { order_id: 5 })).body.data;
    // The chosen specifications come as value ids joined by commas, such as 12 or 12,15.
    expect(withGroups.goods[0].goods_attr).toMatch(/^\d+(,\d+)*$/);
  });

  it.each(['getOrderDetails', 'orderStautsList', 'getOrderShipping', 'saveOrderCancel', 'saveOrderDel'])(
    '%s refuses an order of another user',
    async (op) => {
      // User 2 asks under their own id, so the order reads as missing, which does not reveal that
      // it exists. The second request claims to be user 1 and fails earlier, on the mismatch
      // between token and user_id.
      expect((await s.op(op, { user_id: 2, order_id: 1 }, t2)).body).toMatchObject({
        code: 0,
        msg: '订单不存在',
      });
      expect((await call(op, { order_id: 1 }, t2)).body.msg).toBe('无权操作');
      expect(order(1).status).toBe('待付款');
    },
  );
});

describe('state changes', () => {
  // each change: the state it needs, the state it leaves
  it.each([
    ['saveOrderCancel', '待付款', '已取消', '取消成功'],
    ['saveOrderConfirm', '待收货', '交易完成', '确认收货成功'],
    ['cancelOrderRefund', '退款中', '待收货', '撤销成功'],
    ['saveOrderDel', '已取消', '已取消', '删除成功'],
    ['saveOrderDel', '交易完成', '交易完成', '删除成功'],
  ] as const)('%s from %s, then refused as changed', async (op, from, to, msg) => {
    // Held for both calls: after the first one the order has usually left the `from` state and
    // could not be found by it.
    const id = idOf(from);
    expect((await call(op, { order_id: id })).body).toMatchObject({ code: 1, msg });
    // Deleting leaves the status as it was, which is why those two rows have the same state on
    // both sides.
    expect(order(id).status).toBe(to);
    const again = (await call(op, { order_id: id })).body;
    expect(again.code).toBe(0);
    // A deleted order is hidden from its owner, so a repeat finds nothing, while the other
    // operations still find the order in a state they no longer accept.
    expect(again.msg).toBe(op === 'saveOrderDel' ? '订单不存在' : '订单状态已变更');
  });

  it.each([
    ['saveOrderCancel', ['待发货', '待收货', '交易完成', '退款中']],
    ['saveOrderConfirm', ['待付款', '待发货', '交易完成', '退款中']],
    ['saveOrderDel', ['待付款', '待发货', '待收货', '退款中', '退款完成']],
    ['cancelOrderRefund', ['待付款', '待收货', '退款完成', '退款不通过', '']],
  ] as const)('%s refuses the other states', async (op, states) => {
    for (const st of states) {
      const id = idOf(st);
      expect((await call(op, { order_id: id })).body).toMatchObject({ code: 0, msg: '订单状态已变更' });
      // A refusal must leave the order exactly as it was, not merely answer with code 0.
      expect(order(id).status).toBe(st);
    }
  });

  it('cancelling gives back the coupon, the points and the stock, and the order can no longer be paid', async () => {
    const o = order(1);
    const claim = db().userTickets.find((t) => t.user_id === 1)!;
    // The test writes a used coupon and 200 spent points into the seeded order, so that the cancel
    // has all three things to give back.
    claim.is_use = 1;
    o.checkout!.user_ticket_id = claim.id;
    o.checkout!.points_used = 200;
    const line = o.checkout!.lines[0]!;
    const goods = db().goods.find((g) => g.goods_id === line.goods_id)!;
    // Stock and points are copied as numbers before the cancel, because the records themselves
    // change.
    const stock = goods.goods_number;
    const points = db().users[0]!.points;
    const r = await call('saveOrderCancel', { order_id: 1, reason: '重复下单' });
    expect(r.body.code).toBe(1);
    expect(claim.is_use).toBe(0);
    expect(db().users[0]!.points).toBe(points + 200);
    // Exactly the quantity of the order's line returns to the stock.
    expect(goods.goods_number).toBe(stock + line.goods_number);
    const paid = await call('pay', { log_id: 101, pay_password: DEMO_PAY_PASSWORD, pay_type: 3 });
    expect(paid.body).toMatchObject({ code: 0, msg: '订单已取消' });
    const steps = (await call('orderStautsList', { order_id: 1 })).body.data.list;
    // The reason given with the cancel is shown to the user in brackets after the step's title.
    expect(steps.map((x: { title: string }) => x.title)).toEqual(['订单已提交', '订单已取消（重复下单）']);
    // a second cancel gives nothing back twice
    await call('saveOrderCancel', { order_id: 1 });
    expect(db().users[0]!.points).toBe(points + 200);
  });

  it('a deleted order leaves the list, the counts and the detail', async () => {
    const id = idOf('交易完成');
    const before = (await list(0)).count;
    await call('saveOrderDel', { order_id: id });
    // Deleting keeps the record's status but takes it out of what the user can see, so the count
    // falls by one.
    expect((await list(0)).count).toBe(before - 1);
    expect((await call('getOrderDetails', { order_id: id })).body.msg).toBe('订单不存在');
  });

  it('changes the delivery time of an unpaid order only', async () => {
    const days = (await call('stsTime', {})).body.data;
    expect(days.map((d: { type: number }) => d.type)).toEqual([1, 2]);
    expect(days[0].date).toMatch(/^今天\d\d月\d\d日$/);
    expect(days[0].timelist.every((x: unknown) => typeof x === 'string')).toBe(true);
    // Cuts off the two-character day word, as 今天 in 今天01月02日, and adds the first time slot of the
    // second day. The shop must hand this text back unchanged.
    const text = `${days[1].date.slice(2)}${days[1].timelist[0]}`;
    expect((await call('saveOrderSendTime', { order_id: 2, send_time: text })).body.code).toBe(1);
    expect((await call('getOrderDetails', { order_id: 2 })).body.data.send_to_time).toBe(text);
    const paid = idOf('待发货');
    expect((await call('saveOrderSendTime', { order_id: paid, send_time: text })).body.msg).toBe(
      '订单状态已变更',
    );
    // Order 2 is still unpaid here, so it is the blank text that gets refused, not the state.
    expect((await call('saveOrderSendTime', { order_id: 2, send_time: ' ' })).body.code).toBe(0);
  });
});

describe('timeline and courier', () => {
  it('builds the timeline from the order: placed, paid at checkout, then what followed', async () => {
    // Order 2 is paid through its payment record 102; the steps are then read by order id.
    await call('pay', { log_id: 102, pay_password: DEMO_PAY_PASSWORD, pay_type: 3 });
    const steps = (await call('orderStautsList', { order_id: 2 })).body.data.list;
    expect(steps.map((x: { title: string }) => x.title)).toEqual(['订单已提交', '订单已支付']);
    const done = (await call('orderStautsList', { order_id: idOf('退款不通过') })).body.data.list;
    const times = done.map((x: { time_text: string }) => x.time_text);
    // Steps run from oldest to newest, the reverse of the order list. The rejected refund gives a
    // longer history to check this on.
    expect(times).toEqual([...times].sort());
    expect(done.at(-1).title).toBe('退款申请未通过');
  });

  it('answers the courier record as a JSON text, or a message when there is none', async () => {
    // The data field is itself a JSON text, so it needs a second parse after the answer's own.
    const sent = JSON.parse((await call('getOrderShipping', { order_id: idOf('待收货') })).body.data);
    expect(sent).toMatchObject({ message: 'ok', com: '鲜达同城配送' });
    expect(sent.nu).toMatch(/^XD\d+$/);
    expect(sent.data[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // An order without a shipment still answers with parseable JSON of the same kind, so a reader
    // needs no special case before parsing.
    const none = JSON.parse((await call('getOrderShipping', { order_id: 1 })).body.data);
    expect(none).toMatchObject({ message: '暂无物流信息', nu: '' });
  });
});
