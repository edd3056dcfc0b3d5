/*
 * Follows a shopper over the home and category tabs: banners and strips, the hot-pick pop-up,
 * jumps to a category, sorting, a very long list and the quick add. Each test begins with
 * startApp, which resets the server, and differs by what it asks of it: the pop-up, the long seed
 * or a signed-in phone. Windows are found by id through win, and their extras and events are read
 * from the page's runtime. Long lists are counted by the data-rows attribute, as the page may hold
 * fewer cards than the list has rows.
 */
import { expect, type Page, test } from '@playwright/test';
import { startApp, win, windows } from './support.ts';

const home = (page: Page) => win(page, '/public/main');
const cate = (page: Page) => win(page, '/public/class');

/** The prices of the category tab's rows, in order. */
async function rowPrices(page: Page): Promise<number[]> {
  // This reads whatever rows are there at the moment and does not wait, so callers poll it.
  const texts = await cate(page).locator('.goods-rows .gc-price').allTextContents();
  // Cuts the currency sign and anything from the first slash on: ￥12.50/份 gives 12.5. A text that
  // is no number gives NaN, which fails every comparison in the sort checks.
  return texts.map((t) => Number(t.replace('￥', '').split('/')[0]));
}

test('the home tab fills from the demo server', async ({ page }) => {
  await startApp(page);
  const h = home(page);
  // top banners under the file base, with their dots
  const slides = h.locator('.top-banner .cr-slide:not([data-clone]) img.banner');
  // The carousel's copied slides carry data-clone and are left out, so the slides match the six
  // dots.
  await expect(slides).toHaveCount(6);
  await expect(slides.first()).toHaveAttribute('src', /\/files\/banner\/1\.svg$/);
  await expect(h.locator('.top-banner .cr-dots i')).toHaveCount(6);
  await expect(h.locator('.lower-banner img')).toHaveCount(3);
  await expect(h.locator('.cat-icon')).toHaveCount(10);
  await expect(h.locator('.tile')).toHaveCount(4);

  // the flash sale's countdown moves
  await expect(h.locator('.flash-strip .goods-card').first()).toBeVisible();
  const cd = h.locator('.flash-cd');
  await expect(cd).toHaveText(/^0[12]:\d\d:\d\d$/);
  const first = await cd.textContent();
  // The text is compared with the one just read; a countdown in seconds has to change well within
  // the three seconds allowed.
  await expect(cd).not.toHaveText(first ?? '', { timeout: 3000 });
  await expect(h.locator('.flash-strip .gc-market').first()).toHaveText(/^￥\d+\.\d\d$/);

  // guess-you-like with a sold-out card, and its second page on a pull-up
  const cards = h.locator('.guess-rows .goods-card');
  await expect(cards).toHaveCount(10);
  // An array expects exactly that many matches, so this also says that one card and no more is
  // sold out.
  await expect(h.locator('.guess-rows .goods-card.sold-out .gc-sold')).toHaveText(['已售罄']);
  await h.locator('.home').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // counted by the list: rows far from the view may be out of the page
  await expect(h.locator('.guess-rows')).toHaveAttribute('data-rows', '20');
});

test('the hot-pick pop-up appears when no update is taken, and "立即抢购" leaves it', async ({ page }) => {
  await startApp(page, { hotPick: true });
  const pop = win(page, '/public/yhqPOP');
  await expect(pop.locator('h3')).toHaveText('今日爆款推荐');
  await expect(pop.locator('.card .price')).toHaveText(/^抢购价：￥\d+\.\d\d$/);
  const name = await pop.locator('.card .name').textContent();
  expect(name).toBeTruthy();
  // the dimmed area leaves it open
  await pop.locator('.pop-mask').click({ position: { x: 10, y: 10 } });
  await expect(pop.locator('.panel')).toBeVisible();

  await pop.locator('.buy').click();
  // The window's own element is checked, not the page inside it, so the window has to be gone and
  // not just emptied.
  await expect(page.locator('[data-window-id="/public/yhqPOP"]')).toHaveCount(0);
  // Either event counts as the request for the detail window, but only a create event has its
  // extras checked. They carry arc 0 here, where a flash card's tap carries arc 1.
  const asked = await page.evaluate(() =>
    window.__runtime!.events.filter(
      (e) => (e.type === 'create' || e.type === 'open-unknown') && e.id === '/public/goods_detail',
    ),
  );
  expect(asked).toHaveLength(1);
  if (asked[0]?.type === 'create') expect(asked[0].extras).toMatchObject({ arc: 0 });
});

test('a category icon lands on the category tab with that category chosen', async ({ page }) => {
  await startApp(page);
  await home(page).locator('.cat-icon', { hasText: '海鲜水产' }).click();
  await expect(cate(page)).toBeVisible();
  await expect(cate(page).locator('.cat-item.active')).toHaveText('海鲜水产');
  await expect(cate(page).locator('.sub-strip .chip.active')).toHaveText('全部');
  await expect(cate(page).locator('.goods-rows .goods-card').first()).toBeVisible();
  expect((await windows(page)).find((w) => w.id === '/public/class')?.visible).toBe(true);
  // No category id may stay behind in local storage once the tab has switched.
  expect(await page.evaluate(() => localStorage.getItem('app:cat_id'))).toBeNull();
});

