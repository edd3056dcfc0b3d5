/*
 * Follows the screens reached from the me tab: the daily check-in with its points ledger, the
 * merchant application, feedback with photos, the shop's customers and the poster. Each test signs
 * in as the user whose data it needs and opens its first screen from the grid. Album picks are
 * queued before the button that uses them is clicked. Results are also checked beyond the screen
 * itself: in the list of open windows, the server's log, the signed picture address and the saved
 * album.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win, windows } from './support.ts';

const MERCHANT_USER = '13800138000';
const PLAIN_USER = '13900139000';
const my = (page: Page) => win(page, '/user/my');
const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);
const sheetButton = (page: Page, name: string) =>
  page.locator('.native-dialog[data-kind="actionSheet"]').getByRole('button', { name, exact: true });
const openIds = async (page: Page) => (await windows(page)).map((w) => w.id);

/**
 * The url is matched as an attribute of the grid item, so it has to be spelt exactly as the page
 * writes it; the same string then names the opened window.
 */
async function openFromMe(page: Page, url: string): Promise<void> {
  await win(page, 'grovanta').locator('#my').click();
  await my(page).locator(`.grid-item[url="${url}"]`).click();
}

test('check in on opening, go back a month, and read the points ledger', async ({ page }) => {
  await startApp(page, { phone: MERCHANT_USER });
  await openFromMe(page, '/user/singed/singed');
  const sign = win(page, '/user/singed/singed');
  // Nothing on this screen has been tapped yet: opening it is what checks in.
  await expect(sign.locator('.sg-button')).toHaveText('已签到');
  await expect.poll(() => toasts(page)).toContain('签到成功!');
  // the record that follows the check-in: the days, the points and today's dot
  await expect(sign.locator('.sg-days')).toHaveText('125');
  await expect(sign.locator('.sg-score')).toHaveText('325');
  const today = new Date();
  const todayCell = sign.locator(`.cal-cell[data-day="${today.getDate()}"]`);
  await expect(todayCell).toHaveClass(/cal-today/);
  await expect(todayCell).toHaveClass(/cal-dot/);
  // the rules come through the sanitiser as markup
  await expect(sign.locator('.sg-rule-text b').first()).toHaveText('5');
  await expectAccessible(page, 'the check-in');

  await sign.getByRole('button', { name: '上个月' }).click();
  // Counting from the first keeps the month from spilling over, and January works too: in January
  // 2025 the month index is -1, which gives December 2024.
  const last = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await expect(sign.locator('.sg-title')).toHaveText(`${last.getFullYear()}年${last.getMonth() + 1}月`);
  await expect(sign.locator('.page-loading')).toHaveCount(0);
  // last month has its check-ins; the day with today's number gets today's mark there too
  await expect(sign.locator('.cal-cell.cal-dot').first()).toBeVisible();
  // Day 0 of this month is the last day of the previous one. On 31 March 2025 that is 28, so the
  // smaller number differs from today's and the mark is not looked for; on 15 March both are 15
  // and it is.
  const sameDay = Math.min(today.getDate(), new Date(today.getFullYear(), today.getMonth(), 0).getDate());
  if (sameDay === today.getDate())
    await expect(sign.locator(`.cal-cell[data-day="${sameDay}"]`)).toHaveClass(/cal-today/);
  // Today is already checked in, so the button answers with a toast, even while last month is on
  // show.
  await sign.locator('.sg-button').click();
  await expect.poll(() => toasts(page)).toContain('已签到,明天再来吧^_^');

  await sign.locator('.sg-earned').click();
  const ledger = win(page, 'jifenlist');
  await expect(ledger.locator('.jf-row').first().locator('.jf-remark')).toHaveText('每日签到');
  await expect(ledger.locator('.jf-row').first().locator('.jf-points')).toHaveText('+5');
  // order 6 spent 300 points five days ago: a spending row among the first fifteen
  await expect(ledger.locator('.jf-points', { hasText: /^-300$/ })).toHaveCount(1);
  await expectAccessible(page, 'the points ledger');
});

