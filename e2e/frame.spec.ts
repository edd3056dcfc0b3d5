/*
 * Starts the app and watches its frame from outside, through the list of windows, the runtime's
 * event log and the browser's console and requests. The first test moves from the start to a tab
 * switch and then to network changes, clearing the log in between so that the reloads are counted
 * from zero. The second collects errors and requests during a plain start and expects none of
 * either kind.
 */
import { expect, test } from '@playwright/test';
import { startApp, win, windows } from './support.ts';

const TABS = ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'];

test('the app starts into its five tabs, switches them, and reloads on a network change', async ({
  page,
}) => {
  await startApp(page);
  const bar = win(page, 'grovanta').locator('.tabbar');
  await expect(bar.locator('.tab-item .label')).toHaveText(['首页', '分类', '吃什么', '购物车', '我的']);
  // The launch window comes first, then the tabs in the order of TABS.
  await expect.poll(async () => (await windows(page)).map((w) => w.id)).toEqual(['grovanta', ...TABS]);
  await expect(page.locator('[data-window-id="/public/main"]')).toBeVisible();

  await bar.locator('#car').click();
  await expect(page.locator('[data-window-id="/user/car"]')).toBeVisible();
  await expect(page.locator('[data-window-id="/public/main"]')).toBeHidden();
  await expect(bar.locator('#car')).toHaveClass(/active/);
  const fades = await page.evaluate(() =>
    window
      .__runtime!.events.filter((e) => e.type === 'show' && e.id === '/user/car')
      .map((e) => [e.animation, e.duration]),
  );
  expect(fades).toEqual([['fade-in', 300]]);

  // The device panel switches the network: every window of the frame starts again.
  await page.evaluate(() => window.__runtime!.clear());
  await page.locator('#panel #net').selectOption('4g');
  // The order of the reloads is left open, so both lists are sorted before they are compared.
  await expect
    .poll(async () =>
      page.evaluate(() =>
        window
          .__runtime!.events.filter((e) => e.type === 'reload')
          .map((e) => String(e.id))
          .sort(),
      ),
    )
    .toEqual(['grovanta', ...TABS].sort());
  await expect(page.locator('[data-window-id="/public/main"]')).toBeVisible();
  await expect(bar.locator('#home')).toHaveClass(/active/);
  await page.locator('#panel #net').selectOption('none');
  // A reload that must not happen can't be polled for, so the test gives it 200 ms to show up.
  await page.waitForTimeout(200);
  const after = await page.evaluate(() => window.__runtime!.events.filter((e) => e.type === 'reload').length);
  // Six are the launch window and five tabs from the change to 4g; losing the network must add
  // none.
  expect(after).toBe(6);
});

test('a test-mode start writes no error on the console: the panel asks no SMS feed the server does not serve', async ({
  page,
}) => {
  const errors: string[] = [];
  const asked: string[] = [];
  // Both listeners are attached before the start, or its first messages and requests would be
  // missed.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('request', (r) => {
    if (r.url().includes('/__dev/')) asked.push(r.url());
  });
  await startApp(page);
  await expect(page.locator('#panel #net')).toBeVisible();
  // every request of the start, the panel's included, has been answered
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
  expect(errors).toEqual([]);
});
