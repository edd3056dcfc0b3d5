/*
 * Plays two after-sale flows through the running app: reviewing a finished order with photos, and
 * asking for a refund with a compressed proof. Both tests sign in, reach the order list through
 * openOrders and then work on windows looked up by id in one page, so a locator for a lower window
 * stays usable while another covers it. Each submits, waits for the toast, checks that the
 * submitting window is gone and then that the window beneath shows the new state. Camera, album,
 * toasts and compressions are steered or read through window.__runtime.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

const PHONE = '13800138000';
const my = (page: Page) => win(page, '/user/my');
const list = (page: Page) => win(page, '/user/order_list');
const detail = (page: Page) => win(page, '/user/order_detail');
const review = (page: Page) => win(page, '/user/order_pingjia');
const refund = (page: Page) => win(page, '/user/order_shouhou');
/**
 * The spread copies the list inside the page, so the result is a snapshot of one moment. Callers
 * poll this helper, because a single read could come before the toast does.
 */
const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);
/**
 * Searched from the page and not inside a window, so the review and the refund can share it. The
 * exact name keeps a longer label that merely contains the word from matching.
 */
const sheetButton = (page: Page, name: string) =>
  page.locator('.native-dialog[data-kind="actionSheet"]').getByRole('button', { name, exact: true });

/**
 * Walks from the home window to the list and returns once the lit tab carries the label of the
 * type asked for: 3 must light 待评价, 2 must light 待收货.
 */
async function openOrders(page: Page, type: 2 | 3): Promise<void> {
  await win(page, 'grovanta').locator('#my').click();
  await my(page).locator(`.order-item[data-type="${type}"]`).click();
  await expect(list(page).locator('.ol-tab.on')).toHaveText(type === 3 ? '待评价' : '待收货');
}

test('a finished order is reviewed with a photo taken and one from the album, and leaves 待评价', async ({
  page,
}) => {
  await startApp(page, { phone: PHONE });
  await openOrders(page, 3);
  const cards = list(page).locator('.ol-card');
  // Taken before the review because the later check is relative: 3 cards here must become 2.
  const before = await cards.count();
  expect(before).toBeGreaterThan(0);
  const sn = await cards.first().locator('.ol-sn').textContent();
  await cards.first().locator('.ol-btn[data-act="review"]').click();
  const r = review(page);
  const goods = r.locator('.pj-block[data-part="goods"]');
  const dot = r.locator('.pj-block[data-part="dot"]');
  // armed once the order has answered: the stars light
  await expect(async () => {
    // A tap made too early is lost, so the tap and its check are repeated together. Waiting for
    // the five stars alone would never send the tap again.
    await goods.getByRole('button', { name: '5星' }).click();
    await expect(goods.locator('.pj-star.on')).toHaveCount(5);
  }).toPass();
  await goods.locator('textarea').fill('  菜很新鲜，包装也好  ');
  // The counter includes the outer blanks: 2 + 9 characters + 2 = 13. The saved text further down
  // has just the 9, so the trimming happens on submit and not while typing.
  await expect(goods.locator('.pj-count')).toHaveText('13/240');

  // one photo from the camera, one from the album
  await goods.getByRole('button', { name: '添加图片' }).click();
  await sheetButton(page, '拍照').click();
  await expect(goods.locator('.photo-item')).toHaveCount(1);
  // The pick is queued before 相册 is tapped, so that a picture is already waiting when the album is
  // asked for one.
  await page.evaluate(() => window.__runtime!.queueAlbumPick(['greens.png']));
  await goods.getByRole('button', { name: '添加图片' }).click();
  await sheetButton(page, '相册').click();
  await expect(goods.locator('.photo-item')).toHaveCount(2);
  await expect(r.locator('.page-loading')).toHaveCount(0);
  // all() does not wait, it takes the images present now; the count of 2 above has to hold first.
  // A picture that has not loaded, or is broken, has a naturalWidth of 0.
  for (const img of await goods.locator('.photo-item img').all())
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  // Four stars here against five for the goods, so mixing up the two blocks would show in the
  // saved fields.
  await dot.getByRole('button', { name: '4星' }).click();
  await dot.locator('textarea').fill('配送很快');
  await r.getByRole('button', { name: '匿名评价' }).click();
  await expectAccessible(page, 'the order review with two photos');

  await r.getByRole('button', { name: '确认评价' }).click();
  await expect.poll(() => toasts(page)).toContain('评价成功');
  await expect(page.locator('[data-window-id="/user/order_pingjia"]')).toHaveCount(0);
  // the list reloads its tab: the order is no longer waiting for a review
  await expect(cards).toHaveCount(before - 1);
  await expect(list(page).locator('.ol-sn', { hasText: sn ?? '' })).toHaveCount(0);

  // the server keeps the two uploaded photos with the goods review
  const log = await (await page.request.get('/__test/log')).json();
  const saved = (log as { op: string; fields: Record<string, unknown> }[]).find(
    (e) => e.op === 'saveOrderEvaluateAdd',
  );
  // toMatchObject compares just the fields listed, which leaves goods_pics, whose file names are
  // not known beforehand, to the pattern check below. The empty dot_pics still has to match as
  // empty, since arrays are compared at full length.
  expect(saved?.fields).toMatchObject({
    goods_text: '菜很新鲜，包装也好',
    goods_stars: 5,
    is_anonymity: 1,
    dot_stars: 4,
    dot_pics: [],
    dot_text: '配送很快',
  });
  expect(saved?.fields.goods_pics).toEqual([
    expect.stringMatching(/^uploads\/\w+\.(jpg|png)$/),
    expect.stringMatching(/^uploads\/\w+\.(jpg|png)$/),
  ]);
});

