/*
 * Drives the post detail window and the window with a comment's replies through a simulated
 * server, checking what the page shows, which requests go out and with which fields. The helper
 * `open` signs in a viewer, loads post 1 with two comments and then empties the request log, so
 * the requests a test counts are those its own taps cause. Tests that need a refusal on reload
 * change the server's answer after `open`, because the first load has already used the default
 * one. The reply window has its own opener, `openDetail`, which leaves the log untouched, so its
 * loading request can be checked.
 */
import { describe, expect, it } from 'vitest';
import { emoticonSrc } from '../../src/ui/emoticons.ts';
import { type OpenScreenOptions, openScreen } from '../support/screen.ts';

const WIN = 'square_details';
const DETAIL = 'apis/Square/getSquareDetail';
const LIST = 'apis/Square/getSquareComment';
const ADD = 'apis/Square/addComment';

/**
 * The author's uid 102 matters: a comment sent with no reply target goes out with `to_uid` 102.
 */
const post = { id: 1, uid: 102, type: 1, content: '帖子', res_url: null, userInfo: { nickname: '小红' } };
/**
 * The empty avatar is deliberate, as it makes a row fall back to the default picture.
 */
const reply = (id: number, uid: number, nick: string, to: string, content = '好') => ({
  id,
  uid,
  content,
  createtime: '10:00',
  user: { nickname: nick, avatar: '' },
  to_user: { nickname: to },
});
/**
 * Reply 12 belongs to uid 101, the default viewer, and is the only one in this comment that gets a
 * trash icon. With three replies the comment also passes the limit of two, above which the link to
 * all replies appears. `over` replaces whole fields, so a given `reply_list` leaves `comments` at
 * 3 unless that is set too.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  id: 1,
  uid: 103,
  content: '看着不错[em_3]',
  createtime: '2026-12-28 09:40',
  praises: 2,
  comments: 3,
  is_zan: 0,
  user: { nickname: '老王', avatar: 'upload/u103.png' },
  reply_list: [
    reply(11, 104, '阿花', '老王'),
    reply(12, 101, '小明', '老王'),
    reply(13, 106, '大刘', '阿花'),
  ],
  ...over,
});
/**
 * Differs from the first comment in each respect the tests compare: it is the viewer's own,
 * already liked, without an avatar and without replies.
 */
const OWN = comment({
  id: 2,
  uid: 101,
  content: '收藏了',
  is_zan: 1,
  user: { nickname: '小明', avatar: '' },
  reply_list: [],
});

/** The detail of post 1 as viewer 101 (null: nobody), with two comments unless told. */
async function open(opts: OpenScreenOptions & { viewer?: string | null } = {}) {
  // Leaving `viewer` out means 101, while an explicit null must survive as "nobody", so `??` would
  // not do here.
  const viewer = opts.viewer === undefined ? '101' : opts.viewer;
  // The order of the keys decides what a test can change. `signedIn` comes before the spread and
  // can be overridden; `store` comes after it, so the viewer alone sets it. Answers are merged by
  // operation: a test that gives only its own list still gets the default detail and the default
  // send answer.
  const s = await openScreen(WIN, {
    signedIn: false,
    ...opts,
    store: viewer === null ? {} : { user_id: viewer, square_token: 'sq-tok' },
    answers: {
      [DETAIL]: { code: 200, data: post },
      [LIST]: { code: 200, data: [comment(), OWN] },
      [ADD]: { code: 200, msg: '评论成功' },
      ...(opts.answers ?? {}),
    },
    blank: ['/square/comment_details', '/wode/login'],
    opener: (h) => h.runtime.windows.open({ url: '/square/square_details?id=1', id: WIN }),
  });
  // Drops the requests of the first load. Without this, the counts and the `slice(1)` checks below
  // would include them.
  s.h.server.log.length = 0;
  // A function rather than a stored element, so each use finds the field that is in the page at
  // that moment.
  const field = () => s.$<HTMLInputElement>('#msg-text');
  const confirm = () => s.$('.page-dialog');
  return {
    ...s,
    field,
    confirm,
    // Sets the value without firing an input event, so these tests rely on the screen reading the
    // field when it sends.
    async type(text: string) {
      field().value = text;
    },
    ops: () => s.requests().map((r) => r.op),
    sent: () => s.requests(ADD).map((r) => r.fields),
    /** Answers the open in-page confirmation: 1 is the affirmative. */
    answer: (i: number) => s.tap(confirm().querySelectorAll('button')[i]!),
  };
}

