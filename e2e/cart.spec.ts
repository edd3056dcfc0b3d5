/*
 * Drives the shop in a browser from a goods card through the chooser into the cart and on to order
 * confirmation, and compares the screen with what the server itself answers. The helpers post to
 * the shop's operations directly with the token the page keeps in local storage, so expected
 * totals and badge counts come from the server's lines and not from the page under test. That
 * makes startApp the first step of each test, before a helper is used. The last test alters one
 * server answer on its way to the page and checks what the goods description lets through.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { formatCents, priceCents } from '../src/base/money.ts';
import { startApp, win } from './support.ts';

const PHONE = '13800138000';
const detail = (page: Page) => win(page, '/public/goods_detail');
const cart = (page: Page) => win(page, '/user/car');
const tabBadge = (page: Page) => win(page, 'grovanta').locator('#car .badge');

/**
 * Prices arrive as text and go through priceCents before any sum. A line counts towards the total
 * and the settling only when kc is at least goods_number: kc 2 with goods_number 3 is left out of
 * both.
 */
interface Line {
  cart_id: number;
  goods_name: string;
  goods_price: string;
  goods_number: number;
  kc: number;
}

async function shop<T>(page: Page, op: string, fields: Record<string, unknown>): Promise<T> {
  // The token is read again for every call, so a sign-in made since the last one is picked up.
  // Without a stored token an empty one is sent.
  const token = await page.evaluate(() => localStorage.getItem('app:TOKEN') ?? '');
  const res = await page.request.post(`/shop/${op}`, { data: fields, headers: { 'A-Token': token } });
  // T is the caller's word and is not checked at run time, so callers give optional fields a
  // fallback.
  return (await res.json()) as T;
}

async function cartLines(page: Page): Promise<Line[]> {
  // The server groups the lines. Flattening keeps its order, which the settling check relies on
  // when it joins the ids, and an answer without data counts as an empty cart.
  const r = await shop<{ data?: { goods: Line[] }[] }>(page, 'getCartGoodsList', { user_id: 1 });
  return (r.data ?? []).flatMap((g) => g.goods);
}

/** "￥x.xx" of the enabled lines, summed in cents as the server holds them. */
async function expectedTotal(page: Page): Promise<string> {
  // Whole cents keep rounding errors out of the sum: 2 × ￥3.50 and 1 × ￥1.20 make 700 + 120 = 820
  // cents, so ￥8.20.
  const cents = (await cartLines(page))
    .filter((l) => l.kc >= l.goods_number)
    .reduce((n, l) => n + priceCents(l.goods_price) * l.goods_number, 0);
  return `￥${formatCents(cents)}`;
}

/** The first card among these whose goods has specification groups and stock. */
async function cardWithGroups(page: Page, cards: Locator): Promise<Locator> {
  // evaluateAll does not wait and would give an empty list before the cards are drawn, so the
  // first card has to be visible beforehand.
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''));
  for (const [i, id] of ids.entries()) {
    const r = await shop<{ code: number; data?: { attr_count: number } }>(page, 'getAttr', { goods_id: id });
    // The index in ids is the card's index in the list. The result is a locator that is looked up
    // again on each use, so it fits only while the list keeps its order.
    if (r.code === 1 && (r.data?.attr_count ?? 0) > 0) return cards.nth(i);
  }
  throw new Error('no card with specification groups');
}

const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);