test('a refund is asked with a compressed camera proof and shows in the order detail', async ({ page }) => {
  await startApp(page, { phone: PHONE });
  await openOrders(page, 2);
  // Picks a card that offers a refund but opens it by its pictures. The detail window then lies
  // under the refund window, which lets the end of the test check that it reloaded.
  const card = list(page)
    .locator('.ol-card')
    .filter({ has: page.locator('.ol-btn[data-act="refund"]') });
  await card.first().locator('.ol-pics').click();
  await detail(page).getByRole('button', { name: '申请退款' }).click();
  const s = refund(page);
  // Two decimals are required: ￥12.50 passes, ￥12.5 does not.
  await expect(s.locator('.sh-amount')).toHaveText(/^￥\d+\.\d{2}$/);
  await expect(s.locator('.sh-limit')).toHaveText(/^最多\d+\.\d{2}元，含发货运费\d+\.\d{2}元$/);
  await expect(s.locator('.sh-goods')).not.toHaveCount(0);

  // the sheet closed without touching a reason chooses the first one
  await s.locator('.sh-reason-row').click();
  await expect(s.locator('.sh-sheet')).toBeVisible();
  await expectAccessible(page, 'the refund reason sheet');
  await s.getByRole('button', { name: '确定' }).click();
  await expect(s.locator('.sh-reason-val')).toHaveText('操作有误（商品、地址、送达时间选错了）');
  await s.locator('.sh-note textarea').fill('买错了规格');

  await s.getByRole('button', { name: '添加凭证' }).click();
  await sheetButton(page, '拍照').click();
  await expect(s.locator('.photo-item')).toHaveCount(1);
  const compressions = await page.evaluate(() => window.__runtime!.compressions.map((c) => ({ ...c })));
  // One photo must give exactly one compression; a second run over the same file would make the
  // list longer.
  expect(compressions).toHaveLength(1);
  expect(compressions[0]).toMatchObject({ quality: 20, width: '90%', overwrite: true });
  // Source and destination are the same path, which is why overwrite has to be true: the smaller
  // file takes the place of the shot.
  expect(compressions[0]!.src).toBe(compressions[0]!.dst);
  expect(compressions[0]!.after).toBeLessThan(compressions[0]!.before);
  await expectAccessible(page, 'the refund request with a proof');

  await s.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => toasts(page)).toContain('申请成功，请等待审核');
  await expect(page.locator('[data-window-id="/user/order_shouhou"]')).toHaveCount(0);
  // the detail reloaded itself: the refund block with the reason, the explanation and the proof
  const d = detail(page);
  await expect(d.locator('.od-status')).toHaveText('退款中');
  await expect(d.locator('.od-refund')).toBeVisible();
  // The detail shows the reason with half-width brackets, the refund window with full-width ones.
  // The two expected strings therefore cannot be merged into one constant.
  await expect(d.locator('.od-rf-reason-val')).toHaveText('操作有误(商品、地址、送达时间选错了)');
  await expect(d.locator('.od-rf-note-val')).toHaveText('买错了规格');
  const proof = d.locator('.od-proofs img');
  await expect(proof).toHaveCount(1);
  await expect(proof).toHaveAttribute('src', /\/files\/uploads\/\w+\.jpg$/);
  await expect.poll(() => proof.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(d.getByRole('button', { name: '撤销申请' })).toBeVisible();
});
