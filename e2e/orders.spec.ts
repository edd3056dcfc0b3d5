/*
 * Takes orders through the changes a customer can make: paying late, confirming receipt,
 * cancelling, buying again, withdrawing a refund request and deleting. The tests sign in, open the
 * order list from the me tab and act on a card or its detail, then check that the list, and in
 * several cases the badges and the server's counts, followed. An order traced from one tab to
 * another is known by its number, read before the action because its card may leave the list.
 * Several expected figures rest on the seeded orders and change with the seed.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

const PHONE = '13800138000';
const my = (page: Page) => win(page, '/user/my');
const list = (page: Page) => win(page, '/user/order_list');
const detail = (page: Page) => win(page, '/user/order_detail');
const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);

/**
 * Posts to the server with the token from the page's storage, so the app must have signed in
 * first; otherwise the header goes out empty.
 */
async function shop<T>(page: Page, op: string, fields: Record<string, unknown>): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('app:TOKEN') ?? '');
  const res = await page.request.post(`/shop/${op}`, { data: fields, headers: { 'A-Token': token } });
  return (await res.json()) as T;
}

/**
 * The server's own counts, used as the reference for badges and cards: dfk goes with the unpaid
 * tab, dsh with 待收货 and ywc with 待评价.
 */
const counts = (page: Page) =>
  shop<{ data: { dfk: number; dsh: number; ywc: number; th: number } }>(page, 'getOrdernum', {
    user_id: 1,
  }).then((r) => r.data);

/** The me tab, then its orders entry of `type` (0 the header's "全部订单"). */
async function openOrders(page: Page, type: 0 | 1 | 2 | 3): Promise<void> {
  await win(page, 'grovanta').locator('#my').click();
  const entry =
    type === 0 ? my(page).locator('.orders-head') : my(page).locator(`.order-item[data-type="${type}"]`);
  await entry.click();
  // Waiting for the lit tab makes sure the list opened on the asked type. The type is the index
  // into these names, so 2 expects 待收货.
  await expect(list(page).locator('.ol-tab.on')).toHaveText(
    ['全部', '待付款', '待收货', '待评价'][type] as string,
  );
}

/**
 * Takes the cards as they are at this moment, without waiting, so the expected number of cards has
 * to be awaited first. The label is cut off to leave the bare number.
 */
const cardSns = (page: Page) =>
  list(page)
    .locator('.ol-sn')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace('订单号：', '')));

test('an order left unpaid at confirmation is paid from its detail and moves to 待收货, with the badges', async ({
  page,
}) => {
  await startApp(page, { phone: PHONE });
  // order confirmation from the cart: a pick-up order paid by WeChat Pay, the payment cancelled
  await win(page, 'grovanta').locator('#car').click();
  await win(page, '/user/car').locator('.settle').click();
  const ow = win(page, '/user/order_write');
  await expect(ow.locator('.ow-count')).not.toHaveText('');
  await ow.locator('.ow-time').click();
  await ow.locator('.tp-slot:not([hidden])').first().click();
  await ow.locator('.tp-ok').click();
  await ow.locator('.ow-mode[data-mode="2"]').click();
  // Sets the service point without opening its picker. Both storage keys are written before the
  // notice goes out, since the notice itself carries no id or name.
  await page.evaluate(() => {
    localStorage.setItem('app:dot_id_vek', '1');
    localStorage.setItem('app:dot_name_vek', '人民广场服务点');
    window.__runtime!.deliver('/user/order_write', { notice: 'chooseOk' });
  });
  await expect(ow.locator('.ow-dot-val')).toHaveText('人民广场服务点');
  await ow.locator('.ow-pay[data-pay="2"]').click();
  await page.evaluate(() => window.__runtime!.queuePayment('cancel'));
  await ow.locator('.ow-submit').click();
  await expect.poll(() => toasts(page)).toContain('取消支付操作！');
  await expect(page.locator('[data-window-id="/user/order_write"]')).toHaveCount(0);

  const before = await counts(page);
  // Two unpaid orders from the seed and the one just left unpaid.
  expect(before.dfk).toBe(3);
  await openOrders(page, 1);
  await expect(list(page).locator('.ol-card')).toHaveCount(3);
  await expectAccessible(page, 'the unpaid orders');
  // The newest order comes first, so the first number is that of the order just placed.
  const [placed] = await cardSns(page);
  await expect(my(page).locator('.num.dfk')).toHaveText('3');

  // the detail's countdown, then the pay screen with the balance and the pay password
  await list(page).locator('.ol-card').first().locator('.ol-pics').click();
  const pay = detail(page).locator('.od-btn[data-act="pay"]');
  // Opened soon after ordering, the countdown stands at 14 or 15 minutes. Seconds may have one
  // digit: both 14:7 and 14:07 pass, 13:59 does not.
  await expect(pay).toHaveText(/^去支付1[45]:\d{1,2}$/);
  await expectAccessible(page, 'the detail of an unpaid order');
  await pay.click();
  const p = win(page, '/user/pay');
  await expect(p.locator('.py-sn')).toHaveText(placed as string);
  await expectAccessible(page, 'the pay screen');
  await p.locator('.py-confirm').click();
  await expectAccessible(page, 'the keypad of the pay screen');
  for (const d of '123456') await p.locator(`[data-key="${d}"]`).click();
  await expect.poll(() => toasts(page)).toContain('支付成功');
  await expect(page.locator('[data-window-id="/user/pay"]')).toHaveCount(0);

  // the detail and the list follow; the order now waits on the 待收货 side
  await expect(detail(page).locator('.od-status')).toHaveText('待发货');
  await expect(detail(page).locator('.od-payway-val')).toHaveText('余额支付');
  await expect(page.locator('[data-window-id="/user/pay_success"]')).toHaveCount(1);
  // Both windows are closed directly, the result screen first, to get back to the list under them.
  await page.evaluate(() => {
    window.__runtime!.close('/user/pay_success');
    window.__runtime!.close('/user/order_detail');
  });
  await expect(list(page).locator('.ol-card')).toHaveCount(2);
  expect(await cardSns(page)).not.toContain(placed);
  await list(page).locator('.ol-tab[data-type="2"]').click();
  await expect(list(page).locator('.ol-card').first().locator('.ol-sn')).toHaveText(`订单号：${placed}`);
  const after = await counts(page);
  // The order moves from one count to the other: dfk from 3 to 2, dsh up by one. The other counts
  // are not compared.
  expect(after).toMatchObject({ dfk: before.dfk - 1, dsh: before.dsh + 1 });
  await expect(list(page).locator('.ol-card')).toHaveCount(after.dsh);
  await expect(my(page).locator('.num.dfk')).toHaveText(String(after.dfk));
  await expect(my(page).locator('.num.dsh')).toHaveText(String(after.dsh));
});

