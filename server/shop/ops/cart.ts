/*
 * Keeps the cart and serves the recommended goods. Both cart lines (kind 1) and buy-now lines
 * (kind 2) live in db.cart; the badge, the list and the quantity change look only at kind 1.
 * Stored lines hold goods, specs and quantity but no price, so the list works out prices and sale
 * groups afresh on each call. Stock is compared with the wanted quantity here but not reduced.
 */
import { parseSpecChoice, runningSale, specLabel, userUnitPrice } from '../domain/catalog.ts';
import {
  BUY_NOW_TTL_SECONDS,
  type CartLine,
  type Db,
  findGoods,
  MAX_BUY_NOW_LINES,
  nextId,
} from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import { fromCents } from '../domain/money.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/** A cart line holds at most this many of one goods. */
export const MAX_LINE_QUANTITY = 100;

/**
 * Ends the buy-now lines nobody ordered in time, and keeps room for one more of the user's: at
 * most MAX_BUY_NOW_LINES, the oldest going first.
 */
function pruneBuyNow(db: Db, userId: number, now: number): void {
  // Cart lines never expire. A buy-now line of any user goes once its age reaches the limit, while
  // the cap below concerns only the given user.
  const fresh = (l: CartLine) => l.kind !== 2 || now - l.add_time < BUY_NOW_TTL_SECONDS;
  let lines = db.cart.filter(fresh);
  const mine = lines.filter((l) => l.kind === 2 && l.user_id === userId);
  if (mine.length >= MAX_BUY_NOW_LINES) {
    // Drops one more than the excess, to leave a free place: with exactly MAX_BUY_NOW_LINES lines
    // the slice takes one. Equal times fall back to the lower cart_id.
    const oldest = new Set(
      mine
        .sort((a, b) => a.add_time - b.add_time || a.cart_id - b.cart_id)
        .slice(0, mine.length - MAX_BUY_NOW_LINES + 1),
    );
    lines = lines.filter((l) => !oldest.has(l));
  }
  // Filtering can only remove lines, so equal lengths mean nothing changed and the array is kept.
  if (lines.length !== db.cart.length) db.cart = lines;
}

