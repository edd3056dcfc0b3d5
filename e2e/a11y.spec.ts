/*
 * Drives the app through Playwright journeys and runs the accessibility check at each stop. A step
 * opens a window by a click or through `window.__runtime`, waits for an element that shows its
 * content is there, then calls `expectAccessible` with a label for that stop. Where the journey
 * goes on, the window is closed and `gone` waits for it to leave before the next one opens. Each
 * test starts the app itself, so the order of steps matters only within a test.
 */
import { expect, type Page, test } from '@playwright/test';
import { startAsXiaoming } from './square-session.ts';
import { expectAccessible, startApp, win } from './support.ts';

// Every screen the journeys open, checked by axe with every rule, contrast and target size included.

const tab = (page: Page, id: string) => win(page, 'grovanta').locator(`.tabbar #${id}`);
/**
 * Looks through the whole page and waits until no element carries this id: a window that is merely
 * hidden does not count as closed. Without the wait the next click could meet the closing window
 * instead of the one under it.
 */
const gone = (page: Page, id: string) => expect(page.locator(`[data-window-id="${id}"]`)).toHaveCount(0);

test('the hot-pick pop-up, the tabs and the goods detail with its chooser and reviews', async ({ page }) => {
  await startApp(page, { phone: '13800138000', hotPick: true });
  const pop = win(page, '/public/yhqPOP');
  // Both classes are needed for a match, so this waits for the panel to get its `in` class and not
  // just for the window to exist.
  await expect(pop.locator('.panel.in')).toBeVisible();
  await expectAccessible(page, 'the hot-pick pop-up');
  await pop.locator('.close').click();
  await gone(page, '/public/yhqPOP');

  const home = win(page, '/public/main');
  // Retries until exactly ten cards are there, so the check sees a filled list. Test data that
  // gives home another number of goods fails here, before any accessibility rule runs.
  await expect(home.locator('.guess-rows .goods-card')).toHaveCount(10);
  await expect(home.locator('.flash-strip .goods-card').first()).toBeVisible();
  await expectAccessible(page, 'the home tab');

  // Each row holds a tab's id, the window it shows and an element that comes with its content. The
  // first row clicks `#cate` and waits for a goods card in `/public/class`. `as const` keeps each
  // row a fixed triple for the destructuring.
  for (const [id, screen, ready] of [
    ['cate', '/public/class', '.goods-rows .goods-card'],
    ['eat', '/user/eat', '.bar'],
    ['car', '/user/car', '.cart-line'],
    ['my', '/user/my', '.user'],
  ] as const) {
    await tab(page, id).click();
    await expect(win(page, screen).locator(ready).first()).toBeVisible();
    await expectAccessible(page, `the ${id} tab`);
  }
  // The loop ends on the `my` tab, so home has to come back to the front before one of its cards
  // can be clicked.
  await tab(page, 'home').click();
  await home.locator('.guess-rows .goods-card .gc-name').first().click();
  const detail = win(page, '/public/goods_detail');
  // The name's element may exist before its text does; waiting for the text keeps the check from
  // running on an unfilled page.
  await expect(detail.locator('.goods-name')).not.toBeEmpty();
  await expectAccessible(page, 'the goods detail');
  await detail.locator('.add-cart').click();
  await expect(detail.locator('.chooser')).toBeVisible();
  await expectAccessible(page, 'the chooser');
  // Escape has to take away the chooser alone, because the reviews are opened from the same detail
  // window next.
  await page.keyboard.press('Escape');
  await expect(detail.locator('.chooser')).toBeHidden();
  await detail.locator('.all-reviews').click();
  const reviews = win(page, '/public/goods_comment');
  await expect(reviews.locator('.rv-heading')).toBeVisible();
  await expectAccessible(page, 'the reviews');
});

