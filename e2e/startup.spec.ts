import { expect, test } from '@playwright/test';
import { startApp, win } from './support.ts';

// What the launch window and the five tabs ask at start-up for a signed-in shopper.
const STARTUP_OPS = [
  'getCarnum',
  'indexGoods',
  'getBannerList index',
  'getBannerList banner',
  'getSystemVersion',
  'getSpecial',
  'getLimitPrice',
  'get_app_cat',
  'getGuessYouLike',
  'getCategoryList',
  'getCategoryLists',
  'getGoodsList',
  'getCartGoodsList',
  'getRecommendGoodsList',
  'getUserInfo',
  'getOrdernum',
  'getMsgNum',
  'getCaipulist',
  'getCaipuheader',
  'getCaipugengduo',
];

test('start-up asks the server each start-up operation once, the early answers all taken', async ({
  page,
}) => {
  await page.request.delete('/__test/log');
  await startApp(page, { phone: '13800138000' });
  // every tab has drawn what its start-up answers hold
  await expect(win(page, '/public/main').locator('.guess-rows .goods-card').first()).toBeVisible();
  await expect(win(page, '/public/class').locator('.goods-rows .goods-card').first()).toBeAttached();
  await expect(win(page, '/user/car').locator('.cart-line').first()).toBeAttached();
  await expect(win(page, '/user/my').locator('.phone')).not.toBeEmpty();
  await expect.poll(() => page.evaluate(() => (window as { __early?: unknown[] }).__early?.length)).toBe(0);
  const seen = async () => {
    const log = (await (await page.request.get('/__test/log')).json()) as {
      op: string;
      fields: Record<string, unknown>;
    }[];
    return log
      .filter((e) => !['login'].includes(e.op))
      .map((e) => (e.op === 'getBannerList' ? `${e.op} ${String(e.fields.position)}` : e.op))
      .sort();
  };
  // a request asked twice never leaves the log equal to the list of each once
  await expect.poll(seen).toEqual([...STARTUP_OPS].sort());
});

test("a goods detail's first request leaves at the tap, beside its chunk, and is asked once", async ({
  page,
}) => {
  await startApp(page, { phone: '13800138000' });
  const card = win(page, '/public/main').locator('.guess-rows .goods-card:not(.sold-out)').first();
  await expect(card).toBeVisible();
  await page.request.delete('/__test/log');
  // the screen's chunk is held until its details have been asked: a request sent only once the
  // screen mounted would never leave
  let asked!: () => void;
  const detailsAsked = new Promise<void>((r) => {
    asked = r;
  });
  page.on('request', (r) => {
    if (/\/shop\/getGoodsDetails$/.test(r.url())) asked();
  });
  await page.route(/\/screens\/public\/goods_detail\/index\.ts/, async (route) => {
    await detailsAsked;
    await route.continue();
  });
  await card.click();
  await expect(win(page, '/public/goods_detail').locator('.goods-name')).not.toBeEmpty();
  const log = (await (await page.request.get('/__test/log')).json()) as { op: string }[];
  expect(log.filter((e) => e.op === 'getGoodsDetails')).toHaveLength(1);
});
