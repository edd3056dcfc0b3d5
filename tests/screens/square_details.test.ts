/*
 * Drives the post card of the detail screen: what it shows, and what like, favourite, follow,
 * report, share and a change of viewer do. The fake server keeps a post that changes with the
 * actions, so a test can tap, let the screen reload and read the new state from the page. Results
 * are read in four places: the page, the toasts, the notices to other windows and the request log.
 * The load's requests are dropped from the log unless a test passes keepLoad, which it needs to
 * check the load itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emoticonSrc } from '../../src/ui/emoticons.ts';
import type { Harness } from '../support/harness.ts';
import { type OpenScreenOptions, openScreen } from '../support/screen.ts';

const WIN = 'square_details';
const DETAIL = 'apis/Square/getSquareDetail';

/**
 * Belongs to 102 while the usual viewer is 101, so the follow button shows. A key in `over`
 * replaces its value whole, userInfo included.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 1,
  uid: 102,
  type: 1,
  content: '今天的菜很新鲜[em_1]',
  res_url: ['http://app.test/square/upload/p1a.png', 'http://app.test/square/upload/p1b.png'],
  createtime: '2026-12-28 09:30',
  views: 10,
  praises: 5,
  collects: 2,
  comments: 5,
  forwarding: 0,
  is_zan: 0,
  is_collect: 0,
  is_focus: 0,
  userInfo: { nickname: '小红', avatar: 'upload/a.png', sex: 2 },
  ...over,
});

/** The square server's post as the fake server keeps it: likes and favourites move it. */
function squareAnswers(start = post()) {
  // A copy of its own for each call, so likes in one test do not reach the next, and the object
  // passed in stays as it was.
  const p = { ...start };
  /** Changes the post and answers success with `msg`. */
  const change = (over: Record<string, unknown>, msg: string) => () => {
    // Runs when the request arrives, because `change` returns this function instead of acting at
    // once; otherwise building the table would already like, collect and follow the post.
    Object.assign(p, over);
    return { code: 200, msg };
  };
  return {
    // Sends a copy of the post as it stands at the request. The two like answers call `change`
    // inside a function of their own so that the count is read at the tap: 5 becomes 6, then 5
    // again. The other answers only set fixed values and can be prepared beforehand.
    [DETAIL]: () => ({ code: 200, data: { ...p } }),
    'apis/Square/praise': () => change({ is_zan: 1, praises: Number(p.praises) + 1 }, '点赞成功')(),
    'apis/Square/unPraise': () => change({ is_zan: 0, praises: Number(p.praises) - 1 }, '取消点赞成功')(),
    'apis/Member/collect': change({ is_collect: 1 }, '收藏成功'),
    'apis/Member/unCollect': change({ is_collect: 0 }, '取消收藏成功'),
    'apis/Member/favorite': change({ is_focus: 1 }, '关注成功'),
    'apis/Member/unFavorite': change({ is_focus: 0 }, '取消关注成功'),
    'apis/Square/inform': { code: 200, msg: '举报成功，我们会尽快处理' },
    'apis/Square/getSquareComment': { code: 200, data: [] },
  };
}

/** The detail of post `id` as viewer 101 (null: nobody); the load's requests are dropped unless kept. */
async function open(opts: OpenScreenOptions & { viewer?: string | null; id?: string } = {}) {
  const viewer = opts.viewer === undefined ? '101' : opts.viewer;
  // Later keys win. A test may replace single answers and keep the rest, and add store entries
  // beside the viewer's; `signedIn` may be overridden, the opener may not.
  const s = await openScreen(WIN, {
    signedIn: false,
    ...opts,
    store: { ...(viewer === null ? {} : { user_id: viewer, square_token: 'sq-tok' }), ...(opts.store ?? {}) },
    answers: { ...squareAnswers(), ...(opts.answers ?? {}) },
    blank: ['/square/square_user', ...(opts.blank ?? [])],
    opener: (h) => h.runtime.windows.open({ url: `/square/square_details?id=${opts.id ?? '1'}`, id: WIN }),
  });
  if (!opts.keepLoad) s.h.server.log.length = 0;
  return s;
}

