/*
 * Covers the profile form, from its pure fill rule to the avatar change on both systems. The fill
 * tests call the rule directly with server records; the others open the profile window with canned
 * answers, act on it and compare requests, toasts and windows. The me tab is a probe whose log
 * shows the refreshes that a save or a new avatar triggers. On iOS the picked picture is uploaded
 * and its path saved by a second request, while on Android a crop window opens first and sends the
 * cut picture itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/platform/album/fixtures.ts';
import '../../src/screens/user/geren_infor/index.ts';
import '../../src/screens/user/my_headCut/index.ts';
import { UPLOAD_PATH } from '../../src/kit/upload.ts';
import type { OsName } from '../../src/platform/types.ts';
import { profileFill } from '../../src/screens/user/geren_infor/rules.ts';
import { entryProbe } from '../support/probe.ts';
import { openScreen } from '../support/screen.ts';

const PROFILE = '/user/geren_infor';
const CUT = 'my_headCut';
const IMG = 'http://app.test/files/';
const USER = {
  user_nickname: '小鲜',
  sex: 2,
  age: '1996-05-20',
  mobile: '13800138000',
  head_img: 'avatar/1.svg',
};

afterEach(() => {
  vi.useRealTimers();
});

describe('profile fill', () => {
  // The shown sex is '女' for 2 or '2' and '男' otherwise, even when unset, while the value keeps
  // the type it came with. An age of 0 or '0' means no birthday and becomes empty text.
  it.each([
    ['a full record', USER, { nickname: '小鲜', sexText: '女', sexValue: 2, birthday: '1996-05-20' }],
    [
      'null nickname, sex unset, age 0',
      { user_nickname: null, age: 0 },
      { nickname: '', sexText: '男', sexValue: undefined, birthday: '' },
    ],
    ['sex 1 as text, age "0"', { sex: '1', age: '0' }, { sexText: '男', sexValue: '1', birthday: '' }],
    ['sex "2" as text', { sex: '2' }, { sexText: '女', sexValue: '2' }],
  ])('%s', (_n, data, fill) => {
    // A partial match, so a row lists only the fields it is about.
    expect(profileFill(data, IMG)).toMatchObject(fill);
  });

  // A relative path gets the base address in front and a full address stays as it is. Empty stays
  // empty, since the bare base address would be a broken image.
  it.each([
    ['avatar/1.svg', `${IMG}avatar/1.svg`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
  ])('avatar %o is shown as %o', (head_img, avatar) => {
    expect(profileFill({ head_img }, IMG).avatar).toBe(avatar);
  });
});

async function open(os: OsName = 'iOS', user: Record<string, unknown> = USER) {
  const ran: string[] = [];
  const t = await openScreen(PROFILE, {
    os,
    answers: { getUserInfo: { code: 1, data: user }, upLoadImageFile: { code: 1 } },
    screens: { '/user/my': entryProbe(ran, ['getUserInfo']) },
  });
  const input = (sel: string) => t.$<HTMLInputElement>(sel);
  // Reads the attribute because the `src` property would return the address already resolved by
  // the DOM.
  const avatar = () => t.$<HTMLImageElement>('.avatar').getAttribute('src');
  /** Taps the avatar row and answers the kit's sheet: 1 camera, 2 album. */
  const changeAvatar = async (source: 1 | 2) => {
    await t.tap('.avatar-row');
    await t.tap(`.choice-sheet [data-i="${source}"]`);
  };
  return { ...t, ran, input, avatar, changeAvatar };
}

