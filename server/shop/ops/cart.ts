import { parseSpecChoice } from '../catalog.ts';
import type { OpTable } from '../context.ts';
import { findGoods, nextId } from '../db.ts';
import { ok, refuse } from '../envelope.ts';

/** A cart line holds at most this many of one goods. */
export const MAX_LINE_QUANTITY = 100;

export const cartOps: OpTable = {
  getCarnum(c) {
    // nobody signed in: an empty badge rather than a refusal
    if (!c.user) return ok({ num: 0 });
    const user = c.sameUser('user_id') ?? c.user;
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

    const sameChoice = (ids: number[]) =>
      ids.length === attrIds.length && ids.every((id, i) => id === attrIds[i]);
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
      existing.goods_number = Math.min(
        existing.goods_number + quantity,
        goods.goods_number,
        MAX_LINE_QUANTITY,
      );
      existing.add_time = c.now();
      return ok(null, { msg: '添加成功', cart_id: existing.cart_id });
    }
    const line = {
      cart_id: nextId(c.db, 'cart'),
      user_id: user.user_id,
      goods_id: goods.goods_id,
      attr_ids: attrIds,
      goods_number: quantity,
      kind: kind as 1 | 2,
      activity_id: 0,
      add_time: c.now(),
    };
    c.db.cart.push(line);
    return ok(null, { msg: '添加成功', cart_id: line.cart_id });
  },
};
