/*
 * Walks the app through two long journeys in a browser and runs an accessibility scan at each
 * stop. Both hand a phone number to startApp, so the cart and account tabs have content to show. A
 * stop is found by its window id through win, usually waited on until a telling element shows, and
 * then passed to expectAccessible with a label that names it. The steps build on each other:
 * windows are closed before the journey moves on, and the login comes last because logging out is
 * what brings it up.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

// Every screen the journeys open, checked by axe with every rule, contrast and target size included.

const tab = (page: Page, id: string) => win(page, 'grovanta').locator(`.tabbar #${id}`);
/**
 * Counts matching elements instead of testing visibility, so a window that is merely hidden still
 * fails. The expectation retries until the window has left the page.
 */
const gone = (page: Page, id: string) => expect(page.locator(`[data-window-id="${id}"]`)).toHaveCount(0);

test('the hot-pick pop-up, the tabs and the goods detail with its chooser and reviews', async ({ page }) => {
  await startApp(page, { phone: '13800138000', hotPick: true });
  const pop = win(page, '/public/yhqPOP');
  await expect(pop.locator('.panel.in')).toBeVisible();
  await expectAccessible(page, 'the hot-pick pop-up');
  await pop.locator('.close').click();
  await gone(page, '/public/yhqPOP');

  const home = win(page, '/public/main');
  await expect(home.locator('.guess-rows .goods-card')).toHaveCount(10);
  await expect(home.locator('.flash-strip .goods-card').first()).toBeVisible();
  await expectAccessible(page, 'the home tab');

  // Each row holds a tab button's id, the window it brings up and a selector that proves the
  // window has content. For car, the loop clicks #car, waits for the first .cart-line in /user/car
  // and scans under the label "the car tab".
  for (const [id, screen, ready] of [
    ['cate', '/public/class', '.goods-rows .goods-card'],
    ['eat', '/user/eat', '.bar'],
    ['car', '/user/car', '.cart-line'],
    ['my', '/user/my', '.user'],
  ] as const) {
    await tab(page, id).click();
    await expect(win(page, screen).locator(ready).first()).toBeVisible();
    await expectAccessible(page, `the ${id} tab`);
  }
  // The loop ends on the my tab, so home must come back before its cards can be clicked. The home
  // locator still works because it is resolved anew at each use.
  await tab(page, 'home').click();
  await home.locator('.guess-rows .goods-card .gc-name').first().click();
  const detail = win(page, '/public/goods_detail');
  await expect(detail.locator('.goods-name')).not.toBeEmpty();
  await expectAccessible(page, 'the goods detail');
  await detail.locator('.add-cart').click();
  await expect(detail.locator('.chooser')).toBeVisible();
  await expectAccessible(page, 'the chooser');
  await page.keyboard.press('Escape');
  // The chooser sits inside the detail window, which has to stay open for the reviews, so this
  // expects hidden content and not a closed window.
  await expect(detail.locator('.chooser')).toBeHidden();
  await detail.locator('.all-reviews').click();
  const reviews = win(page, '/public/goods_comment');
  await expect(reviews.locator('.rv-heading')).toBeVisible();
  await expectAccessible(page, 'the reviews');
});

test('search, the special zone, the picker, settings and the signed-out login', async ({ page }) => {
  await startApp(page, { phone: '13800138000' });
  const home = win(page, '/public/main');
  await home.locator('.search').click();
  const search = win(page, '/public/search');
  await expect(search.locator('.search-field')).toBeVisible();
  await expectAccessible(page, 'the empty search');
  await search.locator('.search-field').fill('鱼');
  await expect(search.locator('.sr-card').first()).toBeVisible();
  await expectAccessible(page, 'the search results');
  await search.locator('.back').click();
  await gone(page, '/public/search');

  await home.locator('.more').click();
  const special = win(page, '/public/special');
  await expect(special.locator('.sp-cart').first()).toBeVisible();
  await expectAccessible(page, 'the special zone');
  await special.locator('.back').click();
  await gone(page, '/public/special');

  await tab(page, 'car').click();
  const cart = win(page, '/user/car');
  await expect(cart.locator('.cart-line').first()).toBeVisible();
  await cart.locator('.mode-label').click();
  await expectAccessible(page, 'the cart in delete mode');
  // The second click on the same label leaves delete mode before the picker is opened.
  await cart.locator('.mode-label').click();
  await cart.locator('.hot-card:not(.sold-out) .hot-cart').first().click();
  const picker = win(page, '/user/list');
  await expect(picker.locator('.ss-name')).toBeVisible();
  await expectAccessible(page, 'the picker');
  await page.keyboard.press('Escape');
  await gone(page, '/user/list');

  await tab(page, 'my').click();
  await win(page, '/user/my').locator('.settings').click();
  const set = win(page, '/user/set');
  await expect(set.locator('.version')).toBeVisible();
  await expectAccessible(page, 'the settings');
  await set.locator('.logout').click();
  // The confirmation is looked up on the page, not inside the settings window. Answering 是 (yes)
  // lets the logout go ahead.
  await page.locator('.native-dialog[data-kind="confirm"]').getByRole('button', { name: '是' }).click();
  await gone(page, '/user/set');
  await expect(win(page, '/user/login').locator('.logo')).toBeVisible();
  await expectAccessible(page, 'the login');
});
