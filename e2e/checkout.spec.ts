/*
 * Walks an order from the cart to its outcome in three ways: paid from the wallet, paid through a
 * channel's sheet, and cancelled at the channel. The tests share one walk that fills in the
 * confirmation and one check of the cart once the confirmation is gone. The number of unpaid
 * orders is asked of the server before the submit and again after it, so the outcome is not judged
 * by the screens alone.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

const PHONE = '13800138000';
const OW = '/user/order_write';
const confirm = (page: Page) => win(page, OW);
const tabBadge = (page: Page) => win(page, 'grovanta').locator('#car .badge');
const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);

/**
 * Calls the server straight from the test with the token the page keeps in its storage, so
 * startApp must have run first. Without a token the header goes out empty. T is a cast: the
 * answer's shape is not checked.
 */
async function shop<T>(page: Page, op: string, fields: Record<string, unknown>): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('app:TOKEN') ?? '');
  const res = await page.request.post(`/shop/${op}`, { data: fields, headers: { 'A-Token': token } });
  return (await res.json()) as T;
}

const unpaid = async (page: Page) =>
  (await shop<{ data: { dfk: number } }>(page, 'getOrdernum', { user_id: 1 })).data.dfk;

/**
 * From the cart tab to a confirmation ready to submit: the seeded default address, a slot of
 * tomorrow, pick-up, a service point from its picker and a coupon from the chooser.
 */
async function toConfirmation(page: Page, payLabel: string): Promise<string> {
  await startApp(page, { phone: PHONE });
  expect((await shop<{ code: number }>(page, 'goods/save_ticket', { user_id: 1, ticket_id: 4 })).code).toBe(
    1,
  );
  // Three in the badge against two lines below: the third is the line beyond its stock, counted
  // but not shown.
  await expect(tabBadge(page)).toHaveText('3');
  await win(page, 'grovanta').locator('#car').click();
  const cart = win(page, '/user/car');
  await expect(cart.locator('.cart-line')).toHaveCount(2);
  await cart.locator('.settle').click();

  const c = confirm(page);
  await expect(c.locator('.ow-name')).toHaveText('小鲜');
  await expect(c.locator('.ow-address')).toContainText('南京东路步行街100号3楼');
  await expect(c.locator('.ow-count')).toHaveText('共2件');
  await expectAccessible(page, 'the order confirmation');
  await c.locator('.ow-count').click();
  const goods = win(page, '/public/list_commodit');
  await expect(goods.locator('.lc-line').first()).toBeVisible();
  await expectAccessible(page, 'the ordered goods');
  await goods.locator('.back').click();
  await expect(page.locator('[data-window-id="/public/list_commodit"]')).toHaveCount(0);
  await c.locator('.ow-time').click();
  await expectAccessible(page, 'the delivery-time sheet');
  await c.locator('.tp-day', { hasText: '明天' }).click();
  // Slots that are in the page but not displayed are passed over, so the click lands on one the
  // user could see.
  await c.locator('.tp-slot:visible').first().click();
  await c.locator('.tp-ok').click();
  await expect(c.locator('.ow-time-val')).toContainText('明天');
  await c.locator('.ow-mode', { hasText: '自提' }).click();

  await c.locator('.ow-dot').click();
  await expectAccessible(page, 'the service points');
  await win(page, '/public/network_selection').locator('.dot', { hasText: '南京东路服务点' }).click();
  await expect(c.locator('.ow-dot-val')).toHaveText('南京东路服务点');
  await c.locator('.ow-coupon').click();
  await expectAccessible(page, 'the coupon chooser');
  await win(page, '/user/youhuiquan_xz').locator('.row', { hasText: '指定商品券' }).click();
  await expect(c.locator('.ow-coupon-amount')).toHaveText('-¥3.00');
  await c.locator('.ow-points').click();
  await c.locator('.ow-pay', { hasText: payLabel }).click();
  const payable = (await c.locator('.ow-payable').textContent()) ?? '';
  expect(payable).toMatch(/^¥\d+\.\d\d$/);
  await expectAccessible(page, 'the order confirmation filled in');
  // Drops the currency sign: ¥25.80 comes back as 25.80, as the result screen writes it. The
  // payment sheet's check puts the sign back.
  return payable.slice(1);
}

