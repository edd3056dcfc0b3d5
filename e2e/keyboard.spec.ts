/*
 * Walks through shopping, profile, withdrawal, chat and square pages with keys alone and checks
 * the focus all along the way. focusNow works out inside the page which element has the focus and
 * whether it belongs to what is on top, press sends a key and fails at once if it doesn't, and
 * tabTo repeats press until a given control is reached. A test therefore fails at the key that
 * lost the focus and not somewhere later. Text for the login form and the amount is typed
 * directly, without a check after each character.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { startAsXiaoming } from './square-session.ts';
import { pageErrorsOf, startApp, win } from './support.ts';

// The main road by keyboard alone: Tab, Shift+Tab, Enter, Space and Escape (and typing into the
// login form). After every key the focus is in the top window (under a tab: the tab or the tab
// bar), or in the native sheet or dialog that is open, never on the page's body or beside the
// phone.

interface Focus {
  /**
   * Only ok decides; where and what go into the failure message.
   */
  ok: boolean;
  where: string;
  what: string;
}

/** Where the focus is, judged against what is on top. */
function focusNow(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    // For focus inside a shadow root, document.activeElement names only the host, so the walk goes
    // down until no deeper element is focused.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    const what = el
      ? `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}"`
      : 'none';
    // If the element still has a shadow root after the walk, nothing inside it is focused. That
    // counts as lost focus, like the body.
    if (!el || el === document.body || el.shadowRoot) return { ok: false, where: 'body', what };
    // An open native sheet is judged before the windows, and with several open the last one in the
    // document decides.
    const modal = [...document.querySelectorAll<HTMLElement>('#native [aria-modal="true"]')].at(-1);
    if (modal) return { ok: modal.contains(el), where: 'native sheet', what };
    // For an element outside any shadow root this is the document, which has no host, so the
    // result is "outside the phone".
    const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    const windowsUp = [...document.querySelectorAll<HTMLElement>('#screen > .app-window')].filter(
      (w) => w.style.display !== 'none' && !w.inert,
    );
    // The highest z-index wins. The sort is stable, so of two equal ones the later in the document
    // is taken.
    const top = windowsUp.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1);
    const where = host?.dataset.windowId ?? 'outside the phone';
    if (!host || !top) return { ok: false, where, what };
    // under a tab the tab bar of the launch window is part of the screen
    const levelled = Number(top.style.zIndex) < 1000;
    const launch = document.querySelector<HTMLElement>('#screen > .app-window:not([role])');
    // With the top window at z-index 5 the focus may also be in the launch window, which holds the
    // tab bar. From 1000 on only the top window itself will do.
    return { ok: host === top || (levelled && host === launch), where, what };
  });
}

async function expectFocusInTop(page: Page, after: string): Promise<void> {
  // This is a single look without retry, so callers first wait for the window change they have
  // caused.
  const f = await focusNow(page);
  expect(f.ok, `after ${after} the focus is on ${f.what} in ${f.where}`).toBe(true);
}

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expectFocusInTop(page, key);
}

/** Tab (or Shift+Tab) until the control has the focus, checking the focus after every key. */
async function tabTo(page: Page, target: Locator, key = 'Tab', most = 80): Promise<void> {
  await expect(target).toBeVisible();
  // The check comes before the key, so a control that already has the focus costs no press.
  for (let i = 0; i < most; i++) {
    if (
      await target.evaluate((el) => {
        // The walk through the shadow roots is repeated here because a function run in the page
        // can't reach helpers of the test file.
        let a = document.activeElement as Element | null;
        while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
        return a === el;
      })
    )
      return;
    await press(page, key);
  }
  throw new Error(`${most} presses of ${key} never reached the control`);
}

/**
 * A closed window has to leave the document; one that is merely hidden would fail this.
 */
const gone = (page: Page, id: string) => expect(page.locator(`[data-window-id="${id}"]`)).toHaveCount(0);