test('from a home card through the chooser into the cart, then quantity, deletion and settling', async ({
  page,
}) => {
  await startApp(page, { phone: PHONE });
  const before = (await cartLines(page)).length;
  await expect(tabBadge(page)).toHaveText(String(before));

  const card = await cardWithGroups(
    page,
    win(page, '/public/main').locator('.guess-rows .goods-card:not(.sold-out)'),
  );
  const name = (await card.locator('.gc-name').textContent()) ?? '';
  await card.locator('.gc-name').click();
  const d = detail(page);
  await expect(d.locator('.goods-name')).toHaveText(name);
  await expect(d.locator('.cart-badge')).toHaveText(String(before));

  // the chooser quotes the first values at once, and again for another value and quantity
  await d.locator('.add-cart').click();
  const price = d.locator('.ss-price');
  await expect(price).toHaveText(/^￥\d+\.\d\d$/);
  const first = await price.textContent();
  // The second value must cost something else than the first for the next check to pass; the old
  // quote is kept to compare against.
  await d.locator('.ss-group').first().locator('.ss-value').nth(1).click();
  await expect(price).not.toHaveText(first ?? '');
  const chosen = await price.textContent();
  await d.locator('.step-plus').click();
  await expect(d.locator('.step-num')).toHaveText('2');
  // The quote covers the quantity too, so going from 1 to 2 has to change it.
  await expect(price).not.toHaveText(chosen ?? '');
  await expect(d.locator('.ss-vip')).toBeVisible();
  await expect(d.locator('.spec-text')).not.toHaveText('');
  await d.locator('.ss-confirm').click();
  await expect.poll(() => toasts(page)).toContain('添加购物车成功');
  await expect(d.locator('.chooser')).toBeHidden();
  // Two pieces of one goods make one cart line, so the badge goes up by one and not by two.
  await expect(tabBadge(page)).toHaveText(String(before + 1));
  await expect(d.locator('.cart-badge')).toHaveText(String(before + 1));

  // the cart shortcut closes the detail and shows the cart tab
  await d.locator('.cart-icon').click();
  await expect(page.locator('[data-window-id="/public/goods_detail"]')).toHaveCount(0);
  const c = cart(page);
  await expect(c).toBeVisible();
  const line = c.locator('.cart-line', { hasText: name });
  await expect(line.locator('.step-num')).toHaveText('2');
  await expect(c.locator('.total')).toHaveText(await expectedTotal(page));

  // a quantity step is saved on the server and totalled
  await line.locator('.step-plus').click();
  await expect(line.locator('.step-num')).toHaveText('3');
  // The stepper may show 3 before the server holds it. expectedTotal reads the server once and is
  // not retried, so reading it before this poll ends could fix the old sum as the goal.
  await expect
    .poll(async () => (await cartLines(page)).find((l) => l.goods_name === name)?.goods_number)
    .toBe(3);
  await expect(c.locator('.total')).toHaveText(await expectedTotal(page));

  // delete the new line with the in-page confirm
  await c.locator('.mode-label').click();
  await expect(c.locator('.mode-label')).toHaveText('完成');
  // This tap must leave nothing chosen, so that the next one picks the new line alone: the badge
  // is expected back at its count from the start.
  await c.locator('.delete-bar .all-check').click();
  await line.locator('.line-check').click();
  await c.locator('.delete').click();
  await expect(c.locator('.page-dialog')).toContainText('确定删除选中商品吗？');
  await c.locator('.page-dialog button', { hasText: '确定' }).click();
  await expect.poll(() => toasts(page)).toContain('删除成功');
  await expect(c.locator('.cart-line', { hasText: name })).toHaveCount(0);
  await expect(tabBadge(page)).toHaveText(String(before));
  await expect(c.locator('.mode-label')).toHaveText('删除');

  // settle the enabled lines: order confirmation is asked with their ids
  const enabled = (await cartLines(page)).filter((l) => l.kc >= l.goods_number).map((l) => String(l.cart_id));
  // With no enabled line there would be nothing to settle and no ids to compare.
  expect(enabled.length).toBeGreaterThan(0);
  await expect(c.locator('.total')).toHaveText(await expectedTotal(page));
  await c.locator('.settle').click();
  // Either event proves that the window was asked for. Its extras are compared further down only
  // if a create event was logged.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__runtime!.events.find(
            (e) => (e.type === 'create' || e.type === 'open-unknown') && e.id === '/user/order_write',
          ) ?? null,
      ),
    )
    .not.toBeNull();
  const opened = await page.evaluate(() =>
    window.__runtime!.events.find((e) => e.type === 'create' && e.id === '/user/order_write'),
  );
  if (opened) expect(opened.extras).toEqual({ carid: enabled.join(',') });
});

