/*
 * Follows a withdrawal from its amount check to the status window, and the screens that bind the
 * account it is paid to. The pure rules are tested first, then the screens run on a fake server
 * behind `open`, which puts the hub underneath and gives the tested window the id its opener would
 * use. That id matters because the withdrawal reads its balance from it. `openApply` adds the
 * keypad: submitting an amount shows it, the sixth digit sends the verification, and only a
 * positive answer leads to the withdrawal request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/platform/album/fixtures.ts';
import { UPLOAD_PATH } from '../../src/kit/upload.ts';
import { qrBound, qrPicked, qrUploaded } from '../../src/screens/newfunction/wallet/bind_account/rules.ts';
import { balanceOf, checkAmount } from '../../src/screens/newfunction/wallet/tixian/tixian_apply/rules.ts';
import { createHarness } from '../support/harness.ts';

const HUB = '/newfunction/wallet/wallet';
const APPLY = '/newfunction/wallet/tixian/tixian_apply';
const ALI = '/newfunction/wallet/bind_account/bind_ali';
const WX = '/newfunction/wallet/bind_account/bind_wx';
/**
 * Digits to type on the keypad; no digit repeats, so a swapped or dropped key would show in the
 * request.
 */
const PASS = '135790';

afterEach(() => {
  vi.useRealTimers();
});

describe('withdrawal checks', () => {
  // The amount is judged by its leading number, so "12abc" counts as 12 and "1.5" passes in spite
  // of the name of the verdict. An amount equal to the balance is allowed, and an empty balance
  // sets no upper limit: "99999" passes.
  it.each([
    ['', '100.00', 'not-whole'],
    ['0', '100.00', 'not-whole'],
    ['05', '100.00', 'ok'],
    ['1.5', '100.00', 'ok'],
    ['12abc', '100.00', 'ok'],
    ['20', '100.00', 'ok'],
    ['100', '100.00', 'ok'],
    ['150', '100.00', 'over-balance'],
    ['100.01', '100.00', 'over-balance'],
    ['99999', '', 'ok'],
  ])('amount %o against balance %o: %s', (amount, balance, verdict) => {
    expect(checkAmount(amount, balance)).toBe(verdict);
  });

  // The value ends at a second "=", so "withdraw=7=8" gives "7"; a missing value gives an empty
  // string, not undefined.
  it.each([
    ['./tixian/tixian_apply?withdraw=100.00', '100.00'],
    ['./tixian/tixian_apply', ''],
    ['./tixian/tixian_apply?withdraw', ''],
    ['./tixian/tixian_apply?withdraw=7=8', '7'],
  ])('the balance of %o is %o', (address, balance) => {
    expect(balanceOf(address)).toBe(balance);
  });
});

describe('payout QR picture', () => {
  it('a pick clears the kept address at once; only its own upload sets it, a failure empties the tile', () => {
    const bound = qrBound('/files/qr/1.svg', '/files/qr/1.svg');
    // The address goes empty while the tile already shows the local picture, so an unfinished
    // upload cannot be submitted under the old address.
    const picked = qrPicked(bound, 'blob:1');
    expect(picked).toMatchObject({ address: '', tile: 'blob:1' });
    // The upload hands back the `pick` it was started with, which ties its result to one picture.
    expect(qrUploaded(picked, picked.pick, 'uploads/a.png')).toMatchObject({
      address: 'uploads/a.png',
      tile: 'blob:1',
    });
    expect(qrUploaded(picked, picked.pick, undefined)).toMatchObject({ address: '', tile: '' });
    // a later pick wins over the end of an earlier upload
    const again = qrPicked(picked, 'blob:2');
    // `toBe` asks for the same object: the end of an outdated upload changes nothing, not even by
    // a copy.
    expect(qrUploaded(again, picked.pick, 'uploads/a.png')).toBe(again);
  });
});

/** The hub and one wallet screen under the id its opener writes. */
async function open(screen: string, id: string, answers: Record<string, Record<string, unknown>> = {}) {
  // The store holds a signed-in user.
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok', user_tel: '13800138000' },
    quietTabs: ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'],
  });
  h.server.answer('get_yue', { code: 1, data: { money: '100.00' } });
  h.server.answer('upLoadImageFile', { code: 1 });
  // Set after the defaults, so a test can replace them by operation name.
  for (const [op, a] of Object.entries(answers)) h.server.answer(op, a);
  await h.settle(4);
  h.runtime.windows.open({ url: HUB });
  // The id may differ from the url: it is the relative address the opener writes, and the page is
  // later looked up by it.
  h.runtime.windows.open({ url: screen, id });
  await h.settle(6);
  // Clears what the opening logged, so a test can compare whole lists of toasts.
  h.control.clear();
  const page = () => h.page(id)!;
  const $ = <E extends HTMLElement = HTMLElement>(sel: string) => page().querySelector<E>(sel)!;
  const tap = async (sel: string) => {
    $(sel).click();
    await h.settle();
  };
  return { h, page, $, tap };
}

