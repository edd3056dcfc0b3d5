/*
 * Drives the two publishing screens: photos go through a picker sheet and upload at once, and
 * publishing sends their addresses together with the text. Uploads can be held back and released
 * one by one, which lets a test choose the order in which they end. The `add` helper returns when
 * its uploads have started, not when they are done, so a test has to wait for the tiles itself.
 * The last group runs on fake timers to check when the window closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../support/harness.ts';
import { type OpenScreenOptions, openScreen } from '../support/screen.ts';

const UPLOAD = 'apis/member/upload';
const ADD = 'apis/Square/addSquare';

afterEach(() => {
  // Only the last group switches to fake timers; undone here, so that a failing test does not
  // leave them to the next one.
  vi.useRealTimers();
});

/** Answers picture uploads in the order the test releases them, each with its own path. */
function heldUploads() {
  const held: Array<() => void> = [];
  let n = 0;
  const answer = () => {
    // The number is taken when the request arrives, so p1 is the first upload started, whichever
    // is released first.
    n += 1;
    const data = `upload/p${n}.png`;
    return new Promise<Record<string, unknown>>((done) =>
      held.push(() => done({ code: 200, msg: '上传成功', data })),
    );
  };
  return { held, answer };
}

async function open(
  id: '/square/fabu' | '/square/fabu_mp',
  opts: OpenScreenOptions & { viewer?: string | null } = {},
) {
  const viewer = opts.viewer === undefined ? '101' : opts.viewer;
  // The window's id is the last part of the address: "/square/fabu" gives "fabu".
  const win = id.slice('/square/'.length);
  const s = await openScreen(win, {
    signedIn: false,
    ...opts,
    store: viewer === null ? {} : { user_id: viewer, square_token: 'sq-tok' },
    answers: { [ADD]: { code: 200, msg: '发布成功' }, ...(opts.answers ?? {}) },
    opener: (h) => h.runtime.windows.open({ url: id, id: win }),
  });
  s.h.server.log.length = 0;
  const text = (v: string) => {
    s.$<HTMLTextAreaElement>('#content').value = v;
  };
  return { ...s, win, text, sent: () => s.requests(ADD).map((r) => r.fields) };
}

const sheets = (h: Harness) => h.control.dialogs.filter((d) => d.kind === 'actionSheet').length;

/**
 * Taps the add tile, answers the sheet "上传图片" with the album (2) or the camera (1), and waits
 * until the uploads of what came in have started.
 */
async function add(s: Awaited<ReturnType<typeof open>>, source: 1 | 2, pick = 1) {
  // Queued before the tap, so that the album has its pictures ready when the sheet is answered.
  // The camera brings one photo, which is why `pick` stays 1 for it.
  if (source === 2) s.h.control.queueAlbumPick(pick);
  // Both counts are taken before the tap, because a test may call this several times and earlier
  // sheets and uploads remain in the lists.
  const before = s.requests(UPLOAD).length;
  const asked = sheets(s.h);
  await s.tap('.fb-add');
  await vi.waitFor(() => expect(sheets(s.h)).toBe(asked + 1));
  expect(s.h.control.dialogs.at(-1)).toMatchObject({
    kind: 'actionSheet',
    title: '上传图片',
    buttons: ['取消', '拍照', '从手机相册选择'],
  });
  s.h.control.answerDialog(source);
  // Waits for the requests, not their answers: held uploads would otherwise block here for good.
  await vi.waitFor(() => expect(s.requests(UPLOAD)).toHaveLength(before + pick));
  await s.h.settle();
}

