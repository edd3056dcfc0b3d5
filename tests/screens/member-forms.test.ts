/*
 * Checks the merchant application and the feedback form, mainly how their picture uploads behave
 * when they end late, out of order or not at all. open() builds a form on fake timers, numbers
 * each upload path by its request and, with hold, keeps each answer until release() names it.
 * Tests queue a picture, tap, answer the action sheet and release uploads, then compare the
 * submitted fields with the numbered paths. The device acts on what was queued, so a pick, a photo
 * or a compression failure has to be queued before the step that uses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/platform/album/fixtures.ts';
import '../../src/screens/user/shangjiahuiyuan/index.ts';
import '../../src/screens/user/submit-xk/index.ts';
import '../../src/screens/user/yijian_fankui/index.ts';
import { TAB_IDS } from '../../src/kit/frame-ids.ts';
import { UPLOAD_PATH } from '../../src/kit/upload.ts';
import { createHarness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';

const MERCHANT = '/user/shangjiahuiyuan';
const SUBMITTED = '/user/submit-xk';
const FEEDBACK = '/user/yijian_fankui';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A form over blank tabs on fake timers. Uploads answer with a numbered path at once, or with
 * `hold` each waits for `release(i, ok)`.
 */
async function open(id: string, answers: Record<string, unknown>, opts: { hold?: boolean } = {}) {
  // Switched on before the harness exists, so that its timers are fake too; from here on time
  // passes only through wait() and explicit advances.
  vi.useFakeTimers();
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok' },
    screens: Object.fromEntries(TAB_IDS.map((t) => [t, entryProbe([])])),
  });
  for (const [op, a] of Object.entries(answers)) h.server.answer(op, a as Record<string, unknown>);
  // Indexed by the order in which the uploads were requested, starting at 0, so index 0 belongs to
  // path p1.
  const held: Array<(ok: boolean) => void> = [];
  let n = 0;
  h.server.answer(UPLOAD_PATH, () => {
    // The number is taken when the request arrives, not when it ends, so a path always tells which
    // upload it came from, even if it is released last.
    const path = `uploads/p${++n}.png`;
    if (!opts.hold) return { code: 1, msg: '上传成功', data: path };
    return new Promise((done) =>
      held.push((ok) => done(ok ? { code: 1, msg: '上传成功', data: path } : { code: 0, msg: '失败' })),
    );
  });
  // Moves the clock in eight steps, so wait() is 8 ms and wait(50) is 400 ms. The repeated steps
  // let chains of promises and short timers follow each other, as in pick, compress and upload.
  const wait = async (ms = 1) => {
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(ms);
  };
  await wait(5);
  h.runtime.windows.open({ url: id, extras: { type: 0 } });
  await wait(5);
  // Drops the toasts and events recorded while the tabs and the form opened, so tests can compare
  // complete lists.
  h.control.clear();
  const page = () => h.page(id)!;
  const $ = <E extends HTMLElement = HTMLElement>(sel: string) => page().querySelector<E>(sel)!;
  const $$ = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)];
  const tap = async (sel: string | HTMLElement) => {
    (typeof sel === 'string' ? $(sel) : sel).click();
    await wait();
  };
  const answerSheet = async (index: number) => {
    h.control.answerDialog(index);
    await wait();
  };
  const release = async (i: number, ok = true) => {
    // An index without a held upload is ignored.
    held[i]?.(ok);
    await wait();
  };
  return { h, $, $$, tap, wait, answerSheet, release, uploads: () => h.server.calls(UPLOAD_PATH) };
}

