import { expect, type Page } from '@playwright/test';

/** A window's page inside its shadow root; Playwright's CSS locators pierce open shadow roots. */
export const win = (page: Page, id: string) => page.locator(`[data-window-id="${id}"] .page`);

export async function resetServer(page: Page): Promise<void> {
  const res = await page.request.post('/__test/reset');
  expect(res.ok()).toBe(true);
}

/**
 * Starts the app fresh: server seed, empty store, optional signed-in demo user. The seed has a
 * hot goods of the day, whose pop-up would cover the home tab: it is answered away unless a
 * journey asks for it with `hotPick`.
 */
export async function startApp(page: Page, opts: { phone?: string; hotPick?: boolean } = {}): Promise<void> {
  await resetServer(page);
  if (!opts.hotPick) {
    const res = await page.request.post('/__test/fault', {
      data: { op: 'indexGoods', kind: 'refuse', code: 1, msg: '今日暂无爆款' },
    });
    expect(res.ok()).toBe(true);
  }
  let session: { token: string; userId: string | number } | undefined;
  if (opts.phone) {
    const res = await page.request.post('/__test/session', { data: { phone: opts.phone } });
    expect(res.ok()).toBe(true);
    session = (await res.json()) as { token: string; userId: string | number };
  }
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('e2e:init')) return;
    sessionStorage.setItem('e2e:init', '1');
    localStorage.clear();
    if (s) {
      localStorage.setItem('app:userId', String(s.userId));
      localStorage.setItem('app:TOKEN', s.token);
    }
  }, session);
  await page.goto('/');
  await expect(win(page, 'grovanta').locator('.tabbar')).toBeVisible();
}

export async function windows(page: Page): Promise<{ id: string; visible: boolean }[]> {
  return page.evaluate(() => window.__runtime!.windows().map((w) => ({ id: w.id, visible: w.visible })));
}
