/*
 * Checks that one step back in the browser's history closes just the topmost thing. Two tables,
 * `CASES` and `TYPED`, each feed a loop that makes one test per entry: open the thing, note the
 * window ids, go back, then compare what is left. Entries of `CASES` name the window that must
 * stay under the thing, while those of `TYPED` first type into a field and expect the text to
 * survive. The sign-in sheet at the end has a test written out by hand.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { startAsXiaoming } from './square-session.ts';
import { startApp, win } from './support.ts';

// The back gesture (the browser's back) on each sheet, dialog, picker and preview that can be
// open: it closes that one thing and leaves the window under it where it was.

const PHONE = '13800138000';
const bar = (page: Page) => win(page, 'grovanta').locator('.tabbar');
/**
 * Gives the ids in the runtime's own order. Where two such lists are compared whole, a window that
 * was closed, added or moved makes them differ.
 */
const ids = (page: Page) => page.evaluate(() => window.__runtime!.windows().map((w) => w.id));

/** The visible window on top. */
const top = (page: Page) =>
  page.evaluate(() => {
    // Windows that are not displayed or are inert stay in the DOM, so they are dropped before
    // looking for the top one.
    const up = [...document.querySelectorAll<HTMLElement>('#screen > .app-window')].filter(
      (w) => w.style.display !== 'none' && !w.inert,
    );
    // Style values are strings, and as text "10" would sort before "9"; as numbers, 10 comes last
    // and `at(-1)` picks it. With no window left the result is undefined, which matches no
    // expected id.
    return up.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)?.dataset.windowId;
  });

/**
 * A locator is looked up only when used, so `open` may answer before the thing has appeared; the
 * loop waits for it to be visible.
 */
interface Case {
  /** What is open. */
  name: string;
  /** Opens it; answers what shows it and the window that must stay under it. */
  open(page: Page): Promise<{ thing: Locator; under: string }>;
  /** What else holds after it closed. */
  after?(page: Page): Promise<void>;
}

/**
 * Expects the tab bar to be within reach, as it is right after the start. It does not wait for
 * settings to show: the click that follows on the returned window does.
 */
async function toSettings(page: Page) {
  await bar(page).locator('#my').click();
  await win(page, '/user/my').locator('.settings').click();
  return win(page, '/user/set');
}

/**
 * Waits until the name is filled in, so callers touch the confirmation only after its data has
 * come.
 */
async function toConfirmation(page: Page) {
  await bar(page).locator('#car').click();
  await win(page, '/user/car').locator('.settle').click();
  const ow = win(page, '/user/order_write');
  await expect(ow.locator('.ow-name')).not.toBeEmpty();
  return ow;
}