/**
 * One string for each notice, made of its name, the window it was meant for and whether it was
 * delivered, in the order they were sent.
 */
const notices = (h: Harness) =>
  h.control.events.filter((e) => e.type === 'notice').map((e) => `${e.name} ${e.to} ${e.delivered}`);

afterEach(() => {
  vi.useRealTimers();
});

describe('post detail: the card', () => {
  it('shows the author, views, follow button, text with emoticons and the pictures', async () => {
    const s = await open({ keepLoad: true });
    // The whole list is compared: loading asks for the post once, with the viewer and the token
    // from the store.
    expect(s.requests(DETAIL)).toEqual([{ op: DETAIL, fields: { id: '1', uid: '101' }, token: 'sq-tok' }]);
    expect(s.text('.sq-name')).toBe('小红');
    expect(s.$('.sq-sex')?.getAttribute('aria-label')).toBe('女');
    expect(s.text('.sq-time')).toBe('2026-12-28 09:30 10人已浏览');
    expect(s.$<HTMLImageElement>('.sq-avatar').getAttribute('src')).toBe(
      'http://app.test/square/upload/a.png',
    );
    expect(s.text('.sq-follow')).toBe('+ 关注');
    // "active" on this button means not followed yet, the reverse of the like and favourite icons,
    // where it marks something done.
    expect(s.$('.sq-follow').classList.contains('active')).toBe(true);
    expect(s.$('.sq-text').innerHTML).toContain(`今天的菜很新鲜<img class="em" src="${emoticonSrc(1)}"`);
    expect(s.$$<HTMLImageElement>('.sq-pic img').map((i) => i.getAttribute('src'))).toEqual([
      'http://app.test/square/upload/p1a.png',
      'http://app.test/square/upload/p1b.png',
    ]);
    expect([s.text('.sq-collect'), s.text('.sq-zan')]).toEqual(['2', '5']);
    expect(s.$('.sq-comments h2')?.textContent).toBe('评论');
    expect(s.h.control.toasts).toEqual([]);
  });

  it.each([
    [
      'two videos of a type 2 post, each with its still frame',
      { type: 2, res_url: ['http://v.test/a.webm', 'http://v.test/b.webm'] },
      2,
      0,
    ],
    ['a type 1 post with an empty res_url: only its text', { res_url: [] }, 0, 0],
    ['res_url null: no media', { res_url: null }, 0, 0],
    [
      'an address of another scheme is dropped',
      { res_url: ['javascript:alert(1)', 'http://app.test/p.png'] },
      0,
      1,
    ],
  ])('%s', async (_name, over, videos, pictures) => {
    const s = await open({ answers: { [DETAIL]: { code: 200, data: post(over) } } });
    const vs = s.$$<HTMLVideoElement>('video.sq-video');
    // Both counts are checked in each case, so a video that turned up as a picture would fail too.
    // Of the two addresses in the last case only the http one is left.
    expect([vs.length, s.$$('.sq-pic').length]).toEqual([videos, pictures]);
    for (const v of vs) {
      // The still frame is asked for by a query on the video's own address, so it has to follow
      // the src of the same element.
      expect(v.getAttribute('poster')).toBe(`${v.getAttribute('src')}?vframe/png/offset/1`);
      expect(v.hasAttribute('controls')).toBe(true);
    }
    // The emoticon is an image and adds nothing to the text, so the code at the end of the content
    // is gone here.
    expect(s.text('.sq-text')).toBe('今天的菜很新鲜');
  });

  it('escapes the text and the author', async () => {
    const s = await open({
      answers: {
        [DETAIL]: {
          code: 200,
          data: post({ content: '<img src=x onerror=alert(1)>[em_99]', userInfo: { nickname: '<b>x</b>' } }),
        },
      },
    });
    // No image at all: the typed tag is escaped, and em_99 has no picture, so its code stays in
    // the text as written.
    expect(s.$$('.sq-text img')).toEqual([]);
    expect(s.text('.sq-text')).toBe('<img src=x onerror=alert(1)>[em_99]');
    expect(s.text('.sq-name')).toBe('<b>x</b>');
  });

  it('hides the follow button on the viewer own post, and shows a refused load its msg', async () => {
    // 102 is the post's author. Only the follow button goes; the other four controls stay.
    const own = await open({ viewer: '102' });
    expect(own.$$('.sq-follow')).toEqual([]);
    expect(own.$$('.sq-zan, .sq-collect, .sq-report, .sq-share')).toHaveLength(4);
    // The toast belongs to the load itself, hence keepLoad.
    const refused = await open({ keepLoad: true, answers: { [DETAIL]: { code: 404, msg: '帖子不存在' } } });
    expect(refused.toasts()).toEqual(['帖子不存在']);
    expect(refused.$$('.sq-card')).toEqual([]);
  });
});