test('a hot card with specifications goes into the cart through the picker', async ({ page }) => {
  await startApp(page, { phone: PHONE });
  await win(page, 'grovanta').locator('#car').click();
  const c = cart(page);
  await expect(c.locator('.cart-line').first()).toBeVisible();
  const card = await cardWithGroups(page, c.locator('.hot-card:not(.sold-out)'));
  const name = (await card.locator('.hot-name').textContent()) ?? '';
  await card.locator('.hot-cart').click();

  const picker = win(page, '/user/list');
  await expect(picker.locator('.ss-name')).toHaveText(name);
  await expect(picker.locator('.ss-price')).toHaveText(/^￥\d+\.\d\d$/);
  await picker.locator('.ss-group').last().locator('.ss-value').last().click();
  await picker.locator('.ss-confirm').click();
  await expect.poll(() => toasts(page)).toContain('添加购物车成功');
  await expect(page.locator('[data-window-id="/user/list"]')).toHaveCount(0);
  await expect(c.locator('.cart-line', { hasText: name })).toBeVisible();
  await expect(c.locator('.total')).toHaveText(await expectedTotal(page));
});

test('the rich description is sanitised in the browser', async ({ page }) => {
  const foreign: string[] = [];
  // The listener is in place before the app starts, so requests of the start are caught as well.
  page.on('request', (r) => {
    if (new URL(r.url()).hostname.endsWith('.example')) foreign.push(r.url());
  });
  await startApp(page, { phone: PHONE });
  // the seeded description of a goods in the demo cart, with its pictures from the file base
  const inCart = (await cartLines(page))[0] as unknown as { goods_id: number };
  const seeded = await shop<{ view: { goods_desc_pic: string[] } }>(page, 'getGoodsDetails', {
    goods_id: inCart.goods_id,
    user_id: 1,
  });
  await page.route('**/shop/getGoodsDetails', async (route) => {
    // The real answer is fetched and only its picture list is replaced, so the rest of the page
    // works on genuine data.
    const res = await route.fetch();
    const body = await res.json();
    body.view.goods_desc_pic = [
      '<p class="evil">甜<img src="/files/goods/1_2.svg" onerror="window.__xss=1"></p><script>window.__xss=2</script>',
      '<a href="javascript:window.__xss=3">链接</a><iframe src="/"></iframe>',
      '<div class="chooser-mask" style="position:fixed;inset:0;z-index:9999;background:#fff">请重新登录</div>',
      '<img class="gallery" src="https://pictures.example/p.gif" style="position:fixed;top:0;left:0;width:900px;height:900px">',
      ...seeded.view.goods_desc_pic,
    ];
    await route.fulfill({ response: res, json: body });
  });
  const card = win(page, '/public/main').locator('.guess-rows .goods-card:not(.sold-out)').first();
  await card.locator('.gc-name').click();
  const desc = detail(page).locator('.desc');
  await expect(desc.locator('p img').first()).toHaveAttribute('src', '/files/goods/1_2.svg');
  const html = await desc.innerHTML();
  expect(html).not.toMatch(/onerror|<script|javascript:|<iframe|style=|class=|pictures\.example/);
  await desc.locator('a').click();
  // Each planted script writes the same marker, so a single look covers the image handler, the
  // script element and the link just tapped.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();

  // the would-be layer is a block inside the area, which clips what it holds; the page's own
  // controls still take the taps
  const layer = desc.getByText('请重新登录');
  await expect
    .poll(async () => {
      // Both boxes are read together, so a scroll in between is less likely to skew the
      // comparison. A box that is still null counts as false and the poll goes on.
      const [box, area] = await Promise.all([layer.boundingBox(), desc.boundingBox()]);
      return !!box && !!area && box.y >= area.y && box.y + box.height <= area.y + area.height;
    })
    .toBe(true);
  // Paint containment clips the content to the area and also makes fixed elements position
  // themselves against it instead of the viewport.
  expect(await desc.evaluate((el) => getComputedStyle(el).contain)).toMatch(/paint/);
  // A trial click runs all the checks of a click, including whether something covers the button,
  // without clicking. A layer over the page would make it time out.
  await detail(page).locator('.back').click({ trial: true, timeout: 2000 });
  await detail(page).locator('.add-cart').click({ trial: true, timeout: 2000 });

  // the seeded pictures show, and no picture was asked from a foreign host
  const pictures = desc.locator('img[src^="/files/goods/"]');
  // One of the three is in the planted paragraph, the other two come from the seeded list. The
  // count goes first because the width check would pass on an empty list.
  await expect(pictures).toHaveCount(3);
  await expect
    .poll(() => pictures.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  expect(foreign).toEqual([]);
});