async function afterwards(page: Page): Promise<void> {
  await expect(page.locator(`[data-window-id="${OW}"]`)).toHaveCount(0);
  // Three before, less the two ordered lines, leaves one. This holds after a cancelled payment
  // too, as the order itself was placed.
  await expect(tabBadge(page)).toHaveText('1');
  // the ordered lines left the cart; the line beyond its stock stays, hidden, and counted
  await expect(win(page, '/user/car').locator('.cart-line')).toHaveCount(0);
}

test('a wallet payment with the keypad, the result screen, the cart and the badge afterwards', async ({
  page,
}) => {
  const payable = await toConfirmation(page, '余额');
  const before = await unpaid(page);
  const c = confirm(page);
  await c.locator('.ow-submit').click();
  await expect(c.locator('.paypad')).toBeVisible();
  await expectAccessible(page, 'the keypad');
  // The sixth digit is enough to send the password: no further key is clicked before the result
  // window is awaited.
  for (const d of '123456') await c.locator(`.pp-key[data-key="${d}"]`).click();
  const result = win(page, '/user/pay_success');
  await expect(result.locator('h2')).toHaveText('支付成功');
  await expect(result.locator('.ps-method')).toHaveText('余额支付');
  // the money agrees: shown, charged and kept by the server
  await expect(result.locator('.ps-money')).toHaveText(payable);
  expect(await toasts(page)).toContain('支付成功');
  await expectAccessible(page, 'the pay result');
  const info = await shop<{ data: { money: string } }>(page, 'getUserInfo', { user_id: 1 });
  // Compared in whole cents, from a balance of 128.50: paying 25.80 must leave 12850 - 2580 =
  // 10270. Rounding is needed because a product such as 1.15 * 100 falls just under 115 in
  // floating point.
  expect(Math.round(Number(info.data.money) * 100)).toBe(12850 - Math.round(Number(payable) * 100));
  expect(await unpaid(page)).toBe(before);
  await afterwards(page);
  await result.locator('.ps-home').click();
  await expect(page.locator('[data-window-id="/user/pay_success"]')).toHaveCount(0);
});

test('a channel payment answered on the phone sheet is paid through the provider notice', async ({
  page,
}) => {
  const payable = await toConfirmation(page, '支付宝');
  const before = await unpaid(page);
  await confirm(page).locator('.ow-submit').click();
  const sheet = page.locator('#native .payment-sheet');
  await expect(sheet).toContainText('模拟支付');
  await expect(sheet.locator('.payment-amount')).toHaveText(`¥${payable}`);
  await expectAccessible(page, 'the payment sheet');
  await sheet.locator('[data-outcome="success"]').click();
  const result = win(page, '/user/pay_success');
  await expect(result.locator('.ps-method')).toHaveText('支付宝支付');
  await expect(result.locator('.ps-money')).toHaveText(payable);
  // A paid order adds nothing to the unpaid count; one still waiting for its payment would raise
  // it.
  expect(await unpaid(page)).toBe(before);
  await afterwards(page);
});

test('a cancelled channel payment leaves the order unpaid and closes the confirmation', async ({ page }) => {
  await toConfirmation(page, '微信');
  const before = await unpaid(page);
  // Queued before the submit, so the answer is ready when the payment starts and no sheet has to
  // be clicked.
  await page.evaluate(() => window.__runtime!.queuePayment('cancel'));
  await confirm(page).locator('.ow-submit').click();
  await expect.poll(() => toasts(page)).toContain('取消支付操作！');
  await afterwards(page);
  await expect(page.locator('[data-window-id="/user/pay_success"]')).toHaveCount(0);
  // The order exists although its payment was cancelled, so the count goes up by one.
  expect(await unpaid(page)).toBe(before + 1);
});
