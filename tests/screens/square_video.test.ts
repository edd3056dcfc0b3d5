/*
 * Checks both ways the video publish screen gets a video to a server: a picked file goes to the
 * storage with a token asked at opening, and a hidden capture control records one and sends it to
 * another operation. `open` starts fake timers before it builds the harness, so everything the
 * screen schedules moves only when a test advances the clock. Picks and capture results are queued
 * before the tap that consumes them. The overlay, the dialogs, the toasts and the logged requests
 * then show how the upload ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OsName } from '../../src/platform/types.ts';
import { createHarness } from '../support/harness.ts';

const TOKEN = 'apis/Rivaro/getToken';
const STORE = 'storage/upload';
const VIDEO_UP = 'apis/Rivaro/videoUp';
/**
 * The key comes from the storage's answer; the expected video address is built from it and not
 * from the name of the chosen file.
 */
const KEY = 'square/101/1766900000-abc.webm';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Taken from the parameter of `answer` itself, so it follows the harness when that signature
 * changes.
 */
type Answer = Parameters<ReturnType<typeof createHarness>['server']['answer']>[1];

/** The video publish screen on fake timers, as viewer 101, with the token answered unless told. */
async function open(opts: { os?: OsName; answers?: Record<string, Answer> } = {}) {
  vi.useFakeTimers();
  const h = createHarness({
    os: opts.os ?? 'Android',
    noBoot: true,
    store: { user_id: '101', square_token: 'sq-tok' },
  });
  // The answers of a test are spread last and so replace a default for the same operation.
  const answers: Record<string, Answer> = {
    [TOKEN]: { code: 200, data: 'up-token' },
    [STORE]: { key: KEY },
    'apis/Square/addSquare': { code: 200, msg: '发布成功' },
    ...(opts.answers ?? {}),
  };
  for (const [op, a] of Object.entries(answers)) h.server.answer(op, a);
  const wait = async (ms = 1) => {
    // Eight awaited steps rather than one, so that promise callbacks and the timers they start can
    // follow each other. `wait()` covers 8 ms and `wait(1000)` covers 8 seconds.
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(ms);
  };
  h.runtime.windows.open({ url: '/square/fabu_mp', id: 'fabu_mp' });
  // With fake timers on, `waitFor` advances them itself while it polls, so the screen can finish
  // loading.
  await vi.waitFor(() => expect(h.page('fabu_mp')?.querySelector('.mp-pick')).toBeTruthy());
  await wait(5);
  const page = () => h.page('fabu_mp')!;
  // Looked up again on each call, so no element from an earlier drawing is held.
  const $ = <E extends HTMLElement = HTMLElement>(sel: string) => page().querySelector<E>(sel)!;
  const storage = h.control.cap.storage;
  const tap = async (sel: string) => {
    $(sel).click();
    await wait();
  };
  /** Chooses a video of the given type and size with the picker. */
  const choose = async (name = 'my.holiday.webm', size = 2048) => {
    // Must be queued before the tap, because the click is what makes the picker look for a result.
    h.control.cap.videoChooser.queueVideoPick({ type: 'video/webm', size, name });
    await tap('.mp-pick');
  };
  return {
    h,
    $,
    wait,
    tap,
    choose,
    storage,
    overlay: () => page().querySelector<HTMLElement>('.mp-progress')!,
  };
}

describe('video post: the storage road', () => {
  it('asks the token at opening and stores the video under the key the storage chose', async () => {
    const s = await open();
    expect(s.h.server.calls(TOKEN)).toHaveLength(1);
    s.h.control.cap.traffic.setRxRate(1500);
    // Lets 8 seconds pass with the rate in place, so a rate has been measured before the upload
    // starts.
    await s.wait(1000);
    // Without the hold the upload would finish within `choose` and the overlay would already be
    // hidden.
    s.storage.holdCompletion(true);
    await s.choose();
    // all bytes sent, the completion held: the line a user reads, with the rate of the last second
    expect(s.overlay().hidden).toBe(false);
    // The pattern fixes the format, two decimals and the unit, but not the rate itself.
    expect(s.overlay().textContent).toMatch(/^100% \d\.\d\d KB\/s$/);
    const [sent] = s.h.server.calls(STORE);
    // 'x:name' is the part before the first dot: "my.holiday.webm" gives "my", not "my.holiday".
    expect(sent!.fields).toEqual({
      token: 'up-token',
      'x:name': 'my',
      file: { name: 'my.holiday.webm', type: 'video/webm', size: 2048 },
    });
    s.storage.holdCompletion(false);
    await s.wait();
    expect(s.overlay().hidden).toBe(true);
    const video = s.$<HTMLVideoElement>('.mp-video video');
    expect([video.getAttribute('src'), video.getAttribute('poster')]).toEqual([
      `http://app.test/square/bucket/${KEY}`,
      `http://app.test/square/bucket/${KEY}?vframe/jpg/offset/0`,
    ]);
    // Once the video is shown, the picker, the hint and the capture control are all hidden.
    expect([s.$('.mp-pick').hidden, s.$('.mp-hint').hidden, s.$('.mp-capture').hidden]).toEqual([
      true,
      true,
      true,
    ]);
    s.$<HTMLTextAreaElement>('#content').value = '看视频';
    await s.tap('.pub-submit');
    // The post carries the full address of the video, not just its key.
    expect(s.h.server.calls('apis/Square/addSquare')[0]!.fields).toEqual({
      type: '2',
      uid: '101',
      content: '看视频',
      res_url: `http://app.test/square/bucket/${KEY}`,
    });
  });

  it('shows the percent and only a blank on iOS', async () => {
    const s = await open({ os: 'iOS' });
    s.storage.holdCompletion(true);
    await s.choose();
    // The trailing blank is part of the expected text; the rate that follows it on Android is
    // absent.
    expect(s.overlay().textContent).toBe('100% ');
  });

  // The first row's promise never settles, so the file is chosen while there is still no token.
  // Both rows must end in the same alert with no video shown.
  it.each([
    ['before the token arrived', { [TOKEN]: () => new Promise<never>(() => {}) }],
    ['when the storage refuses', { [STORE]: { error: '上传凭证无效' } }],
  ])('alerts "上传出错" for an upload %s', async (_name, answers) => {
    const s = await open({ answers });
    await s.choose();
    expect(s.overlay().hidden).toBe(true);
    expect(s.h.control.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '上传出错' });
    expect(s.$('.mp-video').hidden).toBe(true);
  });
});

