/*
 * Walks one signed-in user through a post's comment thread: a new comment, an answer to a comment,
 * an answer to a reply, a deletion, and the window with all replies. One text field serves all
 * three kinds of message, and its placeholder tells whom the next one answers. The steps build on
 * each other, as the reply counts at the end include what was sent earlier.
 */
import { expect, test } from '@playwright/test';
import { startAsXiaoming } from './square-session.ts';
import { expectAccessible, win } from './support.ts';

test('小明 comments on a post, answers a comment and a reply, deletes his reply and reads all replies', async ({
  page,
}) => {
  await startAsXiaoming(page);
  await page.evaluate(() => window.__runtime!.cap.squareOutside.openSquarePost(1));
  const detail = win(page, 'square_details');
  const list = detail.locator('.sq-comment-list');
  const field = detail.getByRole('textbox', { name: '评论内容' });
  const send = detail.getByRole('button', { name: '发送', exact: true });
  await expect(list.locator('.cm')).toHaveCount(2);
  await expectAccessible(page, 'the post detail with its comments');

  await field.fill('新鲜！[em_1]');
  await send.click();
  // The new comment comes first in the list. Its emoji code has become an image, which adds
  // nothing to the text, so only the words remain here.
  await expect(list.locator('.cm').first().locator('.cm-text')).toHaveText('新鲜！');
  await expect(list.locator('.cm').first().locator('.cm-text img.em')).toHaveCount(1);
  await expect(field).toHaveAttribute('placeholder', '请填入评价内容');

  // Found by its content and not by position, so it still matches now that a newer comment stands
  // above it.
  const laowang = list.locator('.cm', { has: page.getByText('看着不错') });
  await laowang.locator('.cm-text').click();
  await expect(field).toHaveAttribute('placeholder', '回复:老王');
  await field.fill('我也想买');
  await send.click();
  await expect(laowang.locator('.cm-row-text', { hasText: '小明 回复 老王：我也想买' })).toHaveCount(1);

  // Tapping a reply row answers that reply's writer, not the writer of the comment it stands
  // under.
  await laowang.locator('.cm-row-text', { hasText: '大刘 回复 阿花' }).click();
  await expect(field).toHaveAttribute('placeholder', '回复:大刘');
  await field.fill('同问');
  await send.click();
  // The five include the two replies just sent; the deletion below brings the button to four.
  await expect(laowang.getByRole('button', { name: '查看全部5条回复' })).toBeVisible();

  // his own seeded reply goes, after the confirmation
  const own = laowang.locator('.cm-row', { hasText: '在哪买的？' });
  await own.getByRole('button', { name: '删除回复' }).click();
  await detail.locator('.page-dialog').getByRole('button', { name: '确定' }).click();
  await expect(own).toHaveCount(0);

  await laowang.getByRole('button', { name: '查看全部4条回复' }).click();
  const all = win(page, 'comment_details');
  await expect(all.locator('.cd-count')).toHaveText('4条回复');
  await expect(all.locator('.cd-row')).toHaveCount(4);
  await expect(all.locator('.cd-row .cd-text').last()).toHaveText('同问');
  await expectAccessible(page, 'the comment detail');
});