test('the main road by keyboard alone, from a cold start to settings', async ({ page }) => {
  // some hundred keys, each followed by a look at the focus
  test.setTimeout(180_000);
  await startApp(page, { hotPick: true });
  const pop = win(page, '/public/yhqPOP');
  // Escape is pressed only once the panel has come in, so that the pop-up is ready for it.
  await expect(pop.locator('.panel.in')).toBeVisible();
  await expectFocusInTop(page, 'the pop-up came up');
  await press(page, 'Escape');
  await gone(page, '/public/yhqPOP');
  await expectFocusInTop(page, 'the pop-up closed');

  // a goods from the home tab into the cart; the chooser asks for a sign-in first and the goods
  // detail goes meanwhile
  const home = win(page, '/public/main');
  const detail = win(page, '/public/goods_detail');
  const confirm = detail.locator('.chooser .ss-confirm');
  // Runs twice over the same road: without a sign-in it ends at the login form, after it the goods
  // lands in the cart.
  const chooseGoods = async () => {
    await tabTo(page, home.locator('.guess-rows .goods-card:not(.sold-out) .gc-open').first());
    await press(page, 'Enter');
    await expect(detail.locator('.goods-name')).not.toBeEmpty();
    await expectFocusInTop(page, 'the goods detail opened');
    await tabTo(page, detail.getByRole('button', { name: '加入购物车', exact: true }));
    await press(page, 'Enter');
    await tabTo(page, confirm);
    await press(page, 'Enter');
  };
  await chooseGoods();
  const login = win(page, '/user/login');
  await tabTo(page, login.locator('input.phone'));
  // Plain typing goes to whatever has the focus, so tabTo has to put it in the right field first.
  await page.keyboard.type('13800138000');
  await tabTo(page, login.locator('input.password'));
  await page.keyboard.type('abc12345');
  await press(page, 'Enter');
  await gone(page, '/user/login');
  // The detail must be gone before the road is taken again, as the second run starts on the home
  // tab.
  await gone(page, '/public/goods_detail');
  await expectFocusInTop(page, 'the sign-in');
  await chooseGoods();
  await expect.poll(() => page.evaluate(() => window.__runtime!.toasts)).toContain('添加购物车成功');
  await expect(detail.locator('.chooser')).toBeHidden();
  await expectFocusInTop(page, 'the chooser closed');

  // the cart, and settling it
  await tabTo(page, detail.getByRole('button', { name: /^购物车/ }));
  await press(page, 'Enter');
  await gone(page, '/public/goods_detail');
  const cart = win(page, '/user/car');
  await expect(cart.locator('.cart-line').first()).toBeVisible();
  await tabTo(page, cart.getByRole('button', { name: '去结算' }));
  await press(page, 'Enter');

  // time, delivery, service point and payment
  const ow = win(page, '/user/order_write');
  await expect(ow.locator('.ow-name')).not.toBeEmpty();
  await tabTo(page, ow.locator('.ow-time'));
  await press(page, 'Enter');
  const tomorrow = ow.locator('.tp-day', { hasText: '明天' });
  await tabTo(page, tomorrow);
  await press(page, 'Space');
  await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
  // Only slots on show qualify, and the locator is resolved when used, so it means the first slot
  // after tomorrow was chosen.
  const slot = ow.locator('.tp-slot:visible').first();
  await tabTo(page, slot);
  await press(page, 'Enter');
  await expect(slot).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, ow.locator('.tp-ok'));
  await press(page, 'Enter');
  await expect(ow.locator('.ow-time-val')).toContainText('明天');
  await tabTo(page, ow.locator('.ow-mode', { hasText: '自提' }));
  await press(page, 'Space');
  await tabTo(page, ow.locator('.ow-dot'));
  await press(page, 'Enter');
  const dots = win(page, '/public/network_selection');
  await tabTo(page, dots.locator('.dot', { hasText: '南京东路服务点' }));
  await press(page, 'Enter');
  await gone(page, '/public/network_selection');
  // The name picked in the other window has to arrive in the order form that stayed open beneath
  // it.
  await expect(ow.locator('.ow-dot-val')).toHaveText('南京东路服务点');
  await expectFocusInTop(page, 'the service points closed');
  const alipay = ow.getByRole('button', { name: '支付宝', exact: true });
  await tabTo(page, alipay);
  await press(page, 'Space');
  await expect(alipay).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, ow.getByRole('button', { name: '提交订单' }));
  await press(page, 'Enter');

  // the provider's sheet: Tab stays in it
  const sheet = page.locator('#native .payment-sheet');
  await expect(sheet).toBeVisible();
  // Each press checks that the focus is inside the modal sheet, so five in a row would notice it
  // slipping out to the page behind.
  for (let i = 0; i < 5; i++) await press(page, 'Tab');
  await tabTo(page, sheet.getByRole('button', { name: '支付成功' }), 'Shift+Tab');
  await press(page, 'Enter');
  const paid = win(page, '/user/pay_success');
  await expect(paid.locator('.ps-method')).toHaveText('支付宝支付');
  await tabTo(page, paid.getByRole('button', { name: '返回首页' }));
  await press(page, 'Enter');
  await gone(page, '/user/pay_success');

  // the me tab, its orders, the wallet and settings
  const bar = win(page, 'grovanta');
  // the tab bar comes last: backwards from the page it is one step round
  await tabTo(page, bar.getByRole('button', { name: '我的' }), 'Shift+Tab', 150);
  await press(page, 'Enter');
  const me = win(page, '/user/my');
  await tabTo(page, me.locator('.orders-head'));
  await press(page, 'Enter');
  const orders = win(page, '/user/order_list');
  await expect(orders.locator('.ol-card').first()).toBeVisible();
  await press(page, 'Escape');
  await gone(page, '/user/order_list');
  await tabTo(page, me.getByRole('link', { name: '我的钱包' }));
  await press(page, 'Enter');
  const wallet = win(page, '/newfunction/wallet/wallet');
  await expect(wallet.locator('h1')).toHaveText('我的钱包');
  await press(page, 'Escape');
  await gone(page, '/newfunction/wallet/wallet');
  await tabTo(page, me.getByRole('link', { name: '设置' }));
  await press(page, 'Enter');
  const set = win(page, '/user/set');
  await tabTo(page, set.getByRole('button', { name: /清除缓存/ }));
  await press(page, 'Enter');
  await expect(set.locator('.cache')).toHaveText('0M');
  expect(pageErrorsOf(page)).toEqual([]);
});

