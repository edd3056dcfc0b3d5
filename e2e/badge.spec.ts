/*
 * Compares the cart badge on the tab bar with the server's answers, once signed in and once signed
 * out. The signed-in test asks for the count itself with the stored token and user id, so the
 * expected number follows the server's data instead of being written here.
 */
import { expect, test } from '@playwright/test';
import { startApp, win } from './support.ts';

test('the tab bar shows the demo user’s cart count from the server', async ({ page }) => {
  await startApp(page, { phone: '13800138000' });
  const count = await page.evaluate(async () => {
    const res = await fetch('/shop/getCarnum', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'A-Token': localStorage.getItem('app:TOKEN') ?? '' },
      body: JSON.stringify({ user_id: localStorage.getItem('app:userId') }),
    });
    return ((await res.json()) as { data: { num: number } }).data.num;
  });
  // A count of 0 would leave nothing to show, so the visibility check below needs a filled cart.
  expect(count).toBeGreaterThan(0);
  await expect(win(page, 'grovanta').locator('#car .badge')).toHaveText(String(count));
  await expect(win(page, 'grovanta').locator('#car .badge')).toBeVisible();
});

test('a signed-out start asks without a token and hides the cart badge', async ({ page }) => {
  await startApp(page);
  await expect
    .poll(async () => {
      const log = (await (await page.request.get('/__test/log')).json()) as {
        op: string;
        token: string | null;
      }[];
      return log.filter((r) => r.op === 'getCarnum').map((r) => r.token);
    })
    .toEqual([null]);
  await expect(win(page, 'grovanta').locator('#car .badge')).toBeHidden();
});
