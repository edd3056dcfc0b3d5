/*
 * Tests the notice list and the notice reader together, because reading a notice makes other
 * windows refresh. open() builds a harness in which neighbouring tabs are probes: they stand in
 * for the real screens and record the entry operations they receive in ran, as window id and
 * operation name. The list itself is opened real, replaced by a probe or left closed. Paging is
 * driven by scroll events against canned answers, and the tests read the outcome from the request
 * offsets, the drawn rows, the toasts and the order of ran.
 */
import { describe, expect, it } from 'vitest';
import '../../src/screens/public/msg_detail/index.ts';
import '../../src/screens/public/msg_sys/index.ts';
import { createHarness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';

const LIST = '/public/msg_sys';
const READER = '/public/msg_detail';

/**
 * id % 9 + 1 stays within 1 to 9, so the day keeps two digits behind the fixed 0: id 8 gives 09
 * and id 9 gives 01.
 */
const notice = (id: number, status = 1) => ({
  id,
  status,
  add_time: `2025-06-0${(id % 9) + 1} 08:00`,
  msg: { title: `通知${id}`, content: `<p>第<b>${id}</b>条</p>` },
});
/** A server of `count` notices, ten a page; an empty page answers code 0. */
const pages = (count: number) => (f: Record<string, unknown>) => {
  // With 12 notices, offset 10 leaves min(10, 2) = 2 rows, ids 11 and 12. Past the end the
  // difference turns negative, and max(0, ...) makes that an empty page.
  const offset = Number(f.offset);
  const rows = Array.from({ length: Math.max(0, Math.min(10, count - offset)) }, (_, i) =>
    notice(offset + i + 1),
  );
  return rows.length ? { code: 1, data: rows, count } : { code: 0, msg: '暂无消息', count };
};

/** The list (and the reader) over probes of the tabs that take entry operations. */
async function open(answers: Record<string, unknown>, opts: { list?: 'real' | 'probe' | 'none' } = {}) {
  // The probes keep a reference to this array and the caller gets the same one, so it fills as the
  // test proceeds.
  const ran: string[] = [];
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok' },
    quietTabs: ['/public/class', '/user/eat', '/user/car'],
    screens: {
      '/public/main': entryProbe(ran, ['getMsgNum']),
      '/user/my': entryProbe(ran, ['getMsgNum']),
      ...(opts.list === 'probe' ? { [LIST]: entryProbe(ran, ['pulldownRefresh']) } : {}),
    },
  });
  // Answers are registered before the list opens, because the list asks for its first page at
  // opening.
  for (const [op, a] of Object.entries(answers)) h.server.answer(op, a as never);
  await h.settle(4);
  if (opts.list !== 'none') h.runtime.windows.open({ url: LIST });
  await h.settle(6);
  // Forgets what start-up recorded, so later toast checks cover the test's own actions.
  h.control.clear();
  // Looked up afresh on each call, so the helpers below do not hold on to an element from an
  // earlier drawing.
  const page = (id = LIST) => h.page(id)!;
  const offsets = () => h.server.calls('getSystemMsgList').map((r) => r.fields.offset);
  const pullUp = async () => {
    page().querySelector('.ms-scroll')!.dispatchEvent(new Event('scroll'));
    await h.settle();
  };
  const foot = () => page().querySelector('.pl-foot')?.textContent ?? '';
  return { h, ran, page, offsets, pullUp, foot };
}

