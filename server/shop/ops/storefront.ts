/*
 * Answers the shop's browsing requests: the hot pick, banners, specials, flash-sale goods,
 * category trees and goods lists. A handler checks its parameters first, then reads c.db, orders
 * and cuts the rows, and wraps them with ok. Goods rows go through listItem, so the flash sale,
 * the suggestions and the category tab show the same fields. The reply shape differs by operation:
 * some put the rows inside data, others send null data with list beside it, so changing one to
 * match another changes what its caller receives.
 */
import { flashSaleRound } from '../domain/catalog.ts';
import type { Db, Goods } from '../domain/db.ts';
import { findGoods } from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import { goodsSort } from '../domain/goods-sort.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';
import { searchGoodsPage } from './search.ts';

const POSITIONS = new Set(['index', 'banner', 'startup']);
const MAX_PAGE_SIZE = 100;

/** A goods as the lists show it; pictures as whole addresses. */
function listItem(g: Goods) {
  return {
    goods_id: g.goods_id,
    cat_id: g.cat_id,
    goods_name: g.goods_name,
    title_pic: fileUrl(g.title_pic),
    goods_price: g.goods_price,
    market_price: g.market_price,
    unit: g.unit,
    goods_number: g.goods_number,
    sold_number: g.sold_number,
  };
}

/** A page size within bounds; a missing one takes `fallback`. */
function pageSize(c: OpContext, name: string, fallback: number): number {
  // Zero is kept by ?? and then refused below; the fallback stands in just for an absent value.
  const n = c.int(name, { optional: true }) ?? fallback;
  // An oversized page is refused, not cut down to the limit. There is no return here, so the bound
  // relies on refuse throwing; otherwise n would reach the slice out of range.
  if (n < 1 || n > MAX_PAGE_SIZE) refuse('参数错误', 0, { field: name });
  return n;
}

/**
 * The filter makes a new array, so the sort leaves the order of db.categories alone.
 */
function subCategories(db: Db, parent: number) {
  return db.categories
    .filter((c) => c.parent_id === parent)
    .sort((a, b) => a.sort - b.sort)
    .map((c) => ({ cat_id: c.cat_id, cat_name: c.cat_name }));
}

