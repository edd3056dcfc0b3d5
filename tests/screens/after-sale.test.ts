/*
 * Drives the order review and refund request screens through a harness with a scripted server,
 * camera, album and clock. The helper open puts the screen above probes of the order list and
 * detail; a test then taps, answers dialogs and reads toasts, server calls and the entries run on
 * the screens below. Time moves when a test awaits wait or a helper built on it, or advances the
 * clock itself. Uploads can be held and released one by one, which lets a test submit while a
 * photo is still on its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/platform/album/fixtures.ts';
import '../../src/screens/user/order_pingjia/index.ts';
import '../../src/screens/user/order_shouhou/index.ts';
import { TAB_IDS } from '../../src/kit/frame-ids.ts';
import { UPLOAD_PATH } from '../../src/kit/upload.ts';
import { createHarness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';

const REVIEW = '/user/order_pingjia';
const REFUND = '/user/order_shouhou';

afterEach(() => {
  vi.useRealTimers();
});

type Answers = Record<string, Record<string, unknown>>;

/**
 * Opens a screen over the order list and detail probes, on fake timers. Uploads answer at once
 * with a numbered path unless `hold` is set: then each waits until `release(i, ok)`.
 */
async function open(id: string, answers: Answers, opts: { hold?: boolean } = {}) {
  // The fake clock has to be in place before the harness is built, or timers started while the app
  // comes up would run on real time and wait could not move them.
  vi.useFakeTimers();
  const ran: string[] = [];
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok' },
    screens: {
      ...Object.fromEntries(TAB_IDS.map((t) => [t, entryProbe(ran)])),
      '/user/order_list': entryProbe(ran, ['pulldownRefresh']),
      '/user/order_detail': entryProbe(ran, ['getpj']),
    },
  });
  h.server.answer('upLoadImageFile', { code: 1 });
  for (const [op, a] of Object.entries(answers)) h.server.answer(op, a);
  const held: Array<(ok: boolean) => void> = [];
  let n = 0;
  h.server.answer(UPLOAD_PATH, () => {
    // The number is taken when the request arrives, not when it is released: held[0] carries p1
    // and held[2] carries p3 whatever the order of the releases.
    const path = `uploads/p${++n}.png`;
    if (!opts.hold) return { code: 1, msg: '上传成功', data: path };
    return new Promise((done) =>
      held.push((ok) => done(ok ? { code: 1, msg: '上传成功', data: path } : { code: 0, msg: '请先登录' })),
    );
  });
  // Several short steps let a promise settled in one step start a timer that the next step fires.
  // The argument is per step: wait() moves 8 ms, wait(5) 40 ms and wait(200) 1600 ms.
  const wait = async (ms = 1) => {
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(ms);
  };
  await wait(5);
  h.runtime.windows.open({ url: '/user/order_list' });
  h.runtime.windows.open({ url: '/user/order_detail' });
  h.runtime.windows.open({ url: id, extras: { orderid: 8 } });
  await wait(5);
  // Drops what was recorded while the windows opened, so a test's own toasts and dialogs start
  // from nothing. To see a toast from loading, a test has to reopen the screen.
  h.control.clear();
  const $ = (sel: string) => h.page(id)!.querySelector<HTMLElement>(sel)!;
  const $$ = (sel: string) => [...h.page(id)!.querySelectorAll<HTMLElement>(sel)];
  const tap = async (sel: string | HTMLElement) => {
    (typeof sel === 'string' ? $(sel) : sel).click();
    await wait();
  };
  /** Taps the add box of a block and answers the source sheet: 1 camera, 2 album. */
  const add = async (box: string, source: 1 | 2) => {
    await tap(box);
    // Checked before answering, because the number passed below is an index into these buttons.
    expect(h.control.dialogs.at(-1)).toMatchObject({
      kind: 'actionSheet',
      title: '请选择',
      buttons: ['取消', '拍照', '相册'],
    });
    h.control.answerDialog(source);
    await wait();
  };
  const release = async (i: number, ok = true) => {
    held[i]?.(ok);
    await wait();
  };
  const uploads = () => h.server.calls(UPLOAD_PATH);
  return { h, ran, $, $$, tap, add, wait, release, uploads, held };
}

