import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

/** Wheels over the scroller, as a shopper's mouse does, a screen at a time. */
async function wheel(page: Page, scroller: Locator): Promise<void> {
  // over the window at rest: a wheel beside a window still sliding in scrolls the page around the phone
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await scroller.scrollIntoViewIfNeeded();
  const box = await scroller.boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

test('the goods detail asks its similar goods only once the shopper scrolls near their end, page by page', async ({
  page,
}) => {
  await startApp(page);
  // each request for similar goods, and whether the shopper had scrolled by then
  let scrolled = false;
  const asked: { page: unknown; size: unknown; scrolled: boolean }[] = [];
  await page.route('**/shop/similarRecommend', async (route) => {
    const f = route.request().postDataJSON() as Record<string, unknown>;
    asked.push({ page: f.page, size: f.page_size, scrolled });
    await route.continue();
  });
  await win(page, '/public/main').locator('.guess-rows .goods-card .gc-name').first().click();
  const detail = win(page, '/public/goods_detail');
  await expect(detail.locator('.goods-name')).not.toBeEmpty();
  const rows = detail.locator('.similar-list');

  const scroller = detail.locator('.detail-scroll');
  scrolled = true;
  await expect
    .poll(async () => {
      await wheel(page, scroller);
      return rows.getAttribute('data-rows');
    })
    .toBe('8');
  await expect(rows.locator('.sim-tile').first()).toBeInViewport();
  // the next page by the same road, until the list ends
  await expect
    .poll(async () => {
      await wheel(page, scroller);
      return detail.locator('.similar-list + .pl-foot').textContent();
    })
    .toBe('没有数据啦!');
  expect(Number(await rows.getAttribute('data-rows'))).toBeGreaterThan(8);
  expect(asked.length).toBeGreaterThan(1);
  expect(asked).toEqual(asked.map((_, i) => ({ page: i + 1, size: 8, scrolled: true })));
  await expectAccessible(page, 'the goods detail with its similar goods');
});

/** The fields of each request for the operation so far, oldest first. */
async function asked(page: Page, op: string): Promise<Record<string, unknown>[]> {
  const log = (await (await page.request.get('/__test/log')).json()) as {
    op: string;
    fields: Record<string, unknown>;
  }[];
  return log.filter((e) => e.op === op).map((e) => e.fields);
}

test('the cart tab pulls its hot goods page by page on a scroll, to the end text', async ({ page }) => {
  await startApp(page, { phone: '13800138000' });
  await win(page, 'grovanta').locator('.tabbar #car').click();
  const car = win(page, '/user/car');
  const rows = car.locator('.hot-list');
  await expect(rows).toHaveAttribute('data-rows', '10');
  const scroller = car.locator('.cart-scroll');
  await expect
    .poll(async () => {
      await wheel(page, scroller);
      return car.locator('.hot-list + .pl-foot').textContent();
    })
    .toBe('暂无更多');
  const offsets = (await asked(page, 'getRecommendGoodsList')).map((f) => Number(f.offset));
  expect(offsets.length).toBeGreaterThan(1);
  expect(offsets).toEqual(offsets.map((_, i) => i * 10));
  expect(Number(await rows.getAttribute('data-rows'))).toBeGreaterThan(10);
});

test('the goods search pulls its results page by page on a scroll, to the end text', async ({ page }) => {
  await startApp(page);
  await win(page, '/public/main').locator('.search').click();
  const search = win(page, '/public/search');
  await search.locator('.search-field').fill('鲜');
  const rows = search.locator('.results');
  await expect(rows.locator('.sr-card').first()).toBeVisible();
  await expect
    .poll(async () => {
      await wheel(page, search.locator('.content'));
      return search.locator('.results + .pl-foot').textContent();
    })
    .toBe('暂无更多');
  const pages = (await asked(page, 'getGoodsList'))
    .filter((f) => f.keyword === '鲜')
    .map((f) => Number(f.start));
  expect(pages.length).toBeGreaterThan(2);
  expect(pages).toEqual(pages.map((_, i) => i + 1));
  expect(Number(await rows.getAttribute('data-rows'))).toBeGreaterThan(16);
});

test('the recipes tab pulls its waterfall page by page, each page laid out before the next is asked', async ({
  page,
}) => {
  await startApp(page);
  const eat = win(page, '/user/eat');
  // at each request for a page: the tiles in the grid and those not laid out yet
  const asks: { page: unknown; tiles: number; unplaced: number }[] = [];
  await page.route('**/shop/getCaipulist', async (route) => {
    const f = route.request().postDataJSON() as Record<string, unknown>;
    asks.push({
      page: f.page,
      tiles: await eat.locator('.tile').count(),
      unplaced: await eat.locator('.tile:not(.placed)').count(),
    });
    await route.continue();
  });
  await win(page, 'grovanta').locator('.tab-item', { hasText: '吃什么' }).click();
  await expect(eat.locator('.tile.placed').first()).toBeVisible();
  // the first page went out while the tab was hidden, before the route above
  const scroller = eat.locator('.eat-scroll');
  await expect
    .poll(async () => {
      // straight to the end: a wheel's smooth scroll could still run when the pull below starts
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return eat.locator('.grid + .grid-foot').textContent();
    })
    .toBe('没有数据啦!');
  const tiles = eat.locator('.tile.placed');
  await expect(tiles).toHaveCount(36);
  expect(asks.map((a) => a.page)).toEqual([2, 3, 4, 5, 6]);
  expect(asks).toEqual(asks.map((a, i) => ({ page: a.page, tiles: (i + 1) * 6, unplaced: 0 })));
  // two columns, no tile over another once they have slid into place
  await expect
    .poll(() =>
      tiles.evaluateAll((els) => {
        const boxes = els.map((e) => e.getBoundingClientRect());
        const columns = new Set(boxes.map((b) => Math.round(b.left))).size;
        const overlaps = boxes.some((a, i) =>
          boxes
            .slice(i + 1)
            .some(
              (b) =>
                a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1,
            ),
        );
        return { columns, overlaps };
      }),
    )
    .toEqual({ columns: 2, overlaps: false });
  await expectAccessible(page, 'the recipes tab at its end');

  // a pull-down at the top takes the waterfall down at once and starts again at page 1
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 60 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 240, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => asks[5]).toEqual({ page: 1, tiles: 0, unplaced: 0 });
  await expect(tiles.nth(5)).toBeVisible();
});
