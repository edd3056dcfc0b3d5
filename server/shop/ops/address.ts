import { type Address, type Db, nextId } from '../domain/db.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/** The phone rule the app checks too: eleven digits, 1 and then 3 to 9. */
export const PHONE_RULE = /^[1][3456789][0-9]{9}$/;
export const MAX_DETAIL = 240;
const MAX_NAME = 30;
const MAX_REGION_TEXT = 60;
/** Addresses one user may keep. */
export const MAX_ADDRESSES = 20;

const chars = (s: string) => [...s].length;

function ownAddress(c: OpContext, field: string): Address {
  const user = c.requireUser();
  const id = c.int(field);
  const address = c.db.addresses.find((a) => a.id === id);
  // another user's address reads as missing: its existence is none of the caller's business
  if (!address || address.user_id !== user.user_id) return refuse('地址不存在');
  return address;
}

/** Keeps exactly one default among the user's addresses, preferring `keep` when given. */
function settleDefault(db: Db, userId: number, keep?: Address): void {
  const mine = db.addresses.filter((a) => a.user_id === userId);
  const chosen = keep ?? mine.find((a) => a.is_default === 1) ?? mine[0];
  for (const a of mine) a.is_default = a === chosen ? 1 : 0;
}

/** The region ids and names of a region text written as province, city and district names. */
function regionsOf(db: Db, text: string) {
  const out = { province: 0, city: 0, district: 0, names: ['', '', ''] as [string, string, string] };
  let rest = text;
  let parent = 0;
  for (const level of [0, 1, 2] as const) {
    const node = db.regions.find((r) => r.parent_id === parent && rest.startsWith(r.name));
    if (!node) break;
    out.names[level] = node.name;
    out[(['province', 'city', 'district'] as const)[level]] = node.id;
    rest = rest.slice(node.name.length);
    parent = node.id;
  }
  return out;
}

/** The fields of saveAddressAdd / saveAddressEdit, checked here whatever the app checked. */
function addressFields(c: OpContext) {
  const name = c.str('name').trim();
  const mobile = c.str('mobile').trim();
  const street = c.str('street').trim();
  const addr = c.str('addr').trim();
  if (!name) return refuse('请填写收货人');
  if (chars(name) > MAX_NAME) return refuse(`收货人不能超过${MAX_NAME}个字`);
  if (!mobile) return refuse('请填写手机号码');
  if (!PHONE_RULE.test(mobile)) return refuse('请输入有效手机号');
  if (!street) return refuse('请选择您的地址');
  if (chars(street) > MAX_REGION_TEXT) return refuse('地区信息有误');
  if (!addr) return refuse('请填写详细地址');
  if (chars(addr) > MAX_DETAIL) return refuse(`详细地址不能超过${MAX_DETAIL}个字`);
  const isDefault = c.int('is_default', { optional: true }) === 1 ? 1 : 0;
  const coordinate = (field: string, limit: number) => {
    const v = c.num(field, { optional: true });
    return v === undefined || Math.abs(v) > limit ? '' : String(v);
  };
  const regions = regionsOf(c.db, street);
  const given = (field: string, i: 0 | 1 | 2) =>
    (c.str(field, { optional: true }) ?? '').trim().slice(0, MAX_REGION_TEXT) || regions.names[i];
  return {
    name,
    mobile,
    street,
    addr,
    // the full address is always the region text and the detail, whatever was sent
    address: street + addr,
    is_default: isDefault as 0 | 1,
    lat: coordinate('lat', 90),
    lng: coordinate('lng', 180),
    province: regions.province,
    city: regions.city,
    district: regions.district,
    province_text: given('province_text', 0),
    city_text: given('city_text', 1),
    district_text: given('district_text', 2),
  };
}

export const addressOps: OpTable = {
  /** The user's addresses, the default first; none is refused, as the list expects. */
  getAddressList(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const mine = c.db.addresses
      .filter((a) => a.user_id === user.user_id)
      .sort((a, b) => b.is_default - a.is_default || b.id - a.id);
    if (mine.length === 0) return refuse('暂无地址');
    return ok(mine.map(({ user_id: _, ...a }) => a));
  },

  getAddressRow(c) {
    const { user_id: _, ...address } = ownAddress(c, 'address_id');
    return ok(address);
  },

  setAddressDefault(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const address = ownAddress(c, 'address_id');
    settleDefault(c.db, user.user_id, address);
    return ok(null, { msg: '设置成功' });
  },

  saveAddressDel(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const address = ownAddress(c, 'address_id');
    c.db.addresses = c.db.addresses.filter((a) => a !== address);
    // the default goes to another address when the default one is deleted
    settleDefault(c.db, user.user_id);
    return ok(null, { msg: '删除成功' });
  },

  saveAddressAdd(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const fields = addressFields(c);
    const count = c.db.addresses.filter((a) => a.user_id === user.user_id).length;
    if (count >= MAX_ADDRESSES) return refuse(`最多添加${MAX_ADDRESSES}个地址`);
    const address: Address = { id: nextId(c.db, 'address'), user_id: user.user_id, ...fields };
    c.db.addresses.push(address);
    // the first address is the default whatever was asked
    settleDefault(c.db, user.user_id, address.is_default === 1 || count === 0 ? address : undefined);
    return ok({ id: address.id }, { msg: '添加成功' });
  },

  saveAddressEdit(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const address = ownAddress(c, 'address_id');
    const fields = addressFields(c);
    const wasDefault = address.is_default === 1;
    Object.assign(address, fields);
    if (fields.is_default === 1) settleDefault(c.db, user.user_id, address);
    else if (wasDefault) {
      // turning the default off hands it to another address, if there is one
      const other = c.db.addresses.find((a) => a.user_id === user.user_id && a !== address);
      settleDefault(c.db, user.user_id, other ?? address);
    }
    return ok(null, { msg: '修改成功' });
  },

  /** The region tree below a parent (0 = the provinces), as `{value, text, children}`. */
  getRegionList(c) {
    const parent = c.int('parent_id', { optional: true }) ?? 0;
    const tree = (id: number): unknown[] =>
      c.db.regions
        .filter((r) => r.parent_id === id)
        .map((r) => ({ value: r.id, text: r.name, children: tree(r.id) }));
    const nodes = tree(parent);
    if (nodes.length === 0) return refuse('暂无地区');
    return ok(nodes);
  },
};