test('confirming receipt lands on 待评价 and the badge follows', async ({ page }) => {
  await startApp(page, { phone: PHONE });
  await openOrders(page, 2);
  const before = await counts(page);
  await expect(my(page).locator('.num.dsh')).toHaveText(String(before.dsh));
  await expect(list(page).locator('.ol-card')).toHaveCount(before.dsh);
  const card = list(page)
    .locator('.ol-card', { has: page.locator('.ol-btn[data-act="confirm"]') })
    .first();
  // Read before the click: a locator is looked up anew on each use, and once this order has left
  // the list it would find another card with a confirm button.
  const sn = await card.locator('.ol-sn').textContent();
  await card.locator('.ol-btn[data-act="confirm"]').click();
  await expect(list(page).locator('.page-dialog')).toContainText('确认收到商品吗?');
  await expectAccessible(page, 'the receipt confirmation');
  await list(page).locator('.page-dialog button', { hasText: '是' }).click();
  await expect.poll(() => toasts(page)).toContain('确认收货成功');
  // The list moves to this tab by itself; the test clicks none.
  await expect(list(page).locator('.ol-tab.on')).toHaveText('待评价');
  await expect(list(page).locator('.ol-sn', { hasText: sn ?? '' })).toHaveCount(1);
  await expect(list(page).locator('.ol-card')).toHaveCount(before.ywc + 1);
  await expect(my(page).locator('.num.dsh')).toHaveText(String(before.dsh - 1));
});

test('an unpaid order cancelled from its detail, and its timeline', async ({ page }) => {
  await startApp(page, { phone: PHONE });
  await openOrders(page, 1);
  await expect(list(page).locator('.ol-card')).toHaveCount(2);
  const [sn] = await cardSns(page);
  await list(page).locator('.ol-card').first().locator('.ol-pics').click();
  const d = detail(page);
  await expect(d.locator('.od-sn')).toHaveText(sn as string);

  // the timeline of the unpaid order
  await d.locator('.od-status').click();
  const steps = win(page, '/user/order_wuliu').locator('.ow-step');
  await expect(steps).toHaveCount(1);
  await expect(steps.first().locator('.ow-title')).toHaveText('订单已提交');
  await expectAccessible(page, 'the order timeline');
  // Closes the timeline, so that the detail's buttons can be reached again.
  await page.evaluate(() => window.__runtime!.back());

  await d.locator('.od-btn[data-act="cancel"]').click();
  // One reason is already chosen when the sheet opens; the test picks another, which must turn up
  // in the timeline at the end.
  await expect(d.locator('.od-reason.on')).toHaveText('操作有误(商品、地址、送达时间选错了)');
  await expectAccessible(page, 'the cancel reasons');
  await d.locator('.od-reason', { hasText: '重复下单' }).click();
  await d.locator('.od-cs-ok').click();
  await expect.poll(() => toasts(page)).toContain('取消成功');
  await expect(page.locator('[data-window-id="/user/order_detail"]')).toHaveCount(0);
  await expect(list(page).locator('.ol-card')).toHaveCount(1);
  await expect(my(page).locator('.num.dfk')).toHaveText('1');

  // the cancelled order shows its reason in the timeline and offers delete and re-buy
  await list(page).locator('.ol-tab[data-type="0"]').click();
  await list(page)
    .locator('.ol-card', { hasText: sn as string })
    .locator('.ol-pics')
    .click();
  await expect(detail(page).locator('.od-status')).toHaveText('已取消');
  await detail(page).locator('.od-status').click();
  // The cancellation is the last step, with the reason picked above in brackets.
  await expect(win(page, '/user/order_wuliu').locator('.ow-title').last()).toHaveText(
    '订单已取消（重复下单）',
  );
});