const CASES: Case[] = [
  {
    name: 'the payment sheet of a recharge, as a cancel',
    async open(page) {
      await bar(page).locator('#my').click();
      await win(page, '/user/my').getByRole('link', { name: '我的钱包' }).click();
      await win(page, '/newfunction/wallet/wallet').getByRole('button', { name: '钱包充值' }).click();
      const recharge = win(page, './pay');
      await recharge.locator('.rc-input').fill('50');
      await recharge.locator('.rc-submit').click();
      return { thing: page.locator('#native .payment-sheet'), under: './pay' };
    },
    // Back must be recorded as an outcome, not just hide the sheet. Comparing the whole list also
    // rules out a second payment.
    async after(page) {
      const outcomes = await page.evaluate(() => window.__runtime!.payments.map((p) => p.outcome));
      expect(outcomes).toEqual(['cancel']);
    },
  },
  {
    name: 'the logout question of settings, as its 否',
    async open(page) {
      await (await toSettings(page)).locator('.logout').click();
      return { thing: page.locator('.native-dialog[data-kind="confirm"]'), under: '/user/set' };
    },
    // The stored user id shows that the session is still there, so back was not taken as a yes.
    async after(page) {
      expect(await page.evaluate(() => localStorage.getItem('app:userId'))).not.toBeNull();
    },
  },
  {
    name: 'the delivery-time picker of order confirmation',
    async open(page) {
      const ow = await toConfirmation(page);
      await ow.locator('.ow-time').click();
      return { thing: ow.locator('.tp'), under: '/user/order_write' };
    },
  },
  {
    name: "the goods detail's chooser",
    async open(page) {
      await win(page, '/public/main').locator('.guess-rows .goods-card .gc-open').first().click();
      const detail = win(page, '/public/goods_detail');
      await detail.locator('.add-cart').click();
      return { thing: detail.locator('.chooser'), under: '/public/goods_detail' };
    },
  },
  {
    name: "the cart's delete question, as its 取消",
    async open(page) {
      await bar(page).locator('#car').click();
      const cart = win(page, '/user/car');
      await cart.locator('.mode-label').click();
      await cart.locator('.cart-line .check').first().click();
      await cart.locator('.delete').click();
      return { thing: cart.locator('.page-dialog'), under: '/user/car' };
    },
    // One line was ticked before the question came up. Both still being there shows that back
    // deleted nothing; a yes would have left one.
    async after(page) {
      await expect(win(page, '/user/car').locator('.cart-line')).toHaveCount(2);
    },
  },
  {
    name: 'the specification picker of a hot goods',
    // Here the picker is a window of its own over the cart, so its id is in the list noted before
    // going back and missing afterwards. The loop makes room for that.
    async open(page) {
      await bar(page).locator('#car').click();
      await win(page, '/user/car').locator('.hot-card:not(.sold-out) .hot-cart').first().click();
      return { thing: win(page, '/user/list').locator('.ss-name'), under: '/user/car' };
    },
  },
  ...(['性别', '选择日期'] as const).map(
    (picker): Case => ({
      name: `the ${picker} picker of the profile`,
      async open(page) {
        await bar(page).locator('#my').click();
        await win(page, '/user/my').locator('.user .nick').click();
        const profile = win(page, '/user/geren_infor');
        // Waits for the profile's data before a picker opens. The same value is expected again
        // after going back, so a picker that applied its selection on closing would be noticed.
        await expect(profile.locator('.birthday')).toHaveValue('1996-05-20');
        // The picker's name does double duty: it chooses the row to click and is the label by
        // which the opened picker is found.
        await profile.locator(picker === '性别' ? '.sex-row' : '.birthday-row').click();
        return { thing: profile.locator(`.picker[aria-label="${picker}"]`), under: '/user/geren_infor' };
      },
      async after(page) {
        await expect(win(page, '/user/geren_infor').locator('.birthday')).toHaveValue('1996-05-20');
      },
    }),
  ),
  {
    name: 'the pay keypad of a withdrawal',
    async open(page) {
      await bar(page).locator('#my').click();
      await win(page, '/user/my').getByRole('link', { name: '我的钱包' }).click();
      await win(page, '/newfunction/wallet/wallet').getByRole('button', { name: '申请提现' }).click();
      // The query is part of the window's id, so the amount has to match to the last digit. If the
      // test data changes it, the id has to change in all three places of this case.
      const apply = win(page, './tixian/tixian_apply?withdraw=128.50');
      await apply.getByRole('spinbutton', { name: '提现金额' }).fill('20');
      await apply.getByRole('button', { name: '提交审核' }).click();
      return { thing: apply.locator('.paypad'), under: './tixian/tixian_apply?withdraw=128.50' };
    },
    // Only the keypad may go: the form under it has to keep the amount typed before.
    async after(page) {
      await expect(win(page, './tixian/tixian_apply?withdraw=128.50').getByRole('spinbutton')).toHaveValue(
        '20',
      );
    },
  },
  {
    name: 'the preview of a refund proof',
    async open(page) {
      await bar(page).locator('#my').click();
      await win(page, '/user/my').locator('.orders-head').click();
      const list = win(page, '/user/order_list');
      // The card is then chosen by its status text, not by its position, so other orders under
      // this tab do not matter.
      await list.locator('.ol-tab[data-type="4"]').click();
      await list
        .locator('.ol-card', { has: page.locator('.ol-status', { hasText: '退款中' }) })
        .locator('.ol-pics')
        .click();
      const detail = win(page, '/user/order_detail');
      await detail.locator('.od-proof').first().click();
      return { thing: detail.locator('.image-preview'), under: '/user/order_detail' };
    },
  },
];

