/*
 * Checks two message screens, one with the latest order message and one with a list of system
 * notices. orders() and notices() each open their screen with one scripted answer and add small
 * readers to what openScreen returns. The readers query the page again on every call, so a test
 * can tap and then read the new state.
 */
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../support/screen.ts';

const DIGEST = 'apis/Message/squareAndOrderMsg';
const NOTICES = 'apis/Message/systemMsgList';

async function orders(answer: unknown) {
  // The user id and the token come from the store given here, so the request can be checked
  // against known values.
  const s = await openScreen('/xiaoxi/xiaoxi_wode', {
    signedIn: false,
    store: { user_id: '101', square_token: 'sq-tok' },
    answers: { [DIGEST]: answer as never },
    keepLoad: true,
  });
  return { ...s, line: () => s.text('.ib-text') };
}

async function notices(answer: unknown) {
  const s = await openScreen('/xiaoxi/xiaoxi_xitong', {
    signedIn: false,
    answers: { [NOTICES]: answer as never },
  });
  return {
    ...s,
    bodies: () => s.$$('.nt-body'),
    toggles: () => s.$$('.nt-toggle').map((b) => b.textContent),
    clamped: () => s.$$('.nt-body').map((b) => b.classList.contains('clamped')),
  };
}

// Takes the sanitiser spy away again, so that it does not reach into other tests.
afterEach(() => vi.restoreAllMocks());

describe('order messages', () => {
  it.each([
    [
      'the latest order message',
      { code: 200, data: { order_msg: { content: '您的订单已发货' } } },
      '您的订单已发货',
    ],
    ['one without sq_msg beside it', { code: 200, data: { order_msg: { content: '已签收' } } }, '已签收'],
    [
      'an empty content',
      { code: 200, data: { order_msg: { content: '' }, sq_msg: { tid: 1 } } },
      '暂无消息...',
    ],
    ['no order message', { code: 200, data: { order_msg: null, sq_msg: null } }, '暂无消息...'],
    ['a refusal', { code: 401, msg: '请先登录' }, '暂无消息...'],
  ])('shows %s', async (_, answer, line) => {
    const s = await orders(answer);
    expect(s.line()).toBe(line);
    // The whole list is compared, so a second request would fail the test. The stored user_id goes
    // out as uid, and the token travels outside the fields.
    expect(s.requests(DIGEST).map((r) => [r.fields, r.token])).toEqual([[{ uid: '101' }, 'sq-tok']]);
    // This holds for the refusal too: the placeholder line is the only sign of it.
    expect(s.toasts()).toEqual([]);
  });
});

describe('system notices', () => {
  it('keeps "加载中..." after a refusal, and shows nothing at all for an empty list', async () => {
    const refused = await notices({ code: 500, msg: '忙' });
    // A refusal leaves the starting text in place, whereas an empty list replaces it with no items
    // at all.
    expect(refused.text('.nt-list')).toBe('加载中...');
    const empty = await notices({ code: 200, data: [] });
    expect(empty.$$('.nt-list > li')).toHaveLength(0);
  });

  it('opens and closes each notice by its own toggle', async () => {
    const s = await notices({
      code: 200,
      data: [
        { content: '<p>第一条</p>', createtime: '2024-06-01 09:00' },
        { content: '<p><b>第二条</b></p>' },
      ],
    });
    // A notice without createtime shows an empty time and not the word undefined.
    expect(s.$$('.nt-time').map((t) => t.textContent)).toEqual(['2024-06-01 09:00', '']);
    expect(s.$$('.nt-body b').map((b) => b.textContent)).toEqual(['第二条']);
    expect([s.toggles(), s.clamped()]).toEqual([
      ['展开', '展开'],
      [true, true],
    ]);
    await s.tap('.nt-toggle', 0);
    expect([s.toggles(), s.clamped()]).toEqual([
      ['收起', '展开'],
      [false, true],
    ]);
    // Opening the second and closing the first leaves them in opposite states, which a state
    // shared by both could not produce.
    await s.tap('.nt-toggle', 1);
    await s.tap('.nt-toggle', 0);
    expect([s.toggles(), s.clamped()]).toEqual([
      ['展开', '收起'],
      [true, false],
    ]);
  });

  // DOMPurify does not work in happy-dom: the journey in Chromium checks what it leaves of a notice
  it('puts each notice in only through the sanitiser', async () => {
    // The replacement returns only the length of its input. Nothing of the notice itself is in it,
    // so the exact match below shows that no raw markup was put in beside it.
    const sanitize = vi
      .spyOn(DOMPurify, 'sanitize')
      .mockImplementation(
        ((dirty: string) => `<i>${dirty.length}</i>`) as unknown as typeof DOMPurify.sanitize,
      );
    const dirty = '<p onclick="alert(1)">通知</p><script>alert(2)</script><img src="x" onerror="alert(3)">';
    const s = await notices({ code: 200, data: [{ content: dirty }] });
    expect(sanitize).toHaveBeenCalledWith(
      dirty,
      expect.objectContaining({ FORBID_ATTR: expect.arrayContaining(['style', 'class']) }),
    );
    expect(s.bodies()[0]!.innerHTML).toBe(`<i>${dirty.length}</i>`);
  });
});
