/*
 * Covers two things a shopper manages from the me tab: delivery addresses and coupons. The address
 * test is one chain in which the list goes from two cards to three and back to two, with each step
 * working on what the one before it saved. The coupon test claims an offer, looks at it under the
 * tabs and then uses another coupon. Toasts confirm that an action succeeded, the window ids show
 * which screens are still open, and screenshots are taken along the way on request.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win, windows } from './support.ts';

/**
 * Folder for the screenshots, taken from the environment. When it is unset, shot returns at once,
 * so ordinary runs neither write files nor pay for its 700 ms pause.
 */
const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shots}/${name}.png` });
}
const toasts = (page: Page) => page.evaluate(() => window.__runtime!.toasts.slice());
/**
 * Reduces the open windows to their ids. Callers mostly poll it, because a window closes some time
 * after the click that causes it.
 */
const ids = async (page: Page) => (await windows(page)).map((w) => w.id);

test('a shopper adds an address through the map and the keyword search, makes it default, edits it and deletes one', async ({
  page,
}) => {
  await startApp(page, { phone: '13800138000' });
  // Set before the picker is opened, so its map lookups already run with this latency.
  await page.evaluate(() => window.__runtime!.setMapLatency(50));
  await win(page, 'grovanta').locator('.tabbar #my').click();
  await win(page, '/user/my').locator('.grid-item', { hasText: '收货地址' }).click();

  const list = win(page, '/user/add_guanli');
  await expect(list.locator('.addr-card')).toHaveCount(2);
  await expect(list.locator('.addr-card').first()).toContainText('默认');
  await expectAccessible(page, 'the address list');
  await shot(page, 'list');

  await list.locator('.add').click();
  const form = win(page, '/user/add_addr');
  await expect(form.locator('.bar .title')).toHaveText('添加地址');
  await form.locator('.name').fill('王小二');
  await form.locator('.mobile').fill('13512345678');
  // the region field opens the map picker once the region tree is in
  await expect(form.locator('.region')).not.toHaveClass(/inert/);
  await expectAccessible(page, 'the new-address form');
  await form.locator('.region-field').click();

  const picker = win(page, '/user/fuwudidian');
  // The list is checked before the search as well, so the single entry expected afterwards must
  // come from the search and not from the first load.
  await expect(picker.locator('.entries li')).toHaveCount(7);
  await expect(picker.locator('.entries li').first()).toHaveText('黄浦区人民大道120号');
  await expect(picker.locator('.leaflet-container')).toBeVisible();
  await expectAccessible(page, 'the map picker');
  await shot(page, 'picker');
  await picker.locator('.map-search').click();
  await picker.locator('.map-search').pressSequentially('写字楼');
  await picker.locator('.map-search').press('Enter');
  // the found place without an address is left out
  await expect(picker.locator('.entries li')).toHaveText(['黄浦区西藏中路18号']);
  await expectAccessible(page, 'the map picker with found places');
  await shot(page, 'picker-search');
  await picker.locator('.entries li').first().click();

  await expect.poll(() => ids(page)).not.toContain('/user/fuwudidian');
  // Picking a place closes the map and fills in the region alone. The street is not carried over,
  // which is why the detail is typed separately; the saved card shows both joined together.
  await expect(form.locator('.region-field')).toHaveValue('上海市上海市黄浦区');
  await form.locator('.detail').fill('世纪商贸写字楼12层');
  // After this one click the address is saved as not default, as the mark on its card shows. That
  // leaves something for the later click on the mark to change.
  await form.locator('.switch').click();
  await expectAccessible(page, 'the filled address form');
  await shot(page, 'form');
  await form.locator('.save').click();
  await expect.poll(() => toasts(page)).toContain('添加成功');
  await expect.poll(() => ids(page)).not.toContain('/user/add_addr');
  await expect(list.locator('.addr-card')).toHaveCount(3);
  // Matches by the name on the card, wherever the card stands in the list. It stops matching once
  // the name is edited, so the later checks go by position.
  const added = list.locator('.addr-card', { hasText: '王小二' });
  await expect(added).toContainText('上海市上海市黄浦区世纪商贸写字楼12层');
  await expect(added.locator('.default-mark')).toHaveText('设为默认地址');

  await added.locator('.default-mark').click();
  await expect.poll(() => toasts(page)).toContain('设置成功');
  // Becoming the default moves the card to the top of the list.
  await expect(list.locator('.addr-card').first()).toContainText('王小二');
  await expect(list.locator('.addr-card').first().locator('.default-mark')).toHaveText('默认地址');
  // A single badge shows that the former default lost its mark when the new one got it.
  await expect(list.locator('.badge')).toHaveCount(1);

  await list.locator('.addr-card', { hasText: '王小二' }).locator('.edit').click();
  // The form window is the same one used for adding; the title and the filled-in name show that it
  // opened for editing.
  await expect(form.locator('.bar .title')).toHaveText('编辑地址');
  await expect(form.locator('.name')).toHaveValue('王小二');
  await form.locator('.name').fill('王小三');
  await form.locator('.save').click();
  await expect.poll(() => toasts(page)).toContain('修改成功');
  await expect(list.locator('.addr-card').first()).toContainText('王小三');
  // Changing the name alone must leave the rest of the address as it was.
  await expect(list.locator('.addr-card').first()).toContainText('世纪商贸写字楼12层');

  await list.locator('.addr-card', { hasText: '李师傅' }).locator('.del').click();
  // This confirmation is drawn inside the list window, unlike the logout one, which is looked up
  // on the page as a native dialog.
  const confirm = list.locator('.page-dialog[data-kind="confirm"]');
  await expect(confirm).toContainText('确定删除？');
  await expectAccessible(page, 'the delete confirmation');
  await shot(page, 'delete');
  await confirm.getByRole('button', { name: '是' }).click();
  await expect.poll(() => toasts(page)).toContain('删除成功');
  await expect(list.locator('.addr-card')).toHaveCount(2);
  await expect(list.locator('.addr-card', { hasText: '李师傅' })).toHaveCount(0);
});

test('a shopper claims an offered coupon and follows a usable one to the home tab', async ({ page }) => {
  await startApp(page, { phone: '13800138000' });
  await win(page, 'grovanta').locator('.tabbar #my').click();
  await win(page, '/user/my').locator('.grid-item', { hasText: '我的优惠券' }).click();

  const coupons = win(page, '/user/youhuiquan');
  await expect(coupons.locator('.coupon')).toHaveCount(7);
  await expect(coupons.locator('.coupon.grey')).toHaveCount(2);
  await expectAccessible(page, 'the coupons');
  await shot(page, 'coupons');
  // Found by the coupon's name and not by its button text, because claiming changes that text from
  // 立即领取 to 立即使用 and the locator has to match both times.
  const offered = coupons.locator('.coupon', { hasText: '乳品专享券' });
  await expect(offered.locator('.act')).toHaveText('立即领取');
  await offered.click();
  await expect.poll(() => toasts(page)).toContain('领取成功');
  await expect(offered.locator('.act')).toHaveText('立即使用');

  await coupons.locator('.tabs button', { hasText: '待使用' }).click();
  await expect(coupons.locator('.coupon', { hasText: '乳品专享券' })).toHaveCount(1);
  await coupons.locator('.tabs button', { hasText: '已过期' }).click();
  // An array of one pattern demands exactly one coupon in the list, and its text must contain the
  // name.
  await expect(coupons.locator('.coupon')).toHaveText([/春季回馈券/]);
  await expectAccessible(page, 'the expired coupons');
  await coupons.locator('.coupon').first().click();
  // Tapping an expired coupon must leave the window open, whereas the usable one tapped below
  // closes it and leads to the home tab.
  expect(await ids(page)).toContain('/user/youhuiquan');

  await coupons.locator('.tabs button', { hasText: '待使用' }).click();
  await coupons.locator('.coupon', { hasText: '新人专享券' }).click();
  await expect.poll(() => ids(page)).not.toContain('/user/youhuiquan');
  await expect(win(page, '/public/main')).toBeVisible();
  // The word boundaries keep a longer class name such as inactive from passing as active.
  await expect(win(page, 'grovanta').locator('.tabbar #home')).toHaveClass(/\bactive\b/);
});
