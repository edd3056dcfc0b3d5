// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../server/shop/domain/db.ts';
import { USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Drives order reviews and refund requests through the shop's operations, then checks the answers
 * and the stored orders. Two users are signed in before each test, and requests go out as user 1
 * unless a test passes other fields and another token. Photos have to be uploaded first, because
 * reviews and refunds refer to them by the path the upload answered. Orders are picked by their
 * present status, so a test that changes an order keeps its id from before the change.
 */
const s = useShop();
let t1 = '';
let t2 = '';
// The destructuring follows the argument order: t1 belongs to user 1 and t2 to user 2. The
// helpers' default token = t1 is evaluated at each call, so they pick up the value assigned here.
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

/**
 * A short header with three filler bytes is enough here; the upload takes it without a complete
 * picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const db = () => s.shop.state.db;
const order = (id: number) => db().orders.find((o) => o.order_id === id)!;
/**
 * Looks only at user 1's orders, and by default at those without a review. When nothing matches,
 * reading order_id throws, so a missing seed order fails the test at once.
 */
const idOf = (status: OrderStatus, reviewed = false) =>
  db().orders.find((o) => o.status === status && o.user_id === 1 && (o.comment_status === 1) === reviewed)!
    .order_id;
/**
 * The given fields are spread last, so a test can replace user_id; to act as user 2 it must change
 * both the id and the token.
 */
const call = (op: string, fields: Record<string, unknown>, token = t1) =>
  s.op(op, { user_id: 1, ...fields }, token);

async function upload(token = t1): Promise<string> {
  const form = new FormData();
  form.append('img', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
  const r = await s.send('/shop/common/upLoadImageFile', {
    method: 'POST',
    body: form,
    headers: { 'A-Token': token },
  });
  expect(r.status).toBe(200);
  return r.body.data as string;
}

/**
 * A complete, valid review; extra replaces single fields, so each refusal below has one cause. The
 * spaces around goods_text are there to show that the stored text is trimmed.
 */
const review = (order_id: number, extra: Record<string, unknown> = {}, token = t1) =>
  call(
    'saveOrderEvaluateAdd',
    {
      order_id,
      goods_text: ' 新鲜 ',
      goods_stars: 5,
      goods_pics: [],
      is_anonymity: 1,
      dot_stars: 4,
      dot_pics: [],
      dot_text: '很快',
      ...extra,
    },
    token,
  );

describe('order review', () => {
  it('stores the review once, shows it among each goods reviews and takes the order out of 待评价', async () => {
    const id = idOf('交易完成');
    const pics = [await upload(), await upload()];
    const r = await review(id, { goods_pics: pics });
    expect(r.body).toMatchObject({ code: 1, msg: '评价成功' });
    expect(order(id).evaluation).toMatchObject({
      goods_text: '新鲜',
      goods_pics: pics,
      dot_stars: 4,
      is_anonymity: 1,
    });
    // The review is made for the order but read per goods, so the goods id is taken from the
    // order's own checkout lines.
    const goodsId = order(id).checkout!.lines[0]!.goods_id;
    const list = await s.op('getGoodsEvaluateList', { goods_id: goodsId, offset: 0, limit: 10, type: 1 });
    expect(list.body.comment_list[0]).toMatchObject({
      comment_desc: '新鲜',
      p_pic: pics,
      is_anonymity: 1,
      stars: 5,
    });
    const waiting = await call('getOrderList', { type: 3 });
    expect(waiting.body.data.map((o: { order_id: number }) => o.order_id)).not.toContain(id);

    expect((await review(id)).body).toMatchObject({ code: 0, msg: '不能重复评价哦~~' });
    // One review is stored per distinct goods, not per line: two lines of the same goods in
    // different choices would add one. The refused second attempt must not raise the number.
    expect(db().reviews.filter((x) => x.comment_desc === '新鲜')).toHaveLength(
      new Set(order(id).checkout!.lines.map((l) => l.goods_id)).size,
    );
  });

  // The rows hold functions because the table is built when tests are collected, before any
  // sign-in has filled the tokens. The request is made only when the test body calls send.
  it.each([
    ['another user', () => review(idOf('交易完成'), { user_id: 2 }, t2), '订单不存在'],
    ['an order not finished', () => review(idOf('待收货')), '订单状态已变更'],
    ['stars out of range', () => review(idOf('交易完成'), { dot_stars: 0 }), '参数错误'],
    ['a blank goods text', () => review(idOf('交易完成'), { goods_text: '  ' }), '请输入对商品评价！'],
    [
      'a path the server never issued',
      () => review(idOf('交易完成'), { goods_pics: ['goods/1.svg'] }),
      '图片无效，请重新上传',
    ],
    [
      "another user's upload",
      async () => review(idOf('交易完成'), { dot_pics: [await upload(t2)] }),
      '图片无效，请重新上传',
    ],
    [
      'four photos in a block',
      async () =>
        review(idOf('交易完成'), { goods_pics: await Promise.all([1, 2, 3, 4].map(() => upload())) }),
      '图片无效，请重新上传',
    ],
  ])('refuses %s', async (_name, send, msg) => {
    const r = await send();
    expect(r.body).toMatchObject({ code: 0, msg });
    // Checks all orders, not just the addressed one, so a refused review cannot have landed
    // elsewhere.
    expect(db().orders.some((o) => o.evaluation)).toBe(false);
  });
});

describe('refund request', () => {
  // Here img is one text with comma-separated paths, while a review takes its pictures as an
  // array.
  const ask = (order_id: number, extra: Record<string, unknown> = {}, token = t1) =>
    call(
      'saveOrderRefund',
      { order_id, note: ' 买错了 ', refund_type: 0, img: '', reason: '重复下单', ...extra },
      token,
    );

  it('moves a paid order to 退款中 with its reason, explanation and proofs, shown by the detail', async () => {
    const id = idOf('待发货');
    const proofs = [await upload(), await upload()];
    expect((await ask(id, { img: proofs.join(',') })).body).toMatchObject({ code: 1 });
    const d = (await call('getOrderDetails', { order_id: id })).body.data;
    // The detail uses other names than the request: reason comes back as refund_reasons, the
    // trimmed note as cancel_reason, and the comma text as an array of paths.
    expect(d).toMatchObject({
      status: '退款中',
      refund_reasons: '重复下单',
      cancel_reason: '买错了',
      img: proofs,
    });
    // a second request finds the state changed; withdrawing gives the order back
    expect((await ask(id)).body).toMatchObject({ code: 0, msg: '订单状态已变更' });
    expect((await call('cancelOrderRefund', { order_id: id })).body.code).toBe(1);
    expect(order(id).status).toBe('待发货');
  });

  // Only the row with the unpaid and the one with the finished order fail on status; the later
  // rows use an order in 待收货 to reach the other checks. A trailing comma counts as a second, empty
  // path and refuses the whole request, although the first path is a real upload.
  it.each([
    ['an unpaid order', () => ask(idOf('待付款')), '订单状态已变更'],
    ['a finished order', () => ask(idOf('交易完成')), '订单状态已变更'],
    ['another user', () => ask(idOf('待收货'), { user_id: 2 }, t2), '订单不存在'],
    ['no reason', () => ask(idOf('待收货'), { reason: '' }), '请选择退款原因'],
    ['a blank explanation', () => ask(idOf('待收货'), { note: '  ' }), '请输入退款说明'],
    [
      'a proof the server never issued',
      () => ask(idOf('待收货'), { img: 'uploads/abc.png' }),
      '图片无效，请重新上传',
    ],
    [
      'an empty path between commas',
      async () => ask(idOf('待收货'), { img: `${await upload()},` }),
      '图片无效，请重新上传',
    ],
  ])('refuses %s', async (_name, send, msg) => {
    // The statuses are copied out as plain strings, so a later change to an order object cannot
    // alter this snapshot.
    const before = db().orders.map((o) => o.status);
    expect((await send()).body).toMatchObject({ code: 0, msg });
    expect(db().orders.map((o) => o.status)).toEqual(before);
  });
});