describe('comment list', () => {
  it('shows each comment with its avatar, replies, trash icons for the viewer and the link past two replies', async () => {
    const s = await open();
    const [first, own] = s.$$('.cm');
    // A relative avatar path is resolved against the app's square folder; the empty one of the
    // second comment ends in the default picture.
    expect(first!.querySelector('img')!.getAttribute('src')).toBe('http://app.test/square/upload/u103.png');
    expect(own!.querySelector('img')!.getAttribute('src')).toMatch(/imgs\/user\.png$/);
    // Stops before the closing bracket because the emoticon image carries further attributes,
    // which the reply window test spells out in full.
    expect(first!.querySelector('.cm-text')!.innerHTML).toContain(
      `看着不错<img class="em" src="${emoticonSrc(3)}"`,
    );
    expect(first!.querySelector('.cm-time')!.textContent).toBe('2026-12-28 09:40发布');
    expect([...first!.querySelectorAll('.cm-row-text')].map((r) => r.textContent)).toEqual([
      '阿花 回复 老王：好',
      '小明 回复 老王：好',
      '大刘 回复 阿花：好',
    ]);
    // trash icons on the viewer's own comment and reply only
    expect([first!.querySelector('.cm-del'), own!.querySelector('.cm-del') !== null]).toEqual([null, true]);
    expect(first!.querySelectorAll('.cm-row-del')).toHaveLength(1);
    expect(first!.querySelector('.cm-all')!.textContent).toBe('查看全部3条回复');
    expect(own!.querySelector('.cm-all')).toBeNull();
    expect(own!.querySelector('.cm-zan')!.classList.contains('active')).toBe(true);
  });

  it('escapes texts before emoticons, counts the link from reply_list and cuts nothing of two replies', async () => {
    const s = await open({
      answers: {
        [LIST]: {
          code: 200,
          data: [
            comment({
              content: '<img src=x onerror=alert(1)>[em_1]',
              comments: 9,
              reply_list: [
                reply(11, 104, '<b>阿花</b>', '老王', '<i>[em_2]</i>'),
                reply(12, 104, '阿花', '老王'),
              ],
            }),
          ],
        },
      },
    });
    // One image in total: the tag typed into the comment stayed text, and just `[em_1]` became an
    // element. Replacing emoticons before escaping would turn the emoticon's own markup into text.
    expect(s.$$('.cm-text img').map((i) => i.getAttribute('src'))).toEqual([emoticonSrc(1)]);
    expect(s.text('.cm-text')).toBe('<img src=x onerror=alert(1)>');
    // The first `b` is the screen's own element around the name, and the tags of the nickname
    // appear inside it as plain characters.
    expect(s.$('.cm-row-text b').textContent).toBe('<b>阿花</b>');
    expect(s.$$('.cm-row-text i')).toEqual([]);
    // `comments` says 9 but `reply_list` holds two, so no link appears: the list's length decides,
    // not the counter.
    expect(s.$$('.cm-all')).toEqual([]);
  });

  it('shows "暂无评价" for no comments; a refused load keeps the list and shows its msg', async () => {
    const empty = await open({ viewer: null, answers: { [LIST]: { code: 200, data: [] } } });
    expect(empty.text('.sq-comment-list')).toBe('暂无评价');
    const s = await open({ answers: { 'apis/Square/sqPraise': { code: 200, msg: '取消点赞成功' } } });
    // Set after opening, so the first load succeeds and just the reload after the like is refused.
    // That gives two toasts in order, the like's and then the list's, with both comments still in
    // place.
    s.h.server.answer(LIST, { code: 500, msg: '评论加载失败' });
    await s.tap('.cm-zan', 1);
    expect(s.toasts()).toEqual(['取消点赞成功', '评论加载失败']);
    expect(s.$$('.cm')).toHaveLength(2);
  });

  it('opens all replies of a comment in the window comment_details', async () => {
    const s = await open();
    await s.tap('.cm-all');
    expect(s.h.runtime.windows.find('comment_details')?.screenId).toBe('/square/comment_details');
  });
});