describe('image post', () => {
  it('puts photos first as their uploads end, and publishes them in that order', async () => {
    const up = heldUploads();
    const s = await open('/square/fabu', { answers: { [UPLOAD]: up.answer } });
    await add(s, 2, 2);
    await add(s, 1);
    const uploads = s.requests(UPLOAD);
    expect(uploads.map((r) => [r.token, Object.keys(r.fields)])).toEqual([
      ['sq-tok', ['file']],
      ['sq-tok', ['file']],
      ['sq-tok', ['file']],
    ]);
    // the camera's photo ends first, then the album's second, then its first
    for (const [i, shown] of [
      [2, 1],
      [1, 2],
      [0, 3],
    ] as const) {
      // Each finished photo goes in front of the others: p3, then p2 p3, then p1 p2 p3.
      up.held[i]!();
      // Waiting for the tile before the next release fixes the order in which the uploads end.
      await vi.waitFor(() => expect(s.$$('.fb-photo')).toHaveLength(shown));
    }
    expect(s.$$<HTMLImageElement>('.fb-photo img').map((i) => i.getAttribute('src'))).toEqual([
      'http://app.test/square/upload/p1.png',
      'http://app.test/square/upload/p2.png',
      'http://app.test/square/upload/p3.png',
    ]);
    // a badge takes its tile away and opens no sheet
    const before = sheets(s.h);
    // Takes away p2, the second tile, so p1 and p3 remain and are sent in the order shown.
    await s.tap('.fb-del', 1);
    expect(sheets(s.h)).toBe(before);
    s.text('新鲜到家');
    await s.tap('.pub-submit');
    expect(s.sent()).toEqual([
      {
        type: '1',
        uid: '101',
        content: '新鲜到家',
        res_url: 'http://app.test/square/upload/p1.png,http://app.test/square/upload/p3.png',
      },
    ]);
  });

  it('counts uploads under way with the tiles: no tenth photo', async () => {
    const up = heldUploads();
    const s = await open('/square/fabu', { answers: { [UPLOAD]: up.answer } });
    // No upload is ever released here, so the grid has no tile at all: the 7 + 2 that fill it are
    // all still running.
    await add(s, 2, 7);
    await add(s, 2, 2);
    expect(s.requests(UPLOAD)).toHaveLength(9);
    await s.tap('.fb-add');
    expect(s.toasts()).toEqual(['最多上传9张图片哦！']);
    // Still the two sheets of the calls above; the refused tap opened none.
    expect(sheets(s.h)).toBe(2);
  });

  it('a failed upload adds no tile; an empty grid posts an empty res_url', async () => {
    const s = await open('/square/fabu', { faults: { [UPLOAD]: { kind: 'http', status: 500 } } });
    await add(s, 1);
    await s.h.settle();
    expect(s.$$('.fb-photo')).toEqual([]);
    s.text('只有字');
    await s.tap('.pub-submit');
    expect(s.sent()[0]).toMatchObject({ res_url: '' });
  });

  it.each([
    ['no text', '', '101', '请输入内容'],
    ['no viewer', '有字', null, '登录后才能发布'],
  ])('refuses to publish with %s', async (_name, text, viewer, toast) => {
    const s = await open('/square/fabu', { viewer });
    s.text(text);
    await s.tap('.pub-submit');
    // The texts differ in each case, so the toast tells which of the two checks stopped the
    // publishing.
    expect([s.toasts(), s.sent()]).toEqual([[toast], []]);
  });

  it('sends a double tap once under the loading overlay, and says "提交失败！" when the network fails', async () => {
    let release: () => void = () => {};
    const s = await open('/square/fabu', {
      answers: {
        // `release` gets its real function only when the request arrives, so the test has to
        // settle before calling it.
        [ADD]: () => new Promise((r) => (release = () => r({ code: 400, msg: '图片无效，请重新上传' }))),
      },
    });
    s.text('一次');
    s.$('.pub-submit').click();
    s.$('.pub-submit').click();
    await s.h.settle();
    // One overlay for two clicks, and it stays until the answer.
    expect(s.$$('.page-loading')).toHaveLength(1);
    release();
    await s.h.settle();
    // a refusal shows nothing more and keeps the form
    expect([s.sent().length, s.$$('.page-loading').length, s.toasts()]).toEqual([1, 0, []]);
    s.h.server.fault(ADD, { kind: 'offline' });
    // The text is still in the form, so this tap publishes again without typing; this time the
    // toast is the screen's own.
    await s.tap('.pub-submit');
    expect([s.toasts(), s.$$('.page-loading').length]).toEqual([['提交失败！'], 0]);
  });
});

describe('publishing closes the window a second after fabu', () => {
  it.each(['/square/fabu', '/square/fabu_mp'] as const)('%s', async (id) => {
    const s = await open(id, { answers: { 'apis/Rivaro/getToken': { code: 200, data: 'up-token' } } });
    // Switched on only after the screen has opened, so the opening itself runs on real time.
    vi.useFakeTimers();
    s.text('今天的菜');
    s.$('.pub-submit').click();
    // Moves no time but lets the pending promises run, so the server's answer is in before the
    // second click.
    await vi.advanceTimersByTimeAsync(0);
    // The post is already accepted and the window still open; this click must not publish it
    // again.
    s.$('.pub-submit').click();
    await vi.advanceTimersByTimeAsync(999);
    expect(s.toasts()).toEqual(['发布成功']);
    expect(s.h.control.events.filter((e) => e.type === 'notice').map((e) => `${e.name} ${e.to}`)).toEqual([
      'fabu pages/square',
      'fabu pages/index',
    ]);
    // At 999 milliseconds the toast and both notices are out, but the window is still there.
    expect(s.h.runtime.windows.find(s.win)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    // The window has to be gone within this further second, so the check does not demand the exact
    // millisecond.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.h.runtime.windows.find(s.win)).toBeUndefined();
    expect(s.sent()).toHaveLength(1);
  });
});