describe('post detail: like, favourite and follow', () => {
  it('likes and unlikes: toast, t_zan to the square windows, the post reloaded', async () => {
    const s = await open();
    await s.tap('.sq-zan');
    expect(s.requests('apis/Square/praise')).toEqual([
      { op: 'apis/Square/praise', fields: { tid: '1', uid: '101' }, token: 'sq-tok' },
    ]);
    expect(s.toasts()).toEqual(['点赞成功']);
    // The notices go out after the server accepted the like, one for each window, whether or not
    // it is open.
    expect(notices(s.h)).toEqual([
      't_zan pages/square false',
      't_zan pages/index false',
      't_zan square_user false',
    ]);
    // The first load was dropped from the log, so this one request is the reload. The 6 comes from
    // the server's changed post.
    expect(s.requests(DETAIL)).toHaveLength(1);
    expect([s.$('.sq-zan').classList.contains('active'), s.text('.sq-zan')]).toEqual([true, '6']);
    await s.tap('.sq-zan');
    expect(s.requests('apis/Square/unPraise')).toHaveLength(1);
    expect(s.toasts()).toEqual(['点赞成功', '取消点赞成功']);
    expect(s.text('.sq-zan')).toBe('5');
  });

  it('sends one request for a double tap: the mark stays busy until the reload after the answer', async () => {
    const server = squareAnswers();
    let hold: Promise<void> | undefined;
    let release: () => void = () => {};
    const s = await open({
      answers: {
        ...server,
        // the reload after the like waits until the test lets it go
        [DETAIL]: async () => {
          // While the screen opens `hold` is still undefined, and awaiting that does not block, so
          // the first load goes through.
          await hold;
          // Called after the wait, so the answer shows the post as the like left it.
          return server[DETAIL]();
        },
      },
    });
    // Set only now, so that it catches the reload and not the first load. A promise runs its
    // function at once, so `release` works from this line on.
    hold = new Promise((r) => (release = r));
    s.$('.sq-zan').click();
    s.$('.sq-zan').click();
    await s.h.settle();
    // Two clicks gave one like, and the reload is out but unanswered.
    expect(s.requests().map((r) => r.op)).toEqual(['apis/Square/praise', DETAIL]);
    // The like has its answer by now; this third click shows that the icon stays blocked through
    // the reload as well.
    s.$('.sq-zan').click();
    await s.h.settle();
    release();
    await s.h.settle();
    expect(s.requests('apis/Square/praise')).toHaveLength(1);
    // Compares the whole class: the like shows and no busy mark is left behind.
    expect(s.$('.sq-zan').className).toBe('sq-zan active');
  });

  it.each([
    ['a refusal', { answers: { 'apis/Square/praise': { code: 400, msg: '已点赞' } } }],
    ['a network failure', { faults: { 'apis/Square/praise': { kind: 'offline' as const } } }],
  ])('%s of a like says nothing and keeps the icon', async (_name, opts) => {
    const s = await open(opts);
    await s.tap('.sq-zan');
    // Even the server's "已点赞" is not shown. Without success there is no notice and no reload
    // either, so the page cannot have changed.
    expect([s.toasts(), notices(s.h), s.requests(DETAIL)]).toEqual([[], [], []]);
    expect(s.$('.sq-zan').classList.contains('active')).toBe(false);
    // and the icon takes the next tap
    expect(s.$('.sq-zan').classList.contains('no_click')).toBe(false);
  });

  it('keeps and drops a favourite by the post id of the address, and tells luntan too', async () => {
    const s = await open();
    await s.tap('.sq-collect');
    // Here itemid is the post; for a follow the same field carries the author.
    expect(s.requests('apis/Member/collect')[0]?.fields).toEqual({ itemid: '1', uid: '101' });
    expect(s.toasts()).toEqual(['收藏成功']);
    expect(notices(s.h)).toContain('t_shoucang luntan false');
    // The favourite reaches the page through the reload, which returns is_collect 1.
    expect(s.$('.sq-collect').classList.contains('active')).toBe(true);
    await s.tap('.sq-collect');
    expect(s.requests('apis/Member/unCollect')).toHaveLength(1);
    expect(s.toasts()).toEqual(['收藏成功', '取消收藏成功']);
  });

  it('follows the author by the button text; an empty button unfollows', async () => {
    const s = await open();
    await s.tap('.sq-follow');
    // itemid is 102, the author's uid and not the post's id.
    expect(s.requests('apis/Member/favorite')[0]?.fields).toEqual({ itemid: '102', uid: '101' });
    expect(s.toasts()).toEqual(['关注成功']);
    expect(notices(s.h)).toContain('t_guan square_user false');
    expect([s.text('.sq-follow'), s.$('.sq-follow').classList.contains('active')]).toEqual(['已关注', false]);

    // is_focus knows 0 and 1. With 7 the button has no text, and since only the text for following
    // leads to a follow, the tap sends the unfollow.
    const odd = await open({ answers: { [DETAIL]: { code: 200, data: post({ is_focus: 7 }) } } });
    expect([odd.text('.sq-follow'), odd.$('.sq-follow').classList.contains('active')]).toEqual(['', false]);
    await odd.tap('.sq-follow');
    expect(odd.requests('apis/Member/unFavorite')).toHaveLength(1);
  });

  it('refuses like, favourite and follow before sending when nobody is signed in', async () => {
    const s = await open({ viewer: null, keepLoad: true });
    // The post loads for nobody too, with an empty uid and no token.
    expect(s.requests(DETAIL)[0]).toMatchObject({ fields: { id: '1', uid: '' }, token: undefined });
    // Clears what the load left behind, so that the toasts and requests below belong to the three
    // taps.
    s.h.control.clear();
    s.h.server.log.length = 0;
    await s.tap('.sq-zan');
    await s.tap('.sq-collect');
    await s.tap('.sq-follow');
    expect(s.toasts()).toEqual([
      '您还未登录，还不能对此帖点赞',
      '您还未登录，还不能收藏此帖',
      '您还未登录，还不能关注此用户',
    ]);
    expect(s.requests()).toEqual([]);
  });
});