describe('sending', () => {
  it('answers a reply, then the post once the server took it: fields, toast, field, placeholder, reloads', async () => {
    const s = await open();
    expect(s.field().placeholder).toBe('写下你的评论');
    // Index 2 is the reply with id 13 by uid 106. Its id becomes `pid`, its writer `to_uid`, and
    // the comment it hangs under, id 1, becomes `fid`.
    await s.tap('.cm-row-text', 2);
    expect(s.field().placeholder).toBe('回复:大刘');
    await s.type('同问+1 ');
    await s.tap('.cf-send');
    // The blank at the end and the plus sign must arrive as typed, so the text is neither trimmed
    // nor altered by the form encoding.
    expect(s.sent()).toEqual([
      { tid: '1', to_uid: '106', content: '同问+1 ', uid: '101', pid: '13', fid: '1' },
    ]);
    expect(s.toasts()).toEqual(['评论成功']);
    expect([s.field().value, s.field().placeholder]).toEqual(['', '请填入评价内容']);
    // `slice(1)` skips the send itself. Both sides are sorted because the order of the two reloads
    // is not part of the rule.
    expect(s.ops().slice(1).sort()).toEqual([DETAIL, LIST].sort());
    await s.type('顶');
    await s.tap('.cf-send');
    // Success has reset the target: the next text goes to the post's author, with `pid` and `fid`
    // empty.
    expect(s.sent()[1]).toEqual({ tid: '1', to_uid: '102', content: '顶', uid: '101', pid: '', fid: '' });
  });

  it('keeps the text, the mode and the target after a refusal', async () => {
    const s = await open({ answers: { [ADD]: { code: 400, msg: '内容包含敏感词' } } });
    // Answering a comment itself, rather than a reply, sends the comment's id as both `pid` and
    // `fid`.
    await s.tap('.cm-text');
    await s.type('刷单');
    await s.tap('.cf-send');
    expect(s.toasts()).toEqual(['内容包含敏感词']);
    expect([s.field().value, s.field().placeholder]).toEqual(['刷单', '回复:老王']);
    s.h.server.answer(ADD, { code: 200, msg: '评论成功' });
    await s.type('好看');
    await s.tap('.cf-send');
    // The second send still names uid 103 and comment 1 although nothing was tapped in between,
    // which shows that the refusal left the target alone.
    expect(s.sent().map((f) => [f.to_uid, f.pid, f.fid, f.content])).toEqual([
      ['103', '1', '1', '刷单'],
      ['103', '1', '1', '好看'],
    ]);
  });

  it('sends a double tap once: "发送" is busy until the answer', async () => {
    let release: () => void = () => {};
    const s = await open({
      answers: {
        // `release` is assigned when the request reaches the server, so it has to be called after
        // the screen has settled; before that it is still the empty function.
        [ADD]: () => new Promise((r) => (release = () => r({ code: 200, msg: '评论成功' }))),
      },
    });
    await s.type('一次');
    // Two clicks with no await between them, so the second lands while the first is unanswered.
    s.$('.cf-send').click();
    s.$('.cf-send').click();
    await s.h.settle();
    expect(s.$('.cf-send').classList.contains('no_click')).toBe(true);
    release();
    await s.h.settle();
    expect(s.sent()).toHaveLength(1);
    expect(s.$('.cf-send').classList.contains('no_click')).toBe(false);
  });

  it('asks for an empty field and, without a viewer, to sign in first', async () => {
    const s = await open();
    await s.tap('.cf-send');
    expect([s.toasts(), s.sent()]).toEqual([['请输入内容'], []]);
    const anon = await open({ viewer: null });
    await anon.type('你好');
    // Text is already in the field, so it is the missing viewer and not the check for empty input
    // that stops the send. Declining the question must not open the login window.
    for (const control of ['.cf-send', '.cm-zan']) {
      await anon.tap(control);
      expect([
        anon.confirm().querySelector('h3')?.textContent,
        anon.confirm().querySelector('p')?.textContent,
      ]).toEqual(['未登录', '先去登录，确认？']);
      await anon.answer(0);
      expect(anon.h.runtime.windows.find('login')).toBeUndefined();
    }
    await anon.tap('.cf-send');
    await anon.answer(1);
    expect(anon.h.runtime.windows.find('login')?.screenId).toBe('/wode/login');
    expect(anon.requests()).toEqual([]);
    expect(anon.$$('.cm-del, .cm-row-del')).toEqual([]);
  });
});

