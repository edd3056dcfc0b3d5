/*
 * Runs one browser test for each entry of a table of things that can lie open over a window. An
 * entry opens its thing and answers with a locator for it and the id of the window beneath; the
 * loop at the end goes back once in history and compares visibility, the top window and the list
 * of window ids from before and after. An entry may add a check of its own for side effects, such
 * as a payment outcome or a kept login. The tests share no state, since each starts the app on its
 * own page.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { startApp, win } from './support.ts';

// The back gesture (the browser's back) on each sheet, dialog, picker and preview that can be
// open: it closes that one thing and leaves the window under it where it was.

const PHONE = '13800138000';
const bar = (page: Page) => win(page, 'grovanta').locator('.tabbar');
const ids = (page: Page) => page.evaluate(() => window.__runtime!.windows().map((w) => w.id));

/** The visible window on top. */
const top = (page: Page) =>
  page.evaluate(() => {
    const up = [...document.querySelectorAll<HTMLElement>('#screen > .app-window')].filter(
      (w) => w.style.display !== 'none' && !w.inert,
    );
    // Sorted by rising z-index, so the last one is on top: 10, 30, 20 becomes 10, 20, 30 and 30
    // wins. The sort is stable, so among equals the later element in the document counts as upper.
    // With no visible window the answer is undefined.
    return up.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)?.dataset.windowId;
  });

interface Case {
  /** What is open. */
  name: string;
  /** Opens it; answers what shows it and the window that must stay under it. */
  open(page: Page): Promise<{ thing: Locator; under: string }>;
  /** What else holds after it closed. */
  after?(page: Page): Promise<void>;
}

async function toSettings(page: Page) {
  await bar(page).locator('#my').click();
  await win(page, '/user/my').locator('.settings').click();
  return win(page, '/user/set');
}

/**
 * Settles the cart and waits until the name on the confirmation has text, so a caller does not tap
 * on a form that is still empty.
 */
async function toConfirmation(page: Page) {
  await bar(page).locator('#car').click();
  await win(page, '/user/car').locator('.settle').click();
  const ow = win(page, '/user/order_write');
  await expect(ow.locator('.ow-name')).not.toBeEmpty();
  return ow;
}

const CASES: Case[] = [
  {
    name: 'the payment sheet of a recharge, as a cancel',
    async open(page) {
      await bar(page).locator('#my').click();
      await win(page, '/user/my').getByRole('link', { name: '我的钱包' }).click();
      await win(page, '/newfunction/wallet/wallet').getByRole('button', { name: '钱包充值' }).click();
      const recharge = win(page, './pay');
      await recharge.locator('.rc-input').fill('50');
      await recharge.locator('.rc-submit').click();
      return { thing: page.locator('#native .payment-sheet'), under: './pay' };
    },
    async after(page) {
      // The whole list is compared, so a second payment record fails the case just as a different
      // outcome does.
      const outcomes = await page.evaluate(() => window.__runtime!.payments.map((p) => p.outcome));
      expect(outcomes).toEqual(['cancel']);
    },
  },
  {
    name: 'the logout question of settings, as its 否',
    async open(page) {
      await (await toSettings(page)).locator('.logout').click();
      return { thing: page.locator('.native-dialog[data-kind="confirm"]'), under: '/user/set' };
    },
    async after(page) {
      // A user id still in storage shows that the question was not answered with yes.
      expect(await page.evaluate(() => localStorage.getItem('app:userId'))).not.toBeNull();
    },
  },
  {
    name: 'the delivery-time picker of order confirmation',
    async open(page) {
      const ow = await toConfirmation(page);
      // The picker is an element inside the confirmation window, so closing it must leave the list
      // of windows unchanged.
      await ow.locator('.ow-time').click();
      return { thing: ow.locator('.tp'), under: '/user/order_write' };
    },
  },
  {
    name: "the goods detail's chooser",
    async open(page) {
      await win(page, '/public/main').locator('.guess-rows .goods-card .gc-open').first().click();
      const detail = win(page, '/public/goods_detail');
      await detail.locator('.add-cart').click();
      return { thing: detail.locator('.chooser'), under: '/public/goods_detail' };
    },
  },
  {
    name: "the cart's delete question, as its 取消",
    async open(page) {
      await bar(page).locator('#car').click();
      const cart = win(page, '/user/car');
      await cart.locator('.mode-label').click();
      await cart.locator('.cart-line .check').first().click();
      await cart.locator('.delete').click();
      return { thing: cart.locator('.page-dialog'), under: '/user/car' };
    },
    async after(page) {
      // This case adds nothing to the cart, so 2 is also the number of lines it started with.
      // Changing the starting cart means changing this number.
      await expect(win(page, '/user/car').locator('.cart-line')).toHaveCount(2);
    },
  },
  {
    name: 'the specification picker of a hot goods',
    async open(page) {
      await bar(page).locator('#car').click();
      await win(page, '/user/car').locator('.hot-card:not(.sold-out) .hot-cart').first().click();
      // Here the thing lives in a window of its own, /user/list, and that window goes away with
      // it. The comparison in the loop makes an exception for this id.
      return { thing: win(page, '/user/list').locator('.ss-name'), under: '/user/car' };
    },
  },
  {
    name: 'the preview of a refund proof',
    async open(page) {
      await bar(page).locator('#my').click();
      await win(page, '/user/my').locator('.orders-head').click();
      const list = win(page, '/user/order_list');
      await list.locator('.ol-tab[data-type="4"]').click();
      // The click needs exactly one match, as Playwright refuses to click a locator that resolves
      // to several elements. The list must therefore hold a single card with the status 退款中.
      await list
        .locator('.ol-card', { has: page.locator('.ol-status', { hasText: '退款中' }) })
        .locator('.ol-pics')
        .click();
      const detail = win(page, '/user/order_detail');
      await detail.locator('.od-proof').first().click();
      return { thing: detail.locator('.image-preview'), under: '/user/order_detail' };
    },
  },
];

for (const c of CASES) {
  test(`back closes ${c.name}, and only that`, async ({ page }) => {
    await startApp(page, { phone: PHONE });
    const { thing, under } = await c.open(page);
    await expect(thing).toBeVisible();
    // Read after the thing is visible, so a window that was opened to hold it is already in the
    // list.
    const before = await ids(page);
    await page.evaluate(() => history.back());
    // history.back() returns before its effect is done. This wait has to come first, because the
    // top window and the ids below are read once without retrying. An element that was removed
    // also counts as hidden.
    await expect(thing).toBeHidden();
    expect(await top(page)).toBe(under);
    // every window that was open stays, but a picker that was the thing itself
    const after = await ids(page);
    // Keeps the ids that vanished. With grovanta, /user/car and /user/list before and the first
    // two after, the result is ['/user/list']; for the other cases it must be empty.
    expect(before.filter((id) => !after.includes(id))).toEqual(
      before.includes('/user/list') ? ['/user/list'] : [],
    );
    await c.after?.(page);
  });
}
