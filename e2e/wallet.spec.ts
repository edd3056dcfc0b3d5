/*
 * Walks one user through the wallet in a single browser session, against a real server and its
 * test endpoints. The steps depend on their order: the pay password set by SMS later confirms the
 * order, and the recharge of 50 is the balance that pays for it. Most steps act on the app's
 * windows, found by id through win. The shop helper goes straight to the server to fill the cart
 * and to check the final balance and ledger entry.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win, windows } from './support.ts';

const PHONE = '13900139000';
const NEW_PASSWORD = '246810';
const HUB = '/newfunction/wallet/wallet';

const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);
/**
 * An absent token becomes an empty string, so the A-Token header built from it is a string even
 * when nobody is signed in.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('app:TOKEN') ?? '');
/**
 * Takes the token from the page at each call, so the request acts as whoever is signed in there at
 * that moment.
 */
const shop = async (page: Page, op: string, data: Record<string, unknown>) =>
  (await page.request.post(`/shop/${op}`, { data, headers: { 'A-Token': await token(page) } })).json();

/**
 * Waits for each click before the next, so the digits arrive in order: 246810 presses 2, 4, 6, 8,
 * 1, 0. The pad may be a whole window or just the keypad, as only the keys inside it are sought.
 */
async function tapKeys(pad: ReturnType<Page['locator']>, digits: string) {
  for (const d of digits) await pad.locator(`.pp-key[data-key="${d}"]`).click();
}

