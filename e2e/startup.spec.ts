/*
 * Checks which requests leave and when: at start-up, on opening a goods detail, on opening a post,
 * and for the home's largest picture. Each test empties or starts its record before the step it
 * measures and ends on exact counts, so a repeated request fails as a lost one does. The two
 * detail tests also hold back the screen's own code until the awaited requests have been seen,
 * which makes a late request show up as a screen that never fills.
 */
import { expect, test } from '@playwright/test';
import { squareLog, startAsXiaoming } from './square-session.ts';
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
  // Attached is enough here: the home tab is the one on show, and the others may be filled while
  // out of sight.
  await expect(win(page, '/public/class').locator('.goods-rows .goods-card').first()).toBeAttached();
  await expect(win(page, '/user/car').locator('.cart-line').first()).toBeAttached();
  await expect(win(page, '/user/my').locator('.phone')).not.toBeEmpty();
  // The optional chaining gives undefined when the list does not exist, which is not 0, so the
  // list must both exist and be emptied.
  await expect.poll(() => page.evaluate(() => (window as { __early?: unknown[] }).__early?.length)).toBe(0);
  // Turns the log into sorted names, since the order of arrival is not fixed. The banner operation
  // is asked for two positions, so its position is added to the name: position index becomes
  // "getBannerList index". Without that, two rightful requests would look like one asked twice.
  // Login is left out of the comparison.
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
  // The resolver is lifted out of the promise so that the request listener can call it. Listener
  // and route are both set up before the tap, or the request could pass unseen and the chunk would
  // wait for good.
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
  // The listener only shows that the request left; the log shows that the mounted screen did not
  // ask again.
  expect(log.filter((e) => e.op === 'getGoodsDetails')).toHaveLength(1);
});

test("a post's requests leave at the tap beside its code, each asked once; the emoticon box's pictures wait for it to open", async ({
  page,
}) => {
  await startAsXiaoming(page);
  await page.request.delete('/__test/square/log');
  // These names carry the apis/ prefix found in the request addresses. The log's names go without
  // it, so it is cut off in the last check.
  const squareOps = ['apis/Square/getSquareDetail', 'apis/Square/getSquareComment'];
  const asked = new Set<string>();
  let bothAsked!: () => void;
  const held = new Promise<void>((r) => {
    bothAsked = r;
  });
  const emoticons: string[] = [];
  page.on('request', (r) => {
    // The question mark closes the name, so a longer operation name cannot match. Because asked is
    // a set, one operation sent twice does not release the code: both different ones are needed.
    const op = squareOps.find((o) => r.url().includes(`/square/${o}?`));
    if (op) asked.add(op);
    if (asked.size === squareOps.length) bothAsked();
    if (r.url().includes('/js/arclist/')) emoticons.push(r.url());
  });
  // the screen's code waits until both were asked: a request sent only once it mounted never leaves
  await page.route(/\/screens\/square\/square_details\/index\.ts/, async (route) => {
    await held;
    await route.continue();
  });
  await page.locator('#sq-post-id').fill('1');
  await page.locator('#sq-open-post').click();
  const d = win(page, 'square_details');
  await expect(d.locator('.sq-name')).toHaveText('小红');
  await expect(d.locator('.cm').first()).toBeVisible();
  // the pictures of the post's text and comments came; the box asked none of its twenty
  await expect(d.locator('.sq-pic img')).toHaveCount(2);
  expect(new Set(emoticons).size).toBeLessThan(20);
  await d.locator('.cf-face').click();
  const box = d.locator('#facebox img');
  // The count comes first because every() is true for an empty list, and the picture check below
  // would pass with nothing drawn.
  await expect(box).toHaveCount(20);
  await expect
    .poll(() => box.evaluateAll((els) => els.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  for (const op of squareOps) expect(await squareLog(page, op.replace(/^apis\//, ''))).toHaveLength(1);
});

test("the home's largest picture, the lower strip's first banner, is preloaded by the start-up script and fetched once", async ({
  page,
}) => {
  // Listening starts before the app does, because a preload leaves while the page is still
  // loading. Only paths are kept, so that they compare with the image's address whatever its
  // origin.
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/files/banner/')) fetched.push(new URL(r.url()).pathname);
  });
  await startApp(page, { phone: '13800138000' });
  const first = win(page, '/public/main').locator('.lower-banner img.banner').first();
  await expect(first).toBeVisible();
  await expect.poll(() => first.evaluate((i) => (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
  const src = new URL((await first.getAttribute('src')) ?? '', page.url()).pathname;
  expect(await first.getAttribute('fetchpriority')).toBe('high');
  // No loading attribute means the browser's default, which is to fetch at once; a lazy picture
  // would wait for layout.
  expect(await first.getAttribute('loading')).toBeNull();
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
      (l) => new URL(l.href).pathname,
    ),
  );
  expect(preloads).toEqual([src]);
  // Preload and image must share one fetch. If the image could not use the preloaded answer, the
  // same path would be listed twice.
  expect(fetched.filter((p) => p === src)).toHaveLength(1);
});
