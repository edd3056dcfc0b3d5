import { parseSpecChoice, saleOf, saleState, specLabel, userUnitPrice } from '../domain/catalog.ts';
import { findGoods, type Goods } from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import { fromCents } from '../domain/money.ts';
import { reviewItem, reviewsOfGoods } from '../domain/reviews.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';
import { MAX_LINE_QUANTITY } from './cart.ts';

const MAX_PAGE = 50;
const BROWSE_KEEP = 200;

/** A goods known to the shop, or the refusal. */
function goodsOf(c: OpContext): Goods {
  return findGoods(c.db, c.int('goods_id')) ?? refuse('商品不存在');
}

function detailView(g: Goods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    profiled: g.profiled,
    service_time: g.service_time,
    goods_thumb: g.goods_thumb.map(fileUrl),
    title_pic: fileUrl(g.title_pic),
    goods_desc_pic: g.goods_desc_pic ?? [g.goods_desc],
    goods_price: g.goods_price,
    unit: g.unit,
    market_price: g.market_price,
    goods_number: g.goods_number,
    cat_id: g.cat_id,
    goods_attr: { guige: g.spec_groups },
  };
}

function detailReply(g: Goods, extraView: Record<string, unknown> = {}) {
  return ok(null, {
    view: { ...detailView(g), ...extraView },
    attr_count: g.spec_groups.length,
    shop_view: { shop_name: '鲜到家自营店', service: '坏单包赔 · 准时送达' },
    conf: { service_tel: '400-800-1234' },
  });
}

export const goodsOps: OpTable = {
  getAttr(c) {
    const goods = findGoods(c.db, c.int('goods_id'));
    if (!goods || goods.goods_number <= 0) return refuse('商品已售罄');
    return ok({ attr_count: goods.spec_groups.length });
  },

  // Goods reads are public: the user id field is not trusted, prices follow the token's user.
  getGoodsDetails(c) {
    return detailReply(goodsOf(c));
  },

  /** A goods of a timed sale: the sale price, badge and times; a goods never on sale is refused. */
  getHdGoodsDetails(c) {
    const g = goodsOf(c);
    const sale = saleOf(c.db, g.goods_id, c.now()) ?? refuse('活动不存在');
    return detailReply(g, {
      goods_price: sale.price,
      tag: sale.tag,
      activity_id: sale.activity_id,
      activity: { status: saleState(sale, c.now()), start: sale.start, End: sale.end },
    });
  },

  /** Goods of the same sub-category first, then of the same top category; never the goods itself. */
  similarRecommend(c) {
    const g = goodsOf(c);
    const page = c.int('page');
    const size = Math.min(c.int('page_size'), MAX_PAGE);
    if (page < 1 || size < 1) return refuse('参数错误');
    const bySort = (a: Goods, b: Goods) => b.sort - a.sort || a.goods_id - b.goods_id;
    const rows = [
      ...c.db.goods.filter((x) => x.cat_id === g.cat_id && x.goods_id !== g.goods_id).sort(bySort),
      ...c.db.goods.filter((x) => x.top_cat_id === g.top_cat_id && x.cat_id !== g.cat_id).sort(bySort),
    ];
    const list = rows.slice((page - 1) * size, page * size).map((x) => ({
      id: x.goods_id,
      goods_name: x.goods_name,
      title_pic: fileUrl(x.title_pic),
      goods_price: x.goods_price,
      unit: x.unit,
      goods_number: x.goods_number,
    }));
    return ok({ list, count: rows.length });
  },

  /** Keeps the user's latest views, one record per target. */
  saveBrowseAdd(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const type = c.int('type');
    const target = c.int('target_id');
    if (type === 3 && !findGoods(c.db, target)) return refuse('商品不存在');
    const browse = c.db.browse.filter(
      (b) => !(b.user_id === user.user_id && b.type === type && b.target_id === target),
    );
    browse.push({ user_id: user.user_id, type, target_id: target, time: c.now() });
    const mine = browse.filter((b) => b.user_id === user.user_id);
    const drop = new Set(mine.slice(0, Math.max(0, mine.length - BROWSE_KEEP)));
    c.db.browse = browse.filter((b) => !drop.has(b));
    return ok(null, { msg: '记录成功' });
  },

  /** Kind 0 all reviews, 1 those with photos; newest first. A goods without any is refused. */
  getGoodsEvaluateList(c) {
    const g = goodsOf(c);
    const offset = c.int('offset');
    const limit = Math.min(c.int('limit'), MAX_PAGE);
    const kind = c.int('type', { optional: true }) ?? 0;
    if (offset < 0 || limit < 1) return refuse('参数错误');
    const rows = reviewsOfGoods(c.db, g.goods_id, kind);
    if (rows.length === 0) return refuse('暂无评论');
    const comment_list = rows.slice(offset, offset + limit).map(reviewItem);
    return ok(null, { count: rows.length, comment_list });
  },

  /**
   * The price of a whole choice and quantity for the token's user, at the top level. Member
   * prices carry `vip_points`: the cents taken off, as decimal text.
   */
  getGoodsPrice(c) {
    const g = goodsOf(c);
    const ids = parseSpecChoice(g, c.str('goods_attr', { optional: true }) ?? '') ?? refuse('请选择规格');
    const quantity = c.int('goods_number');
    if (quantity < 1 || quantity > MAX_LINE_QUANTITY) return refuse('请选择购买数量');
    const price = userUnitPrice(c.db, g, ids, c.user, c.now());
    return {
      code: 1,
      msg: '操作成功',
      goods_price: fromCents(price.cents * quantity),
      vip_points: price.memberSaving > 0 ? fromCents(price.memberSaving * quantity) : '',
      goods_attr: specLabel(g, ids),
    };
  },
};