const GOODS = '.pj-block[data-part="goods"]';
const DOT = '.pj-block[data-part="dot"]';
const detailOk = { getOrderDetails: { code: 1, data: { order_id: 8 } } };

describe('order review', () => {
  it('arms the stars, counters and photo buttons only after the order answers code 1', async () => {
    // With code 0 the controls stay dead. Submit still responds, and it stops at the first check
    // since no star could be set.
    const t = await open(REVIEW, { getOrderDetails: { code: 0, msg: '订单不存在' } });
    await t.tap(`${GOODS} .pj-star[data-n="4"]`);
    expect(t.$$(`${GOODS} .pj-star.on`)).toHaveLength(0);
    const area = t.$(`${GOODS} textarea`) as HTMLTextAreaElement;
    area.value = '很好';
    // Setting value fires no event, so the counter is prompted by hand; it still reads 0/240
    // because the screen is not armed.
    area.dispatchEvent(new Event('input'));
    expect(t.$(`${GOODS} .pj-count`).textContent).toBe('0/240');
    await t.tap(`${GOODS} .photo-add`);
    expect(t.h.control.dialogs).toHaveLength(0);
    await t.tap('.pj-submit');
    expect(t.h.control.toasts).toEqual(['给商品评个分吧！']);

    const armed = await open(REVIEW, detailOk);
    // A tap sets the rating rather than adding to it: after 2 and then 4 four stars are lit, and a
    // tap on 1 goes back down to one.
    await armed.tap(`${GOODS} .pj-star[data-n="2"]`);
    await armed.tap(`${GOODS} .pj-star[data-n="4"]`);
    expect(armed.$$(`${GOODS} .pj-star.on`)).toHaveLength(4);
    await armed.tap(`${GOODS} .pj-star[data-n="1"]`);
    expect(armed.$$(`${GOODS} .pj-star.on`).map((s) => s.dataset.n)).toEqual(['1']);
    expect(armed.$$(`${DOT} .pj-star.on`)).toHaveLength(0);
  });

  it('says "网络异常" when the order does not answer', async () => {
    vi.useFakeTimers();
    const t = await open(REVIEW, {});
    // The fault is set after the first load, so the screen is closed and opened again offline. The
    // toast of this second load survives, as clear has already run.
    t.h.server.fault('getOrderDetails', { kind: 'offline' });
    t.h.runtime.windows.find(REVIEW)?.close('none');
    await t.wait();
    t.h.runtime.windows.open({ url: REVIEW, extras: { orderid: 8 } });
    await t.wait(5);
    expect(t.h.control.toasts).toContain('网络异常');
  });

  it('lets the album pick only 3 minus the photos shown, alerts past that, and toasts a cancel', async () => {
    const t = await open(REVIEW, detailOk);
    await t.add(`${GOODS} .photo-add`, 1);
    await t.add(`${GOODS} .photo-add`, 1);
    expect(t.$$(`${GOODS} .photo-item`)).toHaveLength(2);
    // Two photos are shown, so the album may give one more. The queued pick of 2 is over that
    // limit and raises the alert, then the same picker goes on to the queued cancel; hence a
    // single record in albumPicks, with maximum 1.
    t.h.control.queueAlbumPick(2, 'cancel');
    await t.add(`${GOODS} .photo-add`, 2);
    expect(t.h.control.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '最多只能选择3张图片' });
    expect(t.h.control.albumPicks).toEqual([{ maximum: 1, paths: 'cancel' }]);
    expect(t.h.control.toasts).toEqual(['取消选择图片']);
    t.h.control.answerDialog(0);

    t.h.control.queueAlbumPick(['eggs.png']);
    await t.add(`${GOODS} .photo-add`, 2);
    expect(t.$$(`${GOODS} .photo-item`)).toHaveLength(3);
    const dialogs = t.h.control.dialogs.length;
    await t.tap(`${GOODS} .photo-add`);
    expect(t.h.control.toasts.at(-1)).toBe('最多上传3张照片');
    expect(t.h.control.dialogs).toHaveLength(dialogs);
    // the other block is untouched
    expect(t.$$(`${DOT} .photo-item`)).toHaveLength(0);
  });

  it('keeps "正在上传.." up until the last upload of a pick has ended, failed or not', async () => {
    const t = await open(REVIEW, detailOk, { hold: true });
    t.h.control.queueAlbumPick(3);
    await t.add(`${GOODS} .photo-add`, 2);
    expect(t.$$(`${GOODS} .photo-item`)).toHaveLength(3);
    expect(t.uploads()).toHaveLength(3);
    expect(t.h.server.calls('upLoadImageFile')).toHaveLength(3);
    // one file part `img` with the login token
    expect(t.uploads()[0]).toMatchObject({ token: 'tok', fields: { img: { type: 'image/png' } } });
    expect(Object.keys(t.uploads()[0]!.fields)).toEqual(['img']);
    const loading = () => t.$$('.page-loading').map((e) => e.textContent);
    expect(loading()).toEqual(['正在上传..']);
    // Released out of order and with one failure, to show that the notice does not hang on the
    // upload started last: with 2 and 0 ended, 1 still holds it.
    await t.release(2);
    await t.release(0, false);
    expect(loading()).toEqual(['正在上传..']);
    expect(t.h.control.toasts).toEqual(['上传失败，请重试！']);
    await t.release(1);
    expect(loading()).toEqual([]);
    expect(t.$$(`${GOODS} .photo-item`)).toHaveLength(3);
  });

  it('sends the nine arguments once for a double tap, without removed or unfinished photos', async () => {
    const t = await open(REVIEW, { ...detailOk }, { hold: true });
    let answer!: (v: Record<string, unknown>) => void;
    // Keeps the save request open so that the second tap falls while the first is unanswered.
    t.h.server.answer('saveOrderEvaluateAdd', () => new Promise((done) => (answer = done)));
    t.h.control.queueAlbumPick(2);
    await t.add(`${GOODS} .photo-add`, 2);
    await t.release(0);
    await t.release(1);
    await t.add(`${DOT} .photo-add`, 1); // path p3, finished
    await t.release(2);
    await t.add(`${DOT} .photo-add`, 1); // still running when sent
    // remove the newest finished goods photo (p2, shown first)
    await t.tap(`${GOODS} .photo-del`);
    await t.tap(`${GOODS} .pj-star[data-n="5"]`);
    await t.tap(`${DOT} .pj-star[data-n="3"]`);
    for (const [sel, v] of [
      [`${GOODS} textarea`, '  新鲜 '],
      [`${DOT} textarea`, ' 很快'],
    ] as const) {
      // No input event is sent here: submit reads the textareas themselves, and trims the blanks
      // around the words.
      (t.$(sel) as HTMLTextAreaElement).value = v;
    }
    await t.tap('.pj-anon');
    await t.tap('.pj-submit');
    await t.tap('.pj-submit');
    expect(t.$('.pj-submit').classList.contains('no_click')).toBe(true);
    const calls = t.h.server.calls('saveOrderEvaluateAdd');
    expect(calls).toHaveLength(1);
    // Compared as entries because toEqual on an object would ignore the order of its keys. The
    // photo lists leave out p2, which was removed, and p4, which is still uploading.
    expect(Object.entries(calls[0]!.fields)).toEqual([
      ['user_id', '1'],
      ['order_id', '8'],
      ['goods_text', '新鲜'],
      ['goods_stars', 5],
      ['goods_pics', ['uploads/p1.png']],
      ['is_anonymity', 1],
      ['dot_stars', 3],
      ['dot_pics', ['uploads/p3.png']],
      ['dot_text', '很快'],
    ]);
    answer({ code: 0, msg: '订单状态已变更' });
    await t.wait();
    expect(t.h.control.toasts.at(-1)).toBe('订单状态已变更');
    expect(t.h.win(REVIEW)).toBeDefined();
    // A refusal must free the button again, or the retry below would be swallowed as the second
    // tap was.
    expect(t.$('.pj-submit').classList.contains('no_click')).toBe(false);

    t.h.server.answer('saveOrderEvaluateAdd', { code: 1, msg: '评价成功' });
    await t.tap('.pj-submit');
    expect(t.h.control.toasts.at(-1)).toBe('评价成功');
    expect(t.ran).toContain('/user/order_list pulldownRefresh');
    expect(t.h.win(REVIEW)).toBeUndefined();
  });

  it('says "提交失败" when the review does not reach the server and keeps what was entered', async () => {
    const t = await open(REVIEW, detailOk);
    t.h.server.fault('saveOrderEvaluateAdd', { kind: 'offline' });
    await t.tap(`${GOODS} .pj-star[data-n="5"]`);
    await t.tap(`${DOT} .pj-star[data-n="5"]`);
    (t.$(`${GOODS} textarea`) as HTMLTextAreaElement).value = '好';
    (t.$(`${DOT} textarea`) as HTMLTextAreaElement).value = '好';
    await t.tap('.pj-submit');
    expect(t.h.control.toasts).toEqual(['提交失败']);
    expect((t.$(`${GOODS} textarea`) as HTMLTextAreaElement).value).toBe('好');
  });
});

