/*
 * Drives the screen that lists one author's posts against a fake server and checks the requests it
 * sends, the cards it draws and its footer text. `open` seeds the viewer, opens the window for
 * author 104 and returns the screen helpers with a few readers added. The list answer is computed
 * from the page fields of the request, so a paging case mostly just picks a number of posts. Tests
 * that depend on delays switch to fake timers after `open` has resolved, so the first load runs on
 * real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../support/screen.ts';

const WIN = 'square_user';
const LIST = 'apis/Square/new_list';

/**
 * `over` replaces whole top-level keys: a post given its own `userInfo` loses the default `sex` as
 * well, which the card test uses to get a card without the mark.
 */
const postOf = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  uid: 104,
  type: 1,
  content: `阿花的动态 ${id}`,
  res_url: [`upload/p${id}.png`],
  createtime: '2026-12-28 09:30',
  views: 3,
  praises: 1,
  collects: 0,
  comments: 2,
  forwarding: 0,
  is_zan: 0,
  is_collect: 0,
  is_focus: 0,
  userInfo: { nickname: '阿花', avatar: 'upload/u104.png', sex: 2 },
  ...over,
});

/** An author's posts paged as the square server pages them. */
const paged = (posts: Record<string, unknown>[]) => (f: Record<string, unknown>) => {
  // The screen sends its fields as strings ('10', '1'), hence the conversion.
  const size = Number(f.pageSize);
  const page = Number(f.page);
  // Pages count from 1. With 25 posts and size 10, page 3 is slice(20, 30) and holds the last 5,
  // while `total` stays 25 on every page.
  return { code: 200, data: { total: posts.length, data: posts.slice((page - 1) * size, page * size) } };
};
/**
 * Ids start at 100, so the card at index 1 is post 101; the tap tests rely on this.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => postOf(100 + i));

async function open(
  opts: { posts?: Record<string, unknown>[]; viewer?: string | null; list?: unknown } = {},
) {
  // Only a missing `viewer` falls back to 101. null must survive, because it means a store with
  // neither id nor token.
  const viewer = opts.viewer === undefined ? '101' : opts.viewer;
  const s = await openScreen(WIN, {
    signedIn: false,
    store: viewer === null ? {} : { user_id: viewer, square_token: 'sq-tok' },
    answers: {
      [LIST]: (opts.list as never) ?? paged(opts.posts ?? many(25)),
      'apis/Square/getSquareShare': { code: 200, url: 'x' },
    },
    blank: ['/square/square_details'],
    // The window id is the bare name while the author travels in the url, so `notice` can find the
    // window by WIN.
    opener: (h) => h.runtime.windows.open({ url: '/square/square_user?user_id=104', id: WIN }),
  });
  return {
    ...s,
    cards: () => s.$$('.sq-card').length,
    foot: () => s.text('.pl-foot'),
    // Page numbers in the order they were asked; a page asked twice appears twice.
    pages: () => s.requests(LIST).map((r) => Number(r.fields.page)),
    // No scroll position is set; the bare event is what the tests use as a pull-up.
    pullUp: () => s.$('.su-scroll').dispatchEvent(new Event('scroll')),
    notice: (name: string) =>
      s.h.runtime.windows.find(WIN)!.post({ kind: 'notice', name, data: {}, from: 'square_details' }),
  };
}

afterEach(() => {
  // The tests leave fake timers on when they end, and the next `open` expects real ones.
  vi.useRealTimers();
});

describe('author history: paging', () => {
  it('asks page 1 of the author for the viewer', async () => {
    const s = await open();
    expect(s.requests(LIST)).toEqual([
      {
        op: LIST,
        fields: { pageSize: '10', page: '1', uid: '101', user_id: '104', keywords: '' },
        token: 'sq-tok',
      },
    ]);
    // The total of the answer is kept in the store as a string.
    expect(s.h.store.get('count')).toBe('25');
  });

  // Each row gives the number of posts, the card count after each load and the final footer. The
  // 10 row matters: one full page that equals the total ends the list at once, without asking an
  // empty page 2.
  it.each([
    [0, [], '暂无此类头条'],
    [8, [8], '没有更多数据了'],
    [10, [10], '没有更多数据了'],
    [25, [10, 20, 25], '没有更多数据了'],
  ])('an author of %i posts: %j cards, then "%s"', async (n, shown, end) => {
    const s = await open({ posts: many(n) });
    vi.useFakeTimers();
    const seen = [s.cards()];
    for (let i = 1; i < shown.length; i += 1) {
      s.pullUp();
      // the next page is asked a second after the pull-up, not before
      await vi.advanceTimersByTimeAsync(999);
      // 999 ms after the pull-up the count is still i, so the new page has not been asked.
      expect(s.pages()).toHaveLength(i);
      // This brings the wait to 1019 ms, past the one-second delay, with some room for the answer
      // to be drawn.
      await vi.advanceTimersByTimeAsync(20);
      seen.push(s.cards());
    }
    // Without posts `shown` is empty, yet one count was still taken, a 0.
    expect(seen).toEqual(shown.length ? shown : [0]);
    expect(s.foot()).toBe(end);
    // ended: a further pull-up asks nothing
    s.pullUp();
    await vi.advanceTimersByTimeAsync(2000);
    // [10, 20, 25] becomes pages [1, 2, 3]; an author without posts still costs one request.
    expect(s.pages()).toEqual(shown.length ? shown.map((_, i) => i + 1) : [1]);
  });

  it('asks a refused later page again at the next pull-up', async () => {
    // Read at each request, so clearing it later lets the same handler serve page 2.
    let refuse = true;
    const pages = paged(many(25));
    const s = await open({
      list: (f: Record<string, unknown>) => (f.page === '2' && refuse ? { code: 500, msg: '忙' } : pages(f)),
    });
    vi.useFakeTimers();
    s.pullUp();
    await vi.advanceTimersByTimeAsync(1020);
    // The empty footer shows that a refusal does not count as the end of the list, and no toast
    // appears.
    expect([s.pages(), s.cards(), s.foot(), s.toasts()]).toEqual([[1, 2], 10, '', []]);
    refuse = false;
    s.pullUp();
    await vi.advanceTimersByTimeAsync(1020);
    // Page 2 comes twice because the refusal did not move the page on.
    expect([s.pages(), s.cards()]).toEqual([[1, 2, 2], 20]);
  });

  it('shows "暂无此类头条" for a refused first page', async () => {
    const s = await open({ list: { code: 500, msg: '忙' } });
    expect([s.cards(), s.foot()]).toEqual([0, '暂无此类头条']);
  });
});

describe('author history: notices', () => {
  it('reloads page 1 on t_zan while hidden behind the detail, replacing the list', async () => {
    const s = await open();
    // Puts the detail on top, so the list is not the current window when the notices arrive.
    s.h.runtime.windows.open({ url: '/square/square_details?id=100', id: 'square_details' });
    await s.h.settle();
    expect(s.h.runtime.windows.current()?.id).toBe('square_details');
    for (const name of ['t_zan', 't_shoucang', 't_guan']) {
      s.notice(name);
      await s.h.settle();
    }
    // The opening load plus one reload for each of the three notices.
    expect(s.pages()).toEqual([1, 1, 1, 1]);
    expect(s.cards()).toBe(10);
  });

  it('makes pull-up available again after the end, and drops a pull-up waiting when it came', async () => {
    const s = await open({ posts: many(8) });
    expect(s.foot()).toBe('没有更多数据了');
    vi.useFakeTimers();
    // The author now has more than one page, so the reload must lift the ended state that 8 posts
    // had caused.
    const posts = many(15);
    s.h.server.answer(LIST, paged(posts));
    s.notice('t_zan');
    await vi.advanceTimersByTimeAsync(20);
    expect([s.cards(), s.foot()]).toEqual([10, '']);
    s.pullUp();
    await vi.advanceTimersByTimeAsync(500);
    // a reload while the pull-up waits: the pull-up asks nothing, page 1 comes again
    s.notice('t_guan');
    // Long enough for the remaining 500 ms of the pull-up; had it survived, a page 2 would show up
    // in the list below.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.pages()).toEqual([1, 1, 1]);
    expect(s.cards()).toBe(10);
  });

  it('without a viewer, or with "null", shows "登录后才能查看" and sends nothing, also after a notice', async () => {
    // No id at all, an empty id and the literal text "null" must all count as signed out.
    for (const viewer of [null, '', 'null']) {
      const s = await open({ viewer });
      s.notice('t_zan');
      await s.h.settle();
      expect([s.text('.su-rows'), s.requests().filter((r) => r.op.startsWith('apis/'))]).toEqual([
        '登录后才能查看',
        [],
      ]);
    }
  });
});

describe('author history: cards', () => {
  it('draws avatars and pictures under the second base, at most 3 pictures, videos as stills', async () => {
    const s = await open({
      posts: [
        postOf(1, { res_url: [1, 2, 3, 4, 5].map((n) => `upload/p1-${n}.png`) }),
        postOf(2, { type: 2, res_url: ['http://app.test/square/bucket/demo/clip.webm'] }),
        postOf(3, { res_url: null, userInfo: { nickname: '用户105', avatar: 'http://cdn.test/a.png' } }),
        postOf(4, { uid: 101 }),
      ],
    });
    const [first, video, bare, own] = s.$$('.sq-card');
    expect(first!.querySelector('.sq-avatar')?.getAttribute('src')).toBe(
      'http://app.test/square/cdn/upload/u104.png',
    );
    expect([...first!.querySelectorAll('.sq-media img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://app.test/square/cdn/upload/p1-1.png',
      'http://app.test/square/cdn/upload/p1-2.png',
      'http://app.test/square/cdn/upload/p1-3.png',
    ]);
    const v = video!.querySelector('video')!;
    // The still is the video address with a frame query added, and the card's video has no
    // controls.
    expect([v.getAttribute('poster'), v.hasAttribute('controls')]).toEqual([
      'http://app.test/square/bucket/demo/clip.webm?vframe/png/offset/1',
      false,
    ]);
    expect(bare!.querySelector('.sq-media')).toBeNull();
    // An absolute avatar address is used as it is; only relative ones get the base in front.
    expect(bare!.querySelector('.sq-avatar')?.getAttribute('src')).toBe('http://cdn.test/a.png');
    // no sex, no mark, whatever the card before shows
    expect([first!.querySelectorAll('.sq-sex').length, bare!.querySelectorAll('.sq-sex').length]).toEqual([
      1, 0,
    ]);
    // The last post has uid 101, the viewer, so it offers no follow button.
    expect([first!.querySelector('.sq-follow')?.textContent, own!.querySelector('.sq-follow')]).toEqual([
      '+ 关注',
      null,
    ]);
  });

  it('opens a new detail for each tap on the upper block, the open one for the like icon', async () => {
    const s = await open();
    const details = () => s.h.runtime.windows.all().filter((w) => w.id === 'square_details');
    await s.tap('.sq-card .sq-media img');
    await s.tap('.sq-card .sq-text');
    // Two windows may share one id here: both taps open post 100 and both details remain.
    expect(details().map((w) => w.query.id)).toEqual(['100', '100']);
    await s.tap('.sq-zan', 1);
    await s.tap('.sq-zan', 1);
    // The like icon reuses an open detail, so the count stays at 2 even though another card was
    // tapped.
    expect(details()).toHaveLength(2);
    await s.tap('.sq-share', 2);
    expect(s.requests('apis/Square/getSquareShare')[0]?.fields).toEqual({ id: '102', uid: '101' });
    expect(details()).toHaveLength(2);
  });

  it('reports the card post of its author', async () => {
    const s = await open();
    s.h.server.answer('apis/Square/inform', { code: 200, msg: '举报成功，我们会尽快处理' });
    await s.tap('.sq-report', 1);
    s.$<HTMLInputElement>('.page-prompt input').value = '广告';
    await s.tap(s.$$('.page-prompt button')[0]!);
    // `uid` is the viewer and `uids` the author. `pid` is the post at index 1, which merely
    // happens to have the viewer's number.
    expect(s.requests('apis/Square/inform')[0]?.fields).toEqual({
      uid: '101',
      uids: '104',
      pid: '101',
      content: '广告',
    });
    expect(s.toasts()).toEqual(['举报成功，我们会尽快处理']);
  });
});
