/*
 * Browser tests of the app as a phone shows it: pull to refresh, closing layers with history, taps
 * while offline, the size of touch targets, and a production build. Windows are looked up by id
 * through win, and openDetail is the shared way from the home tab into a goods detail, so the home
 * tab must be on top when it is called. Gestures and measurements that depend on the device branch
 * or skip on the pixel7 project. The last two tests load the production build from its own port
 * instead of calling startApp.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

const home = (page: Page) => win(page, '/public/main');
const detail = (page: Page) => win(page, '/public/goods_detail');

/** A finger drag through the browser's own touch pipeline, so touch-action and pointercancel apply. */
async function fingerDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  // A CDP session exists for Chromium browsers alone, so a project on another engine can't call
  // this helper.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The same id in each event keeps the moves part of one touch, and the fixed x makes the drag
  // purely vertical.
  const at = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  // The distance is split so the page sees a moving finger, not a jump: with dy 240, the moves
  // land 20, 40 and so on up to 240 px from the start.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.y + (dy * i) / 12),
    });
  }
  // The protocol wants an empty point list at touchEnd: it means that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns once the goods name has text, so callers start from a detail that has its data and not
 * from an empty window.
 */
async function openDetail(page: Page): Promise<void> {
  const card = home(page).locator('.guess-rows .goods-card .gc-pic').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(detail(page).locator('.goods-name')).not.toBeEmpty();
}

test('a pull on the home tab sends its refresh, by finger or mouse', async ({ page }, info) => {
  await startApp(page);
  await expect(home(page).locator('.guess-rows .goods-card')).toHaveCount(10);
  await expectAccessible(page, 'the home tab');
  const box = (await home(page).locator('.home').boundingBox())!;
  // Listening starts before the drag and is awaited after it; a wait begun afterwards could miss a
  // request sent during the gesture. Any POST with /shop/ in its URL satisfies it.
  const refresh = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/shop/'));
  // The drag starts 60 px below the top edge of the home content and ends 300 px below it.
  const from = { x: box.x + box.width / 2, y: box.y + 60 };
  if (info.project.name === 'pixel7') await fingerDrag(page, from, 240);
  else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 240, { steps: 12 });
    await page.mouse.up();
  }
  await refresh;
  // the pull ended on a card: that is no tap on it
  await expect.poll(() => page.evaluate(() => window.__runtime!.windows().length)).toBe(6);
});

test('browser back closes the chooser, then the goods detail; Tab stays in the top window', async ({
  page,
}) => {
  await startApp(page);
  await openDetail(page);
  await expectAccessible(page, 'the goods detail');
  // Tab never leaves the top window: not to a window underneath, not beside the phone
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // Focus outside any window yields an empty string, which fails the comparison just as a wrong
    // window would.
    const where = await page.evaluate(
      () => document.activeElement?.closest('[data-window-id]')?.getAttribute('data-window-id') ?? '',
    );
    expect(where).toBe('/public/goods_detail');
  }
  const chooser = detail(page).locator('.chooser');
  await detail(page).locator('.add-cart').click();
  await expect(chooser).toBeVisible();
  await expectAccessible(page, 'the chooser');
  await page.keyboard.press('Escape');
  await expect(chooser).toBeHidden();

  // Opened a second time because Escape has closed it; the history route is now tried from the
  // same state.
  await detail(page).locator('.add-cart').click();
  await expect(chooser).toBeVisible();
  // history.back() returns before the page has reacted, so the retrying assertions after it do the
  // waiting. Each step must take one layer: first the chooser with the detail kept, then the
  // detail itself.
  await page.evaluate(() => history.back());
  await expect(chooser).toBeHidden();
  await expect(detail(page)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(detail(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('a goods tapped while its screen cannot load toasts, and opens on the next tap', async ({
  page,
  context,
}) => {
  await startApp(page);
  await expect(home(page).locator('.guess-rows .goods-card')).toHaveCount(10);
  await context.setOffline(true);
  // The tap must wait until the app itself reports the lost network, or it could still go out as
  // an online one. The cards were loaded beforehand, so there is something to tap.
  await expect.poll(() => page.evaluate(() => window.__runtime!.network())).toBe('none');
  await home(page).locator('.guess-rows .goods-card .gc-pic').first().click();
  await expect
    .poll(() => page.evaluate(() => window.__runtime!.toasts))
    .toContain('网络异常，请检查网络设置');
  await expect(detail(page)).toHaveCount(0);
  await context.setOffline(false);
  // The same wait in the other direction: the second tap counts only after the app knows it is
  // online again.
  await expect.poll(() => page.evaluate(() => window.__runtime!.network())).toBe('wifi');
  await openDetail(page);
});

test('on a phone the device handle lies under the app, covering none of it, and keeps its keys', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'pixel7', 'the handle shows on a phone-sized window');
  await startApp(page);
  await openDetail(page);
  const handle = page.locator('#panel-toggle');
  await expect(handle).toBeVisible();
  await expect
    .poll(async () => {
      const [app, box] = await Promise.all([page.locator('#screen').boundingBox(), handle.boundingBox()]);
      // Half a pixel is allowed for fractional layout: an app ending at 800 accepts a handle from
      // 799.5 down. A missing box makes both values false, so the poll tries again.
      return { under: !!app && !!box && box.y >= app.y + app.height - 0.5, tall: (box?.height ?? 0) >= 24 };
    })
    .toEqual({ under: true, tall: true });
  await handle.tap();
  const net = page.locator('#panel #net');
  await expect(net).toBeVisible();
  // Escape in the panel folds it; it is no back key of the goods detail
  await net.focus();
  await page.keyboard.press('Escape');
  await expect(net).toBeHidden();
  await expect(handle).toBeFocused();
  await expect(detail(page)).toBeVisible();
});

/** A finger's hit area: 44 px both ways, and nothing of the page over its edges. */
async function expectHitArea(control: Locator, what: string): Promise<void> {
  await expect(control).toBeVisible();
  // measured where the window comes to rest
  await control
    .page()
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = (await control.boundingBox())!;
  // The shorter side decides: a control of 60 by 40 fails with 40.
  expect(Math.min(box.width, box.height), `${what}: its size`).toBeGreaterThanOrEqual(44);
  const covered = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Asked of a document, elementFromPoint gives the host of a shadow tree and not the element
    // inside, so the lookup has to start from the control's own root.
    const root = el.getRootNode() as Document | ShadowRoot;
    // the middle of each edge, just inside: a rounded corner is no part of a hit area
    const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    // For a box from 10 to 54 across and 20 to 64 down, the points are (32, 22), (32, 62), (12,
    // 42) and (52, 42).
    const points = [
      [x, r.top + 2],
      [x, r.bottom - 2],
      [r.left + 2, y],
      [r.right - 2, y],
    ];
    // Keeps the points that miss the control. A hit on one of its children counts as the control,
    // while a point outside the viewport gives null and counts as covered.
    return points.filter(([x, y]) => {
      const hit = root.elementFromPoint(x as number, y as number);
      return !hit || !(hit === el || el.contains(hit));
    }).length;
  });
  expect(covered, `${what}: edges under something else`).toBe(0);
}