describe('video post: the hidden capture road', () => {
  it('on Android asks the system capture, uploads in "uploadkey" and keeps the picker', async () => {
    const s = await open({
      answers: { [VIDEO_UP]: { status: 1, url: 'http://app.test/square/bucket/square/101/9-x.webm' } },
    });
    const fixture = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], { type: 'video/webm' });
    // Whatever the capture road fetches becomes this small blob, so no recorded file has to exist.
    vi.stubGlobal('fetch', async () => new Response(fixture));
    expect(s.$('.mp-capture').hidden).toBe(true);
    // A `click()` from script reaches a hidden element too, which is how the test gets at this
    // control.
    await s.tap('.mp-capture');
    // The upload follows several asynchronous steps after the tap, so the test polls for the
    // request before it lets the answer be drawn.
    await vi.waitFor(() => expect(s.h.server.calls(VIDEO_UP)).toHaveLength(1));
    await s.wait();
    // Undone by hand, since `afterEach` restores only the timers.
    vi.unstubAllGlobals();
    expect(s.h.control.cap.videoCapture.videoCaptures[0]).toMatchObject({
      road: 'activity',
      asked: {
        action: 'android.media.action.VIDEO_CAPTURE',
        extras: { 'android.intent.extra.videoQuality': 1, 'android.intent.extra.durationLimit': 10 },
        requestCode: 200,
      },
    });
    const up = s.h.server.calls(VIDEO_UP)[0]!;
    // The file is the single field; the token travels beside the fields, not among them.
    expect([up.token, Object.keys(up.fields)]).toEqual(['sq-tok', ['uploadkey']]);
    expect(s.$('.mp-video video').getAttribute('poster')).toBe(
      'http://app.test/square/bucket/square/101/9-x.webm?vframe/jpg/offset/0',
    );
    // Unlike the storage road, this one leaves the picker visible and hides only the hint.
    expect([s.$('.mp-pick').hidden, s.$('.mp-hint').hidden]).toEqual([false, true]);
  });

  // An undefined answer stands for an HTTP 500. A status of 0 ends in a toast, a failed transfer
  // in an alert with the code.
  it.each([
    ['status 0', { status: 0 }, { toast: '视频上传失败', alert: undefined }],
    ['an HTTP error', undefined, { toast: undefined, alert: 'Upload failed: 500' }],
  ])('tells of %s', async (_name, answer, told) => {
    const s = await open(answer ? { answers: { [VIDEO_UP]: answer } } : {});
    if (!answer) s.h.server.fault(VIDEO_UP, { kind: 'http', status: 500 });
    vi.stubGlobal('fetch', async () => new Response(new Blob([new Uint8Array(8)])));
    await s.tap('.mp-capture');
    await vi.waitFor(() => expect(s.h.server.calls(VIDEO_UP)).toHaveLength(1));
    await s.wait();
    vi.unstubAllGlobals();
    if (told.toast) expect(s.h.control.toasts).toEqual([told.toast]);
    else expect(s.h.control.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: told.alert });
    expect(s.$('.mp-video').hidden).toBe(true);
  });

  it('on iOS records with the camera: the first format, the last 640 wide, camera 1, 10 seconds', async () => {
    const s = await open({ os: 'iOS' });
    // The capture is made to fail: the test is about the options passed to the camera, which are
    // logged anyway.
    s.h.control.cap.videoCapture.queueVideoCapture('error');
    await s.tap('.mp-capture');
    s.h.control.answerDialog(1);
    await s.wait();
    expect(s.h.control.cap.videoCapture.videoCaptures[0]).toMatchObject({
      road: 'camera',
      asked: { format: 'mp4', resolution: '640*360', index: 1, duration: 10 },
    });
    expect(s.h.control.toasts).toEqual(['失败：摄像头不可用']);
    // A failed recording must not reach the upload.
    expect(s.h.server.calls(VIDEO_UP)).toEqual([]);
  });
});
