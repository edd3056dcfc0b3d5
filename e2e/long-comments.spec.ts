import { expect, test } from '@playwright/test';
import { startAsXiaoming } from './square-session.ts';
import { win } from './support.ts';

const MORE = 300;

test('a post of hundreds of comments scrolls to its last, keeping only those near the view in the page', async ({
  page,
}) => {
  await startAsXiaoming(page);
  const token = await page.evaluate(() => localStorage.getItem('app:square_token'));
  // ten at a time: the server keeps a client to a few dozen connections
  for (let i = 0; i < MORE; i += 10)
    await Promise.all(
      Array.from({ length: Math.min(10, MORE - i) }, async (_, j) => {
        const res = await page.request.post('/square/apis/Square/addComment', {
          headers: { 'S-Token': token ?? '' },
          form: { tid: '1', to_uid: '102', content: `长评${i + j + 1}`, uid: '101', pid: '', fid: '' },
        });
        expect(((await res.json()) as { code: number }).code).toBe(200);
      }),
    );
  await page.locator('#sq-post-id').fill('1');
  await page.locator('#sq-open-post').click();
  const d = win(page, 'square_details');
  await expect(d.locator('.cm').first()).toBeVisible();
  // the list asks its rows of the answer as the view nears the end, down to the oldest
  const list = d.locator('.sq-comment-list');
  await expect
    .poll(
      async () => {
        await d.locator('.sq-scroll').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return list.getAttribute('data-rows');
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBe(String(MORE + 2));
  await expect(d.locator('.cm-text', { hasText: /^长评1$/ })).toBeVisible();
  // few of them are kept in the page
  expect(await d.evaluate((el) => el.querySelectorAll('*').length)).toBeLessThan(1500);
  expect(await d.locator('.cm').count()).toBeLessThan(MORE);
});
