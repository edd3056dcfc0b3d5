/*
 * Drives the app's account journeys in a real browser through three entrances: password, SMS code
 * and WeChat identity. Both tests find the app's windows by id with `win` and read the runtime's
 * toasts and window list through `page.evaluate`. SMS codes, the request log and clock shifts come
 * from the server's `/__test/` routes, so a journey runs on two clocks, the page's and the
 * server's. Steps build on each other: the account registered first is the one later reset and
 * signed in by code. After a change of state the tests poll for the slow effect first, then make
 * one-shot checks on what must already be true.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, startApp, win, windows } from './support.ts';

/**
 * The last four digits come back in later checks: 7000 ends the new account's nickname, 6000 ends
 * the masked number `136****6000`.
 */
const NEW_PHONE = '13700137000';
const BOUND_PHONE = '13600136000';

const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);
/**
 * The list is not filtered by visibility, so an id missing here means the window is closed, not
 * merely covered by another.
 */
const ids = async (page: Page) => (await windows(page)).map((w) => w.id);
const back = (page: Page) => page.evaluate(() => window.__runtime!.back());

/** The last code the demo server "sent" to the phone. */
async function smsCode(page: Page, phone: string): Promise<string> {
  // Assigned inside the poll callback, where the compiler does not follow it; it still takes the
  // value for null at the return, hence the cast there.
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (await (await page.request.get(`/__test/sms?phone=${phone}`)).json()).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code as unknown as string;
}

/** The server's clock a minute on: a phone may get its next SMS. */
async function aMinuteLater(page: Page, minutes: number): Promise<void> {
  // 61 seconds per step clears a one-minute limit with a second to spare: 1 sends 61, 2 sends 122.
  // A test that calls this again passes a higher number to move further on.
  const res = await page.request.post('/__test/clock', { data: { offsetSeconds: minutes * 61 } });
  expect(res.ok()).toBe(true);
}

/**
 * Starts from the tab bar and needs a signed-out user, since only then does a click on the user
 * area lead to the login window. The title is awaited so that callers get a window that is really
 * up.
 */
async function openLogin(page: Page) {
  await win(page, 'grovanta').locator('.tabbar #my').click();
  await win(page, '/user/my').locator('.user').click();
  const login = win(page, '/user/login');
  await expect(login.locator('.bar .title')).toHaveText('登录');
  return login;
}

