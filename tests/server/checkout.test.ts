// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Covers what an order needs before it is placed: delivery addresses, nearby service points and
 * coupons. Requests carry user 1's token, and tests for foreign data either name a record of user
 * 2 or send user 2's token. The address tests compare the stored list before and after, since a
 * refusal must leave no trace. Addresses created in a test supply the ids for later steps, such as
 * handing on the default or computing distances.
 */
const s = useShop();
let token = '';
beforeEach(async () => {
  [token] = await s.signIn(USER1);
});

const db = () => s.shop.state.db;
/**
 * Returns all default ids instead of the first, so that a test notices both a missing and a
 * doubled default.
 */
const defaults = (userId: number) =>
  db()
    .addresses.filter((a) => a.user_id === userId && a.is_default === 1)
    .map((a) => a.id);

/**
 * A valid new address with empty region names and a meaningless address text. The server has to
 * work these out from street and addr, and the tests change single fields to get refusals.
 */
const NEW = {
  user_id: 1,
  name: '王五',
  mobile: '13512345678',
  province_text: '',
  city_text: '',
  district_text: '',
  address: 'anything the app sends',
  is_default: 0,
  street: '上海市上海市黄浦区',
  lat: '31.2304',
  lng: '121.4737',
  addr: '人民大道200号',
};

