/*
 * Opens activity pages from the tiles on the home tab and exercises their section chips, cart
 * button and share icon. The first test passes a phone number to startApp and goes all the way to
 * a sent share; the second starts without one and removes the WeChat client first, so sharing ends
 * in an alert. Results are read both from the screen and from window.__runtime, which records
 * toasts and shares.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

const xk = (page: Page) => win(page, '/user/new_xk');
const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);

test('a special zone opens its activity page: jump to a section, add a goods, share to a WeChat chat', async ({
  page,
}) => {
  await startApp(page, { phone: '13800138000' });
  const tile = win(page, '/public/main').locator('.tile').nth(1);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();

  const a = xk(page);
  await expect(a.locator('.title')).toHaveText('海鲜节');
  await expect(a.locator('.xk-banner')).toHaveAttribute('src', /\/files\/special\/2_2\.svg$/);
  const badge = a.locator('.xk-badge');
  // Waits for a positive count before the badge is read, because the single read on the next line
  // would not wait for the cart to load. If it reads 3, the badge must show 4 after the add.
  await expect(badge).toHaveText(/^[1-9]\d*$/);
  const before = Number(await badge.textContent());

  // every section in a colour of its own
  const sections = a.locator('.xk-section');
  await expect(sections.first()).toBeVisible();
  // evaluateAll does not wait for elements, hence the visibility check before it. A set as large
  // as the list means no colour occurs twice.
  const colours = await sections.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  expect(colours.length).toBeGreaterThanOrEqual(3);
  expect(new Set(colours).size).toBe(colours.length);
  await expectAccessible(page, 'the activity page');

  // the third chip brings its section right under the bar
  const chip = a.locator('.chip').nth(2);
  await chip.click();
  await expect(chip).toHaveClass(/active/);
  const target = sections.nth(2);
  await expect
    .poll(async () => {
      // Subtracting the window's top makes the result independent of where the window sits on the
      // page: a section at 164 in a window at 100 gives 64. Polling covers the time the scrolling
      // takes.
      const [s, p] = await Promise.all([target.boundingBox(), a.boundingBox()]);
      return Math.round((s?.y ?? 0) - (p?.y ?? 0));
    })
    .toBe(64);

  // a goods of that section without specifications goes into the cart at once
  const ids = await target
    .locator('.xk-card')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id));
  let plain: string | undefined;
  for (const id of ids) {
    // Asks the shop about one goods at a time and stops at the first with an attr_count of 0. A
    // missing count becomes NaN and does not match.
    const r = await page.request.post('/shop/getAttr', { data: { goods_id: Number(id) } });
    const body = (await r.json()) as { code: number; data?: { attr_count?: number } };
    if (body.code === 1 && Number(body.data?.attr_count) === 0) {
      plain = id;
      break;
    }
  }
  // Stops here if the section has no such goods, before the id is built into a selector.
  expect(plain).toBeDefined();
  await target.locator(`.xk-card[data-id="${plain}"] .xk-add`).click();
  await expect.poll(() => toasts(page)).toContain('添加购物车成功');
  await expect(badge).toHaveText(String(before + 1));

  // share: WeChat is asked to authorise first, then the app's link goes to a chat
  await a.locator('.xk-share').click();
  const sheet = page.locator('.native-dialog[data-kind="actionSheet"]');
  await expect(sheet.locator('button')).toHaveText(['微信朋友圈', '微信好友', '取消']);
  await expectAccessible(page, 'the share sheet');
  await sheet.locator('button', { hasText: '微信好友' }).click();
  // List entries are compared whole, so the trailing space in the text matters.
  await expect.poll(() => toasts(page)).toContain('分享到"微信"成功！ ');
  const sent = await page.evaluate(() => window.__runtime!.sharesSent);
  // The list must hold exactly one entry, so a share sent twice fails too.
  expect(sent).toEqual([
    {
      service: 'weixin',
      ok: true,
      message: expect.objectContaining({
        content: 'Grovanta',
        title: '我发现了一个不错的平台，快去看看吧',
        extra: { scene: 'WXSceneSession' },
        href: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/download$/),
        pictures: [expect.stringMatching(/\/files\/logo\.png$/)],
      }),
    },
  ]);
  expect(
    await page.evaluate(() => window.__runtime!.shareServices().find((s) => s.id === 'weixin')?.authorised),
  ).toBe(true);
});

test('the device panel takes the WeChat client away: the share icon then alerts', async ({ page }) => {
  await startApp(page);
  // The switch belongs to the device panel on the page, outside the app's windows, and is cleared
  // before the share icon is tapped.
  await page.locator('#share-weixin-installed').uncheck();
  const tile = win(page, '/public/main').locator('.tile').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(xk(page).locator('.title')).toHaveText('产地直采');
  await expect(xk(page).locator('.xk-badge')).toHaveText('0');
  await xk(page).locator('.xk-share').click();
  const alert = page.locator('.native-dialog[data-kind="alert"]');
  await expect(alert).toContainText('当前环境无法支持分享操作!');
});
