/*
 * Edits a user's profile and checks that the me tab underneath follows. The first test changes
 * nickname, sex and birthday with the keyboard, saves, reopens the profile to see the values kept,
 * and then replaces the avatar through the album and the crop window. The second switches the
 * runtime to iOS, where a photo becomes the avatar without a crop window. Both enter through
 * openProfile, which returns the two windows they compare.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

const PHONE = '13800138000';
const PROFILE = '/user/geren_infor';

const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);
const gone = (page: Page, id: string) => expect(page.locator(`[data-window-id="${id}"]`)).toHaveCount(0);

/**
 * Both waits expect the stored nickname 小鲜, so this works only before a test renames the user. The
 * first test therefore reopens the profile by hand after saving.
 */
async function openProfile(page: Page) {
  const my = win(page, '/user/my');
  await win(page, 'grovanta').locator('.tabbar #my').click();
  await expect(my.locator('.nick')).toHaveText('小鲜');
  await my.locator('.user .nick').click();
  const profile = win(page, PROFILE);
  // The filled field shows that the profile data has arrived, so the fields can be read and
  // edited.
  await expect(profile.locator('.nick')).toHaveValue('小鲜');
  return { my, profile };
}

test('nickname, sex and birthday by keyboard, then the avatar cut square on Android', async ({ page }) => {
  await startApp(page, { phone: PHONE });
  const { my, profile } = await openProfile(page);
  await expect(profile.locator('.sex')).toHaveValue('女');
  await expect(profile.locator('.birthday')).toHaveValue('1996-05-20');
  await expectAccessible(page, 'the profile');

  // the nickname typed, the sex and the birthday picked with the keys
  await profile.locator('.nick').fill('小鲜鲜');
  await profile.locator('.sex').focus();
  await page.keyboard.press('Enter');
  const sex = profile.locator('.picker[aria-label="性别"]');
  await expect(sex.getByRole('option', { name: '女' })).toHaveAttribute('aria-selected', 'true');
  // 男 stands one row above 女, so a single step up changes the choice.
  await page.keyboard.press('ArrowUp');
  await expect(sex.getByRole('option', { name: '男' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the sex picker');
  await sex.getByRole('button', { name: '确定' }).click();
  await expect(profile.locator('.sex')).toHaveValue('男');
  await profile.locator('.birthday').focus();
  await page.keyboard.press('Enter');
  const date = profile.locator('.picker[aria-label="选择日期"]');
  const year = date.getByRole('listbox', { name: '年' });
  // Focus starts in the year column, so the key press below turns 1996 into 1995 and leaves month
  // and day at 05-20.
  await expect(year).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(year.getByRole('option', { name: '1995' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the date picker');
  await date.getByRole('button', { name: '确定' }).click();
  await expect(profile.locator('.birthday')).toHaveValue('1995-05-20');
  await profile.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => toasts(page)).toContain('修改成功');
  await gone(page, PROFILE);
  await expect(my.locator('.nick')).toHaveText('小鲜鲜');

  // the avatar: the album's picture in the crop window, moved and zoomed, then cut
  const before = await my.locator('.avatar').getAttribute('src');
  await my.locator('.user .nick').click();
  // The window was closed after saving, so these values come from a newly opened profile, not from
  // the edited fields.
  await expect(profile.locator('.sex')).toHaveValue('男');
  await expect(profile.locator('.birthday')).toHaveValue('1995-05-20');
  // Has to come before the album choice below, which takes its picture from this queue.
  await page.evaluate(() => window.__runtime!.queueAlbumPick(['carrot.png']));
  await profile.getByRole('button', { name: '头像' }).click();
  await profile.locator('.choice-sheet').getByRole('button', { name: '从手机相册选择' }).click();
  const cut = win(page, 'my_headCut');
  const frame = cut.getByRole('img', { name: /裁剪区域/ });
  // The keys that zoom and move wait until the picture has finished loading.
  await expect(frame.locator('img')).toHaveJSProperty('complete', true);
  await expectAccessible(page, 'the crop window');
  await frame.focus();
  await page.keyboard.press('+');
  await page.keyboard.press('ArrowLeft');
  const avatarBefore = await profile.locator('.avatar').getAttribute('src');
  await cut.getByRole('button', { name: '确认' }).click();
  await gone(page, 'my_headCut');
  // This check retries until the uploaded address is in place; the comparison after it reads the
  // attribute just once.
  await expect(profile.locator('.avatar')).toHaveAttribute('src', /\/files\/uploads\/[0-9a-f]+\.jpg$/);
  expect(avatarBefore).not.toBe(await profile.locator('.avatar').getAttribute('src'));
  // a 400 × 400 picture, the me tab showing it too
  await expect
    .poll(() =>
      profile
        .locator('.avatar')
        .evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]),
    )
    .toEqual([400, 400]);
  await expect(my.locator('.avatar')).not.toHaveAttribute('src', before ?? '');
  await expect(my.locator('.avatar')).toHaveAttribute('src', /\/files\/uploads\/[0-9a-f]+\.jpg$/);
});

test('on iOS a photo is uploaded at once and becomes the avatar', async ({ page }) => {
  // An init script runs before the page's own scripts, so it must be registered before startApp
  // for the app to start as iOS.
  await page.addInitScript(() => sessionStorage.setItem('standin:os', 'iOS'));
  await startApp(page, { phone: PHONE });
  const { my, profile } = await openProfile(page);
  await profile.getByRole('button', { name: '头像' }).click();
  await profile.locator('.choice-sheet').getByRole('button', { name: '拍照' }).click();
  await expect(profile.locator('.avatar')).toHaveAttribute('src', /\/files\/uploads\/[0-9a-f]+\.jpg$/);
  await expect(my.locator('.avatar')).toHaveAttribute('src', /\/files\/uploads\/[0-9a-f]+\.jpg$/);
  await expect(page.locator('[data-window-id="my_headCut"]')).toHaveCount(0);
  // Compares the whole list, so the upload toast must appear exactly twice and no other toast may
  // join it.
  expect(await toasts(page)).toEqual(['上传中..', '上传中..']);
});