test('register a new phone with both agreements read, sign in, reset the password from settings, sign in by SMS code', async ({
  page,
}) => {
  // Must come before the app starts, so that its countdown timers run on the controllable clock.
  // Time still flows by itself until `runFor` jumps it.
  await page.clock.install();
  await startApp(page);
  const my = win(page, '/user/my');
  const login = await openLogin(page);

  // registration, with its code and the two agreements
  await login.getByRole('button', { name: '注册账号' }).click();
  const reg = win(page, '/user/reg');
  await expect(reg.locator('.bar .title')).toHaveText('注册');
  await reg.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  await reg.getByRole('button', { name: '获取验证码' }).click();
  // Either value passes because the first tick may already have happened by the time the text is
  // read.
  await expect(reg.locator('.af-code')).toHaveText(/^(60|59)s$/);
  const code = await smsCode(page, NEW_PHONE);
  await expectAccessible(page, 'the registration');

  await reg.getByRole('button', { name: '《用户注册协议》' }).click();
  // A locator is looked up afresh at each use, so this one serves both agreements, before and
  // after going back.
  const reader = win(page, '/public/article_detail');
  await expect(reader.locator('.title')).toHaveText('用户注册协议');
  await expect(reader.locator('.title')).toHaveCSS('text-align', 'center');
  await expect(reader.locator('.time')).toBeHidden();
  // A picture still loading yields false and a broken one yields 0, so only a decoded image 750
  // pixels wide ends the first poll. In the second, the width above zero keeps a body without
  // layout from passing as 0 === 0.
  const picture = reader.locator('.body img');
  await expect(picture).toHaveAttribute('src', '/files/article/18.svg');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(750);
  // the picture fills the body's width, once laid out at its loaded size
  await expect
    .poll(() =>
      reader
        .locator('.body')
        .evaluate((b) => b.clientWidth > 0 && b.querySelector('img')!.clientWidth === b.clientWidth),
    )
    .toBe(true);
  await expectAccessible(page, 'the agreement reader');
  await back(page);
  await reg.getByRole('button', { name: '《用户隐私条款》' }).click();
  await expect(reader.locator('.title')).toHaveText('用户隐私条款');
  await expect(reader.locator('.title')).toHaveCSS('text-align', 'start');
  await expect(reader.locator('.time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await back(page);

  // the count runs out on the page's clock
  await page.clock.runFor(60_000);
  // Running the full 60 seconds ends the count whatever had already elapsed. Only the page's time
  // jumps; the server's clock is untouched, and the code fetched earlier is entered now.
  await expect(reg.locator('.af-code')).toHaveText('再次获取');
  await reg.getByPlaceholder('请输入验证码').fill(code);
  await reg.getByPlaceholder('请输入6-12位密码').fill('fresh123');
  // Without `exact` the name would match as a substring and also hit the 《用户注册协议》 button.
  await reg.getByRole('button', { name: '注册', exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('注册成功');
  await expect.poll(() => ids(page)).not.toContain('/user/reg');
  expect(await ids(page)).toContain('/user/login');
  // Registering alone signs nobody in: the login window is still there and no user id is stored.
  expect(await page.evaluate(() => localStorage.getItem('app:userId'))).toBeNull();

  // the new account signs in with its password
  await login.locator('input.phone').fill(NEW_PHONE);
  await login.locator('input.password').fill('fresh123');
  await login.locator('button.submit').click();
  await expect(my.locator('.nick')).toHaveText('鲜友7000');

  // reset from settings: signed out, back on the me tab
  await my.locator('.settings').click();
  await win(page, '/user/set').getByRole('link', { name: '修改密码' }).click();
  const reset = win(page, '/user/forget_pwd');
  await expect(reset.locator('.bar .title')).toHaveText('修改密码');
  // The phone already had its registration SMS, so the server's clock has to move before it may
  // get another.
  await aMinuteLater(page, 1);
  await reset.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(reset.locator('.af-code')).toHaveText('60s');
  const resetCode = await smsCode(page, NEW_PHONE);
  // `smsCode` checks only for six digits and would accept the earlier code too; the inequality
  // shows that the second one was read.
  expect(resetCode).not.toBe(code);
  await expectAccessible(page, 'the password reset');
  await reset.getByPlaceholder('请输入验证码').fill(resetCode);
  await reset.getByPlaceholder('请输入新密码(6~12位)').fill('reset999');
  await reset.getByPlaceholder('请确认新密码(6~12位)').fill('reset999');
  await reset.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => toasts(page)).toContain('修改成功请重新登录');
  await expect.poll(() => ids(page)).not.toContain('/user/forget_pwd');
  expect(await ids(page)).not.toContain('/user/set');
  await expect(my.locator('.nick')).toHaveText('请登录');
  // A window missing from the list gives undefined here, which fails as well.
  expect((await windows(page)).find((w) => w.id === '/user/my')?.visible).toBe(true);

  // and in by an SMS code
  const again = await openLogin(page);
  await again.getByRole('button', { name: '验证码登录' }).click();
  const byCode = win(page, '/user/login_yzm');
  await aMinuteLater(page, 2);
  await byCode.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  await byCode.getByRole('button', { name: '获取验证码' }).click();
  await expect(byCode.locator('.af-code')).toHaveText(/^(60|59)s$/);
  await expectAccessible(page, 'the SMS-code login');
  await byCode.getByPlaceholder('请输入验证码').fill(await smsCode(page, NEW_PHONE));
  // `exact` again: 微信登录 in the same window also contains 登录.
  await byCode.getByRole('button', { name: '登录', exact: true }).click();
  await expect(my.locator('.nick')).toHaveText('鲜友7000');
  await expect.poll(() => ids(page)).not.toContain('/user/login_yzm');
  expect(await ids(page)).not.toContain('/user/login');

  // no code, password or token reached the store or the request log
  const store = JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
  const log = JSON.stringify(await (await page.request.get('/__test/log')).json());
  // Searching the serialized text covers keys and values at any depth, and these strings hold only
  // letters and digits, so JSON escaping cannot hide them.
  for (const secret of ['fresh123', 'reset999', code, resetCode]) {
    expect(store).not.toContain(secret);
    expect(log).not.toContain(secret);
  }
});

test('sign in with the known WeChat identity; bind a new one to a phone and see the me tab fill', async ({
  page,
}) => {
  await startApp(page);
  const my = win(page, '/user/my');

  // an openid alone signs nobody in
  const bare = await (await page.request.post('/shop/third_login', { data: { openid: 'wx_known' } })).json();
  // Code 0 is the refusing answer in the server's envelope.
  expect(bare.code).toBe(0);

  let login = await openLogin(page);
  await login.getByRole('button', { name: '验证码登录' }).click();
  let byCode = win(page, '/user/login_yzm');
  await byCode.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.locator('.oauth-sheet');
  await expect(sheet.locator('h3')).toHaveText('微信授权');
  await expectAccessible(page, 'the WeChat authorisation sheet');
  // No identity is picked this time, so the sheet's preselected one is used, and the checks below
  // expect the known account.
  await sheet.getByRole('button', { name: '允许' }).click();
  await expect.poll(() => toasts(page)).toContain('登录成功');
  await expect(my.locator('.nick')).toHaveText('阿菜');
  await expect.poll(() => ids(page)).not.toContain('/user/login_yzm');
  expect(await page.evaluate(() => localStorage.getItem('app:user_tel'))).toBe('13900139000');

  // signed out again, a WeChat user the shop does not know yet
  await my.locator('.settings').click();
  await win(page, '/user/set').locator('.logout').click();
  await page.locator('.native-dialog[data-kind="confirm"]').getByRole('button', { name: '是' }).click();
  // Logging out brings up the login window by itself, so `openLogin` and its clicks are not
  // needed.
  login = win(page, '/user/login');
  await expect(login.locator('.bar .title')).toHaveText('登录');
  await login.getByRole('button', { name: '验证码登录' }).click();
  byCode = win(page, '/user/login_yzm');
  await byCode.getByRole('button', { name: '微信登录' }).click();
  await sheet.getByLabel('微信用户').selectOption('wx_new');
  await sheet.getByRole('button', { name: '允许' }).click();

  const binding = win(page, '/user/binding_mobile');
  await expect(binding.locator('.bar .title')).toHaveText('绑定手机号');
  await expect.poll(() => toasts(page)).toContain('请先绑定手机号');
  await expect.poll(() => ids(page)).not.toContain('/user/login_yzm');
  // The login window stays beneath until the phone is bound; the last line of the test checks that
  // it has then gone.
  expect(await ids(page)).toContain('/user/login');
  // Before binding, no run of 32 hex digits may stand anywhere in local storage.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toMatch(/[0-9a-f]{32}/);
  await binding.getByPlaceholder('请输入手机号').fill(BOUND_PHONE);
  await binding.getByRole('button', { name: '获取验证码' }).click();
  await expect(binding.locator('.af-code')).toHaveText('60s');
  await expectAccessible(page, 'the phone binding');
  // This phone asks for a single SMS in the test, so the server's clock need not move.
  await binding.getByPlaceholder('请输入验证码').fill(await smsCode(page, BOUND_PHONE));
  await binding.getByRole('button', { name: '绑定' }).click();
  await expect.poll(() => toasts(page)).toContain('绑定成功');
  await expect(my.locator('.nick')).toHaveText('微信新朋友');
  await expect(my.locator('.phone')).toHaveText('136****6000');
  await expect.poll(() => ids(page)).not.toContain('/user/binding_mobile');
  expect(await ids(page)).not.toContain('/user/login');
});