describe('like and delete', () => {
  it('takes the like kind from the icon and reloads the list on success', async () => {
    const s = await open({ answers: { 'apis/Square/sqPraise': { code: 200, msg: '点赞成功' } } });
    await s.tap('.cm-zan', 0);
    await s.tap('.cm-zan', 1);
    // The second comment has `is_zan` 1, so its tap sends type 2, while the first one, not yet
    // liked, sends type 1.
    expect(s.requests('apis/Square/sqPraise').map((r) => r.fields)).toEqual([
      { id: '1', uid: '101', type: '1' },
      { id: '2', uid: '101', type: '2' },
    ]);
    expect(s.toasts()).toEqual(['点赞成功', '点赞成功']);
    expect(s.requests(LIST)).toHaveLength(2);
  });

  // The first `.cm-del` in the page belongs to comment 2, and the only `.cm-row-del` to reply 12,
  // hence the expected ids.
  it.each([
    [
      'a comment: only the list again',
      '.cm-del',
      'apis/Square/delComment',
      '您确定要删除此条评价吗?',
      { id: '2', uid: '101' },
      [LIST],
    ],
    [
      'a reply: the post and the list again',
      '.cm-row-del',
      'apis/Square/delOnlyId',
      '您确定要删除此条回复吗?',
      { id: '12', uid: '101' },
      [DETAIL, LIST],
    ],
  ])('deletes %s', async (_name, trash, op, question, fields, reloads) => {
    const s = await open({ answers: { [op]: { code: 200, msg: 'ok' } } });
    await s.tap(trash);
    expect(s.confirm().querySelector('p')?.textContent).toBe(question);
    await s.answer(0);
    // Declining sends nothing at all, so after the second tap the log starts with the delete
    // request.
    expect(s.requests()).toEqual([]);
    await s.tap(trash);
    await s.answer(1);
    expect(s.requests(op).map((r) => r.fields)).toEqual([fields]);
    // The server answered "ok", yet the toast is the screen's own wording; a refusal, tested
    // below, shows the server's message instead.
    expect(s.toasts()).toEqual(['删除成功']);
    expect(s.ops().slice(1).sort()).toEqual(reloads.sort());
  });

  it('shows a refused delete its msg and reloads nothing', async () => {
    const s = await open({ answers: { 'apis/Square/delComment': { code: 403, msg: '只能删除自己的评论' } } });
    await s.tap('.cm-del');
    await s.answer(1);
    expect([s.toasts(), s.ops()]).toEqual([['只能删除自己的评论'], ['apis/Square/delComment']]);
  });
});

describe('comment detail', () => {
  const openDetail = (answer: Record<string, unknown>) =>
    openScreen('comment_details', {
      signedIn: false,
      answers: { 'apis/Square/getCommentReply': answer },
      opener: (h) => h.runtime.windows.open({ url: '/square/comment_details?id=1', id: 'comment_details' }),
      keepLoad: true,
    });

  it('shows the comment and every reply, escaped before emoticons, avatars by the address rule', async () => {
    const s = await openDetail({
      code: 200,
      data: comment({
        reply_list: [reply(11, 104, '阿花', '老王', '<b>[em_2]</b>'), reply(12, 101, '小明', '老王')],
      }),
    });
    expect(s.requests('apis/Square/getCommentReply').map((r) => r.fields)).toEqual([{ id: '1' }]);
    expect(s.text('.cd-head .cd-name')).toBe('老王');
    expect(s.$('.cd-head img').getAttribute('src')).toBe('http://app.test/square/upload/u103.png');
    // Two replies are given but the heading says 3, so here the number comes from the `comments`
    // field, unlike the link in the list.
    expect(s.text('.cd-count')).toBe('3条回复');
    expect(s.$$('.cd-row')).toHaveLength(2);
    expect(s.$('.cd-row .cd-text').innerHTML).toBe(
      `&lt;b&gt;<img class="em" src="${emoticonSrc(2)}" alt="[em_2]" width="22" height="22">&lt;/b&gt;`,
    );
    expect(s.$('.cd-row img').getAttribute('src')).toMatch(/imgs\/user\.png$/);
    expect(s.text('.cd-row .cd-time')).toBe('10:00发布');
  });

  // A number has no string methods, so texts must be converted before they are escaped. The cast
  // is there because `reply` accepts only strings.
  it('reads texts that come as numbers on the post, its comments and a thread', async () => {
    const numeric = comment({
      content: 7,
      reply_list: [reply(11, 104, '阿花', '老王', 8 as unknown as string)],
    });
    const s = await open({
      answers: {
        [DETAIL]: { code: 200, data: { ...post, content: 2024 } },
        [LIST]: { code: 200, data: [numeric] },
      },
    });
    expect(s.text('.sq-text')).toBe('2024');
    expect(s.text('.cm-text')).toBe('7');
    expect(s.text('.cm-row-text')).toContain('：8');
    const d = await openDetail({ code: 200, data: numeric });
    expect(s.toasts()).toEqual([]);
    expect(d.$$('.cd-text').map((e) => e.textContent)).toEqual(['7', '8']);
  });

  it('shows nothing beyond the empty page on a refusal', async () => {
    // Unlike the comment list, this window stays silent on a refusal and shows no toast.
    const s = await openDetail({ code: 404, msg: '评论不存在' });
    expect([s.text('.cd-body'), s.toasts()]).toEqual(['', []]);
  });
});
