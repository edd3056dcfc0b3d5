/*
 * Buys one household goods as a shopper who has no points and checks that the order confirmation
 * leaves the points row out.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

test('a shopper without points sees no points row at checkout', async ({ page }) => {
  await startApp(page, { phone: '13900139000' });
  await win(page, 'grovanta').locator('#cate').click();
  const c = win(page, '/public/class');
  // household goods come without specification groups: the quick add puts one in at once
  await c.locator('.cat-item', { hasText: '日用百货' }).click();
  await expect(c.locator('.cat-item.active')).toHaveText('日用百货');
  await c.locator('.goods-rows .goods-card:not(.sold-out)').first().locator('.gc-cart').click();
  // The badge shows that the goods has reached the cart before the cart tab is opened.
  await expect(win(page, 'grovanta').locator('#car .badge')).toHaveText('1');
  await win(page, 'grovanta').locator('#car').click();
  const cart = win(page, '/user/car');
  await expect(cart.locator('.cart-line')).toHaveCount(1);
  await cart.locator('.settle').click();

  const ow = win(page, '/user/order_write');
  await expect(ow.locator('.ow-name')).toHaveText('阿菜');
  await expect(ow.locator('.ow-payable')).toHaveText(/^¥\d+\.\d\d$/);
  // An element that isn't there yet also counts as hidden, so the name and the amount are awaited
  // first to show that the page has been filled.
  await expect(ow.locator('.ow-points')).toBeHidden();
  await expectAccessible(page, 'the order confirmation without points');
});
