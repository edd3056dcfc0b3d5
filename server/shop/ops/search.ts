import { findGoods, type Review } from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import { goodsSort } from '../domain/goods-sort.ts';
import { reviewItem, reviewsOfGoods } from '../domain/reviews.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

const MAX_PAGE_SIZE = 100;

function size(c: OpContext, name: string): number {
  const n = c.int(name);
  if (n < 1 || n > MAX_PAGE_SIZE) refuse('参数错误', 0, { field: name });
  return n;
}

/** A keyword as sent: empty, or "0" for none. */
function keywordOf(c: OpContext): string {
  const word = (c.str('keyword', { optional: true }) ?? '').trim();
  return word === '0' ? '' : word;
}

/**
 * The goods search's page form of getGoodsList (category 0): `start` is a page number from 1,
 * `count` the number of pages. A page past the end is refused, so the search list ends; an
 * empty keyword searches nothing and answers no rows.
 */
export function searchGoodsPage(c: OpContext) {
  const page = c.int('start');
  const perPage = size(c, 'page_size');
  const sortKey = c.str('sort', { optional: true }) || 'addtime';
  const order = c.str('order', { optional: true }) || 'asc';
  const by = goodsSort(sortKey);
  if (!by) return refuse('参数错误', 0, { field: 'sort' });
  if (order !== 'asc' && order !== 'desc') return refuse('参数错误', 0, { field: 'order' });
  if (page < 1) return refuse('参数错误', 0, { field: 'start' });
  const word = keywordOf(c);
  if (!word) return ok(null, { list: [], count: 0 });
  const sign = order === 'asc' ? 1 : -1;
  const rows = c.db.goods
    .filter((g) => g.goods_name.includes(word))
    .sort((a, b) => sign * (by(a) - by(b)) || a.goods_id - b.goods_id);
  const pages = Math.ceil(rows.length / perPage);
  if (page > pages) return refuse(rows.length ? '没有更多了' : '暂无商品信息', 0, { count: pages });
  const list = rows.slice((page - 1) * perPage, page * perPage).map((g) => ({
    goods_id: g.goods_id,
    cat_id: g.cat_id,
    goods_name: g.goods_name,
    title_pic: fileUrl(g.title_pic),
    goods_price: g.goods_price,
    market_price: g.market_price,
    unit: g.unit,
    goods_number: g.goods_number,
    sold_number: g.sold_number,
  }));
  return ok(null, { list, count: pages });
}

/** A goods' reviews, newest first, as the review lists show them. */
function reviewsOf(c: OpContext): Review[] {
  const g = findGoods(c.db, c.int('goods_id')) ?? refuse('商品不存在');
  return reviewsOfGoods(c.db, g.goods_id, c.int('type', { optional: true }) ?? 0);
}

export const searchOps: OpTable = {
  /** Recipes by keyword and category (0 all), pages from 1; `page_num` is the number of pages. */
  getCaipulist(c) {
    const cat = c.int('cat_id', { optional: true }) ?? 0;
    const perPage = size(c, 'page_size');
    const page = c.int('page', { optional: true }) ?? 1;
    if (page < 1) return refuse('参数错误', 0, { field: 'page' });
    const word = keywordOf(c);
    const rows = c.db.recipes.filter((r) => (!cat || r.cat_id === cat) && (!word || r.title.includes(word)));
    const pages = Math.ceil(rows.length / perPage);
    if (page > pages) return refuse('暂无菜谱信息');
    const list = rows.slice((page - 1) * perPage, page * perPage).map((r) => ({
      menu_id: r.menu_id,
      title: r.title,
      image: fileUrl(r.image),
      cat_id: r.cat_id,
    }));
    return ok({ list, page_num: pages, count: rows.length });
  },

  /** All reviews by page number from 1; `count` is the number of reviews. */
  all_pingjia(c) {
    const page = c.int('page');
    const perPage = size(c, 'page_size');
    if (page < 1) return refuse('参数错误', 0, { field: 'page' });
    const rows = reviewsOf(c);
    if (rows.length === 0) return refuse('暂无评论');
    return ok(null, {
      count: rows.length,
      comment_list: rows.slice((page - 1) * perPage, page * perPage).map(reviewItem),
    });
  },
};
