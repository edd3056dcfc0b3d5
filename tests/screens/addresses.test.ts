/*
 * Covers the address form's checks and saved fields as plain functions, then the address list and
 * form as open screens. The screens talk to checkout through shared store keys and a chooseOk
 * notice, so a probe screen stands in for checkout and notes what the store held when the notice
 * came. Both open helpers clear the recorded toasts and requests once the screens are up, so each
 * test sees just what its own taps caused. Store keys must be written or removed before the notice
 * goes out, and several expectations rest on that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreen, type ScreenContext } from '../../src/kit/screen.ts';
import { firstFault, saveFields } from '../../src/screens/user/add_addr/rules.ts';
import { openScreen } from '../support/screen.ts';

const LIST = '/user/add_guanli';
const FORM = '/user/add_addr';
const CHECKOUT = '/user/order_write';

/**
 * The first address is the default one. The second has markup as its name, so a card that failed
 * to escape it would contain an img element.
 */
const ADDRESSES = {
  code: 1,
  data: [
    { id: 1, name: '小鲜', mobile: '13800138000', address: '上海市上海市黄浦区南京东路1号', is_default: 1 },
    {
      id: 2,
      name: '<img src=x onerror=alert(1)>',
      mobile: '13912345678',
      address: '北京西路',
      is_default: 0,
    },
  ],
};

/** A stand-in checkout that records the notices it gets, with the hand-over keys it saw then. */
function checkoutProbe(seen: string[]) {
  return defineScreen({
    title: 'checkout',
    mount(ctx: ScreenContext) {
      // The store is read at the moment the notice arrives, not at the end of the test, so the
      // entry proves the order of the two steps. A missing key is logged as '-'.
      ctx.on('chooseOk', () => seen.push(`chooseOk ${ctx.store.get('address_id') ?? '-'}`));
    },
  });
}

afterEach(() => vi.useRealTimers());

describe('the address form checks', () => {
  // Passes each check by itself; a row below overrides some fields to bring in a fault.
  const ok = { name: '王五', mobile: '13512345678', region: '上海市上海市黄浦区', detail: '人民大道1号' };
  // Rows with two faults fix the order of the checks: name, mobile, region, then detail. The
  // mobile rows cover ten digits, twelve digits, a second digit of 2 and a trailing letter.
  it.each([
    [{ name: ' ' }, '请填写收货人'],
    [{ name: '', mobile: '' }, '请填写收货人'],
    [{ mobile: '' }, '请填写手机号码'],
    [{ mobile: '1351234567' }, '请输入有效手机号'],
    [{ mobile: '12512345678' }, '请输入有效手机号'],
    [{ mobile: '135123456789' }, '请输入有效手机号'],
    [{ mobile: '1351234567a', region: '' }, '请输入有效手机号'],
    [{ region: '' }, '请选择您的地址'],
    [{ region: '', detail: '' }, '请选择您的地址'],
    [{ detail: '' }, '请填写详细地址'],
    [{}, undefined],
  ])('%o → %s', (change, toast) => {
    expect(firstFault({ ...ok, ...change })).toBe(toast);
  });

  it('sends the region text and the detail run together, with the region names as held', () => {
    // The region here, 'R', differs from the one in ok. The expected address 'RD' thus shows that
    // the saved region comes from this state and the detail 'D' from the form values.
    const state = { region: 'R', lat: '31.2', lng: '121.4', province: '', city: '', district: '' };
    expect(saveFields('1', { ...ok, detail: 'D' }, state, false)).toEqual({
      user_id: '1',
      name: '王五',
      mobile: '13512345678',
      province_text: '',
      city_text: '',
      district_text: '',
      address: 'RD',
      is_default: 0,
      street: 'R',
      lat: '31.2',
      lng: '121.4',
      addr: 'D',
    });
  });
});

