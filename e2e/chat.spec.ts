/*
 * Plays a chat between two users who are signed in at once, each in a browser context with its own
 * storage, and follows each message from one page to the other. phoneOf signs a user in, openChat
 * waits until the socket is ready, and send and said then write and count messages by their text.
 * The long test is one story whose later counts build on earlier steps, starting from a reset of
 * the server's data, so its steps can't be reordered freely. The second test feeds the notices
 * page a prepared answer and checks that nothing in it runs.
 */
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible, win } from './support.ts';

const toasts = (page: Page) => page.evaluate(() => [...window.__runtime!.toasts]);
const socketState = (page: Page) => page.evaluate(() => window.__runtime!.cap.socket.state());
/**
 * These are the events sent out when a conversation is left; the test reads their target and data
 * to see which one was marked as read.
 */
const notices = (page: Page) =>
  page.evaluate(() => window.__runtime!.events.filter((e) => e.type === 'notice' && e.name === 'msgYiDu'));

/** A phone of its own for a square user: a fresh store, signed in through the panel's login. */
async function phoneOf(browser: Browser, uid: number): Promise<Page> {
  // Pages of one context share local storage, so a second sign-in there would replace the first.
  // The context is closed by hand at the end of the test.
  const page = await (await browser.newContext({ viewport: { width: 900, height: 900 } })).newPage();
  await page.goto('/');
  await expect(win(page, 'grovanta').locator('.tabbar')).toBeVisible();
  await page.locator('#sq-sign-in').click();
  const login = win(page, 'login');
  // The uid supplies the last three digits of the phone number, so it has to be a three-digit one.
  await login.getByLabel('手机号').fill(`13700000${uid}`);
  await login.getByLabel('密码').fill('abc12345');
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('#sq-who')).toHaveText(`已登录：用户 ${uid}`);
  return page;
}

async function openChat(
  page: Page,
  peer: 'xiaohong' | 'xiaoming' | 'service',
  goods = false,
): Promise<Locator> {
  // Peer and goods card are set on the panel before the button that opens the chat with them.
  await page.locator('#sq-chat-peer').selectOption(peer);
  await page.locator('#sq-chat-goods').setChecked(goods);
  await page.locator('#sq-open-chat').click();
  const chat = win(page, 'chat_view');
  await expect(chat.getByRole('button', { name: '发送', exact: true })).toBeVisible();
  // Waiting for the ready state keeps the first message of a test from being sent while the socket
  // is still connecting.
  await expect.poll(() => socketState(page)).toBe('ready');
  return chat;
}

/** The messages whose text is exactly this, on either side or on one. */
const said = (chat: Locator, text: string, side: '' | '.mine' | '.theirs' = '') =>
  chat.locator(`.cv-msg${side} .cv-text`).filter({ hasText: new RegExp(`^${text}$`) });

async function send(chat: Locator, text: string): Promise<void> {
  await chat.getByLabel('消息').fill(text);
  // The exact name is needed: with the goods card showing, 发送给客服 would match 发送 as well.
  await chat.getByRole('button', { name: '发送', exact: true }).click();
}