/**
 * The address doubles as the window id, so changing `withdraw` in it changes the balance the
 * screen shows.
 */
async function openApply(address = './tixian/tixian_apply?withdraw=100.00') {
  const t = await open(APPLY, address);
  // All cells joined: '******' is a full keypad, an empty string a cleared one.
  const cells = () => [...t.page().querySelectorAll('.pp-cell')].map((c) => c.textContent).join('');
  const type = async (digits: string) => {
    // There is no confirm key to press; the sixth digit triggers the verification.
    for (const d of digits) t.$(`[data-key="${d}"]`).click();
    await t.h.settle();
  };
  const submit = async (amount: string) => {
    // Sets the value directly, without an input event, so the screen has to read the field on
    // submit.
    t.$<HTMLInputElement>('.tx-input').value = amount;
    await t.tap('.tx-submit');
  };
  return { ...t, cells, type, submit, padShown: () => t.$('.paypad').classList.contains('in') };
}

describe('withdrawal', () => {
  it('shows the balance of its address, "0" without one, and refuses an amount above it', async () => {
    // Without a balance in the address the screen shows "0", though the rule itself returns an
    // empty string.
    const none = await openApply('./tixian/tixian_apply');
    expect(none.$('.tx-money').textContent).toBe('0');
    const t = await openApply();
    expect(t.$('.tx-money').textContent).toBe('100.00');
    await t.submit('150');
    expect(t.h.control.toasts).toEqual(['余额不足!']);
    // An amount above the balance empties the field and does not open the keypad.
    expect(t.$<HTMLInputElement>('.tx-input').value).toBe('');
    expect(t.padShown()).toBe(false);
    // Exactly the balance is still allowed.
    await t.submit('100');
    expect(t.padShown()).toBe(true);
  });

  // A null answer stands for a lost connection. It is the one case in which the six cells stay
  // filled; each answer from the server clears them, with or without words. The keypad closes in
  // all four cases.
  it.each([
    ['wrong', { code: 1, data: 0 }, ['密码错误，请重新输入'], ''],
    ['refused without words', { code: 0 }, [], ''],
    ['refused with words', { code: 0, msg: '尝试次数过多，请稍后再试' }, ['尝试次数过多，请稍后再试'], ''],
    ['failed on the network', null, [], '******'],
  ])(
    'verification %s: no withdrawal, the keypad as the answer leaves it',
    async (_n, answer, toasts, cells) => {
      const t = await openApply();
      if (answer) t.h.server.answer('yanzhengmima', answer);
      else t.h.server.fault('yanzhengmima', { kind: 'offline' });
      await t.submit('20');
      await t.type(PASS);
      expect(t.h.server.calls('yanzhengmima').map((r) => r.fields)).toEqual([{ money_passwd: PASS }]);
      expect(t.padShown()).toBe(false);
      expect(t.h.control.toasts).toEqual(toasts);
      expect(t.cells()).toBe(cells);
      // The withdrawal is a separate request and must not be sent unless the verification
      // succeeded.
      expect(t.h.server.calls('tixian')).toHaveLength(0);
    },
  );

  it('no pay password yet: the toast and the offer to set one', async () => {
    const t = await openApply();
    // Code 1 only says the request was handled; the verdict is in `data`, where 2 means no
    // password has been set.
    t.h.server.answer('yanzhengmima', { code: 1, data: 2 });
    await t.submit('20');
    await t.type(PASS);
    expect(t.h.control.toasts).toEqual(['请先设置支付密码']);
    expect(t.h.control.dialogs.at(-1)).toMatchObject({
      title: '请先设置支付密码，是否去设置密码？',
      message: ' ',
    });
    // Answers count from 0 along the buttons, so 1 is the confirming one and 0 would cancel.
    t.h.control.answerDialog(1);
    await t.h.settle();
    expect(t.h.win('../pay_setting/setting_pay_pass')?.screenId).toBe(
      '/newfunction/wallet/pay_setting/setting_pay_pass',
    );
    expect(t.cells()).toBe('');
  });

  it('a recorded withdrawal sends the verified digits, opens the status and closes 500 ms later', async () => {
    const t = await openApply();
    t.h.server.answer('yanzhengmima', { code: 1, data: 1 });
    t.h.server.answer('tixian', { code: 1, msg: '申请提交成功，等待后台审核' });
    t.$('.tx-way[data-kind="2"]').click();
    await t.submit('20');
    // Only now, so that the screen and its keypad open on real timers and the closing delay falls
    // on the fake clock.
    vi.useFakeTimers();
    for (const d of PASS) t.$(`[data-key="${d}"]`).click();
    await vi.advanceTimersByTimeAsync(5);
    // The digits verified a moment ago are sent again with the withdrawal, together with the
    // chosen type.
    expect(t.h.server.calls('tixian').map((r) => r.fields)).toEqual([
      { money: '20', type: 2, money_passwd: PASS },
    ]);
    expect(t.h.control.toasts).toEqual(['申请提交成功，等待后台审核']);
    expect(t.h.win('./tixianstatus')?.screenId).toBe('/newfunction/wallet/tixian/tixianstatus');
    // no second withdrawal from this window
    t.$('.tx-submit').click();
    // With the 5 ms before it this makes 10 ms since the last digit, so the window is still open
    // and the tap on it really tests the block.
    await vi.advanceTimersByTimeAsync(5);
    expect(t.padShown()).toBe(false);
    // Reaches 510 ms, past the delay of 500.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.h.win('./tixian/tixian_apply?withdraw=100.00')).toBeUndefined();
    // the pay password stays in the two requests only
    expect(JSON.stringify(localStorage)).not.toContain(PASS);
  });

  // The code decides which binding is offered, not the selected row: 微信 is chosen in both cases,
  // yet code 2 leads to the Alipay screen.
  it.each([
    [
      '2 while 微信 is selected',
      2,
      '请先设置支付宝提现账号，去设置支付宝账号？',
      '../bind_account/bind_ali',
      ALI,
    ],
    ['3', 3, '请先设置微信提现账号，去设置微信账号？', '../bind_account/bind_wx', WX],
  ])('tixian code %s offers the binding the code names', async (_n, code, title, id, screenId) => {
    const t = await openApply();
    t.h.server.answer('yanzhengmima', { code: 1, data: 1 });
    t.h.server.answer('tixian', { code, msg: '请先绑定提现账号' });
    t.$('.tx-way[data-kind="2"]').click();
    await t.submit('20');
    await t.type(PASS);
    // The server's words appear as a toast in addition to the dialog.
    expect(t.h.control.toasts).toEqual(['请先绑定提现账号']);
    expect(t.h.control.dialogs.at(-1)).toMatchObject({ title, buttons: ['取消', '确定'] });
    t.h.control.answerDialog(1);
    await t.h.settle();
    expect(t.h.win(id)?.screenId).toBe(screenId);
    // back on the withdrawal: the amount and the row stay, the keypad is empty
    expect(t.$<HTMLInputElement>('.tx-input').value).toBe('20');
    expect(t.$('.tx-way[data-kind="2"]').getAttribute('aria-checked')).toBe('true');
    // The digits are gone, so they must be typed again before another try, while the amount and
    // the row are kept.
    expect(t.cells()).toBe('');
  });

  // Neither case offers a dialog or opens the status window, and both leave the button usable for
  // another try. As in the verification table, null means offline.
  it.each([
    ['another code only toasts its words', { code: 0, msg: '请输入大于1的整数!' }, ['请输入大于1的整数!']],
    ['a failed request shows nothing', null, []],
  ])('%s', async (_n, answer, toasts) => {
    const t = await openApply();
    t.h.server.answer('yanzhengmima', { code: 1, data: 1 });
    if (answer) t.h.server.answer('tixian', answer);
    else t.h.server.fault('tixian', { kind: 'offline' });
    await t.submit('1.5');
    await t.type(PASS);
    // The verification passed, so the request was sent once; it is this answer that fails.
    expect(t.h.server.calls('tixian')).toHaveLength(1);
    expect(t.h.control.toasts).toEqual(toasts);
    expect(t.h.control.dialogs).toEqual([]);
    expect(t.h.win('./tixianstatus')).toBeUndefined();
    expect(t.$('.tx-submit').classList.contains('no_click')).toBe(false);
  });
});

