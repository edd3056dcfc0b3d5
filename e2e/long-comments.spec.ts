import { expect, test } from '@playwright/test';
import { startAsXiaoming } from './square-session.ts';
import { win } from './support.ts';

const MORE = 300;

test('a post of hundreds of comments scrolls to its last, keeping only those near the view in the page', async ({
  page,
}) => {
  await startAsXiaoming(page);
  // a grown thread, past what one shopper may write in a minute
  const res = await page.request.post('/__test/square/comments', {
    data: { tid: 1, uid: 101, contents: Array.from({ length: MORE }, (_, i) => `长评${i + 1}`) },
  });
  expect(res.status()).toBe(200);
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
