/*
 * Gives the square tests a signed-in start and a way to read which requests of one operation the
 * square's server logged, with their fields.
 */
import { expect, type Page } from '@playwright/test';
import { startApp, win } from './support.ts';

/** The app fresh on a fresh square, signed in to the square as 小明 (101) through its own login. */
export async function startAsXiaoming(page: Page): Promise<void> {
  // The square has a reset of its own, apart from the one startApp makes; without it posts and
  // comments of an earlier test could remain.
  expect((await page.request.post('/__test/square/reset')).ok()).toBe(true);
  await startApp(page);
  await page.evaluate(() => window.__runtime!.cap.squareOutside.squareSignIn());
  const login = win(page, 'login');
  await login.getByRole('textbox', { name: '手机号' }).fill('13700000101');
  await login.getByLabel('密码').fill('abc12345');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The id comes back as a string, and polling covers the time the login takes.
  await expect.poll(() => page.evaluate(() => window.__runtime!.cap.squareOutside.squareUser())).toBe('101');
}

export const squareLog = async (page: Page, op: string) =>
  (
    (await (await page.request.get('/__test/square/log')).json()) as Array<{
      op: string;
      fields: Record<string, string>;
    }>
  ).filter((e) => e.op === op);
