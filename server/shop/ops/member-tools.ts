// The member screens no other screen opens: followed and browsed goods with their deletes, a
// merchant's procurement list, and the delivery points of orders. Own rows and orders only.

import { type Db, findGoods, type Goods } from '../domain/db.ts';
import { ordersOf } from '../domain/order-states.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

const GOODS_KIND = 3;
const MAX_LIMIT = 100;
const MAX_IDS = 200;
const MAX_ORDERS = 50;
const QUANTITY = /^\d{1,9}(?:\.\d{1,3})?$/;
const PRICE = /^\d{1,9}(?:\.\d{1,2})?$/;
/** Where an order without a known address is drawn: the demo city's centre. */
const CITY_CENTRE = { lat: 31.2304, lng: 121.4737 };

function listArgs(c: OpContext) {
  const user = c.requireUser();
  c.sameUser('user_id');
  const type = c.int('type');
  const offset = c.int('offset');
  const limit = c.int('limit');
  if (type !== GOODS_KIND || offset < 0 || limit < 1 || limit > MAX_LIMIT) return refuse('参数错误');
  return { user, offset, limit };
}

function goodsRow(g: Goods, withCategory: boolean) {
  return {
    id: g.goods_id,
    ...(withCategory ? { cat_id: g.cat_id } : {}),
    goods_name: g.goods_name,
    title_pic: g.title_pic,
    sale_number: g.sold_number,
    goods_price: g.goods_price,
  };
}

/** The goods ids of a delete: digits joined with ","; anything else refuses. */
function goodsIds(c: OpContext): Set<number> {
  c.requireUser();
  c.sameUser('user_id');
  if (c.int('type') !== GOODS_KIND) return refuse('参数错误');
  const parts = c
    .str('ids')
    .split(',')
    .map((s) => s.trim());
  if (parts.length > MAX_IDS || parts.some((p) => !/^\d{1,9}$/.test(p))) return refuse('参数错误');
  return new Set(parts.map(Number));
}

function ownLine(c: OpContext) {
  const user = c.requireUser();
  const id = c.int('id');
  return (
    c.db.member.procurement.find((l) => l.id === id && l.user_id === user.user_id) ?? refuse('记录不存在')
  );
}

/** The delivery point of an order: its address, else the user's default, else the city centre. */
function orderPoint(db: Db, userId: number, addressId: number | undefined) {
  const mine = db.addresses.filter((a) => a.user_id === userId);
  const a = mine.find((x) => x.id === addressId) ?? mine.find((x) => x.is_default === 1);
  const lat = Number(a?.lat);
  const lng = Number(a?.lng);
  return a && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng, address: a.address }
    : { ...CITY_CENTRE, address: '' };
}

export const memberToolOps: OpTable = {
  /** Followed goods, newest first; a goods that left the shop comes as `goods: null`. */
  getFollowList(c) {
    const { user, offset, limit } = listArgs(c);
    const rows = c.db.member.follows
      .filter((f) => f.user_id === user.user_id)
      .sort((a, b) => b.time - a.time);
    const page = rows.slice(offset, offset + limit).map((f) => {
      const g = findGoods(c.db, f.goods_id);
      return { id: f.id, goods: g ? goodsRow(g, false) : null };
    });
    return ok(page, { count: rows.length });
  },

  /** The goods detail's browsing records, newest first, one row per goods still sold. */
  getBrowseList(c) {
    const { user, offset, limit } = listArgs(c);
    const seen = new Set<number>();
    const rows: Goods[] = [];
    // newest first; of two at the same second the later record
    for (const b of [...c.db.browse].reverse().sort((x, y) => y.time - x.time)) {
      if (b.user_id !== user.user_id || b.type !== GOODS_KIND || seen.has(b.target_id)) continue;
      seen.add(b.target_id);
      const g = findGoods(c.db, b.target_id);
      if (g) rows.push(g);
    }
    return ok(
      rows.slice(offset, offset + limit).map((g) => ({ goods: goodsRow(g, true) })),
      { count: rows.length },
    );
  },

  saveFollowDel(c) {
    const ids = goodsIds(c);
    const userId = c.requireUser().user_id;
    c.db.member.follows = c.db.member.follows.filter((f) => f.user_id !== userId || !ids.has(f.goods_id));
    return ok(null, { msg: '删除成功' });
  },

  saveBrowseDel(c) {
    const ids = goodsIds(c);
    const userId = c.requireUser().user_id;
    c.db.browse = c.db.browse.filter(
      (b) => b.user_id !== userId || b.type !== GOODS_KIND || !ids.has(b.target_id),
    );
    return ok(null, { msg: '删除成功' });
  },

  caigouList(c) {
    const user = c.requireUser();
    const lines = c.db.member.procurement
      .filter((l) => l.user_id === user.user_id)
      .map(({ user_id: _, ...line }) => line);
    return ok({ data: lines });
  },

  /** One line's actual quantity and unit price, each 0 or more. */
  editCaigou(c) {
    const line = ownLine(c);
    const quantity = c.str('goods_predict_add').trim();
    const money = c.str('money').trim();
    if (!QUANTITY.test(quantity)) return refuse('请输入正确的实际采购数量');
    if (!PRICE.test(money)) return refuse('请输入正确的单价');
    line.goods_predict_add = quantity;
    line.money = money;
    return ok(null, { msg: '保存成功' });
  },

  /** The delivery points of the user's own orders named by `order_sn`. */
  selectOrderlist(c) {
    const user = c.requireUser();
    const raw = c.fields.order_sn;
    if (
      !Array.isArray(raw) ||
      raw.length < 1 ||
      raw.length > MAX_ORDERS ||
      raw.some((s) => typeof s !== 'string')
    )
      return refuse('参数错误');
    const mine = ordersOf(c.db, user.user_id);
    const points = (raw as string[]).map((sn) => {
      const order = mine.find((o) => o.order_sn === sn) ?? refuse('订单不存在');
      const p = orderPoint(c.db, user.user_id, order.checkout?.address_id);
      return { lng: p.lng, lat: p.lat, address: p.address, order_sn: order.order_sn };
    });
    return ok({ data: points });
  },
};