describe('post detail: report, share, author and sign-in', () => {
  // Looked up anew at each use, because the test also has to see that the prompt is gone.
  const prompt = (s: Awaited<ReturnType<typeof open>>) => s.$('.page-prompt');

  it('asks the reason: 确定 acts and stays open while empty, 取消 closes, the msg shows whatever the code', async () => {
    const s = await open({
      viewer: null,
      answers: { 'apis/Square/inform': { code: 400, msg: '举报内容为1到200个字' } },
    });
    await s.tap('.sq-report');
    expect(prompt(s)?.querySelector('h3')?.textContent).toBe('请输入举报内容');
    expect(prompt(s)?.querySelector('input')?.placeholder).toBe('请输入举报内容');
    expect([...prompt(s)!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定', '取消']);
    // An empty reason gives the toast and sends nothing; the prompt stays so that the user can go
    // on typing.
    await s.tap(prompt(s)!.querySelectorAll('button')[0]!);
    expect(s.toasts()).toEqual(['请输入举报内容']);
    expect(prompt(s)).not.toBeNull();
    await s.tap(prompt(s)!.querySelectorAll('button')[1]!);
    expect([prompt(s), s.requests('apis/Square/inform')]).toEqual([null, []]);

    await s.tap('.sq-report');
    prompt(s)!.querySelector('input')!.value = '虚假内容';
    await s.tap(prompt(s)!.querySelectorAll('button')[0]!);
    expect(prompt(s)).toBeNull();
    // A report needs no sign-in, unlike a like: uid goes out empty, uids is the post's author and
    // pid the post. The server's msg is shown although its code is 400.
    expect(s.requests('apis/Square/inform')[0]?.fields).toEqual({
      uid: '',
      uids: '102',
      pid: '1',
      content: '虚假内容',
    });
    expect(s.toasts()).toEqual(['请输入举报内容', '举报内容为1到200个字']);
  });

  it('shares the post link under the fixed base without the viewer', async () => {
    const s = await open();
    await s.tap('.sq-share');
    s.h.control.answerDialog(2);
    await s.h.settle();
    // The viewer is 101 here, yet the address carries only the post's id.
    expect(s.h.control.sharesSent[0]?.message).toMatchObject({
      title: '我在Ostrevia平台发现了一篇不错的文章，快去看看吧',
      href: 'http://app.test/square/fenxiang/fenxiang1/square_details.html?id=1',
      content: 'Ostrevia',
      pictures: ['http://app.test/square/fenxiang/user_logo.png'],
    });
  });

  it('says "无享服务！" when the phone cannot list its share services', async () => {
    // The failure is set up in `prepare`, and the toast comes without a tap on share: the services
    // are listed while the screen loads.
    const s = await open({ keepLoad: true, prepare: (h) => h.control.setShareListFails(true) });
    expect(s.toasts()).toContain('无享服务！');
  });

  it('opens the author history by the author of the last load, or says there is none', async () => {
    const s = await open();
    await s.tap('.sq-author');
    const w = s.h.win('square_user');
    // The id passed on is the uid of the loaded post, 102, not that of the viewer.
    expect([w?.screenId, w?.query]).toEqual(['/square/square_user', { user_id: '102' }]);

    const none = await open({ answers: { [DETAIL]: { code: 500, msg: '' } } });
    // A refused load draws no author, so there is nothing to tap.
    expect(none.$$('.sq-author')).toEqual([]);
  });

  it('reloads only the post as the new viewer on login and logout', async () => {
    const s = await open({ viewer: null });
    // The store is changed before the notice is posted, since the reload takes the viewer and the
    // token from it.
    s.h.store.set('user_id', '101');
    s.h.store.set('square_token', 'new-tok');
    s.h.runtime.windows.find(WIN)!.post({ kind: 'notice', name: 'login', data: {}, from: 'login' });
    await s.h.settle();
    // Comparing the full list also shows that the comments are not loaded again.
    expect(s.requests().map((r) => [r.op, r.fields.uid, r.token])).toEqual([[DETAIL, '101', 'new-tok']]);
    expect(s.$$('.sq-follow')).toHaveLength(1);
    s.h.store.remove('user_id');
    s.h.store.remove('square_token');
    s.h.runtime.windows.find(WIN)!.post({ kind: 'notice', name: 'logout', data: {}, from: 'login' });
    await s.h.settle();
    // The log was not emptied in between, so the request of the login still comes first; after the
    // logout the uid is empty and the token is gone.
    expect(s.requests().map((r) => [r.op, r.fields.uid, r.token])).toEqual([
      [DETAIL, '101', 'new-tok'],
      [DETAIL, '', undefined],
    ]);
  });
});
