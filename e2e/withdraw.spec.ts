/*
 * Follows a withdrawal from binding the payout account to its row in the ledger, for a user who
 * starts with 128.50 and a pay password already set. The WeChat account has to be bound first,
 * since the 20 is then sent to it. Each stage waits for a toast, a window or a picture before
 * going on, because the app works asynchronously. The last checks look for the pay password in the
 * server's request log and the browser's store.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

const HUB = '/newfunction/wallet/wallet';
const PAY_PASSWORD = '123456';

const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);
/**
 * The match is exact, so a longer label containing the same text is not taken.
 */
const sheetButton = (page: Page, name: string) =>
  page.locator('.native-dialog[data-kind="actionSheet"]').getByRole('button', { name, exact: true });

test('a WeChat account bound with a QR photo, then 20 withdrawn to it with the pay password, under review in the ledger', async ({
  page,
}) => {
  // Starts already signed in with this phone, which is why the nickname shows without a login
  // step.
  await startApp(page, { phone: '13800138000' });
  await win(page, 'grovanta').locator('.tabbar #my').click();
  const my = win(page, '/user/my');
  await expect(my.locator('.nick')).toHaveText('小鲜');
  await my.locator(`.grid-item[url="${HUB}"]`).click();
  const hub = win(page, HUB);
  await expect(hub.locator('.wl-money')).toHaveText('128.50');

  // the accounts: the bound Alipay one shows its picture; WeChat is bound now
  await hub.getByRole('button', { name: '提现账户' }).click();
  const accounts = win(page, './bind_account/bindlist');
  await expectAccessible(page, 'the payout accounts');
  await accounts.getByRole('button', { name: '支付宝' }).click();
  const ali = win(page, '../bind_account/bind_ali');
  await expect(ali.locator('.ac-name')).toHaveValue('林小鲜');
  await expect(ali.locator('.ac-account')).toHaveValue('xiaoxian@example.com');
  // A broken or unloaded image has a natural width of 0, so this proves the picture was really
  // decoded, not just that the element exists.
  await expect
    .poll(() => ali.locator('.ac-tile img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page, 'the Alipay account');
  await ali.getByRole('button', { name: '返回' }).click();

  await accounts.getByRole('button', { name: '微信' }).click();
  const wx = win(page, '../bind_account/bind_wx');
  await expect(wx.locator('.bar .title')).toHaveText('绑定微信');
  await wx.locator('.ac-name').fill('林小鲜');
  // A name alone must be refused; the form stays open, and the same button succeeds once the
  // picture is up.
  await wx.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => toasts(page)).toContain('请先上传微信收款二维码');
  await wx.getByRole('button', { name: '上传微信收款二维码' }).click();
  await sheetButton(page, '拍照').click();
  await expect.poll(() => toasts(page)).toContain('上传成功！');
  await expect
    .poll(() => wx.locator('.ac-tile img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page, 'the WeChat account with its picture');
  await wx.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => toasts(page)).toContain('绑定成功');
  // Asks that the window's element be gone from the page, not merely hidden.
  await expect(page.locator('[data-window-id="../bind_account/bind_wx"]')).toHaveCount(0);
  await accounts.getByRole('button', { name: '返回' }).click();

  // 20 to WeChat: the keypad, then the status
  await hub.getByRole('button', { name: '申请提现' }).click();
  // The balance is part of the window's id, so another starting balance means changing this id,
  // the one checked after submitting and the expected amounts together.
  const apply = win(page, './tixian/tixian_apply?withdraw=128.50');
  await expect(apply.locator('.tx-money')).toHaveText('128.50');
  await apply.getByRole('spinbutton', { name: '提现金额' }).fill('20');
  await apply.getByRole('radio', { name: '微信' }).click();
  await expectAccessible(page, 'the withdrawal');
  await apply.getByRole('button', { name: '提交审核' }).click();
  const pad = apply.locator('.paypad');
  // The keypad opens only after the submit, so wait for it before pressing keys.
  await expect(pad).toBeVisible();
  await expectAccessible(page, 'the withdrawal keypad');
  for (const d of PAY_PASSWORD) await pad.locator(`.pp-key[data-key="${d}"]`).click();
  const status = win(page, './tixianstatus');
  await expect(status.getByRole('heading', { name: '审核中' })).toBeVisible();
  await expect(status).toContainText('申请提交成功，等待后台审核');
  await expect(page.locator('[data-window-id="./tixian/tixian_apply?withdraw=128.50"]')).toHaveCount(0);
  await expectAccessible(page, 'the withdrawal status');
  await status.getByRole('button', { name: '返回余额' }).click();

  // the ledger's withdrawals: the new row under review
  await hub.getByRole('button', { name: '余额明细' }).click();
  const ledger = win(page, './yue_detail');
  await ledger.getByRole('tab', { name: '提现记录' }).click();
  const first = ledger.locator('.yd-row').first();
  await expect(first.locator('.yd-title')).toHaveText('提现到微信');
  // The amount is already booked as -20.00 while the request is still under review.
  await expect(first.locator('.yd-money')).toHaveText('-20.00');
  await expect(first.locator('.yd-badge')).toHaveText('审核中');

  // the pay password went to the server, never into the store or the request log
  const log = JSON.stringify(await (await page.request.get('/__test/log')).json());
  // A plain substring search: any logged value containing 123456, even an unrelated number, would
  // fail it too.
  expect(log).not.toContain(PAY_PASSWORD);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PAY_PASSWORD);
});