test('search, the special zone, the picker, settings and the signed-out login', async ({ page }) => {
  await startApp(page, { phone: '13800138000' });
  const home = win(page, '/public/main');
  await home.locator('.search').click();
  const search = win(page, '/public/search');
  await expect(search.locator('.search-field')).toBeVisible();
  await expectAccessible(page, 'the empty search');
  // Typing is enough to bring the results: no button or Enter follows, and the wait for the first
  // card covers the delay.
  await search.locator('.search-field').fill('鱼');
  await expect(search.locator('.sr-card').first()).toBeVisible();
  await expectAccessible(page, 'the search results');
  await search.locator('.back').click();
  await gone(page, '/public/search');

  await home.locator('.more').click();
  const special = win(page, '/public/special');
  await expect(special.locator('.sp-cart').first()).toBeVisible();
  await expectAccessible(page, 'the special zone');
  await special.locator('.back').click();
  await gone(page, '/public/special');

  await tab(page, 'car').click();
  const cart = win(page, '/user/car');
  await expect(cart.locator('.cart-line').first()).toBeVisible();
  // The same label switches delete mode on and, clicked again after the check, off, so the hot
  // card below is used in the cart's normal mode.
  await cart.locator('.mode-label').click();
  await expectAccessible(page, 'the cart in delete mode');
  await cart.locator('.mode-label').click();
  await cart.locator('.hot-card:not(.sold-out) .hot-cart').first().click();
  const picker = win(page, '/user/list');
  await expect(picker.locator('.ss-name')).toBeVisible();
  await expectAccessible(page, 'the picker');
  await page.keyboard.press('Escape');
  await gone(page, '/user/list');

  await tab(page, 'my').click();
  await win(page, '/user/my').locator('.settings').click();
  const set = win(page, '/user/set');
  await expect(set.locator('.version')).toBeVisible();
  await expectAccessible(page, 'the settings');
  await set.locator('.logout').click();
  // The question is looked up from the page, as it is not inside the settings window. Answering 是
  // must both close settings and bring up the login.
  await page.locator('.native-dialog[data-kind="confirm"]').getByRole('button', { name: '是' }).click();
  await gone(page, '/user/set');
  await expect(win(page, '/user/login').locator('.logo')).toBeVisible();
  await expectAccessible(page, 'the login');
});

test('the screens without an opener, the order map with its zoom by Tab', async ({ page }) => {
  await startApp(page, { phone: '13800138000' });
  // `evaluate` passes one argument into the page, so the address and the extras travel together as
  // an array and are taken apart there.
  const open = (url: string, extras?: Record<string, string>) =>
    page.evaluate(
      ([u, x]) => window.__runtime!.openWindow(u as string, x as Record<string, string>),
      [url, extras],
    );
  // The address given to `openWindow` is also the id by which the window is found and its closing
  // awaited. Each window is closed before the next opens, so every check has just one of them.
  for (const url of [
    '/user/my_collection',
    '/user/my_zuji',
    '/user/my_pingjia_list',
    '/newfunction/buy/buylist',
    '/newfunction/buy/orderlist',
    '/user/huiyuan',
  ]) {
    await open(url);
    await expect(win(page, url).locator('h1')).toBeVisible();
    await expect(win(page, url).locator('.content')).toBeVisible();
    await expectAccessible(page, url);
    await page.keyboard.press('Escape');
    await gone(page, url);
  }
  // Extras are strings only, so the list of order numbers goes in as JSON text.
  await open('/newfunction/buy/map', { order_snArr: '["GV202405011000","GV202405041111"]' });
  const map = win(page, '/newfunction/buy/map');
  const zoomIn = map.getByRole('button', { name: 'Zoom in' });
  await expect(zoomIn).toBeVisible();
  await expect(map.locator('.om-list li')).not.toHaveCount(0);
  await expectAccessible(page, 'the order map');
  let reached = false;
  // Presses Tab at most 12 times and stops once the zoom has focus; if the third press reaches it,
  // no fourth is sent. Focus is asked of the button's own root, because for an element in a shadow
  // tree `document.activeElement` names only the host.
  for (let i = 0; i < 12 && !reached; i++) {
    await page.keyboard.press('Tab');
    reached = await zoomIn.evaluate((el) => (el.getRootNode() as ShadowRoot).activeElement === el);
  }
  expect(reached, 'Tab reaches the zoom').toBe(true);
});

test('at 320 px the account forms show the whole hint of the name', async ({ page }) => {
  // Set before the app starts, so its first layout is already made at this width.
  await page.setViewportSize({ width: 320, height: 640 });
  await startApp(page, { phone: '13800138000' });
  await tab(page, 'my').click();
  await win(page, '/user/my').locator('.grid-item[url="/newfunction/wallet/wallet"]').click();
  await win(page, '/newfunction/wallet/wallet').getByRole('button', { name: '提现账户' }).click();
  const accounts = win(page, './bind_account/bindlist');
  for (const [name, id] of [
    ['支付宝', '../bind_account/bind_ali'],
    ['微信', '../bind_account/bind_wx'],
  ] as const) {
    // The list of accounts stays open under each form, so closing the first form is enough to
    // reach the second button.
    await accounts.getByRole('button', { name }).click();
    const field = win(page, id).locator('.ac-name');
    await expect(field).toBeVisible();
    // the hint as the field's font draws it, against the room the field gives it
    const room = await field.evaluate((el) => {
      // `clientWidth` includes the padding, which the text cannot use, so both sides are taken
      // off. With a width of 200 and 12 px on each side, 176 is left: a hint of 170 passes and one
      // of 180 fails. The canvas has to be given the field's own weight, size and family, or it
      // would measure in its default font.
      const input = el as HTMLInputElement;
      const cs = getComputedStyle(input);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const inner =
        input.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight);
      return { hint: ctx.measureText(input.placeholder).width, inner };
    });
    expect(room.hint, `the hint of ${name}`).toBeLessThanOrEqual(room.inner);
    await expectAccessible(page, `the ${name} account at 320 px`);
    await page.keyboard.press('Escape');
    await gone(page, id);
  }
});

