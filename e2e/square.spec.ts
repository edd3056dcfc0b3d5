/*
 * Walks one visit to the square in a single long test, from login through a post and two authors'
 * histories to sign-out. The steps build on each other: the view, like and keep counts start from
 * the seed that startSquare restores, and the detail window stays open under the histories to be
 * used again at the end. The user's side is checked through the windows and the toasts, the
 * server's side through the square's request log, which listPages boils down to page numbers.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

/**
 * Earlier toasts stay in the list, so checks ask whether a message is contained in it, not whether
 * it is the latest.
 */
const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);
/**
 * Pages come back in log order, and the logged strings become numbers: "1", "2", "3" give [1, 2,
 * 3]. A request without a page would give NaN and fail the comparison, and a page asked twice
 * would show up twice.
 */
const listPages = async (page: Page) => {
  const log = (await (await page.request.get('/__test/square/log')).json()) as {
    op: string;
    fields: { page?: string };
  }[];
  return log.filter((e) => e.op === 'Square/new_list').map((e) => Number(e.fields.page));
};
/**
 * scrollHeight lies beyond the furthest scroll position, and the browser clamps it to the end of
 * what is laid out at that moment. Rows that arrive later need another call.
 */
const toEnd = (list: ReturnType<typeof win>) =>
  list.locator('.su-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

/**
 * The square has a reset of its own beside the one in startApp. Without it, likes and views from
 * an earlier run would shift the exact counts expected below.
 */
async function startSquare(page: Page) {
  await startApp(page);
  expect((await page.request.post('/__test/square/reset')).ok()).toBe(true);
}

test('小明 signs in, likes, follows, keeps, reports and shares post 1, and reads the authors’ histories', async ({
  page,
}) => {
  await startSquare(page);

  // the square's own login, played by the device panel's stand-in
  await page.locator('#sq-sign-in').click();
  const login = win(page, 'login');
  await expectAccessible(page, 'the square login');
  await login.getByLabel('手机号').fill('13700000101');
  await login.getByLabel('密码').fill('abc12345');
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => toasts(page)).toContain('登录成功');
  await expect(login).toHaveCount(0);
  await expect(page.locator('#sq-who')).toHaveText('已登录：用户 101');

  await page.locator('#sq-post-id').fill('1');
  await page.locator('#sq-open-post').click();
  const d = win(page, 'square_details');
  await expect(d.locator('.sq-name')).toHaveText('小红');
  // a first read by 小明 counts: 10 before
  await expect(d.locator('.sq-time')).toContainText('11人已浏览');
  await expect(d.locator('.sq-text')).toHaveText('今天的菜很新鲜');
  await expect(d.locator('.sq-text img.em')).toHaveCount(1);
  const pics = d.locator('.sq-pic img');
  await expect(pics).toHaveCount(2);
  // naturalWidth stays 0 until a picture has loaded, and also when it is broken, so this tells a
  // real picture from an empty img element.
  await expect
    .poll(() => pics.evaluateAll((els) => els.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true]);
  await expectAccessible(page, 'the post detail');

  // like by keyboard, unlike by pointer
  const zan = d.locator('.sq-zan');
  await zan.focus();
  await page.keyboard.press('Enter');
  await expect(zan).toHaveText('6');
  await expect(zan).toHaveClass(/active/);
  await zan.click();
  await expect(zan).toHaveText('5');
  await expect(zan).not.toHaveClass(/active/);
  // Both messages are looked for in one read, after the count has gone from 5 to 6 and back.
  expect(await toasts(page)).toEqual(expect.arrayContaining(['点赞成功', '取消点赞成功']));

  await d.locator('.sq-follow').click();
  await expect(d.locator('.sq-follow')).toHaveText('已关注');
  await d.locator('.sq-collect').click();
  await expect(d.locator('.sq-collect')).toHaveText('3');
  await expect(d.locator('.sq-collect')).toHaveClass(/active/);
  expect(await toasts(page)).toEqual(expect.arrayContaining(['关注成功', '收藏成功']));

  // report: the reason is asked first
  await d.locator('.sq-report').click();
  const prompt = d.locator('.page-prompt');
  await expect(prompt.locator('h3')).toHaveText('请输入举报内容');
  await expectAccessible(page, 'the report prompt');
  await prompt.getByRole('textbox').fill('图片与内容不符');
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => toasts(page)).toContain('举报成功，我们会尽快处理');

  // share to a WeChat chat: the link names the post, not the viewer
  await d.locator('.sq-share').click();
  const sheet = page.locator('.native-dialog[data-kind="actionSheet"]');
  await sheet.locator('button', { hasText: '微信好友' }).click();
  await expect.poll(() => toasts(page)).toContain('分享到"微信"成功！ ');
  const sent = await page.evaluate(() => window.__runtime!.sharesSent);
  // The pattern ends right after id=1, so a link carrying any further parameter, such as a user
  // id, fails.
  expect(sent[0]?.message.href).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/square\/fenxiang\/fenxiang1\/square_details\.html\?id=1$/,
  );
  // The shared page is fetched outside the app and holds the raw code [em_1], which the detail
  // window drew as a picture.
  const shared = await page.request.get(sent[0]!.message.href!);
  expect(await shared.text()).toContain('今天的菜很新鲜[em_1]');

  // the author's history: 8 posts, all on page 1, so the list has ended
  await d.locator('.sq-author').click();
  const u = win(page, 'square_user');
  await expect(u.locator('.su-rows')).toHaveAttribute('data-rows', '8');
  // avatars under the second base load as they do under the first
  const avatar = u.locator('.sq-avatar').first();
  await expect(avatar).toHaveAttribute('src', /\/square\/cdn\/upload\/a\.png$/);
  await expect.poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The pull to the end is made although one page holds everything: the log must still read [1]
  // afterwards, so a needless request for page 2 would be caught.
  await toEnd(u);
  await expect(u.locator('.pl-foot')).toHaveText('没有更多数据了');
  await expectAccessible(page, 'the author history');
  expect(await listPages(page)).toEqual([1]);
  await u.locator('.back').click();
  await expect(u).toHaveCount(0);

  // 25 posts: a page a second after each pull-up
  await page.request.delete('/__test/square/log');
  await page.locator('#sq-user-id').fill('104');
  await page.locator('#sq-open-user').click();
  // The rows grow 10, 20, 25, and the short third page ends the list. Each count is awaited before
  // the next pull, since a pull only reaches the end of the rows already there.
  await expect(u.locator('.su-rows')).toHaveAttribute('data-rows', '10');
  await toEnd(u);
  await expect(u.locator('.su-rows')).toHaveAttribute('data-rows', '20');
  await toEnd(u);
  await expect(u.locator('.su-rows')).toHaveAttribute('data-rows', '25');
  await expect(u.locator('.pl-foot')).toHaveText('没有更多数据了');
  expect(await listPages(page)).toEqual([1, 2, 3]);
  // the video post shows its clip as a still, which the bucket answers
  const video = u.locator('.sq-card video');
  await expect(video).toHaveCount(1);
  // Above 0 means the clip's metadata has loaded; before that, duration is NaN and the check after
  // this one could not hold.
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
  expect(await video.evaluate((v) => Math.round((v as HTMLVideoElement).duration))).toBe(2);
  const still = await page.request.get((await video.getAttribute('poster'))!);
  expect(still.headers()['content-type']).toBe('image/png');
  await u.locator('.back').click();

  // signed out by the square: the detail reloads as anybody's, and a like asks for a sign-in
  await page.locator('#sq-sign-out').click();
  await expect(page.locator('#sq-who')).toHaveText('未登录');
  // Waiting for the follow button to fall back shows that the reload is done, so the like below is
  // tapped in the signed-out view.
  await expect(d.locator('.sq-follow')).toHaveText('+ 关注');
  await d.locator('.sq-zan').click();
  await expect.poll(() => toasts(page)).toContain('您还未登录，还不能对此帖点赞');
});