test('the small controls a finger missed take 44 px now: search field, chips, 复制, map zoom', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'pixel7', 'measured on the phone');
  await startApp(page, { phone: '13800138000' });
  const tabs = win(page, 'grovanta').locator('.tabbar');
  await home(page).locator('.search').click();
  await expectHitArea(win(page, '/public/search').locator('.search-field'), 'the search field');
  await win(page, '/public/search').locator('.back').click();

  await tabs.locator('#eat').click();
  await expectHitArea(win(page, '/user/eat').locator('.cats .chip').first(), 'a recipe chip');

  await tabs.locator('#my').click();
  await win(page, '/user/my').locator('.orders-head').click();
  await win(page, '/user/order_list').locator('.ol-card .ol-pics').first().click();
  await expectHitArea(win(page, '/user/order_detail').locator('.od-copy'), '复制');
  // Goes back over the order detail and the order list in one step. Waiting for the list to leave
  // the page keeps the next click from racing that change.
  await page.evaluate(() => history.go(-2));
  await expect(page.locator('[data-window-id="/user/order_list"]')).toHaveCount(0);

  await win(page, '/user/my').locator('.grid-item', { hasText: '收货地址' }).click();
  await win(page, '/user/add_guanli').locator('.add').click();
  const form = win(page, '/user/add_addr');
  await expect(form.locator('.region')).not.toHaveClass(/inert/);
  await form.locator('.region-field').click();
  await expectHitArea(win(page, '/user/fuwudidian').locator('.leaflet-control-zoom-in'), 'the map zoom');
});

test('a production build has neither the device panel nor the control', async ({ page }) => {
  await page.goto(`http://127.0.0.1:${process.env.E2E_PROD_PORT}/`);
  // Seeing the tab bar first proves the app has started; on a blank page the absence checks below
  // would pass for nothing.
  await expect(win(page, 'grovanta').locator('.tabbar')).toBeVisible();
  await expect(page.locator('#panel, #panel-toggle')).toHaveCount(0);
  expect(await page.evaluate(() => window.__runtime === undefined)).toBe(true);
});

test('after a first load the built app starts offline with its tabs', async ({ page, context }) => {
  const prod = `http://127.0.0.1:${process.env.E2E_PROD_PORT}/`;
  await page.goto(prod);
  await expect(win(page, 'grovanta').locator('.tabbar')).toBeVisible();
  // ready resolves once a service worker is active, and the reload below needs one to answer
  // without a network. The braces drop the registration, which is no use outside the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(win(page, 'grovanta').locator('.tabbar')).toBeVisible();
  await expect(win(page, 'grovanta').locator('.tab-item')).toHaveCount(5);
});