export const storefrontOps: OpTable = {
  indexGoods(c) {
    const pick = c.db.hotPick;
    const g = pick ? findGoods(c.db, pick.goods_id) : undefined;
    // A pick whose goods can't be found counts as no pick.
    if (!pick || !g) return { code: 1, msg: '今日暂无爆款', data: null };
    // the inverted reading: any code but 1 carries the hot goods
    return {
      code: 0,
      msg: '今日爆款',
      data: {
        id: g.goods_id,
        goods_name: g.goods_name,
        title_pic: fileUrl(g.title_pic),
        goods_price: g.goods_price,
        activity_id: pick.activity_id,
      },
    };
  },

  getBannerList(c) {
    const position = c.str('position');
    if (!POSITIONS.has(position)) return refuse('参数错误', 0, { field: 'position' });
    const list = c.db.banners
      .filter((b) => b.position === position)
      .sort((a, b) => a.sort - b.sort)
      .map((b) => ({ id: b.id, img: b.img, type: b.type, jump_id: b.jump_id, title: b.title }));
    return ok(null, { list });
  },

  getSpecial(c) {
    const list = c.db.specials.map((z) => ({
      id: z.id,
      active_name: z.active_name,
      active_title: z.active_title,
      images: fileUrl(z.images),
    }));
    return ok({ list });
  },

  getLimitPrice(c) {
    const page = c.int('page', { optional: true }) ?? 1;
    const size = pageSize(c, 'page_size', 10);
    if (page < 1) return refuse('参数错误', 0, { field: 'page' });
    const sale = c.db.flashSale;
    const round = flashSaleRound(sale, c.now());
    // The page is cut before the goods are looked up: page 2 of size 10 takes entries 10 to 19,
    // and an entry without its goods shortens the page instead of pulling in the next one. The
    // count below includes such entries.
    const goods_list = sale.goods.slice((page - 1) * size, page * size).flatMap((s) => {
      const g = findGoods(c.db, s.goods_id);
      if (!g) return [];
      // The overrides must follow the spread to win. Goods normally at 10.00 and on sale at 6.00
      // show goods_price 6.00 and market_price 10.00.
      return [{ ...listItem(g), goods_price: s.price, market_price: g.goods_price }];
    });
    return ok({
      id: sale.id,
      status: round.status,
      start_time: round.start,
      end_time: round.end,
      goods_list,
      count: sale.goods.length,
    });
  },

  get_app_cat(c) {
    const list = c.db.categories
      .filter((cat) => cat.parent_id === 0)
      .sort((a, b) => a.sort - b.sort)
      .map((cat) => ({ img: fileUrl(cat.img), parame: cat.cat_id, cat_name: cat.cat_name }));
    return ok(null, { list });
  },

  getGuessYouLike(c) {
    const page = c.int('page', { optional: true }) ?? 1;
    const size = pageSize(c, 'page_size', 10);
    if (page < 1) return refuse('参数错误', 0, { field: 'page' });
    const ids = c.db.guess;
    const list = ids.slice((page - 1) * size, page * size).flatMap((id) => {
      const g = findGoods(c.db, id);
      return g ? [listItem(g)] : [];
    });
    return ok({ list, count: ids.length });
  },

  getCategoryList(c) {
    // Without parent_id the top-level categories are listed, as their parent_id is 0.
    const parent = c.int('parent_id', { optional: true }) ?? 0;
    const data = subCategories(c.db, parent);
    // the nested form, read by the older category screen
    const list = data.map((top) => ({
      ...top,
      items: c.db.categories
        .filter((s) => s.parent_id === top.cat_id)
        .sort((a, b) => a.sort - b.sort)
        .map((s) => ({ cat_id: s.cat_id, cat_name: s.cat_name, cat_img: fileUrl(s.img) })),
    }));
    return ok(data, { list });
  },

  getCategoryLists(c) {
    return ok(subCategories(c.db, c.int('cat_id')));
  },

  /**
   * The category tab's form: `start` is an offset of rows, `count` the total in rows. Kind 1
   * lists a top-level category with all its sub-categories, kind 2 one sub-category.
   * Category 0 is the goods search's page form (ops/search.ts).
   */
  getGoodsList(c) {
    const cat = c.int('cat_id');
    // This comes before the other parameters are read, so the checks below don't apply to category
    // 0.
    if (cat === 0) return searchGoodsPage(c);
    const start = c.int('start', { optional: true }) ?? 0;
    const size = pageSize(c, 'page_size', 10);
    const kind = c.int('kind', { optional: true }) ?? 1;
    // Here || also turns an empty text into the default, where ?? would let it through to be
    // refused.
    const sortKey = c.str('sort', { optional: true }) || 'addtime';
    const order = c.str('order', { optional: true }) || 'asc';
    const keyword = (c.str('keyword', { optional: true }) ?? '').trim();
    const by = goodsSort(sortKey);
    if (!by) return refuse('参数错误', 0, { field: 'sort' });
    if (order !== 'asc' && order !== 'desc') return refuse('参数错误', 0, { field: 'order' });
    if (kind !== 1 && kind !== 2) return refuse('参数错误', 0, { field: 'kind' });
    if (start < 0) return refuse('参数错误', 0, { field: 'start' });
    // A keyword of "0" means no keyword, so the name filter lets every row pass.
    const word = keyword === '0' ? '' : keyword;
    // The sign turns just the sort key. With desc, keys 5 and 8 give -1 * (5 - 8) = 3, so 8 comes
    // first; equal keys fall back to ascending goods_id in both directions, which keeps rows from
    // moving between pages.
    const sign = order === 'asc' ? 1 : -1;
    const rows = c.db.goods
      .filter((g) => (kind === 2 ? g.cat_id === cat : g.top_cat_id === cat || g.cat_id === cat))
      .filter((g) => !word || g.goods_name.includes(word))
      .sort((a, b) => sign * (by(a) - by(b)) || a.goods_id - b.goods_id);
    // Counted before the cut: start 20 with size 10 returns rows 20 to 29, and a start past the
    // end gives an empty list with the full count.
    return ok(null, { list: rows.slice(start, start + size).map(listItem), count: rows.length });
  },
};