/** Whether the element lies inside the visible part of its scroller. */
const inView = async (el: Locator, scroller: Locator) => {
  // The scroller goes into the page as an element handle, since a locator can't be passed to
  // evaluate.
  const s = await scroller.elementHandle();
  return el.evaluate((e, box) => {
    const a = e.getBoundingClientRect();
    const b = (box as Element).getBoundingClientRect();
    // One pixel of slack allows for fractional positions: a bottom edge at 200.6 still fits a
    // scroller ending at 200.
    return a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
  }, s);
};

test('by keyboard alone: both profile pickers open with Space at their choice, and a pay password is typed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startApp(page, { phone: '13800138000' });
  const bar = win(page, 'grovanta');
  await tabTo(page, bar.getByRole('button', { name: '我的' }), 'Shift+Tab', 150);
  await press(page, 'Enter');
  const me = win(page, '/user/my');
  await expect(me.locator('.nick')).toHaveText('小鲜');
  await tabTo(page, me.locator('.user'));
  await press(page, 'Enter');
  const profile = win(page, '/user/geren_infor');
  // The stored date has to be in the field before the picker opens, because the columns are
  // checked against it.
  await expect(profile.locator('.birthday')).toHaveValue('1996-05-20');

  await tabTo(page, profile.locator('.sex'));
  await press(page, 'Space');
  const sex = profile.locator('.picker[aria-label="性别"]');
  await expect(sex.getByRole('option', { name: '女' })).toHaveAttribute('aria-selected', 'true');
  await press(page, 'Escape');
  await expect(sex).toBeHidden();
  // Closing gives the focus back to the field that opened the picker, so the next Tab goes on from
  // there.
  await expect(profile.locator('.sex')).toBeFocused();
  await tabTo(page, profile.locator('.birthday'));
  await press(page, 'Space');
  const date = profile.locator('.picker[aria-label="选择日期"]');
  // each column opens scrolled to its choice
  for (const [column, choice] of [
    ['年', '1996'],
    ['月', '05'],
    ['日', '20'],
  ] as const) {
    const list = date.getByRole('listbox', { name: column });
    const option = list.getByRole('option', { name: choice, exact: true });
    await expect(option).toHaveAttribute('aria-selected', 'true');
    // The scroll position is polled, as the column may reach it a moment after the option is
    // marked as selected.
    await expect.poll(() => inView(option, list)).toBe(true);
  }
  await press(page, 'Escape');
  await expect(date).toBeHidden();
  // Leaving with Escape must not change the date.
  await expect(profile.locator('.birthday')).toHaveValue('1996-05-20');
  await press(page, 'Escape');
  await gone(page, '/user/geren_infor');

  await tabTo(page, me.getByRole('link', { name: '我的钱包' }));
  await press(page, 'Enter');
  const hub = win(page, '/newfunction/wallet/wallet');
  await expect(hub.locator('.wl-money')).toHaveText('128.50');
  await tabTo(page, hub.getByRole('button', { name: '申请提现' }));
  await press(page, 'Enter');
  // The window's id includes the query, so finding it also proves that the balance of 128.50 was
  // handed on.
  const apply = win(page, './tixian/tixian_apply?withdraw=128.50');
  await tabTo(page, apply.getByRole('spinbutton', { name: '提现金额' }));
  await page.keyboard.type('20');
  // the two accounts are one stop: the arrow moves the choice
  await press(page, 'Tab');
  // Tab lands on the radio for the current choice and the next Tab leaves the group.
  await expect(apply.getByRole('radio', { name: '支付宝' })).toBeFocused();
  await press(page, 'ArrowRight');
  await expect(apply.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true');
  // 小鲜's Alipay account is the bound one
  await press(page, 'ArrowLeft');
  await expect(apply.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  await press(page, 'Tab');
  await expect(apply.getByRole('button', { name: '提交审核' })).toBeFocused();
  await press(page, 'Enter');
  const pad = apply.getByRole('dialog', { name: '输入支付密码' });
  await expect(pad).toBeVisible();
  for (const d of '1239') await press(page, d);
  await expect(pad.getByRole('status')).toHaveText('已输入4位，共6位');
  // Four digits less one leave 123, and the three that follow make six. No confirming key is
  // pressed: the sixth digit sends the request.
  await press(page, 'Backspace');
  for (const d of '456') await press(page, d);
  const status = win(page, './tixianstatus');
  await expect(status.getByRole('heading', { name: '审核中' })).toBeVisible();
  expect(pageErrorsOf(page)).toEqual([]);
});

test('by keyboard alone: older chat messages come in from the top of the history', async ({ page }) => {
  await startAsXiaoming(page);
  await page.evaluate(() => window.__runtime!.cap.squareOutside.openSquareChat('xiaohong'));
  const chat = win(page, 'chat_view');
  const items = chat.locator('.cv-item');
  await expect(items).toHaveCount(10);
  const history = chat.getByLabel('聊天记录');
  await tabTo(page, history, 'Shift+Tab');
  // Home at the top pulls the older page in, as the pull-down does; below the top it goes there
  const atTop = () => history.evaluate((el) => el.scrollTop === 0);
  // Where the history stands when it gets the focus is left open. If it is below the top, the
  // first Home may only scroll, so the count has to stay at ten.
  if (!(await atTop())) {
    await press(page, 'Home');
    await expect.poll(atTop).toBe(true);
    await expect(items).toHaveCount(10);
  }
  await press(page, 'Home');
  // Ten messages and the two older ones make twelve.
  await expect(items).toHaveCount(12);
  await expect(chat.locator('.cv-time')).toHaveCount(2);
  expect(pageErrorsOf(page)).toEqual([]);
});

test('by keyboard alone: the comment field of a post is a few presses away, past the whole thread', async ({
  page,
}) => {
  await startAsXiaoming(page);
  await page.evaluate(() => window.__runtime!.cap.squareOutside.openSquarePost(1));
  const post = win(page, 'square_details');
  // The thread must be complete before the presses are counted, since its comments could add stops
  // on the way.
  await expect(post.locator('.sq-comment-list .cm')).toHaveCount(2);
  // The limit of 3 in place of 80 is the real check here: a stop at each part of the thread would
  // use it up.
  await tabTo(page, post.getByRole('button', { name: '写评论' }), 'Tab', 3);
  await press(page, 'Enter');
  // Enter on the button has to move the focus into the text field, so that typing can begin at
  // once.
  await expect(post.getByRole('textbox', { name: '评论内容' })).toBeFocused();
});
