/*
 * Signs in, opens the notices from the bell, reads one with a picture and returns to see the
 * unread count go from 3 to 2. Next to the screens it reads the server's log, which shows the
 * order in which the pages of the list and the single notice were asked for.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

test('the bell opens the notices; reading one lowers the count and the list starts again from the top', async ({
  page,
}) => {
  await startApp(page, { phone: '13800138000' });
  await win(page, 'grovanta').locator('.tabbar #my').click();
  const my = win(page, '/user/my');
  const bell = my.locator('.bell .num.msg');
  await expect(bell).toHaveText('3');
  await my.getByRole('button', { name: '系统消息' }).click();

  const list = win(page, '/public/msg_sys');
  const rows = list.locator('.ms-item');
  // ten a page; the second comes as the end of the short list is in view
  await expect(rows).toHaveCount(12);
  await expect(rows.first().locator('.ms-title')).toHaveText('新人专享券已到账');
  await expect(rows.first().locator('.ms-text')).toHaveText('您的新人专享券已放入账户，满39元可用。');
  await expect(list.locator('.pl-foot')).toHaveText('暂无更多');
  await expectAccessible(page, 'the notice list');

  // the notice with a picture
  await rows.nth(1).click();
  const reader = win(page, '/public/msg_detail');
  await expect(reader.locator('.md-title')).toHaveText('当季鲜果限时尝鲜');
  await expect(reader.locator('.md-content strong')).toHaveText('限时尝鲜');
  await expect
    .poll(() => reader.locator('.md-content img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page, 'the notice reader');
  // the reader refreshed the list behind it, from its first page
  const offsets = async () =>
    ((await (await page.request.get('/__test/log')).json()) as { op: string; fields: { offset?: number } }[])
      .filter((e) => e.op === 'getSystemMsgList' || e.op === 'getSystemMsgDetails')
      .map((e) => (e.op === 'getSystemMsgDetails' ? 'read' : e.fields.offset));
  // The list loads its two pages from offsets 0 and 10, the notice is read, and then both pages
  // are asked for again. The log is polled as the last requests may still be on their way.
  await expect.poll(offsets).toEqual([0, 10, 'read', 0, 10]);
  // Twelve again: rows added to the old ones instead of replacing them would make 24.
  await expect(rows).toHaveCount(12);
  await reader.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-window-id="/public/msg_sys"]')).toHaveCount(0);
  await expect(bell).toHaveText('2');
});