describe('profile load and save', () => {
  it('fills the form; saving without a pick sends the sex and birthday as received', async () => {
    // This record has no sex at all: the form shows '男', yet the save further down must not send
    // that as if it had been chosen.
    const t = await open('iOS', { user_nickname: null, mobile: '', age: 0 });
    expect([t.input('.nick').value, t.input('.sex').value, t.input('.birthday').value]).toEqual([
      '',
      '男',
      '',
    ]);
    expect(t.input('.phone').placeholder).toBe('去绑定手机号');
    // An empty nickname stops the save before any request goes out.
    await t.tap('.save');
    expect(t.toasts()).toEqual(['行走江湖,怎能没有称号']);
    expect(t.requests('saveUserInfo')).toHaveLength(0);

    t.input('.nick').value = '  ';
    t.h.server.answer('saveUserInfo', { code: 0, msg: '昵称不能超过20个字' });
    await t.tap('.save');
    // blanks count; an unset sex is not sent at all, the birthday goes as empty text
    expect(t.requests('saveUserInfo').map((r) => r.fields)).toEqual([
      { user_id: '1', user_nickname: '  ', age: '' },
    ]);
    expect(t.toasts().at(-1)).toBe('昵称不能超过20个字');
    // A refusal shows the server's own text, a network failure a fixed one. The window stays open
    // after both.
    t.h.server.fault('saveUserInfo', { kind: 'offline' });
    await t.tap('.save');
    expect(t.toasts().at(-1)).toBe('修改失败');
    expect(t.h.win(PROFILE)).toBeDefined();
  });

  it('saves the picked sex and birthday, refreshes the me tab and closes 800 ms after', async () => {
    const t = await open();
    expect(t.input('.sex').value).toBe('女');
    await t.tap('.sex-row');
    // The picker opens with the form's current value selected, here '女' from sex 2.
    expect(
      t.$$('.picker [role="option"]').map((o) => [o.textContent, o.getAttribute('aria-selected')]),
    ).toEqual([
      ['男', 'false'],
      ['女', 'true'],
    ]);
    await t.tap('.picker[aria-label="性别"] [role="option"]', 0);
    await t.tap('.picker[aria-label="性别"] .pk-ok');
    await t.tap('.birthday-row');
    const years = t.$$('[role="listbox"][aria-label="年"] [role="option"]');
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual(['1900', '2019']);
    // Only the year is changed. Month and day stay at the received 05-20, so 1996-05-20 becomes
    // 2001-05-20 in the request.
    await t.tap(years.find((y) => y.textContent === '2001')!);
    await t.tap('.picker[aria-label="选择日期"] .pk-ok');
    t.input('.nick').value = '新名字';
    t.h.server.answer('saveUserInfo', { code: 1, msg: '修改成功' });
    // The fake clock starts after the pickers are done, just in time to measure the delay before
    // the window closes.
    vi.useFakeTimers();
    t.$('.save').click();
    // The second tap comes while the first save is still running and must not send another
    // request.
    t.$('.save').click();
    await vi.advanceTimersByTimeAsync(5);
    // The picked sex goes out as the text '1', although the loaded value was the number 2.
    expect(t.requests('saveUserInfo').map((r) => r.fields)).toEqual([
      { user_id: '1', user_nickname: '新名字', sex: '1', age: '2001-05-20' },
    ]);
    expect(t.toasts()).toEqual(['修改成功']);
    expect(t.ran).toEqual(['/user/my getUserInfo']);
    // 5 + 790 = 795 ms after the taps the window is still there; 10 ms more pass the 800 ms mark
    // and it is gone.
    await vi.advanceTimersByTimeAsync(790);
    expect(t.h.win(PROFILE)).toBeDefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.h.win(PROFILE)).toBeUndefined();
  });

  it('a refused load leaves the form empty; a failed one says why', async () => {
    // A refused load is silent: its message never reaches a toast. Only the offline case below
    // tells the user something.
    const refused = await openScreen(PROFILE, {
      answers: { getUserInfo: { code: 0, msg: '请先登录' } },
      keepLoad: true,
    });
    expect(refused.$<HTMLInputElement>('.nick').value).toBe('');
    expect(refused.toasts()).toEqual([]);
    const failed = await openScreen(PROFILE, {
      faults: { getUserInfo: { kind: 'offline' } },
      keepLoad: true,
    });
    expect(failed.toasts()).toEqual(['网络异常，请检查网络设置']);
  });
});

describe('avatar on iOS', () => {
  it('uploads, saves the path and reloads the form, which drops the edits', async () => {
    const t = await open();
    // Two steps need answers: the upload returns a path, and `uploadUserImgs` then stores that
    // path for the user.
    t.h.server.answer(UPLOAD_PATH, { code: 1, data: 'uploads/new.png' });
    t.h.server.answer('uploadUserImgs', { code: 1, msg: '头像修改成功' });
    // An unsaved edit, planted to show that the reload after the avatar change overwrites it.
    t.input('.nick').value = '没保存的';
    // The pick must be queued before the album is opened from the sheet.
    t.h.control.queueAlbumPick(['eggs.png']);
    await t.changeAvatar(2);
    await t.h.settle();
    expect(t.requests('upLoadImageFile')).toHaveLength(1);
    expect(t.requests('uploadUserImgs').map((r) => r.fields)).toEqual([
      { user_id: '1', head_img: 'uploads/new.png' },
    ]);
    // The progress text appears twice, and the server's success message is not shown at all.
    expect(t.toasts()).toEqual(['上传中..', '上传中..']);
    expect(t.ran).toEqual(['/user/my getUserInfo']);
    // the load and the reload after the avatar change
    expect(t.requests('getUserInfo')).toHaveLength(2);
    expect(t.input('.nick').value).toBe('小鲜');
  });

  it('a refused save keeps the returned path by the avatar rule; a failed upload sends nothing', async () => {
    const t = await open();
    t.h.server.answer(UPLOAD_PATH, { code: 1, data: 'uploads/new.png' });
    // The upload itself succeeds here and only the saving of the path is refused. The user sees
    // the fixed text, not the server's message.
    t.h.server.answer('uploadUserImgs', { code: 0, msg: '图片无效，请重新上传' });
    t.h.control.queueAlbumPick(['eggs.png']);
    await t.changeAvatar(2);
    await t.h.settle();
    expect(t.toasts().at(-1)).toBe('头像上传失败');
    // The form already shows the new picture under the base address, even though the server
    // refused to save it.
    expect(t.avatar()).toBe(`${IMG}uploads/new.png`);

    t.h.server.answer(UPLOAD_PATH, { code: 0, msg: '图片不能超过5MB' });
    await t.changeAvatar(1);
    await t.h.settle();
    expect(t.toasts().at(-1)).toBe('上传失败，请重试！');
    // Still the one request from the first try: without a path from the upload there is nothing to
    // save.
    expect(t.requests('uploadUserImgs')).toHaveLength(1);
  });

  it('says "图片过大!" for a picture too large, nothing for a cancel', async () => {
    const t = await open();
    // The queued outcomes are used one per pick, in this order: the first pick is too large, the
    // second is cancelled.
    t.h.control.queueAlbumPick('too-large', 'cancel');
    await t.changeAvatar(2);
    await t.changeAvatar(2);
    await t.tap('.avatar-row');
    // The third way out is the sheet's own cancel, which never reaches the album and is just as
    // silent.
    await t.tap('.choice-sheet .cs-cancel');
    expect(t.toasts()).toEqual(['图片过大!']);
    expect(t.requests(UPLOAD_PATH)).toHaveLength(0);
  });
});

