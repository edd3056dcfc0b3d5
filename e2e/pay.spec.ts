/*
 * Checks that a second tap on the confirm button, made right after the payment sheet was answered,
 * starts no second payment. Both tests walk from the me tab to the pay screen with one sheet open,
 * count the pay entries in the test server's log, answer the sheet and tap again, then compare the
 * counts. They also expect the pay screen to close and the order's status to match the answer.
 */
import { expect, type Page, test } from '@playwright/test';
import { startApp, win } from './support.ts';

const PHONE = '13800138000';
const PAY = '/user/pay';
const detail = (page: Page) => win(page, '/user/order_detail');
const sheets = (page: Page) => page.locator('#native .payment-sheet');
const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);

async function pays(page: Page): Promise<number> {
  const log = (await (await page.request.get('/__test/log')).json()) as { op: string }[];
  return log.filter((e) => e.op === 'pay').length;
}

/** The newest unpaid order's detail, then its pay screen with WeChat Pay chosen. */
async function toPayScreen(page: Page): Promise<void> {
  await startApp(page, { phone: PHONE });
  await win(page, 'grovanta').locator('#my').click();
  await win(page, '/user/my').locator('.order-item[data-type="1"]').click();
  await win(page, '/user/order_list').locator('.ol-card').first().locator('.ol-pics').click();
  const pay = detail(page).locator('.od-btn[data-act="pay"]');
  await expect(pay).toHaveText(/^去支付/);
  await pay.click();
  const p = win(page, PAY);
  await p.locator('.py-pay[data-pay="2"]').click();
  await expect(p.locator('.py-pay[data-pay="2"]')).toHaveAttribute('aria-pressed', 'true');
  await p.locator('.py-confirm').click();
  await expect(sheets(page)).toHaveCount(1);
}

/**
 * Answers the open sheet and, as soon as the pay screen shows the toast of that answer, taps
 * "确认付款" again: a quick second tap, well inside the screen's closing delay.
 */
async function answerAndTapAgain(page: Page, outcome: 'cancel' | 'success', toast: string) {
  // The answer, the wait and the second tap run in one page script, because round trips to the
  // test between them could outlast the closing delay.
  const tapped = await page.evaluate(
    async ({ outcome, toast }) => {
      const rt = window.__runtime!;
      document.querySelector<HTMLElement>(`#native .payment-sheet [data-outcome="${outcome}"]`)!.click();
      // Searches the whole toast list once per frame, so the text must not have been shown earlier
      // in the test.
      while (!rt.toasts.includes(toast)) await new Promise((r) => requestAnimationFrame(r));
      // The button lives in the window's shadow root. If the window is already gone, the chain
      // yields undefined and the assertion below reports it.
      const button = document
        .querySelector('[data-window-id="/user/pay"]')
        ?.shadowRoot?.querySelector<HTMLElement>('.py-confirm');
      button?.click();
      return !!button;
    },
    { outcome, toast },
  );
  expect(tapped, 'the pay screen was still there for the second tap').toBe(true);
}

test('a cancelled channel payment and a quick second tap open no second sheet', async ({ page }) => {
  await toPayScreen(page);
  // Taken with the sheet already open, so anything the first confirm logged is in the baseline.
  const before = await pays(page);
  await answerAndTapAgain(page, 'cancel', '取消支付操作！');
  await expect(page.locator(`[data-window-id="${PAY}"]`)).toHaveCount(0);
  await expect(sheets(page)).toHaveCount(0);
  expect(await pays(page)).toBe(before);
  await expect(detail(page).locator('.od-status')).toHaveText('待付款');
});

test('a paid channel payment and a quick second tap pay once, and the detail shows it paid', async ({
  page,
}) => {
  await toPayScreen(page);
  const before = await pays(page);
  await answerAndTapAgain(page, 'success', '支付成功');
  await expect(page.locator(`[data-window-id="${PAY}"]`)).toHaveCount(0);
  await expect(detail(page).locator('.od-status')).toHaveText('待发货');
  await expect(sheets(page)).toHaveCount(0);
  expect(await pays(page)).toBe(before);
  // This toast would mean that the second tap had reached the already paid order.
  expect(await toasts(page)).not.toContain('订单已支付');
});
