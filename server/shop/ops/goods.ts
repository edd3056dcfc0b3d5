import type { OpTable } from '../context.ts';
import { findGoods } from '../db.ts';
import { ok, refuse } from '../envelope.ts';

export const goodsOps: OpTable = {
  getAttr(c) {
    const goods = findGoods(c.db, c.int('goods_id'));
    if (!goods || goods.goods_number <= 0) return refuse('商品已售罄');
    return ok({ attr_count: goods.spec_groups.length });
  },
};