describe('payout account screens', () => {
  // The bound account sits under `msg`, which in refusals holds a text instead.
  const BOUND = {
    code: 1,
    msg: { ali_code: '/files/qr/1.svg', al_tx_name: '林小鲜', tx_zhanghu: 'x@example.com' },
  };

  it('shows the bound Alipay account; "提交" without a new picture rebinds the bound one', async () => {
    const t = await open(ALI, '../bind_account/bind_ali', {
      getCashMode: BOUND,
      setCashMode: { code: 1, msg: '绑定成功' },
    });
    expect(t.h.server.calls('getCashMode').map((r) => r.fields)).toEqual([{ type: 1 }]);
    expect(t.$<HTMLInputElement>('.ac-name').value).toBe('林小鲜');
    expect(t.$<HTMLInputElement>('.ac-account').value).toBe('x@example.com');
    expect(t.$('.ac-tile img').getAttribute('src')).toBe('/files/qr/1.svg');
    await t.tap('.ac-submit');
    // The picture address is the one loaded with the account, so an unchanged binding can be sent
    // again without an upload.
    expect(t.h.server.calls('setCashMode').map((r) => r.fields)).toEqual([
      { type: 1, tx_code: '/files/qr/1.svg', tx_name: '林小鲜', tx_zhanghu: 'x@example.com' },
    ]);
    expect(t.h.control.toasts).toEqual(['绑定成功']);
    // A successful binding closes its own window.
    expect(t.h.win('../bind_account/bind_ali')).toBeUndefined();
  });

  it('a failed upload of a new picture never rebinds the old one unseen', async () => {
    const t = await open(ALI, '../bind_account/bind_ali', { getCashMode: BOUND });
    t.h.server.answer(UPLOAD_PATH, { code: 0, msg: '图片不能超过5MB' });
    // Must be queued before the dialog is answered, since choosing the album consumes it.
    t.h.control.queueAlbumPick(['eggs.png']);
    await t.tap('.ac-tile');
    expect(t.h.control.dialogs.at(-1)).toMatchObject({ title: '请选择', buttons: ['取消', '拍照', '相册'] });
    // Index 2 is 相册, the last of the three buttons.
    t.h.control.answerDialog(2);
    await t.h.settle();
    expect(t.h.control.toasts).toEqual(['上传失败，请重试！']);
    // The failure empties the tile, so the user does not see a picture that will not be sent.
    expect(t.page().querySelector('.ac-tile img')).toBeNull();
    expect(t.page().querySelector('.page-loading')).toBeNull();
    await t.tap('.ac-submit');
    // Picking the new file had already cleared the bound address, so the submit stops at the
    // picture check instead of sending the old one.
    expect(t.h.control.toasts.at(-1)).toBe('请先上传支付宝收款二维码');
    expect(t.h.server.calls('setCashMode')).toHaveLength(0);
  });

  it('binds a WeChat account with a photo; the checks come in order and "提交" waits for its answer', async () => {
    const t = await open(WX, '../bind_account/bind_wx', { getCashMode: { code: 0, msg: '暂未绑定' } });
    // The WeChat form has no account field, which is why `tx_zhanghu` goes out empty further down.
    expect(t.page().querySelector('.ac-account')).toBeNull();
    await t.tap('.ac-submit');
    // Name and picture are both missing here, and the name is reported first.
    expect(t.h.control.toasts).toEqual(['请输入真实姓名，需与认证信息一致']);
    // The blanks around the name are cut before it is sent.
    t.$<HTMLInputElement>('.ac-name').value = ' 林小鲜 ';
    await t.tap('.ac-submit');
    expect(t.h.control.toasts.at(-1)).toBe('请先上传微信收款二维码');

    t.h.server.answer(UPLOAD_PATH, { code: 1, data: 'uploads/wx.png' });
    await t.tap('.ac-tile');
    // Index 1 is 拍照.
    t.h.control.answerDialog(1);
    await t.h.settle();
    expect(t.h.control.toasts.at(-1)).toBe('上传成功！');
    expect(t.h.server.calls('upLoadImageFile')).toHaveLength(1);
    // The tile keeps showing the local picture, while the request carries the address from the
    // upload answer.
    expect(t.$('.ac-tile img').getAttribute('src')).toMatch(/^blob:/);

    let answer: (v: Record<string, unknown>) => void = () => {};
    // Left pending, so the second tap falls while the first request is still running.
    t.h.server.answer('setCashMode', () => new Promise((r) => (answer = r)));
    await t.tap('.ac-submit');
    await t.tap('.ac-submit');
    // Two taps, one request: the form does not send again until its answer has come.
    expect(t.h.server.calls('setCashMode').map((r) => r.fields)).toEqual([
      { type: 2, tx_code: 'uploads/wx.png', tx_name: '林小鲜', tx_zhanghu: '' },
    ]);
    expect(t.$('.page-loading').textContent).toBe('加载中...');
    answer({ code: 0, msg: '请先上传微信收款二维码' });
    await t.h.settle();
    expect(t.page().querySelector('.page-loading')).toBeNull();
    expect(t.h.control.toasts.at(-1)).toBe('请先上传微信收款二维码');
    // A refusal removes the loading text but keeps the window open, so the user can correct the
    // form.
    expect(t.h.win('../bind_account/bind_wx')).toBeDefined();
  });
});