test('re-buy from a cancelled order opens order confirmation with its goods', async ({ page }) => {
  await startApp(page, { phone: PHONE });
  await openOrders(page, 0);
  const cancelled = list(page).locator('.ol-card', {
    has: page.locator('.ol-status', { hasText: '已取消' }),
  });
  await expect(cancelled).toHaveCount(1);
  await cancelled.locator('.ol-pics').click();
  const d = detail(page);
  await expect(d.locator('.od-goods')).toHaveCount(2);
  const names = await d.locator('.od-goods-name').allTextContents();
  await d.locator('.od-btn[data-act="rebuy"]').click();
  const ow = win(page, '/user/order_write');
  await expect(ow.locator('.ow-pics img')).toHaveCount(2);
  // Buying again hands the new window its cart lines in carid, joined by commas; the recorded
  // create event is where the test reads them.
  const extras = await page.evaluate(
    () => window.__runtime!.events.find((e) => e.type === 'create' && e.id === '/user/order_write')?.extras,
  );
  const ids = String((extras as { carid?: string }).carid).split(',');
  expect(ids).toHaveLength(2);
  const preview = await shop<{ cart_goods: { goods: { goods_name: string }[] }[] }>(page, 'orderChecked', {
    carid: ids.join(','),
    user_id: 1,
    coupon_id: 0,
  });
  // Both lists of names are sorted, so the order of the goods does not matter, but a missing or
  // repeated one does.
  expect(preview.cart_goods.flatMap((g) => g.goods.map((x) => x.goods_name)).sort()).toEqual(
    [...names].sort(),
  );
});

test('withdrawing a refund request and deleting a cancelled order', async ({ page }) => {
  await startApp(page, { phone: PHONE });
  await openOrders(page, 0);
  // This tab is reached by a click because openOrders takes types 0 to 3.
  await list(page).locator('.ol-tab[data-type="4"]').click();
  const pending = list(page).locator('.ol-card', { has: page.locator('.ol-status', { hasText: '退款中' }) });
  const sn = (await pending.locator('.ol-sn').textContent()) ?? '';
  await pending.locator('.ol-pics').click();
  const d = detail(page);
  await expect(d.locator('.od-refund')).toBeVisible();
  await expect(d.locator('.od-proofs img')).toHaveCount(3);
  await expectAccessible(page, 'the refund detail');
  await d.locator('.od-btn[data-act="withdraw"]').click();
  await d.locator('.page-dialog button', { hasText: '是' }).click();
  await expect.poll(() => toasts(page)).toContain('撤销成功');
  await expect(page.locator('[data-window-id="/user/order_detail"]')).toHaveCount(0);
  await expect(list(page).locator('.ol-sn', { hasText: sn })).toHaveCount(0);
  await list(page).locator('.ol-tab[data-type="2"]').click();
  // With the request withdrawn the order is back among those awaiting receipt, found by the same
  // number.
  await expect(list(page).locator('.ol-sn', { hasText: sn })).toHaveCount(1);

  await list(page).locator('.ol-tab[data-type="0"]').click();
  // the seed's thirteen orders
  await expect(list(page).locator('.ol-card')).toHaveCount(13);
  await expectAccessible(page, 'all orders');
  // Found by its delete button, which one card of the thirteen has.
  const cancelled = list(page).locator('.ol-card', { has: page.locator('.ol-btn[data-act="delete"]') });
  await expect(cancelled).toHaveCount(1);
  await cancelled.locator('.ol-pics').click();
  await detail(page).locator('.od-btn[data-act="delete"]').click();
  await detail(page).locator('.page-dialog button', { hasText: '是' }).click();
  await expect.poll(() => toasts(page)).toContain('删除成功');
  // Thirteen less the one deleted, seen in the list without reopening it.
  await expect(list(page).locator('.ol-card')).toHaveCount(12);
});