test('taps on carousel slides reach them: a flash card and a category banner', async ({ page }) => {
  await startApp(page);
  const h = home(page);
  const flashCard = h.locator('.flash-strip .cr-slide:not([data-clone]) .goods-card').first();
  // Read before the tap as a string, and turned into a number for the comparison with the window's
  // extras.
  const id = await flashCard.getAttribute('data-id');
  await flashCard.click();
  await expect(win(page, '/public/goods_detail').locator('.goods-name')).not.toBeEmpty();
  const opened = await page.evaluate(() =>
    window.__runtime!.windows().find((w) => w.id === '/public/goods_detail'),
  );
  expect(opened?.extras).toMatchObject({ goods_id: Number(id), arc: 1 });
  // The detail window is closed so that it no longer covers the home tab for the next tap.
  await page.evaluate(() => window.__runtime!.close('/public/goods_detail'));

  // the first top banner jumps to the fruit category
  await h.locator('.top-banner .cr-slide:not([data-clone]) img.banner').first().click();
  await expect(cate(page).locator('.cat-item.active')).toHaveText('水果');
});

test('the sort bar reorders goods by price both ways', async ({ page }) => {
  await startApp(page);
  await win(page, 'grovanta').locator('#cate').click();
  const c = cate(page);
  await expect(c.locator('.goods-rows .goods-card').first()).toBeVisible();
  await c.locator('.sort', { hasText: '价格' }).click();
  await expect(c.locator('.sort.active')).toHaveText('价格');
  // Polled, because the old rows can stay until the sorted ones arrive. The minimum of six rows
  // matters: every() is true for an empty list. Equal neighbours are allowed, so 3, 5, 5 counts as
  // rising.
  await expect
    .poll(async () => {
      const p = await rowPrices(page);
      return p.length > 5 && p.every((x, i) => i === 0 || (p[i - 1] as number) <= x);
    })
    .toBe(true);
  await c.locator('.arrows').click();
  await expect(c.locator('.arrows .down')).toHaveClass(/red/);
  await expect
    .poll(async () => {
      const p = await rowPrices(page);
      // A list with one price throughout would pass as falling too, so the first and last price
      // must differ.
      return p.length > 5 && p.every((x, i) => i === 0 || (p[i - 1] as number) >= x) && p[0] !== p.at(-1);
    })
    .toBe(true);
});

test('a category of 1,000 goods scrolls to its end: each page asked once, the page kept small, rows back on the way up', async ({
  page,
}) => {
  await startApp(page, { seed: 'bench' });
  await win(page, 'grovanta').locator('#cate').click();
  const c = cate(page);
  await c.locator('.cat-item', { hasText: '整箱批发' }).click();
  const rows = c.locator('.goods-rows');
  await expect(rows).toHaveAttribute('data-rows', '100');
  const first = (await c.locator('.goods-rows .gc-name').first().textContent()) ?? '';
  const scroller = c.locator('.goods-scroll');
  // Each round scrolls again, because every new page moves the end further down. Nine more pages
  // of 100 have to follow the first, hence the long timeout.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return rows.getAttribute('data-rows');
      },
      { timeout: 60_000 },
    )
    .toBe('1000');
  await expect(c.locator('.goods-rows + .pl-foot')).toHaveText('没有数据啦!');
  const log = (await (await page.request.get('/__test/log')).json()) as {
    op: string;
    fields: Record<string, unknown>;
  }[];
  // Only category 11 counts, as the tab may have asked for goods of another before the tap. The
  // expected starts are 0, 100, 200 and on to 900: a page skipped, repeated or out of order breaks
  // the equality.
  const starts = log
    .filter((r) => r.op === 'getGoodsList' && String(r.fields.cat_id) === '11')
    .map((r) => Number(r.fields.start));
  expect(starts).toEqual(Array.from({ length: 10 }, (_, i) => i * 100));
  // rows far from the view are out of the page
  expect(await c.locator('.goods-card').count()).toBeLessThan(300);
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  // The name noted before the scroll must be back in first place, which shows that rows taken out
  // on the way down return in their order.
  await expect(c.locator('.goods-rows .gc-name').first()).toHaveText(first);
  await expect(c.locator('.goods-rows .goods-card').first()).toBeInViewport();
});

test('the quick add on a card without specifications raises the tab badge', async ({ page }) => {
  await startApp(page, { phone: '13900139000' });
  const badge = win(page, 'grovanta').locator('#car .badge');
  // A hidden badge at the start is the baseline that gives the 1 below its meaning.
  await expect(badge).toBeHidden();
  await win(page, 'grovanta').locator('#cate').click();
  const c = cate(page);
  // household goods come without specification groups
  await c.locator('.cat-item', { hasText: '日用百货' }).click();
  await expect(c.locator('.cat-item.active')).toHaveText('日用百货');
  // Sold-out cards are passed over so that the add can succeed.
  const card = c.locator('.goods-rows .goods-card:not(.sold-out)').first();
  await expect(card).toBeVisible();
  await card.locator('.gc-cart').click();
  // The text check passes on a hidden element too, so visibility is asked for separately.
  await expect(badge).toHaveText('1');
  await expect(badge).toBeVisible();
  expect(await page.evaluate(() => window.__runtime!.toasts)).toContain('添加购物车成功');
});
