/*
 * Runs the chat window against a fake socket and a paged history, and checks what it sends, draws
 * and reports on leaving. Since happy-dom has no layout, layOut computes heights from the drawn
 * rows, which is what makes the scroll checks meaningful. open installs the socket and the heights
 * before the screen starts and returns helpers for pulling down, pushing and typing. A sent text
 * goes out through the socket and appears only when the server's echo comes back. Tests about
 * timing run on a fake clock from the opening on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../support/fake-socket.ts';
import { openScreen } from '../support/screen.ts';

const WIN = 'chat_view';
const HISTORY = 'apis/Message/chatDetails';
const SQ = 'http://app.test/square/';
const PEER = { uid: 102, nickname: '小红', avatar: 'upload/a.png' };
/**
 * The value goods_detail in fromurl is what brings up the goods card; with any other field
 * unchanged and 'square' there, no card is drawn.
 */
const GOODS = {
  kefu: 1,
  uid: 900,
  nickname: '客服',
  avatar: '',
  fromurl: 'goods_detail',
  agoodsimg: 'http://app.test/files/apple.png',
  agoodsname: '苹果',
  agoodsprice: '6.50',
  goodsid: 7,
};

type Msg = Record<string, unknown>;
/**
 * Odd ids come from the viewer 101 and even ones from the peer 102, unless `from` says otherwise.
 * A sender other than 101 writes to 101. `over` is spread last and wins.
 */
const msg = (id: number, from = id % 2 ? 101 : 102, over: Msg = {}): Msg => ({
  id,
  from_uid: from,
  to_uid: from === 101 ? 102 : 101,
  msg_type: '1',
  content: `消息${id}`,
  sendtime: '',
  ...over,
});
const conversation = (n: number) => Array.from({ length: n }, (_, i) => msg(i + 1));

/** The square's history: pages of 10, newest first, over the messages given oldest first. */
const paged = (all: Msg[]) => (f: Record<string, unknown>) => {
  const page = Number(f.page);
  // With 12 messages, page 1 ends at 12 and takes slice(2, 12), which is 3 to 12. Page 2 ends at 2
  // and gives 1 and 2; page 3 ends at -8 and is empty. Math.max is needed because a negative start
  // counts from the back: slice(-8, 2) would lose messages 1 and 2.
  const end = all.length - (page - 1) * 10;
  const data = end <= 0 ? [] : all.slice(Math.max(0, end - 10), end).reverse();
  return { code: 200, data: { total: all.length, data } };
};

/**
 * Lays the chat out as a browser would: 50 px a message, the pull strip and the loading line
 * as tall as they are drawn, the goods card 100 px, in a view of 400 px.
 */
function layOut() {
  // A getter on the prototype is worked out on each read, so the height follows the rows as they
  // come and go. It has to be a plain function, because an arrow would not receive the element as
  // `this`.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    if (!this.classList.contains('cv-scroll')) return 0;
    // A missing strip or an empty height parses to NaN, which counts as 0.
    const strip =
      Number.parseFloat((this.querySelector('.pl-pull') as HTMLElement | null)?.style.height ?? '') || 0;
    // The loading line takes up room only while it has text.
    const foot = this.querySelector('.pl-foot')?.textContent ? 44 : 0;
    const goods = this.querySelector('.cv-goods:not([hidden])') ? 100 : 0;
    return this.querySelectorAll('.cv-item').length * 50 + strip + foot + goods;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('cv-scroll') ? 400 : 0;
  });
}