describe('the address list', () => {
  async function open(withCheckout: boolean, answers: Record<string, unknown> = {}) {
    const seen: string[] = [];
    const s = await openScreen(LIST, {
      answers: { getAddressList: ADDRESSES, ...(answers as Record<string, Record<string, unknown>>) },
      screens: { [CHECKOUT]: checkoutProbe(seen), [FORM]: defineScreen({ title: 'form', mount() {} }) },
      store: { address_id: '9', address_name: 'a', address_mobile: 'b', address: 'c' },
      keepLoad: true,
    });
    if (withCheckout) {
      // checkout opened first: the list renders again to bind the pick
      s.h.runtime.windows.open({ url: CHECKOUT, id: CHECKOUT });
      await s.h.settle();
      s.h.win(LIST)!.post({ kind: 'entry', call: 'getaddlist()', from: 'test' });
      await s.h.settle();
    }
    s.h.control.clear();
    // Setting the length empties the server's own array in place, so later requests are logged to
    // the same one.
    s.h.server.log.length = 0;
    return { ...s, seen };
  }

  it('shows the cards with the default marked and every text escaped', async () => {
    const { $$, text } = await open(false);
    expect($$('.addr-card')).toHaveLength(2);
    expect(text('.addr-card .badge')).toBe('默认');
    expect($$('.default-mark').map((m) => m.textContent)).toEqual(['默认地址', '设为默认地址']);
    expect($$('.addr-card')[1]!.querySelector('img')).toBeNull();
    expect($$('.addr-card .name')[1]!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('picks for checkout only while checkout is open', async () => {
    const closed = await open(false);
    // Without checkout a tap on a card must do nothing visible: the list stays open.
    await closed.tap('.addr-top', 1);
    expect(closed.h.win(LIST)).toBeDefined();

    const s = await open(true);
    await s.tap('.addr-top', 0);
    // The probe already saw id 1, so the keys were written before the notice was sent.
    expect(s.seen).toEqual(['chooseOk 1']);
    expect([
      s.h.store.get('address_name'),
      s.h.store.get('address_mobile'),
      s.h.store.get('address'),
    ]).toEqual(['小鲜', '13800138000', '上海市上海市黄浦区南京东路1号']);
    expect(s.h.win(LIST)).toBeUndefined();
  });

  it('deletes with checkout open: toast, reload, keys removed, chooseOk, closed', async () => {
    const s = await open(true, { saveAddressDel: { code: 1, msg: '删除成功' } });
    await s.tap('.del', 1);
    // Button 1 confirms the deletion; button 0 is the refusal.
    await s.tap(s.$('.page-dialog [data-index="1"]'));
    expect(s.toasts()).toEqual(['删除成功']);
    expect(s.requests().map((r) => r.op)).toEqual(['saveAddressDel', 'getAddressList']);
    // The id is a number in the list answer but goes out as text.
    expect(s.requests('saveAddressDel')[0]!.fields).toEqual({ address_id: '2', user_id: '1' });
    // checkout saw the keys already gone when its notice came
    expect(s.seen).toEqual(['chooseOk -']);
    expect(s.h.store.get('address')).toBeNull();
    expect(s.h.win(LIST)).toBeUndefined();
  });

  it('deletes without checkout: stays; "否" sends nothing; a second tap while it runs sends nothing', async () => {
    // Starts as a no-op so it can be called before the promise exists; the answer below swaps in
    // the real resolver, which holds the deletion open until the test lets it go.
    let release: (v: Record<string, unknown>) => void = () => {};
    const s = await open(false, {
      saveAddressDel: () => new Promise<Record<string, unknown>>((r) => (release = r)),
    });
    await s.tap('.del', 0);
    await s.tap(s.$('.page-dialog [data-index="0"]'));
    expect(s.requests('saveAddressDel')).toHaveLength(0);
    await s.tap('.del', 0);
    await s.tap(s.$('.page-dialog [data-index="1"]'));
    // The class marks a deletion in progress. While it is there, another tap does not even open
    // the confirm dialog.
    expect(s.$$('.del')[0]!.classList.contains('no_click')).toBe(true);
    await s.tap('.del', 0);
    expect(s.$('.page-dialog')).toBeNull();
    release({ code: 1 });
    await s.h.settle();
    expect(s.requests('saveAddressDel')).toHaveLength(1);
    expect(s.h.win(LIST)).toBeDefined();
    // With no checkout open the old key survives the deletion.
    expect(s.h.store.get('address_id')).toBe('9');
  });

  it('asks to set the default even for the default address, once while it runs', async () => {
    const s = await open(false, { setAddressDefault: { code: 1 } });
    // Card 0 is already the default, yet the request is still sent and the list loaded again.
    await s.tap('.default-mark', 0);
    expect(s.toasts()).toEqual(['设置成功']);
    expect(s.requests().map((r) => r.op)).toEqual(['setAddressDefault', 'getAddressList']);
  });

  it('shows the empty view on a refusal and a toast on a failure', async () => {
    const s = await open(false, { getAddressList: { code: 0 } });
    expect(s.$('.addr-empty').hidden).toBe(false);
    expect(s.$$('.addr-card')).toHaveLength(0);
    // Set after opening, so the first load meets the refusal and the reload below meets the HTTP
    // failure: one gives the empty view, the other a toast.
    s.h.server.fault('getAddressList', { kind: 'http', status: 500 });
    s.h.win(LIST)!.post({ kind: 'entry', call: 'getaddlist()', from: 't' });
    await s.h.settle();
    expect(s.toasts()).toEqual(['获取地址列表失败']);
  });
});

describe('the address form', () => {
  const SAVED = { code: 1, msg: '添加成功' };
  async function openForm(extras: Record<string, unknown>, answers: Record<string, unknown> = {}) {
    const seen: string[] = [];
    const ran: string[] = [];
    const h = (
      await openScreen('/user/my', {
        screens: {
          [CHECKOUT]: checkoutProbe(seen),
          [LIST]: defineScreen({
            title: 'list',
            mount(ctx) {
              ctx.entry('getaddlist', () => ran.push('getaddlist'));
            },
          }),
          '/user/fuwudidian': defineScreen({ title: 'map', mount() {} }),
        },
        answers: {
          getRegionList: { code: 1, data: [] },
          saveAddressAdd: SAVED,
          ...(answers as Record<string, Record<string, unknown>>),
        },
      })
    ).h;
    for (const id of [CHECKOUT, LIST]) h.runtime.windows.open({ url: id, id });
    h.runtime.windows.open({ url: FORM, id: FORM, extras });
    await h.settle(8);
    const page = () => h.page(FORM)!;
    const $ = <E extends HTMLElement>(sel: string) => page().querySelector<E>(sel)!;
    const fill = async () => {
      // Values are set without input events, so the form has to read its fields when it saves.
      $<HTMLInputElement>('.name').value = '王五';
      $<HTMLInputElement>('.mobile').value = '13512345678';
      // Plays the part of the map picker: the region text and coordinates go into the store first,
      // then the notice tells the form to pick them up.
      h.store.set('addr_x', '上海市上海市黄浦区');
      h.store.set('lat', '31.23');
      h.store.set('lng', '121.47');
      h.win(FORM)!.post({ kind: 'notice', name: 'check_address', data: {}, from: 'test' });
      await h.settle();
      $<HTMLTextAreaElement>('.detail').value = '人民大道1号';
    };
    h.control.clear();
    h.server.log.length = 0;
    return { h, $, fill, seen, ran };
  }

  it('from checkout: a new address hands over no key, tells checkout and closes at once', async () => {
    const f = await openForm({ source: 'dd' });
    expect(f.$('.title').textContent).toBe('添加地址');
    // A new address starts as the default, which is why is_default goes out as 1 below.
    expect(f.$('.switch').classList.contains('on')).toBe(true);
    await f.fill();
    f.$('.save').click();
    await f.h.settle();
    expect(f.h.server.calls('saveAddressAdd')[0]!.fields).toMatchObject({
      address: '上海市上海市黄浦区人民大道1号',
      street: '上海市上海市黄浦区',
      addr: '人民大道1号',
      lat: '31.23',
      is_default: 1,
      province_text: '',
    });
    expect(f.h.control.toasts).toEqual(['添加成功']);
    // The dash means that no address_id was in the store when checkout heard of the save.
    expect(f.seen).toEqual(['chooseOk -']);
    expect(f.ran).toEqual([]);
    expect(f.h.win(FORM)).toBeUndefined();
  });

  it('from the list: reloads the list and closes 500 ms later, taking no second save', async () => {
    const f = await openForm({});
    await f.fill();
    // The form is filled in real time; from here the clock moves only when told to.
    vi.useFakeTimers();
    f.$('.save').click();
    await vi.advanceTimersByTimeAsync(50);
    expect(f.ran).toEqual(['getaddlist']);
    // This click comes after the list was told to reload but before the form closes, and must not
    // lead to a second request.
    f.$('.save').click();
    await vi.advanceTimersByTimeAsync(300);
    // 50 + 300 = 350 ms, still short of the 500; the next 300 make 650, and the form is gone.
    expect(f.h.win(FORM)).toBeDefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(f.h.win(FORM)).toBeUndefined();
    expect(f.h.server.calls('saveAddressAdd')).toHaveLength(1);
    expect(f.seen).toEqual([]);
  });

  it('edits keeping the stored region and coordinates, and shows a refusal, staying open', async () => {
    const f = await openForm(
      { addressId: '2' },
      {
        getAddressRow: {
          code: 1,
          data: {
            name: 'A',
            mobile: '13912345678',
            street: 'S',
            addr: 'D',
            is_default: 0,
            lat: '1',
            lng: '2',
          },
        },
        saveAddressEdit: { code: 0, msg: '请输入有效手机号' },
      },
    );
    expect(f.$('.title').textContent).toBe('编辑地址');
    expect(f.$('.switch').classList.contains('on')).toBe(false);
    // The stored street fills the region field. Joined with the stored addr it goes back as 'S' +
    // 'D' = 'SD'.
    expect(f.$<HTMLInputElement>('.region-field').value).toBe('S');
    f.$('.save').click();
    await f.h.settle();
    const sent = f.h.server.calls('saveAddressEdit')[0]!.fields;
    expect(sent).toMatchObject({
      address_id: '2',
      address: 'SD',
      street: 'S',
      lat: '1',
      lng: '2',
      is_default: 0,
    });
    expect(f.h.control.toasts).toEqual(['请输入有效手机号']);
    // A refusal must release the button again, or the user could not correct the form and save.
    expect(f.$('.save').classList.contains('no_click')).toBe(false);
    expect(f.h.win(FORM)).toBeDefined();
  });

  it.each([
    ['refused', { code: 0, msg: 'no' }],
    ['failed', null],
  ])('keeps the region field inert when the region tree is %s', async (_, answer) => {
    const f = await openForm({}, answer ? { getRegionList: answer } : {});
    if (!answer) f.h.server.fault('getRegionList', { kind: 'notjson' });
    // openForm() has already loaded the region tree once, before the fault could be set and with
    // its toasts cleared since. Reloading asks for it again under the answer being tested.
    f.h.win(FORM)!.reload();
    await f.h.settle(8);
    expect(f.h.control.toasts).toContain('获取地区信息错误');
    f.h.page(FORM)!.querySelector<HTMLElement>('.region-field')!.click();
    await f.h.settle();
    // Without a usable tree the tap must not open the map picker.
    expect(f.h.win('/user/fuwudidian')).toBeUndefined();
  });

  it('opens the map picker from an armed region field; a failed save can be tried again', async () => {
    const f = await openForm({});
    // The region answer in openForm() is a success with an empty list, which is enough to arm the
    // field.
    f.$('.region-field').click();
    await f.h.settle();
    expect(f.h.win('/user/fuwudidian')).toBeDefined();
    f.h.win('/user/fuwudidian')!.close('none');
    await f.fill();
    // The request itself fails here, unlike the refusal above, so the toast is the form's own text
    // and not a message from the server.
    f.h.server.fault('saveAddressAdd', { kind: 'offline' });
    f.$('.save').click();
    await f.h.settle();
    expect(f.h.control.toasts).toEqual(['保存失败']);
    expect(f.$('.save').classList.contains('no_click')).toBe(false);
  });
});
