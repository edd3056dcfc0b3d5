/*
 * Follows one account through its whole session: signed out, signed in through the form, then
 * logged out from settings. The same locators are read in each phase, so the me tab and the cart
 * badge are compared before and after. Browser storage is copied once while signed in and once
 * after the logout; the token from the first copy is later sent to the server directly. A second,
 * independent test checks that the logo on the login screen really loads.
 */
import { expect, test } from '@playwright/test';
import { startApp, win, windows } from './support.ts';

test('a shopper signs in on the me tab, sees it fill, and logs out from settings', async ({ page }) => {
  await startApp(page);
  const bar = win(page, 'grovanta').locator('.tabbar');
  // Locators are resolved at each use, so this one serves the signed-out, signed-in and logged-out
  // checks alike.
  const cartBadge = bar.locator('#car .badge');
  const my = win(page, '/user/my');

  await bar.locator('#my').click();
  await expect(my.locator('.nick')).toHaveText('请登录');
  await expect(my.locator('.phone')).toBeHidden();
  await expect(cartBadge).toBeHidden();

  // Any entry of the tab asks for a login first.
  await my.locator('.user').click();
  const login = win(page, '/user/login');
  await expect(login.locator('.bar .title')).toHaveText('登录');
  await expect(login.locator('input.password')).toHaveAttribute('type', 'password');
  await login.locator('input.phone').fill('13800138000');
  await login.locator('input.password').fill('abc12345');
  await login.locator('button.submit').click();
  // The toast list is polled because the login answer arrives after the click. The whole list is
  // searched, so a later toast does not hide this one.
  await expect.poll(() => page.evaluate(() => window.__runtime!.toasts.slice())).toContain('登录成功');

  // The completion closes the login flow and refreshes the tabs.
  await expect.poll(async () => (await windows(page)).map((w) => w.id)).not.toContain('/user/login');
  await expect(my.locator('.nick')).toHaveText('小鲜');
  // The middle four digits are masked: 13800138000 is shown as 138, four stars and 8000.
  await expect(my.locator('.phone')).toHaveText('138****8000');
  await expect(my.locator('.vip')).toHaveText('商家会员');
  await expect(my.locator('.num.dfk')).toHaveText('2');
  // the 待收货 tab counts the orders to ship and to receive
  await expect(my.locator('.num.dsh')).toHaveText('4');
  await expect(my.locator('.num.msg')).toHaveText('3');
  await expect(my.locator('.avatar')).toHaveAttribute('src', /\/files\/avatar\/1\.svg$/);
  await expect(cartBadge).toHaveText('3');
  await expect(cartBadge).toBeVisible();

  // The login state holds the user and the token, never the password.
  const store = await page.evaluate(() => ({ ...localStorage }));
  // localStorage holds strings, so the user id is compared with '1' and not with the number 1.
  expect(store['app:userId']).toBe('1');
  expect(store['app:user_tel']).toBe('13800138000');
  expect(store['app:TOKEN']).toMatch(/^[0-9a-f]{48}$/);
  // Searching the serialised store finds the password under any key, or inside a longer value.
  expect(JSON.stringify(store)).not.toContain('abc12345');

  await my.locator('.settings').click();
  const set = win(page, '/user/set');
  await expect(set.locator('.bar .title')).toHaveText('系统设置');
  await expect(set.locator('.version')).toHaveText('当前版本 1.3.0');
  await expect(set.locator('.switch')).toHaveClass(/\bon\b/);
  await set.locator('.logout').click();
  const confirm = page.locator('.native-dialog[data-kind="confirm"]');
  await expect(confirm).toContainText('确认退出吗?');
  await confirm.getByRole('button', { name: '是' }).click();

  await expect(login.locator('.bar .title')).toHaveText('登录');
  await expect.poll(async () => (await windows(page)).map((w) => w.id)).not.toContain('/user/set');
  await expect(my.locator('.nick')).toHaveText('请登录');
  // Counters may stay in the page after logout as long as they carry the hidden attribute.
  await expect(my.locator('.num:not([hidden])')).toHaveCount(0);
  await expect(my.locator('.vip')).toHaveCount(0);
  await expect(cartBadge).toBeHidden();
  const after = await page.evaluate(() => ({ ...localStorage }));
  // The spread copies existing keys alone, so undefined means the key was removed; a key left with
  // an empty value would fail.
  expect(after['app:userId']).toBeUndefined();
  expect(after['app:TOKEN']).toBeUndefined();

  // The server ended the session, and its log never held the password.
  const log = (await (await page.request.get('/__test/log')).json()) as { op: string; fields: unknown }[];
  expect(log.map((e) => e.op)).toContain('logout');
  expect(JSON.stringify(log)).not.toContain('abc12345');
  // Sends the token saved before the logout, since the browser's own copy is gone by now.
  const me = await page.request.post('/shop/getUserInfo', {
    data: { user_id: '' },
    headers: { 'A-Token': store['app:TOKEN'] ?? '' },
  });
  expect((await me.json()).msg).toBe('请先登录');
});

test('the login screen shows the logo the demo files ship', async ({ page }) => {
  await startApp(page);
  await win(page, 'grovanta').locator('.tabbar #my').click();
  await win(page, '/user/my').locator('.user').click();
  const logo = win(page, '/user/login').locator('.logo');
  await expect(logo).toHaveAttribute('src', /\/files\/logo\.png$/);
  // A matching src does not prove that the file loaded. The poll yields false while loading and 0
  // for a broken image, so it passes once the picture is 128 pixels wide.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(128);
});