test('apply for merchant membership with five photos, then see the application read-only', async ({
  page,
}) => {
  await startApp(page, { phone: PLAIN_USER });
  await openFromMe(page, '/user/shangjiahuiyuan');
  const form = win(page, '/user/shangjiahuiyuan');
  await expect(form.locator('.hy-submit')).toBeVisible();
  await form.locator('.hy-tel').fill('13900139000');
  const pictures = ['tomato.png', 'greens.png', 'carrot.png', 'eggs.png', 'tomato.png'];
  for (const [i, name] of pictures.entries()) {
    // One pick is queued per round, before the slot is tapped, and the filled slots are counted
    // before the next round, so two pictures can't be mixed up.
    await page.evaluate((n) => window.__runtime!.queueAlbumPick([n]), name);
    await form.locator(`.hy-slot[data-slot="${i}"]`).click();
    await sheetButton(page, '从相册中选择').click();
    await expect(form.locator('.hy-slot.filled')).toHaveCount(i + 1);
  }
  await expectAccessible(page, 'the membership form');
  await form.getByRole('button', { name: '提交审核' }).click();
  const done = win(page, '/user/submit-xk');
  await expect(done.locator('h2')).toHaveText('提交成功');
  await expect.poll(() => toasts(page)).toContain('提交成功，请等待审核');
  await expectAccessible(page, 'the submitted page');
  await done.locator('.back').click();
  await expect.poll(() => openIds(page)).not.toContain('/user/submit-xk');
  // Read once without polling: the form has to be gone by the time the submitted page is.
  expect(await openIds(page)).not.toContain('/user/shangjiahuiyuan');

  await my(page).locator('.grid-item[url="/user/shangjiahuiyuan"]').click();
  const again = win(page, '/user/shangjiahuiyuan');
  await expect(again.locator('.hy-tel')).toHaveValue('13900139000');
  await expect(again.locator('.hy-tel')).toHaveAttribute('readonly', '');
  await expect(again.locator('.hy-submit')).toBeHidden();
  // the ID photos load at their signed addresses, and nowhere else
  const front = again.locator('.hy-slot[data-slot="0"] img');
  // The natural width stays 0 until the picture has loaded, so this tells a loaded image from a
  // broken one.
  await expect.poll(() => front.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const src = (await front.getAttribute('src')) ?? '';
  expect(src).toMatch(/\/files\/uploads\/\w+\.\w+\?exp=\d+&sig=/);
  // Everything from the question mark on is cut off, expiry and signature included, and the bare
  // path must be refused.
  expect((await page.request.get(src.split('?')[0]!)).status()).toBe(403);
});

test('send feedback with a tag, two photos and a contact', async ({ page }) => {
  await startApp(page, { phone: PLAIN_USER });
  await openFromMe(page, '/user/yijian_fankui');
  const form = win(page, '/user/yijian_fankui');
  await form.getByRole('button', { name: '商品问题' }).click();
  await expect(form.getByRole('button', { name: '商品问题' })).toHaveAttribute('aria-pressed', 'true');
  // The text sent is expected without the blanks typed at both ends.
  await form.locator('.fk-text').fill('  菠菜有几片叶子发黄  ');
  await page.evaluate(() => window.__runtime!.queueAlbumPick(['greens.png', 'carrot.png']));
  await form.getByRole('button', { name: '添加图片' }).click();
  await sheetButton(page, '相册').click();
  await expect(form.locator('.fk-pic')).toHaveCount(2);
  await form.locator('.fk-contact').fill('13900139000');
  await expectAccessible(page, 'the feedback form');
  // Both uploads must be in the server's log before the form is sent, since the submit passes on
  // their paths; the block is repeated until they are.
  await expect(async () => {
    const log = await (await page.request.get('/__test/log')).json();
    expect((log as { op: string }[]).filter((e) => e.op === 'common/upLoadImageFile')).toHaveLength(2);
  }).toPass();
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('提交成功');
  await expect.poll(() => openIds(page)).not.toContain('/user/yijian_fankui');
  const log = await (await page.request.get('/__test/log')).json();
  const sent = (log as { op: string; fields: Record<string, unknown> }[]).find(
    (e) => e.op === 'saveFeedback',
  );
  expect(sent?.fields).toMatchObject({ content: '菠菜有几片叶子发黄', type: '5', source: 2 });
  // Exactly two paths, joined by a comma. With no pics field the string would be "undefined" and
  // fail here.
  expect(String(sent?.fields.pics).split(',')).toEqual([
    expect.stringMatching(/^uploads\//),
    expect.stringMatching(/^uploads\//),
  ]);
});

test("open a customer's purchases, save the shop's poster to the album, and a screen without an opener", async ({
  page,
}) => {
  await startApp(page, { phone: MERCHANT_USER });
  await openFromMe(page, '/newfunction/wallet/my_shop/my_shop');
  const shop = win(page, '/newfunction/wallet/my_shop/my_shop');
  await expect(shop.locator('.ms-m3 .ms-v')).toHaveText('12');
  await expect(shop.locator('.ms-row').first()).toBeVisible();
  // a nickname with markup in it is shown as text
  await expect(shop.locator('.ms-nick', { hasText: '李<b>小妹</b>' })).toHaveCount(1);
  await expectAccessible(page, 'my shop');
  await shop.locator('.ms-row', { hasText: '王阿姨' }).click();
  // Here the window's id is a relative address as it stands, and must not be resolved to a full
  // path.
  const record = win(page, './xiaofei_record');
  await expect(record.locator('.xf-row').first().locator('.xf-kind')).toHaveText('消费');
  await expect(record.locator('.xf-money').first()).toHaveText(/^-\d+\.\d{2}$/);
  await expectAccessible(page, 'the purchase record');
  await record.locator('.back').click();
  await shop.getByRole('tab', { name: '转介绍' }).click();
  await expect(shop.locator('.ms-row')).toHaveCount(3);
  await shop.locator('.back').click();

  await my(page).locator('.grid-item[url="/newfunction/share/share"]').click();
  const share = win(page, '/newfunction/share/share');
  const poster = share.locator('.sh-img');
  // The poster must have loaded before it is saved.
  await expect.poll(() => poster.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page, 'the share page');
  await share.getByRole('button', { name: '保存图片到相册' }).click();
  await expect.poll(() => toasts(page)).toContain('已保存到手机相册');
  const saved = await page.evaluate(() => window.__runtime!.albumSaved());
  // A list of exactly one: saving the poster twice on a single click would fail here and in the
  // panel's count below.
  expect(saved).toEqual([expect.objectContaining({ type: 'image/svg+xml' })]);
  await expect(page.locator('#panel #album-saved-count')).toHaveText('1');
  await share.locator('.back').click();

  // the device panel opens the screens that nothing in the app opens
  await page.locator('#panel nav[aria-label="未接入页面"]').getByRole('button', { name: '我的关注' }).click();
  const followed = win(page, '/user/my_collection');
  await expect(followed.locator('.kg-row')).toHaveCount(6);
  await expectAccessible(page, 'the followed goods');
});
