import type { GoodsListItem } from '../../model/goods.ts';
import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

/** One banner of a banner position; `img` is a path under IMG_URL. */
export interface Banner {
  img?: string;
  /** Jump type 1..8. */
  type?: number | string;
  jump_id?: string | number;
}

/** A special-zone tile (a district activity); `images` is a whole address. */
export interface SpecialTile {
  id?: number | string;
  active_name?: string;
  active_title?: string;
  images?: string;
}

/** The current flash sale: `status` 1 running (counts to `end_time`), else coming (to `start_time`). */
export interface FlashSale {
  status?: number | string;
  start_time?: number | string;
  end_time?: number | string;
  goods_list?: GoodsListItem[];
}

/** A category in the list form. */
export interface CategoryRow {
  cat_id?: number | string;
  cat_name?: string;
}

/** A category icon of the home tab: `parame` is the category id, `img` a whole address. */
export interface CategoryIcon {
  img?: string;
  parame?: number | string;
  cat_name?: string;
}

/** The nested form, in the top-level `list` of getCategoryList. */
export interface CategoryTree extends CategoryRow {
  items?: (CategoryRow & { cat_img?: string })[];
}

/** code 1: no hot goods today; any other code: `data` is the hot goods. */
export type IndexGoodsReply = ResultEnvelope<GoodsListItem | null>;
export type BannerListReply = ResultEnvelope & { list?: Banner[] };
export type SpecialReply = ResultEnvelope<{ list?: SpecialTile[] }>;
export type LimitPriceReply = ResultEnvelope<FlashSale>;
export type AppCatReply = ResultEnvelope & { list?: CategoryIcon[] };
export type GuessReply = ResultEnvelope<{ list?: GoodsListItem[]; count?: number | string }>;
export type CategoryListReply = ResultEnvelope<CategoryRow[]> & { list?: CategoryTree[] };
export type SubCategoryReply = ResultEnvelope<CategoryRow[]>;
/** Rows at the top level; `count` is the total in rows (offset form) or pages (page form). */
export type GoodsListReply = ResultEnvelope & { list?: GoodsListItem[]; count?: number | string };

/** Home tab, category tab and the hot pick. */
export const storefrontOps = {
  indexGoods: op<IndexGoodsReply>()('indexGoods', []),
  /** position: "index" (top carousel), "banner" (lower strip) or "startup". */
  getBannerList: op<BannerListReply>()('getBannerList', ['position']),
  getSpecial: op<SpecialReply>()('getSpecial', []),
  getLimitPrice: op<LimitPriceReply>()('getLimitPrice', ['page', 'page_size']),
  get_app_cat: op<AppCatReply>()('get_app_cat', []),
  getGuessYouLike: op<GuessReply>()('getGuessYouLike', ['page', 'page_size']),
  getCategoryList: op<CategoryListReply>()('getCategoryList', ['parent_id']),
  getCategoryLists: op<SubCategoryReply>()('getCategoryLists', ['cat_id']),
  /**
   * With a category (cat_id above 0), `start` is an offset of rows and `count` counts rows (the
   * category tab); with category 0, `start` is a page number from 1 (the goods search).
   * kind: 1 a top-level category, 2 a sub-category. sort: addtime, sold_number or goods_price;
   * order: asc or desc; keyword: 0 or "" for none.
   */
  getGoodsList: op<GoodsListReply>()('getGoodsList', [
    'cat_id',
    'start',
    'page_size',
    'kind',
    'sort',
    'order',
    'keyword',
  ]),
} as const;