describe('merchant membership', () => {
  // Code 0 means that there is no application yet, so the form opens for input.
  const none = { getHuiyuanInfo: { code: 0, msg: '暂无申请记录' } };
  type Form = Awaited<ReturnType<typeof open>>;
  /** Taps a slot and picks one album picture for it. */
  const fromAlbum = async (t: Form, slot: number) => {
    t.h.control.queueAlbumPick(1);
    await t.tap(`.hy-slot[data-slot="${slot}"]`);
    expect(t.h.control.dialogs.at(-1)).toMatchObject({
      kind: 'actionSheet',
      title: undefined,
      buttons: ['取消', '拍照', '从相册中选择'],
    });
    // Index 0 cancels, 1 takes a photo and 2 opens the album.
    await t.answerSheet(2);
  };

  it('fills each slot from its own upload, in whatever order they end, and sends them in argument order', async () => {
    const t = await open(
      MERCHANT,
      { ...none, applayHuiuan: { code: 1, msg: '提交成功，请等待审核' } },
      { hold: true },
    );
    // Slot 1 is tapped first and gets p1, slot 0 gets p2. Releasing upload 1 before upload 0 then
    // ends them in the opposite order, so neither the order of the taps nor that of the answers
    // may decide which slot is filled.
    await fromAlbum(t, 1);
    await fromAlbum(t, 0);
    // both compressed at quality 20 over their files, both uploading
    expect(t.h.control.compressions.map((c) => [c.quality, c.src === c.dst, c.overwrite])).toEqual([
      [20, true, true],
      [20, true, true],
    ]);
    expect(t.uploads()).toHaveLength(2);
    await t.release(1);
    await t.release(0);
    for (const slot of [2, 3, 4]) {
      await fromAlbum(t, slot);
      // From here on one upload follows another, so the upload index equals the slot number.
      await t.release(slot);
    }
    expect(t.$$('.hy-slot.filled').map((s) => s.dataset.slot)).toEqual(['0', '1', '2', '3', '4']);
    // The spaces around the number must not reach the server.
    t.$<HTMLInputElement>('.hy-tel').value = ' 13800138000 ';
    await t.tap('.hy-submit');
    expect(t.h.server.calls('applayHuiuan').map((r) => r.fields)).toEqual([
      {
        user_id: '1',
        // slot 1 was tapped first and took the first upload
        Id_just: 'uploads/p2.png',
        Id_back: 'uploads/p1.png',
        door_photo: 'uploads/p3.png',
        shop_photo: 'uploads/p4.png',
        license: 'uploads/p5.png',
        telephone: '13800138000',
      },
    ]);
    expect(t.h.control.toasts.at(-1)).toBe('提交成功，请等待审核');
    expect(t.h.control.windows().map((w) => w.id)).toContain(SUBMITTED);

    // going back from the submitted page closes the form first, without animation, then itself
    await t.wait(50);
    expect(t.h.runtime.windows.current()?.id).toBe(SUBMITTED);
    t.h.control.back();
    await t.wait(400);
    const ids = t.h.control.windows().map((w) => w.id);
    expect(ids).not.toContain(MERCHANT);
    expect(ids).not.toContain(SUBMITTED);
    expect(t.h.control.events.find((e) => e.type === 'close' && e.id === MERCHANT)).toMatchObject({
      animation: 'none',
    });
  });

  it('a failed upload or compression leaves the slot empty, and submission stops at it', async () => {
    const t = await open(MERCHANT, none, { hold: true });
    await fromAlbum(t, 0);
    await t.release(0, false);
    expect(t.h.control.toasts).toEqual(['上传失败，请重试！']);
    // The album and the camera report a failed compression with texts that differ by two spaces
    // before the reason; the list below compares them exactly.
    t.h.control.failNextCompression('图片损坏');
    await fromAlbum(t, 0);
    t.h.control.failNextCompression('相机坏了');
    t.h.control.queueCapture('photo');
    await t.tap('.hy-slot[data-slot="0"]');
    await t.answerSheet(1);
    expect(t.h.control.toasts.slice(1)).toEqual(['压缩失败：图片损坏', '压缩失败：  相机坏了']);
    // Only the first picture got as far as an upload; a failed compression ends before it.
    expect(t.uploads()).toHaveLength(1);
    // With the phone number filled in, the refusal can only be about the pictures, and the check
    // starts with slot 0, the front of the identity card.
    t.$<HTMLInputElement>('.hy-tel').value = '13800138000';
    await t.tap('.hy-submit');
    expect(t.h.control.toasts.at(-1)).toBe('请上传身份证正面照');
    expect(t.h.server.calls('applayHuiuan')).toHaveLength(0);
    expect(t.$$('.hy-slot.filled')).toHaveLength(0);
  });

  it('shows an existing application read-only: no submit, no slot taps', async () => {
    const t = await open(MERCHANT, {
      getHuiyuanInfo: {
        code: 1,
        data: {
          telephone: '13800138000',
          Id_just: 'uploads/a.png?exp=1&sig=s',
          Id_back: 'uploads/b.png',
          door_photo: 'uploads/licence.png',
          shop_photo: 'uploads/front.png',
          license: 'uploads/inside.png',
        },
      },
    });
    expect(t.$<HTMLButtonElement>('.hy-submit').hidden).toBe(true);
    expect(t.$<HTMLInputElement>('.hy-tel')).toMatchObject({ value: '13800138000', readOnly: true });
    // the licence slot shows door_photo, the shop inside shows license
    expect(t.$$('.hy-slot img').map((i) => i.getAttribute('src'))).toEqual([
      'http://app.test/files/uploads/a.png?exp=1&sig=s',
      'http://app.test/files/uploads/b.png',
      'http://app.test/files/uploads/licence.png',
      'http://app.test/files/uploads/front.png',
      'http://app.test/files/uploads/inside.png',
    ]);
    await t.tap('.hy-slot[data-slot="2"]');
    expect(t.h.control.dialogs).toHaveLength(0);
  });

  it('holds "提交审核" until the answer and shows nothing for a refusal', async () => {
    const t = await open(MERCHANT, none);
    // Set only when the request arrives, so it may be called only after the form has been
    // submitted.
    let answer!: (v: Record<string, unknown>) => void;
    t.h.server.answer('applayHuiuan', () => new Promise((done) => (answer = done)));
    for (const slot of [0, 1, 2, 3, 4]) await fromAlbum(t, slot);
    t.$<HTMLInputElement>('.hy-tel').value = '13800138000';
    await t.tap('.hy-submit');
    // The second tap comes while the first request is still open and must send nothing; no_click
    // marks that state.
    await t.tap('.hy-submit');
    expect(t.$('.hy-submit').classList.contains('no_click')).toBe(true);
    expect(t.h.server.calls('applayHuiuan')).toHaveLength(1);
    answer({ code: 0, msg: '已提交过申请' });
    await t.wait();
    expect(t.h.control.toasts).toEqual([]);
    expect(t.$('.page-loading')).toBeNull();
    expect(t.h.control.windows().map((w) => w.id)).not.toContain(SUBMITTED);
  });
});