for (const c of CASES) {
  test(`back closes ${c.name}, and only that`, async ({ page }) => {
    await startApp(page, { phone: PHONE });
    const { thing, under } = await c.open(page);
    await expect(thing).toBeVisible();
    // Noted once the thing is visible, so a picker that is itself a window is already in the list.
    const before = await ids(page);
    // `history.back()` returns before the app has reacted. The wait for the thing to hide has to
    // come first, because `top` and `ids` read the page once and do not retry.
    await page.evaluate(() => history.back());
    await expect(thing).toBeHidden();
    expect(await top(page)).toBe(under);
    // every window that was open stays, but a picker that was the thing itself
    const after = await ids(page);
    // Lists the windows that were lost. If the picker was open, the result must be exactly
    // `/user/list`; in the other cases it must be empty.
    expect(before.filter((id) => !after.includes(id))).toEqual(
      before.includes('/user/list') ? ['/user/list'] : [],
    );
    await c.after?.(page);
  });
}

// The square's screens: each preview, sheet and emoticon box opens over text typed in the
// screen's field, and back leaves the window and the text as they were.

interface TypedCase {
  name: string;
  /** The window: opened, its field typed in, then the thing opened over it. */
  window: string;
  openWindow(page: Page): Promise<void>;
  /**
   * The accessible name of the text box, matched exactly by the loop.
   */
  field: string;
  text: string;
  /** Opens the thing over the typed text; answers what shows it. */
  open(page: Page, w: Locator): Promise<Locator>;
}

const post = (page: Page) => page.evaluate(() => window.__runtime!.cap.squareOutside.openSquarePost(1));
/**
 * Takes the kind first and answers a function of the shape `openWindow` needs. The kind is passed
 * to `evaluate` as an argument because code run in the page cannot see the test's variables.
 */
const publish = (kind: 'fabu' | 'fabu_mp') => (page: Page) =>
  page.evaluate((k) => window.__runtime!.cap.squareOutside.openSquarePublish(k), kind);
/**
 * Waits for the chat's one picture, which shows that the messages are there; the picture preview
 * case clicks it.
 */
const chat = async (page: Page) => {
  await page.evaluate(() => window.__runtime!.cap.squareOutside.openSquareChat('xiaohong'));
  await expect(win(page, 'chat_view').locator('.cv-pic img')).toHaveCount(1);
};
/**
 * Has the shape of `open`, so all four screens can use it as it stands. The name is matched
 * exactly, since by default part of a name is enough.
 */
const faces = (_page: Page, w: Locator) =>
  w
    .getByRole('button', { name: '表情', exact: true })
    .click()
    .then(() => w.locator('#facebox'));

/** Each screen: how it opens, its field and the text typed into it. */
const ON = {
  post: { window: 'square_details', openWindow: post, field: '评论内容', text: '这个在哪里买的' },
  fabu: { window: 'fabu', openWindow: publish('fabu'), field: '内容', text: '今天的番茄' },
  fabuMp: { window: 'fabu_mp', openWindow: publish('fabu_mp'), field: '内容', text: '做菜视频' },
  chat: { window: 'chat_view', openWindow: chat, field: '消息', text: '还有吗' },
};
/** The publish screen's "添加图片", then "从手机相册选择" in its sheet. */
const fromAlbum = async (page: Page, w: Locator) => {
  await w.getByRole('button', { name: '添加图片' }).click();
  // The sheet is searched from the page, as it is not inside the publish window.
  await page
    .locator('.native-dialog[data-kind="actionSheet"]')
    .getByRole('button', { name: '从手机相册选择' })
    .click();
};

/**
 * Each entry spreads one screen from `ON`, which brings the window, its opener, the field and the
 * text, and adds only a name and the step that opens the thing.
 */