export const cartOps: OpTable = {
  getCarnum(c) {
    // nobody signed in: an empty badge rather than a refusal
    if (!c.user) return ok({ num: 0 });
    const user = c.sameUser('user_id') ?? c.user;
    // Counts lines, not pieces: one line of 5 adds 1 to the badge.
    const num = c.db.cart.filter((l) => l.user_id === user.user_id && l.kind === 1).length;
    return ok({ num });
  },

  SaveCartGoodsAdd(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const goods = findGoods(c.db, c.int('goods_id'));
    if (!goods) return refuse('商品不存在');
    const kind = c.int('type');
    if (kind !== 1 && kind !== 2) return refuse('参数错误', 0, { field: 'type' });
    const attrIds = parseSpecChoice(goods, c.str('goods_attr', { optional: true }) ?? '');
    if (!attrIds) return refuse('请选择规格');
    const quantity = c.int('goods_number');
    if (quantity < 1) return refuse('请选择购买数量');
    if (quantity > goods.goods_number) return refuse('库存不足');
    if (quantity > MAX_LINE_QUANTITY) return refuse(`每件商品最多购买${MAX_LINE_QUANTITY}件`);

    // Compares position by position, so the same ids in another order count as a different choice.
    const sameChoice = (ids: number[]) =>
      ids.length === attrIds.length && ids.every((id, i) => id === attrIds[i]);
    // Only cart lines are merged; a buy-now request gets a line of its own every time.
    const existing =
      kind === 1
        ? c.db.cart.find(
            (l) =>
              l.user_id === user.user_id &&
              l.kind === 1 &&
              l.goods_id === goods.goods_id &&
              sameChoice(l.attr_ids),
          )
        : undefined;
    if (existing) {
      // A line that is already full takes nothing more: no success for an add that added nothing.
      if (existing.goods_number >= Math.min(goods.goods_number, MAX_LINE_QUANTITY)) {
        return refuse(
          existing.goods_number >= MAX_LINE_QUANTITY ? `每件商品最多购买${MAX_LINE_QUANTITY}件` : '库存不足',
        );
      }
      // Stock and the line limit cap the sum: with 6 in the line, 5 more and a stock of 8, the
      // line ends at 8 and the add still succeeds.
      existing.goods_number = Math.min(
        existing.goods_number + quantity,
        goods.goods_number,
        MAX_LINE_QUANTITY,
      );
      existing.add_time = c.now();
      return ok(null, { msg: '添加成功', cart_id: existing.cart_id });
    }
    // Must come before the push, since it frees the place the new line takes.
    if (kind === 2) pruneBuyNow(c.db, user.user_id, c.now());
    const line = {
      cart_id: nextId(c.db, 'cart'),
      user_id: user.user_id,
      goods_id: goods.goods_id,
      attr_ids: attrIds,
      goods_number: quantity,
      kind: kind as 1 | 2,
      activity_id: runningSale(c.db, goods.goods_id, c.now())?.activity_id ?? 0,
      add_time: c.now(),
    };
    c.db.cart.push(line);
    return ok(null, { msg: '添加成功', cart_id: line.cart_id });
  },

  /**
   * The user's cart lines in groups: goods in a running sale apart from the others, newest
   * first. Prices are the user's own, computed here. An empty cart is refused.
   */
  getCartGoodsList(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const now = c.now();
    // filter returns a new array, so the sort leaves the order of db.cart alone.
    const lines = c.db.cart
      .filter((l) => l.user_id === user.user_id && l.kind === 1)
      .sort((a, b) => b.add_time - a.add_time || b.cart_id - a.cart_id);
    const groups = new Map<number, { group_id: number; group_name: string; goods: unknown[] }>();
    for (const l of lines) {
      const goods = findGoods(c.db, l.goods_id);
      // A line whose goods are gone is left out of the answer but stays in the cart.
      if (!goods) continue;
      const price = userUnitPrice(c.db, goods, l.attr_ids, user, now);
      // Uses the sale running now, not the activity_id stored with the line, so a line changes
      // group when a sale starts or ends. Group 0 holds goods without a sale.
      const groupId = price.sale?.activity_id ?? 0;
      let group = groups.get(groupId);
      if (!group) {
        group = { group_id: groupId, group_name: price.sale ? price.sale.tag : '自营商品', goods: [] };
        groups.set(groupId, group);
      }
      group.goods.push({
        cart_id: l.cart_id,
        goods_id: goods.goods_id,
        activity_id: price.sale?.activity_id ?? 0,
        cat_id: goods.cat_id,
        goods_thumb: fileUrl(goods.title_pic),
        goods_name: goods.goods_name,
        attr_name: specLabel(goods, l.attr_ids),
        goods_price: fromCents(price.cents),
        unit: goods.unit,
        goods_number: l.goods_number,
        kc: goods.goods_number,
      });
    }
    // Testing the groups rather than the lines also refuses a cart whose goods have all gone.
    if (groups.size === 0) return refuse('购物车空空如也');
    const data = [...groups.values()].sort((a, b) => a.group_id - b.group_id);
    return ok(data);
  },

  /** A refusal carries the stored quantity in `data`, which the app writes back. */
  SaveCartGoodsnNumberChange(c) {
    const user = c.requireUser();
    const cartId = c.int('cart_id');
    const line = c.db.cart.find((l) => l.cart_id === cartId && l.user_id === user.user_id && l.kind === 1);
    if (!line) return refuse('购物车商品不存在');
    const stored = { data: line.goods_number };
    let quantity: number | undefined;
    // An unreadable number is caught here so that this refusal, too, carries the stored quantity.
    try {
      quantity = c.int('goods_number', { optional: true });
    } catch {
      return refuse('参数错误', 0, { ...stored, field: 'goods_number' });
    }
    if (quantity === undefined || quantity < 1) return refuse('购买数量不能小于1', 0, stored);
    if (quantity > MAX_LINE_QUANTITY) return refuse(`每件商品最多购买${MAX_LINE_QUANTITY}件`, 0, stored);
    const goods = findGoods(c.db, line.goods_id);
    if (!goods || quantity > goods.goods_number) return refuse('库存不足', 0, stored);
    // Replaces the quantity rather than adding to it, and leaves add_time alone, so the line keeps
    // its place in the list.
    line.goods_number = quantity;
    return ok(quantity, { msg: '修改成功' });
  },

  /** Deletes the listed lines of the token's user; ids of other users' lines are left alone. */
  SaveCartGoodsDel(c) {
    const user = c.requireUser();
    const text = c.str('cart_id').trim();
    // Accepts "12" or "12,15"; an empty text, a trailing comma or inner spaces are refused.
    if (!/^\d+(,\d+)*$/.test(text)) return refuse('参数错误', 0, { field: 'cart_id' });
    const ids = new Set(text.split(',').map(Number));
    const before = c.db.cart.length;
    c.db.cart = c.db.cart.filter((l) => !(l.user_id === user.user_id && ids.has(l.cart_id)));
    // Counts removed lines, not ids sent: "5,5" deletes one at most. Unknown ids are passed over
    // as long as one line matched.
    const deleted = before - c.db.cart.length;
    if (deleted === 0) return refuse('购物车商品不存在');
    return ok({ deleted }, { msg: '删除成功' });
  },

  /** Goods by recommendation order, paged by offset; the flag "is_hot" keeps the hot ones. */
  getRecommendGoodsList(c) {
    const offset = c.int('offset');
    // Larger pages are cut to 50 without a refusal.
    const limit = Math.min(c.int('limit'), 50);
    if (offset < 0 || limit < 1) return refuse('参数错误');
    const hot = c.str('flag', { optional: true }) === 'is_hot';
    const rows = c.db.goods
      .filter((g) => !hot || g.is_hot)
      .sort((a, b) => b.sort - a.sort || a.goods_id - b.goods_id);
    const list = rows.slice(offset, offset + limit).map((g) => ({
      id: g.goods_id,
      goods_name: g.goods_name,
      title_pic: fileUrl(g.title_pic),
      goods_price: g.goods_price,
      unit: g.unit,
      goods_number: g.goods_number,
    }));
    // count is the total before paging: with 23 rows, offset 20 and limit 10, the list has 3
    // entries and count is 23.
    return ok(null, { list, count: rows.length });
  },
};