/**
 * The name carries markup to show that it is put in as text, and delivery status 2 is one for
 * which the goods state has no wording.
 */
const refundDetail = {
  getOrderDetails: {
    code: 1,
    data: {
      goods: [
        {
          goods_thumb: '/files/goods/3.svg',
          goods_name: '<b>小白菜</b>',
          goods_price: '26.50',
          goods_number: 2,
        },
      ],
      order_amount: '58.00',
      shipping_fee: '5.00',
      delivery_status: 2,
    },
  },
};

describe('refund request', () => {
  it('fills the goods rows, the goods state and the amount lines', async () => {
    const t = await open(REFUND, refundDetail);
    expect(t.$('.sh-goods-name').textContent).toBe('<b>小白菜</b>');
    expect(t.$('.sh-goods-meta').textContent).toBe('单价:26.50数量: 2');
    // 2 is not a goods state: nothing, as the order detail shows it
    expect(t.$('.sh-state').textContent).toBe('');
    expect(t.$('.sh-amount').textContent).toBe('￥58.00');
    expect(t.$('.sh-limit').textContent).toBe('最多58.00元，含发货运费5.00元');
  });

  it('compresses a camera proof in place before its upload; a failed compression uploads nothing', async () => {
    const t = await open(REFUND, refundDetail);
    await t.add('.photo-add', 1);
    expect(t.h.control.compressions).toHaveLength(1);
    // Source and target are the same path, which needs overwrite; the upload can then go on using
    // the path the camera gave.
    const c = t.h.control.compressions[0]!;
    expect(c).toMatchObject({ quality: 20, width: '90%', overwrite: true });
    expect(c.dst).toBe(c.src);
    expect(c.src).toBe(t.h.control.captures[0]!.path);
    // the runtime's waiting indicator ran and is gone again
    expect(t.h.control.events.filter((e) => e.type === 'waiting')).toHaveLength(1);
    expect(document.querySelector('.native-waiting')).toBeNull();
    expect(t.uploads()).toHaveLength(1);

    // A failure stops the photo before it gets a tile or a request, so both counts stay at the one
    // from the first photo.
    t.h.control.failNextCompression('磁盘已满');
    await t.add('.photo-add', 1);
    expect(t.uploads()).toHaveLength(1);
    expect(t.$$('.photo-item')).toHaveLength(1);
    expect(t.h.control.toasts).toEqual([]);
    // a cancelled capture shows nothing either
    t.h.control.queueCapture('cancel');
    await t.add('.photo-add', 1);
    expect(t.$$('.photo-item')).toHaveLength(1);
  });

  it('takes six album pictures per pick, uncompressed, twelve over two picks', async () => {
    const t = await open(REFUND, refundDetail);
    // The first pick uses two entries: 7 is over the limit and alerts, then 6 goes through. The
    // last 6 serves the second pick, whose limit is again 6, not reduced by the photos shown.
    t.h.control.queueAlbumPick(7, 6, 6);
    await t.add('.photo-add', 2);
    expect(t.h.control.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '最多只能选择6张图片' });
    t.h.control.answerDialog(0);
    await t.wait();
    await t.add('.photo-add', 2);
    expect(t.$$('.photo-item')).toHaveLength(12);
    expect(t.h.control.compressions).toHaveLength(0);
    expect(t.h.control.albumPicks.map((p) => p.maximum)).toEqual([6, 6]);
  });

  it('checks the reason, then the explanation; sends the first reason with ASCII brackets and closes 500 ms later', async () => {
    const t = await open(REFUND, refundDetail, { hold: true });
    t.h.server.answer('saveOrderRefund', { code: 1, msg: '申请成功，请等待审核' });
    const note = t.$('.sh-note textarea') as HTMLTextAreaElement;
    note.value = '买错了';
    await t.tap('.sh-submit');
    expect(t.h.control.toasts).toEqual(['请选择退款原因']);
    await t.tap('.sh-reason-row');
    await t.wait(200);
    // Nothing is chosen in the sheet, yet closing it through the mask leaves the first reason set.
    await t.tap('.sh-mask');
    expect(t.$('.sh-reason-val').textContent).toBe('操作有误（商品、地址、送达时间选错了）');
    note.value = '   ';
    await t.tap('.sh-submit');
    expect(t.h.control.toasts.at(-1)).toBe('请输入退款说明');

    t.h.control.queueAlbumPick(3);
    await t.add('.photo-add', 2);
    // p3 and p2 arrive and p1 fails; the camera photo below becomes p4 and stays unfinished. That
    // leaves p3 and p2 for img.
    await t.release(2);
    await t.release(0, false);
    await t.release(1);
    await t.add('.photo-add', 1); // running when sent
    note.value = ' 买错了 ';
    await t.tap('.sh-submit');
    await t.tap('.sh-submit');
    const calls = t.h.server.calls('saveOrderRefund');
    expect(calls).toHaveLength(1);
    expect(Object.entries(calls[0]!.fields)).toEqual([
      ['user_id', '1'],
      ['order_id', '8'],
      ['note', '买错了'],
      ['refund_type', 0],
      ['img', 'uploads/p3.png,uploads/p2.png'],
      ['reason', '操作有误(商品、地址、送达时间选错了)'],
    ]);
    expect(t.h.control.toasts.at(-1)).toBe('申请成功，请等待审核');
    expect(t.ran).toEqual(['/user/order_list pulldownRefresh', '/user/order_detail getpj']);
    // The two taps have already used up to 16 ms, so this stops about 416 ms after the submit,
    // short of 500, and the next step passes it at about 516.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.h.win(REFUND)).toBeDefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.h.win(REFUND)).toBeUndefined();
  });

  it('sends an empty text without proofs, and keeps the screen on a refusal', async () => {
    const t = await open(REFUND, { ...refundDetail, saveOrderRefund: { code: 0, msg: '订单状态已变更' } });
    await t.tap('.sh-reason-row');
    await t.tap(t.$$('.sh-reason')[2]!);
    await t.tap('.sh-ok');
    (t.$('.sh-note textarea') as HTMLTextAreaElement).value = '不要了';
    await t.tap('.sh-submit');
    expect(t.h.server.calls('saveOrderRefund')[0]?.fields).toMatchObject({ img: '', reason: '不想买了' });
    expect(t.h.control.toasts).toEqual(['订单状态已变更']);
    // Goes past the 500 ms after which an accepted request closes the screen.
    await vi.advanceTimersByTimeAsync(600);
    expect(t.h.win(REFUND)).toBeDefined();
  });
});