describe('notice list', () => {
  it.each([
    [0, [0], ''],
    [10, [0], '暂无更多'],
    [12, [0, 10], '暂无更多'],
  ])('%i notices: the offsets asked are %o', async (count, asked, end) => {
    const t = await open({ getSystemMsgList: pages(count) });
    await t.pullUp();
    await t.pullUp();
    // Two pull-ups are made, yet 10 notices cause one request and 12 cause two: once the count is
    // reached, pulling asks nothing more.
    expect(t.offsets()).toEqual(asked);
    expect(t.page().querySelectorAll('.ms-item')).toHaveLength(count);
    expect(t.foot()).toContain(end);
    // the empty picture only when nothing was ever shown
    expect(!!t.page().querySelector('.pl-empty')).toBe(count === 0);
    expect(t.h.server.calls('getSystemMsgList')[0]?.fields).toEqual({
      user_id: '1',
      type: 0,
      offset: 0,
      limit: 10,
    });
  });

  it('a page that fails says "获取失败" and the next pull-up asks it again', async () => {
    const ran: string[] = [];
    const t = await open({ getSystemMsgList: pages(12) });
    // The first page is already drawn at this point, so the fault hits the request for offset 10.
    t.h.server.fault('getSystemMsgList', { kind: 'offline' });
    await t.pullUp();
    expect(t.h.control.toasts).toEqual(['获取失败']);
    expect(t.page().querySelector('.pl-empty')).toBeNull();
    t.h.server.clearFault('getSystemMsgList');
    await t.pullUp();
    // The failed attempt is listed as well. Offset 10 appears twice because a failure must not
    // advance the paging; otherwise rows 11 and 12 would be skipped.
    expect(t.offsets()).toEqual([0, 10, 10]);
    expect(t.page().querySelectorAll('.ms-item')).toHaveLength(12);
    expect(ran).toEqual([]);
  });

  it('draws titles and contents as text, read and unread alike, and opens the reader with msgid', async () => {
    const rows = [
      {
        ...notice(1, 0),
        msg: {
          title: '<img src=x onerror=alert(1)>券',
          content: '<p>满<b>39</b>元可用</p>',
        },
      },
      notice(2, 1),
    ];
    const t = await open({ getSystemMsgList: { code: 1, data: rows, count: 2 } });
    const [first, second] = t.page().querySelectorAll<HTMLElement>('.ms-item');
    expect(first?.querySelector('.ms-title')?.textContent).toBe('<img src=x onerror=alert(1)>券');
    // Tags are removed from the content, while the title above keeps its tags as visible
    // characters.
    expect(first?.querySelector('.ms-text')?.textContent).toBe('满39元可用');
    expect(t.page().querySelector('.ms-rows img, .ms-rows b')).toBeNull();
    // the same markup around the texts, whatever the status
    const frame = (el: Element | undefined) =>
      [...(el?.querySelectorAll('*') ?? [])].map((e) => `${e.tagName}.${e.className}`).join();
    // Compares the tag and class of every inner element in order, so a marker on unread rows alone
    // would show as a difference.
    expect(frame(first)).toBe(frame(second));
    expect(first?.className).toBe(second?.className);
    second?.click();
    await t.h.settle();
    expect(t.h.control.windows().find((w) => w.id === READER)?.extras).toEqual({ msgid: '2' });
  });

  it('going back, by the arrow or the back key, first refreshes the bell', async () => {
    for (const how of ['arrow', 'key'] as const) {
      const t = await open({ getSystemMsgList: pages(0) });
      if (how === 'arrow') t.page().querySelector<HTMLElement>('.back')!.click();
      else t.h.control.back();
      await t.h.settle();
      expect(t.h.win(LIST)).toBeUndefined();
      // The bell of /user/my is refreshed exactly once. /public/main is a probe too, and must
      // receive nothing here.
      expect(t.ran).toEqual(['/user/my getMsgNum']);
    }
  });
});

describe('notice reader', () => {
  const READ = {
    code: 1,
    data: {
      id: 1,
      update_time: '2025-06-01 09:30',
      msg: {
        title: '<b>券</b>到账',
        content: '<p>已到账<img src="/files/banner/1.svg"></p>',
      },
    },
  };
  // The msgid extra is what the reader sends as id. Tests await the returned promise so that the
  // notice and the refreshes it causes are finished.
  const openReader = (h: ReturnType<typeof createHarness>) => {
    h.runtime.windows.open({ url: READER, extras: { msgid: '1' } });
    return h.settle(6);
  };

  // what the sanitiser takes out is checked in Chromium (e2e/sanitize.spec.ts): DOMPurify does not
  // work in happy-dom
  it('shows the notice with its markup, then refreshes the open windows in order', async () => {
    const t = await open({ getSystemMsgDetails: READ }, { list: 'probe' });
    await openReader(t.h);
    const page = t.page(READER);
    expect(t.h.server.calls('getSystemMsgDetails').map((r) => r.fields)).toEqual([{ id: '1' }]);
    expect(page.querySelector('.md-title')?.textContent).toBe('<b>券</b>到账');
    expect(page.querySelector('.md-time')?.textContent).toBe('2025-06-01 09:30');
    const content = page.querySelector('.md-content')!;
    expect(content.querySelector('img')?.getAttribute('src')).toBe('/files/banner/1.svg');
    // The order is part of the check: main, then my, then the list.
    expect(t.ran).toEqual([
      '/public/main getMsgNum',
      '/user/my getMsgNum',
      '/public/msg_sys pulldownRefresh',
    ]);
  });

  it('refreshes only the windows that are open; the real list reloads from its first page', async () => {
    const none = await open({ getSystemMsgDetails: READ }, { list: 'none' });
    await openReader(none.h);
    // With the list closed its refresh is left out, and the reader must not open it.
    expect(none.ran).toEqual(['/public/main getMsgNum', '/user/my getMsgNum']);

    const t = await open({ getSystemMsgDetails: READ, getSystemMsgList: pages(12) });
    await t.pullUp();
    expect(t.offsets()).toEqual([0, 10]);
    await openReader(t.h);
    // The last 0 is the refresh: the real list starts over from offset 0. It shows 10 rows
    // afterwards, not 12 or 22, so the old rows are replaced.
    expect(t.offsets()).toEqual([0, 10, 0]);
    expect(t.page().querySelectorAll('.ms-item')).toHaveLength(10);
  });

  it.each([
    ['refused: blank, nothing refreshed', { code: 0, msg: '消息不存在' }, []],
    ['failed: "获取失败"', null, ['获取失败']],
  ])('%s', async (_n, answer, toasts) => {
    const t = await open(answer ? { getSystemMsgDetails: answer } : {}, { list: 'probe' });
    // A null answer selects the offline case, and the fault must be set before the reader opens
    // and asks.
    if (!answer) t.h.server.fault('getSystemMsgDetails', { kind: 'offline' });
    await openReader(t.h);
    expect(t.page(READER).querySelector('.md-title')?.textContent).toBe('');
    expect(t.h.control.toasts).toEqual(toasts);
    // An unread notice must not count as read elsewhere, so neither failure refreshes a window.
    expect(t.ran).toEqual([]);
  });
});