/** A pull-down with the mouse from the top of the conversation. */
async function pullDown(page: Page, chat: Locator): Promise<void> {
  const scroller = chat.locator('.cv-scroll');
  // the device panel beside the phone may have scrolled the page
  await scroller.scrollIntoViewIfNeeded();
  // The gesture counts as a pull only at the top; further down there would still be history to
  // scroll to.
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer goes down in steps of 20 from 20 to 200 pixels below the top edge, 180 in all, so
  // the page sees a drag and not one jump.
  for (let y = 20; y <= 200; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

async function inView(item: Locator, scroller: Locator): Promise<boolean> {
  const a = (await item.boundingBox())!;
  const b = (await scroller.boundingBox())!;
  // The item must be in view as a whole: one from 100 to 130 fits a scroller from 80 to 400, one
  // from 70 to 100 does not.
  return a.y >= b.y && a.y + a.height <= b.y + b.height;
}

test('小明 and 小红 chat live: history pages, sends both ways, a dropped socket, customer service and the inbox', async ({
  browser,
  request,
}) => {
  // The history lengths and picture counts below hold only for the seeded data, so both resets
  // come before anyone signs in.
  expect((await request.post('/__test/reset')).ok()).toBe(true);
  expect((await request.post('/__test/square/reset')).ok()).toBe(true);
  // the hot goods of the day would pop up over the phone
  const hot = await request.post('/__test/fault', {
    data: { op: 'indexGoods', kind: 'refuse', code: 1, msg: '今日暂无爆款' },
  });
  expect(hot.ok()).toBe(true);
  const ming = await phoneOf(browser, 101);
  const hong = await phoneOf(browser, 102);

  // 小明's side: the newest ten, the newest at the bottom
  const a = await openChat(ming, 'xiaohong');
  await expect(a.locator('.title')).toHaveText('小红');
  await expect(a.locator('.cv-item')).toHaveCount(10);
  await expect(a.locator('.cv-time')).toHaveCount(1);
  await expect(a.locator('.cv-pic img')).toHaveCount(1);
  await expect
    .poll(() => a.locator('.cv-pic img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect.poll(() => inView(said(a, '下次还找你买'), a.locator('.cv-scroll'))).toBe(true);
  await expectAccessible(ming, 'the chat');

  // older pages by pulling down: the two left, the old top message still in view, then no more
  const oldTop = said(a, '多少钱一斤？');
  await pullDown(ming, a);
  // The history holds twelve messages: ten came with the opening and the pull adds the remaining
  // two.
  await expect(a.locator('.cv-item')).toHaveCount(12);
  await expect(a.locator('.cv-time')).toHaveCount(2);
  await expect.poll(() => inView(oldTop, a.locator('.cv-scroll'))).toBe(true);
  // With nothing older left, this pull must end in the toast and leave the twelve as they are.
  await pullDown(ming, a);
  await expect.poll(() => toasts(ming)).toContain('没有记录了');
  await expect(a.locator('.cv-item')).toHaveCount(12);

  // a text both ways, each shown once on each side; an empty one is never sent
  const b = await openChat(hong, 'xiaoming');
  await expect(b.locator('.cv-item')).toHaveCount(10);
  await send(a, '   ');
  await expect.poll(() => toasts(ming)).toContain('请输入消息');
  await send(a, '你好');
  // Counting on both sides first, then by side, shows that the sender doesn't get a second copy of
  // its own message back from the server.
  await expect(said(b, '你好')).toHaveCount(1);
  await expect(said(a, '你好')).toHaveCount(1);
  await expect(said(a, '你好', '.mine')).toHaveCount(1);
  await expect(said(b, '你好', '.theirs')).toHaveCount(1);
  // The code in brackets becomes an image, so the text that remains is just 你好呀.
  await send(b, '你好呀[em_3]');
  await expect(
    a
      .locator('.cv-text')
      .filter({ hasText: /^你好呀$/ })
      .locator('img.em'),
  ).toHaveCount(1);

  // a picture from the album, through the kit's sheet and the square's upload, on both sides
  await expect(a.locator('.cv-msg.mine .cv-pic img')).toHaveCount(1);
  // The pick is queued before the sheet is opened, so that it is there when 相册 is tapped.
  await ming.evaluate(() => window.__runtime!.queueAlbumPick(['tomato.png']));
  await a.getByRole('button', { name: '图片', exact: true }).click();
  await a.locator('.choice-sheet').getByRole('button', { name: '相册' }).click();
  await expect(a.locator('.cv-msg.mine .cv-pic img')).toHaveCount(2);
  const sent = b.locator('.cv-msg.theirs .cv-pic img').last();
  await expect(b.locator('.cv-msg.theirs .cv-pic img')).toHaveCount(2);
  // The other side has to get the address of the uploaded file, not something that exists only on
  // the sender's phone.
  await expect(sent).toHaveAttribute('src', /\/square\/upload\/[0-9a-f]+\.png$/);
  await expect.poll(() => sent.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  // 小红's socket dropped: what each sends meanwhile arrives once when it is back
  await hong.locator('#sock-off').check();
  await expect(hong.locator('#sock-state')).toHaveText('未连接');
  // One message goes towards the dropped phone and one away from it, so the return has to deliver
  // in both directions.
  await send(a, '还在吗');
  await send(b, '刚才掉线了');
  await expect(said(a, '还在吗')).toHaveCount(1);
  await expect(said(b, '还在吗')).toHaveCount(0);
  await hong.locator('#sock-off').uncheck();
  await expect(hong.locator('#sock-state')).toHaveText('已连接');
  await expect(said(b, '还在吗')).toHaveCount(1);
  await expect(said(b, '刚才掉线了')).toHaveCount(1);
  await expect(said(a, '刚才掉线了')).toHaveCount(1);
  // and a drop by the network comes back by itself
  await hong.evaluate(() => window.__runtime!.cap.socket.drop());
  await expect(hong.locator('#sock-state')).toHaveText('已连接');
  await send(a, '收到了吗');
  await expect(said(b, '收到了吗')).toHaveCount(1);

  // leaving marks the conversation read
  await a.getByRole('button', { name: '返回' }).click();
  await expect(a).toHaveCount(0);
  // Exactly one notice is expected, as only one conversation has been left so far: tuid is the
  // other user, uid the one who left.
  expect((await notices(ming)).map((n) => [n.to, n.data])).toEqual([
    ['pages/xiaoxi', { tuid: '102', uid: '101' }],
  ]);

  // customer service with the goods card: its name goes once, the card hides, an answer follows
  const k = await openChat(ming, 'service', true);
  await expect(k.locator('.cv-goods .name')).toHaveText('苹果');
  // This history is empty. The single 没有记录了 counted next dates from the second pull in the earlier
  // chat, so opening an empty one must not add another.
  await expect(k.locator('.cv-item')).toHaveCount(0);
  // an empty first page says nothing
  expect((await toasts(ming)).filter((t) => t === '没有记录了')).toHaveLength(1);
  await k.getByRole('button', { name: '发送给客服' }).click();
  await expect(k.locator('.cv-goods')).toBeHidden();
  await expect(said(k, '商品名称：苹果')).toHaveCount(1);
  await expect(k.locator('.cv-msg.theirs .cv-text')).toHaveText(
    '您好，客服小鲜为您服务，请问有什么可以帮您？',
  );
  await ming.keyboard.press('Escape');
  await expect(k).toHaveCount(0);
  // The list now holds the notice of the first conversation too, hence a search in it and not a
  // full comparison.
  expect((await notices(ming)).map((n) => n.data)).toContainEqual({ tuid: '900', uid: '101' });

  // the inbox as 小明 and as 小红
  await ming.locator('#sq-open-orders').click();
  await expect(win(ming, 'xiaoxi_wode').locator('.ib-text')).toHaveText('您的订单已发货');
  await expectAccessible(ming, 'the order messages');
  await hong.locator('#sq-open-orders').click();
  await expect(win(hong, 'xiaoxi_wode').locator('.ib-text')).toHaveText('暂无消息...');

  await ming.locator('#sq-open-notices').click();
  const n = win(ming, 'xiaoxi_xitong');
  await expect(n.locator('.nt-item')).toHaveCount(2);
  const first = n.locator('.nt-body').first();
  // The folded height is measured before the toggle is tapped, since afterwards there would be
  // nothing to compare with.
  const clamped = (await first.boundingBox())!.height;
  await n.getByRole('button', { name: '展开' }).first().click();
  await expect(n.locator('.nt-toggle')).toHaveText(['收起', '展开']);
  await expect.poll(async () => (await first.boundingBox())?.height ?? 0).toBeGreaterThan(clamped);
  await expect
    .poll(() => n.locator('.nt-body img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(ming, 'the system notices');

  await ming.context().close();
  await hong.context().close();
});

test('a notice with a script, handlers and a foreign picture stays inert', async ({ page }) => {
  // The answer is made up here without asking the server, and the route is set before the page
  // loads.
  await page.route('**/square/apis/Message/systemMsgList', (route) =>
    route.fulfill({
      json: {
        code: 200,
        data: [
          {
            content:
              '<p onclick="window.__xss=1" style="position:fixed;inset:0">通知</p><script>window.__xss=2</script>' +
              '<img src="/nope.png" onerror="window.__xss=3"><img src="https://tracker.example/p.png">' +
              '<a href="javascript:window.__xss=4">看看</a>',
            createtime: '2024-06-01 09:00',
          },
        ],
      },
    }),
  );
  await page.goto('/');
  await expect(win(page, 'grovanta').locator('.tabbar')).toBeVisible();
  await page.locator('#sq-open-notices').click();
  const body = win(page, 'xiaoxi_xitong').locator('.nt-body');
  await expect(body).toContainText('通知');
  await expect(body.locator('script, [onclick], [onerror], [style]')).toHaveCount(0);
  // The local picture keeps its address and fails to load, which would set off an error handler
  // had one survived. The foreign one stays as an element without src, so nothing is fetched for
  // it.
  expect(await body.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([
    '/nope.png',
    null,
  ]);
  // The taps would trigger the paragraph's click handler and the script link, so the marker is
  // read only after them.
  await body.getByText('通知').click();
  await body.getByText('看看').click();
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
});