describe('addresses', () => {
  it('lists only the own addresses, the default first', async () => {
    const r = await s.op('getAddressList', { user_id: 1 }, token);
    expect(r.body.code).toBe(1);
    expect(r.body.data.map((a: { id: number }) => a.id)).toEqual([1, 2]);
    expect(r.body.data[0]).toMatchObject({
      is_default: 1,
      address: '上海市上海市黄浦区南京东路步行街100号3楼',
    });
    // The owner's id is left out of the answer.
    expect(r.body.data[0].user_id).toBeUndefined();
  });

  // Address 3 belongs to user 2. It is answered as not existing, just like an unknown id; only
  // naming another user_id gives the message about missing rights.
  it.each([
    ['getAddressList', { user_id: 2 }, '无权操作'],
    ['getAddressRow', { address_id: 3 }, '地址不存在'],
    ['setAddressDefault', { user_id: 1, address_id: 3 }, '地址不存在'],
    ['saveAddressDel', { address_id: 3, user_id: 1 }, '地址不存在'],
    ['saveAddressEdit', { ...NEW, address_id: 3 }, '地址不存在'],
    ['selectDot', { user_id: 1, addr_id: 3, keyword: 0, page: 0, limit: 8 }, '地址不存在'],
  ])("%s refuses another user's record", async (op, fields, msg) => {
    // A deep copy is needed: the stored objects may be changed in place, and a plain reference
    // would then compare equal to itself.
    const before = structuredClone(db().addresses);
    expect((await s.op(op, fields, token)).body).toMatchObject({ code: 0, msg });
    expect(db().addresses).toEqual(before);
  });

  it('needs a signed-in user', async () => {
    expect((await s.op('getAddressList', { user_id: 1 })).body).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('keeps exactly one default through set, add, edit and delete', async () => {
    await s.op('setAddressDefault', { user_id: 1, address_id: 2 }, token);
    expect(defaults(1)).toEqual([2]);
    // Adding an address as default must take the mark from address 2, leaving only the new id.
    const added = await s.op('saveAddressAdd', { ...NEW, is_default: 1 }, token);
    expect(added.body).toMatchObject({ code: 1, msg: '添加成功' });
    const id = added.body.data.id;
    expect(defaults(1)).toEqual([id]);
    // turning the default off hands it on
    await s.op('saveAddressEdit', { ...NEW, address_id: id, is_default: 0 }, token);
    expect(defaults(1)).toHaveLength(1);
    expect(defaults(1)).not.toContain(id);
    const current = defaults(1)[0];
    // Deleting the default address hands the mark to a remaining one. Which one gets it is left
    // open; the rule checked is that there is exactly one.
    await s.op('saveAddressDel', { address_id: current, user_id: 1 }, token);
    expect(defaults(1)).toHaveLength(1);
    // User 2's default stays untouched by all of user 1's changes.
    expect(defaults(2)).toEqual([3]);
  });

  it('stores the full address from the region text and the detail, and fills the region names', async () => {
    const r = await s.op('saveAddressAdd', NEW, token);
    const a = db().addresses.find((x) => x.id === r.body.data.id)!;
    // The address is street followed by addr: 上海市上海市黄浦区 and 人民大道200号 are joined without a
    // separator, and the address text that was sent is dropped. The three region names and the
    // district number come from the region text.
    expect(a).toMatchObject({
      address: '上海市上海市黄浦区人民大道200号',
      street: '上海市上海市黄浦区',
      province_text: '上海市',
      city_text: '上海市',
      district_text: '黄浦区',
      district: 310101,
      lat: '31.2304',
      is_default: 0,
    });
  });

  // Each row spoils one field of a valid address. 1351234567 is one digit short, while 12512345678
  // has eleven digits but an unaccepted start. The 241 characters are one more than allowed, and
  // the next test covers the limit itself.
  it.each([
    [{ name: ' ' }, '请填写收货人'],
    [{ mobile: '' }, '请填写手机号码'],
    [{ mobile: '1351234567' }, '请输入有效手机号'],
    [{ mobile: '12512345678' }, '请输入有效手机号'],
    [{ street: '' }, '请选择您的地址'],
    [{ addr: '' }, '请填写详细地址'],
    [{ addr: '路'.repeat(241) }, '详细地址不能超过240个字'],
  ])('refuses a new address with %o', async (change, msg) => {
    const before = db().addresses.length;
    expect((await s.op('saveAddressAdd', { ...NEW, ...change }, token)).body).toMatchObject({ code: 0, msg });
    expect(db().addresses).toHaveLength(before);
  });

  it('accepts a detail of exactly 240 characters', async () => {
    expect((await s.op('saveAddressAdd', { ...NEW, addr: '路'.repeat(240) }, token)).body.code).toBe(1);
  });

  it('answers the region tree from the root', async () => {
    const r = await s.op('getRegionList', { parent_id: 0 }, token);
    expect(r.body.code).toBe(1);
    expect(r.body.data[0]).toMatchObject({ value: 310000, text: '上海市' });
    // The tree has three levels: province, city, district. The names are read from the first city
    // of the first province.
    expect(r.body.data[0].children[0].children.map((n: { text: string }) => n.text)).toContain('黄浦区');
  });
});

describe('selectDot', () => {
  // The defaults ask for the first page of 8 around user 1's address 1. A keyword of 0 means no
  // filter, and so does empty text.
  const ask = (fields: Record<string, unknown> = {}) =>
    s.op('selectDot', { user_id: 1, addr_id: 1, keyword: 0, page: 0, limit: 8, ...fields }, token);

  it('answers one page of the nearest points, with the seeded states and distances', async () => {
    const r = await ask();
    expect(r.body.data).toHaveLength(8);
    // Indexing by name keeps the checks independent of the position in the list.
    const byName = Object.fromEntries(
      r.body.data.map((d: { dot_store_name: string }) => [d.dot_store_name, d]),
    );
    expect(byName.淮海中路服务点).toMatchObject({
      business_status: 1,
      service_distance: '2',
      distance: '2.00',
    });
    // This point lies 2.40 away but serves only 1.5, so a point outside its own range is still
    // listed.
    expect(byName.新天地服务点).toMatchObject({ service_distance: '1.5', distance: '2.40' });
    expect(byName.西藏中路服务点).toMatchObject({ business_status: 0, xysm: '' });
    expect(byName.外滩服务点.business_status).toBe(2);
    expect(r.body.data[0].dot_door_photo).toBe('/files/dot/1.svg');
  });

  it('filters by keyword and computes distances for a new address', async () => {
    expect((await ask({ keyword: '外滩' })).body.data.map((d: { id: number }) => d.id)).toEqual([5]);
    expect((await ask({ keyword: '' })).body.data).toHaveLength(8);
    // A new address has no seeded distances, so the 0.21 for the nearest point must be computed
    // from its lat and lng.
    const id = (await s.op('saveAddressAdd', NEW, token)).body.data.id;
    const r = await ask({ addr_id: id });
    expect(r.body.data[0]).toMatchObject({ dot_store_name: '人民广场服务点', distance: '0.21' });
  });
});

describe('coupons', () => {
  // user_id stays 1 whatever token is passed; with user 2's token this therefore asks for somebody
  // else's list.
  const list = async (type: number, t = token) =>
    (await s.op('getCouponsList', { user_id: 1, type }, t)).body;
  // An answer without data counts as an empty list, so refusals and empty tabs do not make the
  // helper throw.
  const names = (body: { data?: { coupons: { ticket_name: string } }[] }) =>
    (body.data ?? []).map((d) => d.coupons.ticket_name);

  it('lists every state in "all" and splits them over the tabs', async () => {
    const all = await list(1);
    // Maps each coupon name to its status and label in one text, for example "4 立即领取" for an offer
    // not yet claimed. Used and expired coupons keep status 1 and differ by the label only.
    const state = Object.fromEntries(
      all.data.map((d: { coupons: { ticket_name: string }; is_msg: string; status: number }) => [
        d.coupons.ticket_name,
        `${d.status} ${d.is_msg}`,
      ]),
    );
    expect(state).toMatchObject({
      新人专享券: '1 立即使用',
      整单免单券: '1 立即使用',
      蔬菜满减券: '1 已使用',
      春季回馈券: '1 已过期',
      海鲜尝鲜券: '4 立即领取',
      乳品专享券: '4 立即领取',
    });
    expect(names(await list(2))).toEqual(expect.arrayContaining(['新人专享券', '整单免单券']));
    // Exactly two are usable: the used coupon, the expired one and the offers must not appear in
    // this tab.
    expect(names(await list(2))).toHaveLength(2);
    expect(names(await list(3))).toEqual(['春季回馈券']);
  });

  it('turns an offer into a claimed coupon once', async () => {
    // Found by name because the claim needs its ticket_id, while the lists are compared by name.
    const offered = db().tickets.find((t) => t.ticket_name === '乳品专享券')!;
    const claim = await s.op('goods/save_ticket', { user_id: 1, ticket_id: offered.ticket_id }, token);
    expect(claim.body).toMatchObject({ code: 1, msg: '领取成功' });
    expect(names(await list(2))).toContain('乳品专享券');
    const again = await s.op('goods/save_ticket', { user_id: 1, ticket_id: offered.ticket_id }, token);
    expect(again.body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' });
  });

  it("refuses another user's list and gives a user without coupons none", async () => {
    expect((await list(1)).code).toBe(1);
    const other = await s.login(USER2);
    expect(await list(1, other)).toMatchObject({ code: 0, msg: '无权操作' });
    // Having no coupons is answered with code 0, not with an empty list under code 1.
    expect((await s.op('getCouponsList', { user_id: 2, type: 1 }, other)).body).toMatchObject({ code: 0 });
  });

  it('offers for an order only the claimed, valid coupons whose target and least amount fit', async () => {
    // carid takes cart line ids separated by commas; the coupons are judged against those lines
    // only.
    const ask = (carid: string) =>
      s.op('getCouponsList2', { user_id: 1, type: 2, sgoodid: '', scartid: '', carid }, token);
    const lines = db().cart.filter((l) => l.user_id === 1);
    const usable = names((await ask(lines.map((l) => l.cart_id).join(','))).body);
    expect(usable).toContain('整单免单券');
    expect(usable).not.toContain('蔬菜满减券');
    expect(usable).not.toContain('春季回馈券');
    expect(usable).not.toContain('海鲜尝鲜券');
    // one line of a single cheap goods reaches only the whole-order coupon's zero least amount
    const cheap = lines[1]!;
    // The line is the stored object itself, so this changes the cart directly. Together with the
    // least amount of 999.00 set next, one piece no longer reaches 新人专享券.
    cheap.goods_number = 1;
    db().tickets.find((t) => t.ticket_name === '新人专享券')!.limit_price = '999.00';
    expect(names((await ask(String(cheap.cart_id))).body)).toEqual(['整单免单券']);
    const other = await s.login(USER2);
    const foreign = await s.op(
      'getCouponsList2',
      { user_id: 2, type: 2, sgoodid: '', scartid: '', carid: '1' },
      other,
    );
    expect(foreign.body).toMatchObject({ code: 0, msg: '购物车商品不存在' });
  });
});