async function open(
  opts: { item?: Msg; history?: unknown; extra?: Record<string, unknown>; fakeTimers?: boolean } = {},
) {
  // The sockets of earlier tests are forgotten first, so that last() means this test's own. The
  // stubbed WebSocket and the heights have to stand before the screen opens, since it uses both
  // from the start.
  FakeSocket.reset();
  vi.stubGlobal('WebSocket', FakeSocket);
  layOut();
  // The square has its own session: user_id and square_token from the store, independent of the
  // app's sign-in.
  const s = await openScreen(WIN, {
    signedIn: false,
    store: { user_id: '101', square_token: 'sq-tok' },
    answers: {
      'apis/Message/getAvatar': { code: 200, avatar: 'upload/u101.png', nickname: '小明' },
      'apis/Message/setyidu': { code: 200, data: null },
      [HISTORY]: (opts.history as never) ?? paged(conversation(12)),
      ...(opts.extra as Record<string, never> | undefined),
    },
    keepLoad: true,
    // on the fake clock from the opening, so that no timer of the opening runs on the real one
    ...(opts.fakeTimers
      ? {
          prepare: async (h) => {
            // Loading a module does not run on the fake clock, so the screen's module is imported
            // beforehand, while time is still real.
            await import('../../src/screens/xiaoxi/chat_view/index.ts');
            await h.settle();
            vi.useFakeTimers();
          },
          rounds: 0,
        }
      : {}),
    opener: (h) =>
      h.runtime.windows.open({ url: '/xiaoxi/chat_view', id: WIN, extras: { item: opts.item ?? PEER } }),
  });
  // Moves the fake clock in steps of 10 ms, for one second at most, until a first row is drawn. An
  // empty history uses up the whole second and then goes on.
  if (opts.fakeTimers) {
    for (let i = 0; i < 100 && !s.h.page(WIN)?.querySelector('.cv-item'); i++)
      await vi.advanceTimersByTimeAsync(10);
    // and the view put right after the first page
    await vi.advanceTimersByTimeAsync(100);
  }
  const scroller = () => s.$('.cv-scroll');
  const socket = () => FakeSocket.last()!;
  // fake timers or real ones: the turns a tap or an answer needs
  const settle = async () => {
    if (!vi.isFakeTimers()) return s.h.settle();
    // Ten advances of 0 ms let pending promises run without moving the clock, so a test can still
    // count the milliseconds itself.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  };
  return {
    ...s,
    scroller,
    socket,
    // Ids in the order drawn, so a check covers order and duplicates as well as presence.
    ids: () => s.$$('.cv-item').map((el) => Number(el.dataset.id)),
    pages: () => s.requests(HISTORY).map((r) => Number(r.fields.page)),
    /** A pull-down at the top of the conversation. */
    async pull() {
      // The pull has to begin at the very top. The three pointer events then draw it 100 px down
      // and let go.
      scroller().scrollTop = 0;
      for (const [type, y] of [
        ['pointerdown', 0],
        ['pointermove', 100],
        ['pointerup', 100],
      ] as const)
        scroller().dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', clientY: y, bubbles: true }));
      await settle();
    },
    /** The socket hands a message over. */
    async push(m: Msg) {
      socket().receive({ type: 'msg', message: m });
      // Waits through the harness and not through the settle above, so the test on the fake clock
      // hands its message to the socket itself.
      await s.h.settle(2);
    },
    async type(text: string) {
      // Sets the value without an input event, so the screen has to read the field when the send
      // button is tapped.
      s.$<HTMLInputElement>('#msg-text').value = text;
      await s.tap('.cv-send');
    },
    /** The chat frames the socket sent. */
    chats: () => socket().sent.filter((f) => f.type === 'chat'),
  };
}

// Clock, prototype getters and global WebSocket outlive a test unless they are put back; the
// heights would otherwise reach every later element.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('chat: opening', () => {
  it('asks the own avatar, marks the conversation read, loads the newest page, and signs the socket in', async () => {
    const s = await open();
    // The comparison covers the order of the calls too, and each has to carry the square's token.
    expect(
      s
        .requests()
        .filter((r) => r.op.startsWith('apis/'))
        .map((r) => [r.op, r.fields, r.token]),
    ).toEqual([
      ['apis/Message/getAvatar', { uid: '101' }, 'sq-tok'],
      ['apis/Message/setyidu', { uid: '101', to_uid: '102' }, 'sq-tok'],
      [HISTORY, { page: '1', tid: '102', uid: '101' }, 'sq-tok'],
    ]);
    expect(s.text('.title')).toBe('小红');
    // the newest ten, oldest first, with the view at the bottom
    expect(s.ids()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Ten rows of 50 px in a view of 400 put the bottom at 100. The test environment does not
    // clamp scrollTop, so a larger value is accepted as the bottom too.
    expect(s.scroller().scrollTop).toBeGreaterThanOrEqual(500 - 400);
    const avatars = s.$$<HTMLImageElement>('.cv-avatar').map((i) => i.getAttribute('src'));
    // Rows 3 and 4 are the viewer's and the peer's, both with relative avatar addresses put under
    // the square's base.
    expect(avatars.slice(0, 2)).toEqual([`${SQ}upload/u101.png`, `${SQ}upload/a.png`]);
    expect(s.$('.cv-item').querySelector('.cv-msg')!.classList.contains('mine')).toBe(true);
    expect(s.$('.cv-goods')).toBeNull();
    expect(s.socket().url).toBe('ws://app.test/square/ws');
    // The token goes out once the connection opens, as the first and only frame.
    s.socket().open();
    expect(s.socket().sent).toEqual([{ type: 'auth', token: 'sq-tok' }]);
    expect(s.toasts()).toEqual([]);
  });

  it('a refused own avatar leaves the default on the own messages', async () => {
    // `extra` is spread after the standard answers, so this refusal replaces the avatar answer.
    const s = await open({ extra: { 'apis/Message/getAvatar': { code: 500, msg: '忙' } } });
    const own = s.$('.cv-msg.mine .cv-avatar') as HTMLImageElement;
    expect(own.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(s.toasts()).toEqual([]);
  });
});

describe('chat: history', () => {
  it('puts an older page above and keeps the old top message in view; an empty page says so and the counter goes on', async () => {
    const s = await open({ fakeTimers: true });
    await s.pull();
    await vi.advanceTimersByTimeAsync(50);
    expect(s.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // the old top message, 3, is the third row: inside the view
    const top = 2 * 50 - s.scroller().scrollTop;
    // Message 3 begins 100 px down the content. Less the scroll position, it has to lie between 0
    // and 350 for its 50 px row to start inside the view and fit there.
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top).toBeLessThan(400 - 50);
    expect(s.toasts()).toEqual([]);

    await s.pull();
    await vi.advanceTimersByTimeAsync(50);
    expect(s.toasts()).toEqual(['没有记录了']);
    await s.pull();
    // Page 3 was already empty, yet the next pull asks for page 4 and not for page 3 again.
    expect(s.pages()).toEqual([1, 2, 3, 4]);
    expect(s.toasts()).toEqual(['没有记录了', '没有记录了']);
  });

  it('a new conversation: no toast for the empty first page, then "没有记录了"', async () => {
    const s = await open({ history: paged([]) });
    // An empty first page is simply a new conversation, so it passes without a toast.
    expect([s.ids(), s.toasts()]).toEqual([[], []]);
    await s.pull();
    expect([s.pages(), s.toasts()]).toEqual([[1, 2], ['没有记录了']]);
  });

  it('sends one history request at a time, and asks a refused page again', async () => {
    let release: (() => void) | undefined;
    let refuse = true;
    const pages = paged(conversation(25));
    const s = await open({
      history: (f: Record<string, unknown>) => {
        // Only page 2 is special: refused at first, later held open until release() answers it.
        if (f.page !== '2') return pages(f);
        if (refuse) return { code: 500, msg: '忙' };
        return new Promise((r) => {
          release = () => r(pages(f));
        });
      },
    });
    await s.pull();
    // The refusal leaves the ten rows alone, shows no toast, and does not use up page 2.
    expect([s.pages(), s.ids().length, s.toasts()]).toEqual([[1, 2], 10, []]);
    refuse = false;
    await s.pull();
    // a pull-down while page 2 is on its way sends nothing
    await s.pull();
    // Three pulls but only two requests for page 2: the first was refused, the second is still
    // open and blocks the third.
    expect(s.pages()).toEqual([1, 2, 2]);
    release!();
    await s.h.settle();
    // Of 25 messages, page 1 holds 16 to 25 and page 2 holds 6 to 15.
    expect(s.ids()).toHaveLength(20);
    await s.pull();
    expect(s.pages()).toEqual([1, 2, 2, 3]);
  });
});

describe('chat: sending and receiving', () => {
  it('shows a sent text only by its echo, once, and never an empty one', async () => {
    const s = await open();
    s.socket().ready();
    // Spaces alone count as empty. That no frame went out is shown by the list below, which holds
    // just the next text.
    await s.type('  ');
    expect(s.toasts()).toEqual(['请输入消息']);
    await s.type(' 你好[em_1] ');
    // The content keeps its outer spaces; trimming serves only to decide whether there is anything
    // to send.
    expect(s.chats()).toEqual([{ type: 'chat', to: '102', msg_type: '1', content: ' 你好[em_1] ' }]);
    expect(s.$<HTMLInputElement>('#msg-text').value).toBe('');
    // Still ten rows: nothing is drawn for the sent text until the echo arrives.
    expect(s.ids()).toHaveLength(10);
    const echo = msg(13, 101, { content: ' 你好[em_1] ' });
    await s.push(echo);
    // The same id a second time must not add a row.
    await s.push(echo);
    // a message of another conversation, and one already in the history, are not shown
    await s.push(msg(14, 103, { to_uid: 101 }));
    await s.push(msg(12));
    expect(s.ids()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    const last = s.$$('.cv-item').at(-1)!;
    expect(last.querySelector('.cv-msg')!.classList.contains('mine')).toBe(true);
    expect(last.querySelectorAll('.cv-text img.em')).toHaveLength(1);
    // a refusal of the server is toasted
    s.socket().receive({ type: 'error', msg: '发送太频繁，请稍后再试' });
    expect(s.toasts()).toContain('发送太频繁，请稍后再试');
  });

  it('keeps a message that comes before the view exists until the first page is in, shown once', async () => {
    let release: (() => void) | undefined;
    const pages = paged(conversation(12));
    const s = await open({
      // Holds the history back, so the socket's messages arrive while there is no list to put them
      // in.
      history: (f: Record<string, unknown>) =>
        new Promise((r) => {
          release = () => r(pages(f));
        }),
    });
    // 12 is in the first page as well; 13 is not
    await s.push(msg(12));
    await s.push(msg(13));
    expect(s.ids()).toEqual([]);
    release!();
    await s.h.settle();
    // The waiting messages are joined to the page by id: 12 is not doubled and 13 comes last.
    expect(s.ids()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  // The distance from the bottom is 1050 - 400 - scrollTop: 250 for 400 and 350 for 300. The limit
  // of 300 lies between the two.
  it.each([
    ['250 px above the bottom', 400, true],
    ['350 px above it', 300, false],
  ])('a new message while the reader is %s: the view follows it: %s', async (_, scrollTop, follows) => {
    const s = await open({ history: paged(conversation(20)), fakeTimers: true });
    // The second page is needed to have all 20 rows standing before the reader's position is set.
    await s.pull();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.ids()).toHaveLength(20);
    // 20 messages and the new one: 1050 px in a view of 400
    s.scroller().scrollTop = scrollTop;
    s.socket()
      .ready()
      .receive({ type: 'msg', message: msg(21) });
    // The view moves 60 ms after the message and not before, so the check stops 1 ms short and
    // then takes the last step.
    await vi.advanceTimersByTimeAsync(59);
    expect(s.scroller().scrollTop).toBe(scrollTop);
    await vi.advanceTimersByTimeAsync(1);
    // Following sets scrollTop to the full height of 1050, which a browser would cut to 650.
    expect(s.scroller().scrollTop).toBe(follows ? 1050 : scrollTop);
  });

  it('sends a picture from the album after its upload, and nothing when the upload fails', async () => {
    // Read at the moment of each upload, so switching it changes the next answer without opening
    // the chat again.
    let ok = true;
    const s = await open({
      extra: {
        'apis/member/upload': () => (ok ? { code: 200, data: 'upload/c1.png' } : { code: 500, msg: '忙' }),
      },
    });
    s.socket().ready();
    const pick = async () => {
      // The picture has to be queued before the album is opened, since the pick takes it from
      // there.
      s.h.control.queueAlbumPick(['tomato.png']);
      await s.tap('.cv-picture');
      // the kit's own sheet in the page: camera first, album second
      expect(s.$$('.choice-sheet .cs-list button').map((b) => b.textContent)).toEqual(['照相机', '相册']);
      await s.tap('.choice-sheet [data-i="2"]');
    };
    await pick();
    // The upload takes longer than a tap's settling, so the frame is waited for.
    await vi.waitFor(() => expect(s.chats()).toHaveLength(1));
    ok = false;
    await pick();
    await vi.waitFor(() => expect(s.toasts()).toEqual(['上传失败，请重试！']));
    await s.h.settle();
    const uploads = s.requests('apis/member/upload');
    expect(uploads.map((u) => u.token)).toEqual(['sq-tok', 'sq-tok']);
    // Two uploads but one frame: the failed one leaves no message behind.
    expect(s.chats()).toEqual([{ type: 'chat', to: '102', msg_type: '2', content: 'upload/c1.png' }]);
    expect(s.toasts()).toEqual(['上传失败，请重试！']);
    // the echo shows the picture under the square's base, in the preview on a tap
    await s.push(msg(13, 101, { msg_type: '2', content: 'upload/c1.png' }));
    const pic = s.$$('.cv-pic').at(-1)!;
    expect(pic.querySelector('img')!.getAttribute('src')).toBe(`${SQ}upload/c1.png`);
    await s.tap(pic);
    expect(s.$<HTMLImageElement>('.image-preview .ip-img').src).toBe(`${SQ}upload/c1.png`);
  });
});

describe('chat: the goods card', () => {
  it('shows the goods from the goods detail and sends its name to customer service once', async () => {
    // With an empty history the card stands alone, and the chat partner is customer service, uid
    // 900.
    const s = await open({ item: GOODS, history: paged([]) });
    s.socket().ready();
    const card = s.$('.cv-goods');
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://app.test/files/apple.png');
    expect([s.text('.cv-goods .name'), s.text('.cv-goods .price')]).toEqual(['苹果', '￥6.50']);
    await s.tap('.cv-goods-send');
    expect(s.chats()).toEqual([{ type: 'chat', to: '900', msg_type: '1', content: '商品名称：苹果' }]);
    // The card is hidden after sending, which keeps the name from being sent a second time.
    expect(card.hidden).toBe(true);
  });

  it('shows no card to a chat opened from elsewhere', async () => {
    const s = await open({ item: { ...GOODS, fromurl: 'square' } });
    expect(s.$('.cv-goods')).toBeNull();
  });
});

describe('chat: leaving', () => {
  const roads: [string, (s: Awaited<ReturnType<typeof open>>) => void][] = [
    ['the back control', (s) => s.$('.back').click()],
    ['the back key', (s) => s.h.control.back()],
    [
      'a swipe to the right',
      (s) => {
        const page = s.page();
        // 140 px to the right and 20 px down: long and flat enough to count as a swipe.
        page.dispatchEvent(
          new PointerEvent('pointerdown', { pointerType: 'mouse', clientX: 20, clientY: 300, bubbles: true }),
        );
        page.dispatchEvent(
          new PointerEvent('pointerup', { pointerType: 'mouse', clientX: 160, clientY: 320, bubbles: true }),
        );
      },
    ],
  ];
  it.each(roads)(
    'by %s tells the square’s message list the conversation was read, and closes',
    async (_, leave) => {
      const s = await open();
      s.socket().ready();
      // Drops what the opening recorded, so only the notices of leaving are compared.
      s.h.control.clear();
      leave(s);
      await s.h.settle();
      // Leaving sends one notice with both ids, whichever way is taken. delivered is false because
      // the message list is not open in this test.
      expect(s.h.control.events.filter((e) => e.type === 'notice')).toEqual([
        {
          type: 'notice',
          from: WIN,
          to: 'pages/xiaoxi',
          name: 'msgYiDu',
          data: { tuid: '102', uid: '101' },
          delivered: false,
        },
      ]);
      expect(s.h.win(WIN)).toBeUndefined();
      expect(s.h.control.cap.socket.state()).toBe('closed');
    },
  );

  it('a short or upright drag is no swipe', async () => {
    const s = await open();
    const page = s.page();
    // The first drag goes 50 px across, which is too short. The second goes 150 px across, more
    // than the accepted swipe above, but also 100 px down, which is too steep.
    for (const [x, y] of [
      [60, 300],
      [160, 400],
    ]) {
      page.dispatchEvent(
        new PointerEvent('pointerdown', { pointerType: 'mouse', clientX: 10, clientY: 300, bubbles: true }),
      );
      page.dispatchEvent(
        new PointerEvent('pointerup', { pointerType: 'mouse', clientX: x, clientY: y, bubbles: true }),
      );
    }
    await s.h.settle();
    expect(s.h.win(WIN)).toBeDefined();
  });
});
