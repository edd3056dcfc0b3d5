/*
 * Tests three journeys: a keyword search with sorting and history, a reminder on an upcoming sale
 * slot, and paging through a goods' reviews. The first and last enter through openSearch, which
 * needs the home tab on top. What the screen shows is checked against other sources where
 * possible: the extras of the opened window, the server's request log, and the review count in the
 * heading.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

const search = (page: Page) => win(page, '/public/search');

async function openSearch(page: Page) {
  await win(page, '/public/main').locator('.search').click();
  await expect(search(page).locator('.search-field')).toBeVisible();
}

test('search "鱼", sort by price, open a result; the keyword is back in the history and clears', async ({
  page,
}) => {
  await startApp(page);
  await openSearch(page);
  await expect(search(page).locator('.history-none')).toHaveText('暂无历史');
  await search(page).locator('.search-field').fill('鱼');
  const cards = search(page).locator('.sr-card');
  await expect(cards.first()).toBeVisible();
  await expect(search(page).locator('.sort-tabs')).toBeVisible();
  await expect(search(page).locator('.history')).toBeHidden();
  // allTextContents doesn't wait for anything, so the visible first card above is what keeps this
  // loop from running over an empty list.
  for (const name of await cards.locator('.sr-name').allTextContents()) expect(name).toContain('鱼');

  await search(page).locator('.sort-tab', { hasText: '价格' }).click();
  await expect(search(page).locator('.sort-tab.on')).toHaveText('价格');
  await expectAccessible(page, 'the sorted results');
  await expect(cards.first()).toBeVisible();
  // "¥12.80" becomes 12.8, so the order is compared by number and not as text, where "9" would
  // come after "12".
  const prices = (await cards.locator('.sr-price').allTextContents()).map((t) => Number(t.replace('¥', '')));
  // A single price would count as sorted whatever the order.
  expect(prices.length).toBeGreaterThan(1);
  // The copy matters: sort works in place and would otherwise reorder the very list under test.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));

  // Takes the first card without a sold mark. Its id is read before the click and compared with
  // what the detail window was opened with.
  const first = cards.filter({ hasNot: page.locator('.sr-sold') }).first();
  const id = await first.getAttribute('data-id');
  await first.locator('.sr-name').click();
  await expect(win(page, '/public/goods_detail').locator('.back')).toBeVisible();
  const opened = await page.evaluate(
    () => window.__runtime!.windows().find((w) => w.id === '/public/goods_detail')?.extras,
  );
  expect(opened).toMatchObject({ goods_id: Number(id) });

  // back to the home tab, and the search again
  await win(page, '/public/goods_detail').locator('.back').click();
  await search(page).locator('.back').click();
  await expect(page.locator('[data-window-id="/public/search"]')).toHaveCount(0);
  await openSearch(page);
  // The array form also fixes the number of chips: one search leaves exactly one entry.
  await expect(search(page).locator('.history-chip')).toHaveText(['鱼']);
  await expectAccessible(page, 'the search history');
  await search(page).locator('.history-clear').click();
  await search(page).locator('.page-dialog button', { hasText: '确定' }).click();
  await expect(search(page).locator('.history-none')).toHaveText('暂无历史');
});

test('sets and cancels a reminder on an upcoming slot', async ({ page }) => {
  await startApp(page, { phone: '13800138000' });
  await win(page, '/public/main').locator('.more').click();
  const sp = win(page, '/public/special');
  await expect(sp.locator('.slot.on small')).toHaveText('抢购中');
  // Accepts a countdown whose hours read 00 or 01.
  await expect(sp.locator('.slot.on .cd')).toHaveText(/^0[01]:\d\d:\d\d$/);
  await expect(sp.locator('.sp-cart').first()).toBeVisible();

  await sp.locator('.slot', { hasText: '即将开始' }).first().click();
  const button = sp.locator('.sp-remind').first();
  await expect(button).toHaveText('提醒我');
  await button.click();
  await expect(button).toHaveText('取消提醒');
  await expectAccessible(page, 'an upcoming slot');
  // Reads the newest toast alone, so after the cancel it has to be polled until the second message
  // replaces the first.
  const toast = () => page.evaluate(() => window.__runtime!.toasts.at(-1));
  expect(await toast()).toBe('设置成功，开抢前将提醒您');
  await button.click();
  await expect(button).toHaveText('提醒我');
  await expect.poll(toast).toBe('已取消提醒');
  const log = await (await page.request.get('/__test/log')).json();
  const asked = log.filter((r: { op: string }) => r.op === 'remindMe');
  // The log runs oldest first, so entry 0 is the call that set the reminder, not the one that
  // cancelled it.
  expect(asked[0].fields).toMatchObject({ cid: 'standin-push-cid', type: 2, token: '***' });
});

test('pages through all reviews of a goods and opens a photo', async ({ page }) => {
  await startApp(page);
  await openSearch(page);
  await search(page).locator('.search-field').fill('鲈鱼');
  await search(page).locator('.sr-card', { hasText: '鲜活鲈鱼' }).first().locator('.sr-name').click();
  const detail = win(page, '/public/goods_detail');
  await detail.locator('.all-reviews').click();
  const rv = win(page, '/public/goods_comment');
  await expect(rv.locator('.rv-heading')).toHaveText(/^评论\(\d+\)$/);
  // Removing the non-digits turns "评论(23)" into 23.
  const count = Number((await rv.locator('.rv-heading').textContent())?.replace(/\D/g, ''));
  // At 8 a page, 20 reviews need at least three pages, so the loop below has real paging to
  // follow.
  expect(count).toBeGreaterThanOrEqual(20);
  // pages of 8 by pull-up; a page that does not fill the view asks the next one itself
  await expect(rv.locator('.rv').nth(7)).toBeVisible();
  // counted by the list: rows far from the view may be out of the page
  const shown = async () => Number(await rv.locator('.rv-list').getAttribute('data-rows'));
  while ((await shown()) < count) {
    // Each round must see the list grow before it scrolls again: 23 reviews could go 8, 16, 23. If
    // a page never arrives, the poll fails and the loop can't spin forever.
    const before = await shown();
    await rv.locator('.content').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(shown).toBeGreaterThan(before);
  }
  expect(await shown()).toBe(count);
  await expect(rv.locator('.feed-foot')).toHaveText('暂无更多');
  await expectAccessible(page, 'all reviews');
  await expect(rv.locator('.rv-name', { hasText: '匿名用户' }).first()).toBeVisible();
  // A regular expression is matched against the text as it is, without the whitespace folding a
  // plain string gets, so the four spaces are really checked.
  await expect(rv.locator('.rv-reply').first()).toHaveText(/^平台回复: {4}\S/);

  const photo = rv.locator('.rv-photo').last();
  await photo.scrollIntoViewIfNeeded();
  await photo.click();
  // The tapped photo is the second of its review's two, so the preview must open at that one and
  // not at the first.
  await expect(rv.locator('.image-preview .ip-index')).toHaveText(/^2 \/ 2$/);
  await expectAccessible(page, 'the photo preview');
  await expect(rv.locator('.image-preview .ip-img')).toHaveAttribute('src', /\/files\/goods\/\d+_3\.svg$/);
});