describe('avatar on Android: the crop window', () => {
  async function toCrop() {
    const t = await open('Android');
    // Read before the pick, so later checks can tell an untouched avatar from a changed one.
    const before = t.avatar();
    t.h.control.queueAlbumPick(['eggs.png']);
    await t.changeAvatar(2);
    await t.h.settle();
    const cut = t.h.control.windows().find((w) => w.id === CUT);
    // Looked up on each call and only valid while the crop window is open.
    const page = () => t.h.page(CUT)!;
    return {
      ...t,
      before,
      cut,
      page,
      tapCut: async (sel: string) => {
        page().querySelector<HTMLElement>(sel)!.click();
        await t.h.settle();
      },
    };
  }

  it('opens under the relative id with the picture, zooming in over 800 ms; the avatar stays', async () => {
    const t = await toCrop();
    expect(t.cut).toMatchObject({
      screenId: '/user/my_headCut',
      extras: { path: expect.stringMatching(/^_doc\/album\//) },
    });
    expect(t.h.control.events).toContainEqual(
      expect.objectContaining({ type: 'show', id: CUT, animation: 'zoom-fade-in', duration: 800 }),
    );
    // The window opens with no waiting overlay, and nothing is uploaded until the cut is
    // confirmed.
    expect(t.h.control.events.some((e) => e.type === 'waiting')).toBe(false);
    expect(t.requests(UPLOAD_PATH)).toHaveLength(0);
    expect(t.avatar()).toBe(t.before);
    // The frame shows the local picture through an object address, not one from the server.
    expect(t.page().querySelector('.frame img')?.getAttribute('src')).toMatch(/^blob:/);
    await t.tapCut('.cancel');
    expect(t.h.win(CUT)).toBeUndefined();
    expect(t.avatar()).toBe(t.before);
  });

  it('"确认" sends the cut as a data address; code 1 sets the avatar by the rule and goes back', async () => {
    const t = await toCrop();
    // `uploadUserImg` is a different operation from the `uploadUserImgs` of iOS: it takes the
    // image data itself and returns the stored path.
    t.h.server.answer('uploadUserImg', { code: 1, data: 'uploads/cut.jpg' });
    await t.tapCut('.ok');
    await t.h.settle();
    const sent = t.requests('uploadUserImg').map((r) => r.fields);
    // JPEG and PNG are both accepted, but at least one base64 character is required, so an empty
    // picture would fail.
    expect(sent).toEqual([
      { user_id: '1', image: expect.stringMatching(/^data:image\/(jpeg|png);base64,[A-Za-z0-9+/]+=*$/) },
    ]);
    expect(t.toasts()).toEqual(['上传中..']);
    expect(t.h.win(CUT)).toBeUndefined();
    expect(t.avatar()).toBe(`${IMG}uploads/cut.jpg`);
    // the crop window and the profile's upphoto each refresh the me tab
    expect(t.ran).toEqual(['/user/my getUserInfo', '/user/my getUserInfo']);
    // The cut reaches the profile without leaving a `headCut_img` entry in the store.
    expect(t.h.store.get('headCut_img')).toBeNull();
  });

  // Each row changes the server only once the crop window is open, so just the confirm is
  // affected. A refusal and a transport failure have different fixed texts.
  it.each([
    [
      'refused',
      (t: Awaited<ReturnType<typeof toCrop>>) =>
        t.h.server.answer('uploadUserImg', { code: 0, msg: '图片过大!' }),
      '头像上传失败',
    ],
    [
      'failed',
      (t: Awaited<ReturnType<typeof toCrop>>) =>
        t.h.server.fault('uploadUserImg', { kind: 'http', status: 500 }),
      '上传失败，请重试！',
    ],
  ])('%s: says so and stays, the avatar as it was', async (_n, arrange, toast) => {
    const t = await toCrop();
    arrange(t);
    await t.tapCut('.ok');
    expect(t.toasts()).toEqual(['上传中..', toast]);
    expect(t.h.win(CUT)).toBeDefined();
    expect(t.avatar()).toBe(t.before);
    // The button must lose its lock after a failure, or the user could not try the same cut again.
    expect(t.page().querySelector('.ok')?.classList.contains('no_click')).toBe(false);
  });
});