describe('feedback', () => {
  // The first name contains markup, to prove later that it is shown as text.
  const tags = {
    getFankuitype: {
      code: 1,
      data: [
        { id: 4, name: '<i>功能</i>' },
        { id: 5, name: '商品' },
      ],
    },
  };
  type Form = Awaited<ReturnType<typeof open>>;
  /** Taps the picture area and picks `n` album pictures. */
  const pick = async (t: Form, n: number) => {
    // The queued pick is used up by the album that opens when the sheet is answered.
    t.h.control.queueAlbumPick(n);
    await t.tap('.fk-add');
    expect(t.h.control.dialogs.at(-1)).toMatchObject({ title: '请选择', buttons: ['取消', '拍照', '相册'] });
    await t.answerSheet(2);
  };

  it('counts three pictures across picks, a failed one too; a removal frees a place', async () => {
    const t = await open(FEEDBACK, tags, { hold: true });
    await pick(t, 2);
    await t.release(0, false);
    expect(t.h.control.toasts).toEqual(['上传失败，请重试！']);
    // Two pictures hold a place, the failed one among them, so only one of these two fits. It is
    // added and uploaded, and the other brings up the limit text: three pictures, three uploads.
    await pick(t, 2);
    expect(t.h.control.toasts.slice(1)).toEqual(['最多上传3张图片']);
    expect(t.$$('.fk-pic')).toHaveLength(3);
    expect(t.uploads()).toHaveLength(3);
    await t.tap('.fk-del');
    // a camera photo counts like an album picture
    t.h.control.queueCapture('photo');
    // A tap on a picture opens the same sheet as one on the add area.
    await t.tap('.fk-pic');
    await t.answerSheet(1);
    expect(t.$$('.fk-pic')).toHaveLength(3);
    expect(t.uploads()).toHaveLength(4);
    // the album asks for at most 3 a pick and alerts past that
    expect(t.h.control.albumPicks.map((p) => p.maximum)).toEqual([3, 3]);
  });

  it('sends the paths in the order their uploads ended, none of a removed picture, and the contact at the tap', async () => {
    const t = await open(
      FEEDBACK,
      { ...tags, saveFeedback: { code: 1, msg: '感谢您的反馈' } },
      { hold: true },
    );
    await pick(t, 3);
    // the newest is shown first: remove it while its upload still runs
    await t.tap('.fk-del');
    await t.release(2);
    await t.release(1);
    await t.release(0);
    await t.tap('.fk-tag[data-id="5"]');
    expect(t.$('.fk-tag.on').textContent).toBe('商品');
    expect(t.$$('.fk-tag')[0]!.textContent).toBe('<i>功能</i>');
    t.$<HTMLTextAreaElement>('.fk-text').value = '  菜叶发黄  ';
    t.$<HTMLInputElement>('.fk-contact').value = '13800138000';
    await t.tap('.fk-submit');
    await t.tap('.fk-submit');
    // After p3 is dropped, upload 1 ends before upload 0, so pics reads p2, then p1. The remark is
    // trimmed, the tag id goes out as a string, and the second tap has added no request.
    expect(t.h.server.calls('saveFeedback').map((r) => r.fields)).toEqual([
      {
        user_id: '1',
        content: '菜叶发黄',
        pics: 'uploads/p2.png,uploads/p1.png',
        type: '5',
        source: 2,
        contact: '13800138000',
      },
    ]);
    expect(t.h.control.toasts).toEqual(['感谢您的反馈', '提交成功']);
    // Each tap has already moved the clock by 8 ms, so this is 466 ms after the first one and the
    // form is still open. The next wait adds 480 ms, by which time it has closed itself.
    await vi.advanceTimersByTimeAsync(450);
    expect(t.h.control.windows().map((w) => w.id)).toContain(FEEDBACK);
    await t.wait(60);
    expect(t.h.control.windows().map((w) => w.id)).not.toContain(FEEDBACK);
    expect(t.h.control.events.find((e) => e.type === 'close' && e.id === FEEDBACK)).toMatchObject({
      animation: 'none',
    });
  });

  it('needs a remark, sends category 1 without a tag, and stays with everything on a refusal or failure', async () => {
    const t = await open(FEEDBACK, {
      getFankuitype: { code: 0, msg: 'x' },
      saveFeedback: { code: 0, msg: '今日反馈次数已达上限' },
    });
    // Spaces alone count as no remark, and nothing is sent.
    t.$<HTMLTextAreaElement>('.fk-text').value = '   ';
    await t.tap('.fk-submit');
    expect(t.h.control.toasts).toEqual(['请输入反馈内容！']);
    t.$<HTMLTextAreaElement>('.fk-text').value = '好';
    await t.tap('.fk-submit');
    // Without a tag the category is the number 1, not a string as for a chosen tag, and no
    // pictures give an empty string.
    expect(t.h.server.calls('saveFeedback')[0]?.fields).toMatchObject({ type: 1, pics: '', contact: '' });
    expect(t.h.control.toasts.at(-1)).toBe('今日反馈次数已达上限');
    t.h.server.fault('saveFeedback', { kind: 'offline' });
    // The refusal has released the button, so the same remark can be sent again.
    await t.tap('.fk-submit');
    expect(t.h.control.toasts.at(-1)).toBe('提交失败');
    // 4800 ms, far beyond the delay after which a successful submission closes the form.
    await t.wait(600);
    expect(t.$('.page-loading')).toBeNull();
    expect(t.$<HTMLTextAreaElement>('.fk-text').value).toBe('好');
    expect(t.h.control.windows().map((w) => w.id)).toContain(FEEDBACK);
  });
});