const TYPED: TypedCase[] = [
  {
    name: "a post's picture preview",
    ...ON.post,
    async open(_page, w) {
      await w.locator('.sq-pic').first().click();
      return w.locator('.image-preview');
    },
  },
  {
    name: "a post's emoticon box",
    ...ON.post,
    open: faces,
  },
  {
    name: "the publish screen's photo preview",
    ...ON.fabu,
    async open(page, w) {
      // Has to come before the album is chosen: the queued pick answers that choice with one
      // photo, so no album appears and the photo can be previewed.
      await page.evaluate(() => window.__runtime!.queueAlbumPick(1));
      await fromAlbum(page, w);
      await w.locator('.fb-photo').first().click();
      return w.locator('.image-preview');
    },
  },
  {
    name: "the publish screen's emoticon box",
    ...ON.fabu,
    open: faces,
  },
  {
    name: "the video publish screen's emoticon box",
    ...ON.fabuMp,
    open: faces,
  },
  {
    name: "the publish screen's album, as leaving it",
    ...ON.fabu,
    async open(page, w) {
      // nothing queued: the phone shows its own album
      await fromAlbum(page, w);
      const album = page.getByRole('dialog', { name: '相册' });
      // the picture input's label and the cancel keep a finger's 44 px
      await expect(album.locator('label, button')).toHaveCount(2);
      // `all()` takes what is there at that moment without waiting, so the count above has to
      // settle first; otherwise the loop could run over nothing and pass.
      for (const c of await album.locator('label, button').all())
        expect((await c.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      return album;
    },
  },
  {
    name: "the video publish screen's chooser, as choosing nothing",
    ...ON.fabuMp,
    async open(page, w) {
      await w.getByRole('button', { name: '点击此处进行拍摄' }).click();
      return page.getByRole('dialog', { name: '选择视频' });
    },
  },
  {
    name: "the chat's picture preview",
    ...ON.chat,
    async open(_page, w) {
      await w.locator('.cv-pic').first().click();
      return w.locator('.image-preview');
    },
  },
  {
    name: "the chat's emoticon box",
    ...ON.chat,
    open: faces,
  },
  {
    name: "the chat's picture sheet",
    ...ON.chat,
    async open(_page, w) {
      // Without the exact match, a button whose name merely contains 图片, such as 添加图片, would fit
      // as well.
      await w.getByRole('button', { name: '图片', exact: true }).click();
      return w.locator('.choice-sheet');
    },
  },
];

for (const c of TYPED) {
  test(`back closes ${c.name} and keeps the window and its typed text`, async ({ page }) => {
    await startAsXiaoming(page);
    await c.openWindow(page);
    const w = win(page, c.window);
    const field = w.getByRole('textbox', { name: c.field, exact: true });
    // The text goes in before the thing opens, so that going back has something to lose.
    await field.fill(c.text);
    const thing = await c.open(page, w);
    await expect(thing).toBeVisible();
    const before = await ids(page);
    await page.evaluate(() => history.back());
    await expect(thing).toBeHidden();
    expect(await top(page)).toBe(c.window);
    // None of these things is a window of its own, so the list must be the same before and after,
    // with no exception as in the first loop.
    expect(await ids(page)).toEqual(before);
    await expect(field).toHaveValue(c.text);
  });
}

test('back leaves the WeChat authorisation sheet as its cancel does, and each of its controls keeps 44 px', async ({
  page,
}) => {
  await startApp(page);
  // The app was started without a phone, so a click on the user area leads to the login and from
  // there to the sheet.
  await bar(page).locator('#my').click();
  await win(page, '/user/my').locator('.user').click();
  await win(page, '/user/login').getByRole('button', { name: '验证码登录' }).click();
  await win(page, '/user/login_yzm').getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByRole('dialog', { name: '微信授权' });
  await expect(sheet).toBeVisible();
  const controls = sheet.locator('button, select');
  // Fixes the number of controls before `all()` reads them, so each of the four is measured. A
  // control added to the sheet has to be counted here.
  await expect(controls).toHaveCount(4);
  for (const c of await controls.all()) expect((await c.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  const before = await ids(page);
  await page.evaluate(() => history.back());
  await expect(sheet).toBeHidden();
  expect(await top(page)).toBe('/user/login_yzm');
  expect(await ids(page)).toEqual(before);
  // Leaving by back must be reported as a cancel, once, and not leave the login without an
  // outcome.
  const logins = await page.evaluate(() => window.__runtime!.cap.oauth.oauthLogins.map((l) => l.outcome));
  expect(logins).toEqual(['cancel']);
});