test('the four sign-in screens and an agreement', async ({ page }) => {
  await startApp(page);
  await page.evaluate(() => window.__runtime!.openWindow('/user/login'));
  const login = win(page, '/user/login');
  await expect(login.locator('.logo')).toBeVisible();
  await expectAccessible(page, 'the login');
  for (const [link, id, ready] of [
    ['验证码登录', '/user/login_yzm', '.af-code'],
    ['注册账号', '/user/reg', '.agreement'],
    ['忘记密码', '/user/forget_pwd', '.af-code'],
  ] as const) {
    await login.getByRole('button', { name: link }).click();
    const screen = win(page, id);
    await expect(screen.locator(ready).first()).toBeVisible();
    await expectAccessible(page, `the screen ${id}`);
    // Escape closes one window at a time. The agreement lies over the registration, so it gets its
    // own press and wait here, and the press after this block then closes the registration.
    if (id === '/user/reg') {
      await screen.getByRole('button', { name: '《用户注册协议》' }).click();
      const article = win(page, '/public/article_detail');
      await expect(article.locator('h1')).toBeVisible();
      await expectAccessible(page, 'the agreement');
      await page.keyboard.press('Escape');
      await gone(page, '/public/article_detail');
    }
    await page.keyboard.press('Escape');
    await gone(page, id);
  }
});

test('the square: a post with its comments and emoticons, all replies, an author, publishing and the chat', async ({
  page,
}) => {
  await startAsXiaoming(page);
  // A function cannot be sent into the page, so its name is sent and looked up there. The cast
  // drops the check of name and argument, so a misspelt name shows up only when the test runs.
  const outside = (f: string, arg: unknown) =>
    page.evaluate(
      ([name, a]) => {
        const o = window.__runtime!.cap.squareOutside as unknown as Record<string, (x: unknown) => void>;
        o[name as string]!(a);
      },
      [f, arg],
    );
  await outside('openSquarePost', 1);
  const post = win(page, 'square_details');
  await expect(post.locator('.sq-comment-list .cm')).toHaveCount(2);
  await post.getByRole('button', { name: '表情', exact: true }).click();
  await expect(post.locator('#facebox')).toBeVisible();
  await expectAccessible(page, 'the post with its emoticons');
  await post
    .getByRole('button', { name: /^查看全部/ })
    .first()
    .click();
  const replies = win(page, 'comment_details');
  await expect(replies.locator('.cd-row').first()).toBeVisible();
  await expectAccessible(page, 'all replies');
  await page.keyboard.press('Escape');
  await gone(page, 'comment_details');
  // The emoticon box opened earlier has not been closed by the test, so the post takes two
  // presses: one for the box, one for the window.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await gone(page, 'square_details');

  await outside('openSquareAuthor', 104);
  const author = win(page, 'square_user');
  await expect(author.locator('.sq-card').first()).toBeVisible();
  await expectAccessible(page, 'an author');
  await page.keyboard.press('Escape');
  await gone(page, 'square_user');

  for (const kind of ['fabu', 'fabu_mp'] as const) {
    await outside('openSquarePublish', kind);
    await expect(win(page, kind).getByRole('textbox', { name: '内容' })).toBeVisible();
    await expectAccessible(page, `the publish screen ${kind}`);
    await page.keyboard.press('Escape');
    await gone(page, kind);
  }

  // Called directly because `outside` hands on a single argument and this one takes two.
  await page.evaluate(() => window.__runtime!.cap.squareOutside.openSquareChat('service', true));
  const chat = win(page, 'chat_view');
  await expect(chat.getByRole('button', { name: '发送给客服' })).toBeVisible();
  await expectAccessible(page, 'the chat with customer service');
});
