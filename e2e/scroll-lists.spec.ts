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