test('a pay password set by SMS, a recharge of 50 by WeChat Pay, the ledger, then an order paid from the balance', async ({
  page,
}) => {
  await startApp(page);
  const bar = win(page, 'grovanta').locator('.tabbar');
  const my = win(page, '/user/my');
  await bar.locator('#my').click();
  await my.locator('.user').click();
  const login = win(page, '/user/login');
  await login.locator('input.phone').fill(PHONE);
  await login.locator('input.password').fill('abc12345');
  await login.locator('button.submit').click();
  await expect(my.locator('.nick')).toHaveText('阿菜');

  // the hub: balance and the pay management behind the bar's "more"
  await my.locator(`.grid-item[url="${HUB}"]`).click();
  const hub = win(page, HUB);
  await expect(hub.locator('.bar .title')).toHaveText('我的钱包');
  await expect(hub.locator('.wl-money')).toHaveText('0.00');
  await expectAccessible(page, 'the wallet');
  await hub.locator('.wl-more').click();
  const list = win(page, './pay_setting/paylist');
  await expectAccessible(page, 'the pay settings');
  await list.getByRole('button', { name: '修改支付密码' }).click();

  // no pay password yet: the change road offers the SMS set screen
  const change = win(page, './change_pay_pass');
  await expectAccessible(page, 'the change-password keypad');
  await tapKeys(change, '111111');
  const confirm = page.locator('.native-dialog[data-kind="confirm"]');
  await expect(confirm).toContainText('请先设置支付密码，是否去设置密码？');
  await confirm.getByRole('button', { name: '确定' }).click();
  const set = win(page, '../pay_setting/setting_pay_pass');
  await expect(set.locator('.bar .title')).toHaveText('设置支付密码');
  await expect(set.locator('.sf-phone')).toHaveValue(PHONE);
  await expectAccessible(page, 'the set-password form');
  await set.locator('.sf-code').click();
  // The countdown runs on real time here, so a second may already have passed when the text is
  // read.
  await expect(set.locator('.sf-code')).toHaveText(/^(60|59)s$/);
  const sms = await (await page.request.get(`/__test/sms?phone=${PHONE}`)).json();
  expect(sms.code).toMatch(/^\d{6}$/);
  await set.locator('.sf-sms').fill(sms.code);
  await expect(set.locator('.sf-pass')).toHaveAttribute('type', 'password');
  await set.locator('.sf-pass').fill(NEW_PASSWORD);
  await set.locator('.sf-submit').click();
  await expect.poll(() => toasts(page)).toContain('支付密码设置成功');
  // Waits until the form has left the window list, so that the back clicks below meet the windows
  // under it.
  await expect
    .poll(async () => (await windows(page)).map((w) => w.id))
    .not.toContain('../pay_setting/setting_pay_pass');
  // The store keeps only the mark 1 for a pay password that is set, not its digits.
  expect(await page.evaluate(() => localStorage.getItem('app:money_passwd'))).toBe('1');
  await change.locator('.back').click();
  await list.locator('.back').click();

  // recharge 50 by WeChat Pay through the provider's sheet
  await hub.getByRole('button', { name: '钱包充值' }).click();
  const recharge = win(page, './pay');
  await recharge.locator('.rc-input').fill('50');
  await expectAccessible(page, 'the recharge');
  await recharge.getByRole('radio', { name: '微信支付' }).click();
  await recharge.locator('.rc-submit').click();
  const sheet = page.locator('.payment-sheet');
  // The typed 50 is written three ways along the road: ¥50.00 on the sheet, 50 on the result and
  // 50.00 in the hub.
  await expect(sheet).toContainText('¥50.00');
  await sheet.locator('[data-outcome="success"]').click();
  const result = win(page, '/user/pay_success');
  await expect(result.locator('h2')).toHaveText('充值成功');
  await expect(result.locator('.ps-method')).toHaveText('微信支付');
  await expect(result.locator('.ps-money')).toHaveText('50');
  await expectAccessible(page, 'the recharge result');
  await expect.poll(async () => (await windows(page)).map((w) => w.id)).not.toContain('./pay');
  await result.getByRole('button', { name: '返回钱包' }).click();
  await expect(hub.locator('.wl-money')).toHaveText('50.00');

  await hub.getByRole('button', { name: '余额明细' }).click();
  const ledger = win(page, './yue_detail');
  const first = ledger.locator('.yd-row').first();
  await expect(first.locator('.yd-title')).toHaveText('账户充值');
  await expect(first.locator('.yd-money')).toHaveText('+50.00');
  // The wallet started at 0.00 with no entries, so the recharge must be the only row.
  await expect(ledger.locator('.yd-row')).toHaveCount(1);
  await expectAccessible(page, 'the ledger');
  await ledger.locator('.back').click();

  // an order paid from the balance with the new password
  const guess = await shop(page, 'getGuessYouLike', { page: 1, page_size: 48 });
  // Prices come as strings and are compared as numbers; as text, 9.90 would sort after 12.00.
  // Staying under 40 leaves more than 10 of the balance of 50 for whatever the order adds to the
  // price.
  const cheap = (guess.data.list as { goods_id: number; goods_price: string }[])
    .filter((g) => Number(g.goods_price) < 40)
    .sort((a, b) => Number(a.goods_price) - Number(b.goods_price));
  let added = false;
  // Tries the cheapest goods first and stops at the first one the server accepts with code 1. A
  // refusal just moves on to the next, and stopping there gives the single cart line expected
  // below.
  for (const g of cheap) {
    const r = await shop(page, 'SaveCartGoodsAdd', {
      user_id: 2,
      goods_id: g.goods_id,
      goods_attr: '',
      goods_number: 1,
      type: 1,
    });
    if (r.code === 1) {
      added = true;
      break;
    }
  }
  expect(added).toBe(true);
  await hub.locator('.back').click();
  // the cart tab loaded before the line went in through the server: reload it as an adder would
  await page.evaluate(() => window.__runtime!.deliver('/user/car', { entry: 'getCartGoodsList()' }));
  await bar.locator('#car').click();
  const cart = win(page, '/user/car');
  await expect(cart.locator('.cart-line')).toHaveCount(1);
  await cart.locator('.settle').click();
  const order = win(page, '/user/order_write');
  await expect(order.locator('.ow-balance')).toHaveText('50.00');
  await order.locator('.ow-mode[data-mode="2"]').click();
  await order.locator('.ow-time').click();
  // Some slots are in the page but hidden, so this takes the first one that can be clicked.
  await order.locator('.tp-slot:not([hidden])').first().click();
  await order.locator('.tp-ok').click();
  // the service-point picker hands over its choice through the store and chooseOk
  await page.evaluate(() => {
    localStorage.setItem('app:dot_id_vek', '1');
    localStorage.setItem('app:dot_name_vek', '演示网点');
    // Sent after both keys are stored, so the choice is already there when the order window runs
    // chooseOk.
    window.__runtime!.deliver('/user/order_write', { notice: 'chooseOk' });
  });
  await expect(order.locator('.ow-dot-val')).toHaveText('演示网点');
  await order.locator('.ow-pay[data-pay="3"]').click();
  // Read before the submit, because the checks after payment need it. If the text is missing this
  // gives NaN, which fails the next check just as zero does.
  const payable = Number((await order.locator('.ow-payable').textContent())?.replace('¥', ''));
  expect(payable).toBeGreaterThan(0);
  await order.locator('.ow-submit').click();
  await tapKeys(order.locator('.paypad'), NEW_PASSWORD);
  const paid = win(page, '/user/pay_success');
  await expect(paid.locator('h2')).toHaveText('支付成功');
  await expect(paid.locator('.ps-method')).toHaveText('余额支付');
  const left = await shop(page, 'get_yue', {});
  // Compares whole cents, so float error cannot break the equality: with 12.30 payable, 5000 -
  // 1230 = 3770, and the server must report 37.70.
  expect(Math.round(Number(left.data.money) * 100)).toBe(5000 - Math.round(payable * 100));
  const spent = await shop(page, 'getyue', { type: 3, page: 1, page_size: 15 });
  // The payment is expected as the first entry, with a minus sign and two decimals, such as
  // -12.30.
  expect(spent.data[0]).toMatchObject({ title: '订单支付', change_money: `-${payable.toFixed(2)}` });
});
