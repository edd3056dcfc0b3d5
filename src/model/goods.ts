// The goods records as the shop server sends them, and the readers widgets share.

/** One goods in a list; which id field a list uses depends on the list. */
export interface GoodsListItem {
  goods_id?: number | string;
  id?: number | string;
  good_id?: number | string;
  goods_name?: string;
  title_pic?: string;
  goods_price?: string;
  market_price?: string;
  unit?: string;
  goods_number?: number | string;
  cat_id?: number | string;
  /** Timed specials: 0 when no reminder is set. */
  push?: number | string;
  /** Hot pick: 0 for an ordinary goods, else the goods is in a timed sale. */
  activity_id?: number | string;
}

export interface GoodsSpecValue {
  id: number | string;
  label: string;
  price?: string;
}

export interface GoodsSpecGroup {
  name: string;
  values: GoodsSpecValue[];
}

export interface GoodsActivity {
  /** 1 not started, 2 running, 3 ended. */
  status?: number | string;
  start?: number | string;
  End?: number | string;
}

export interface GoodsView {
  goods_name?: string;
  profiled?: string;
  service_time?: string;
  goods_thumb?: string[];
  title_pic?: string;
  goods_desc_pic?: string[];
  goods_price?: string;
  unit?: string;
  market_price?: string;
  tag?: string;
  activity?: GoodsActivity;
  goods_attr?: { guige?: GoodsSpecGroup[] };
}

/** The reply of getGoodsDetails and getHdGoodsDetails. */
export interface GoodsDetail {
  code: number;
  msg?: string;
  view?: GoodsView;
  attr_count?: number | string;
  shop_view?: unknown;
  conf?: unknown;
}

/** The reply of getGoodsPrice, read at the top level. */
export interface GoodsPriceQuote {
  goods_price?: string;
  vip_points?: string | number | null;
  goods_attr?: string;
}

export type IdField = 'goods_id' | 'id' | 'good_id';

export function goodsIdOf(item: GoodsListItem, field: IdField): string {
  const v = item[field];
  return v === undefined || v === null ? '' : String(v);
}

/** Sold out: a stock of 0, as the number or the text. */
export function isSoldOut(item: Pick<GoodsListItem, 'goods_number'>): boolean {
  const n = item.goods_number;
  return n === 0 || (typeof n === 'string' && n.trim() !== '' && Number(n) === 0);
}

/** A member price when vip_points is set: not empty and not 0. */
export function isMemberPrice(q: GoodsPriceQuote): boolean {
  const v = q.vip_points;
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

/** One review of a goods (`comment_list` entry). */
export interface GoodsReview {
  id?: number | string;
  /** A path under IMG_URL or a whole address; may be empty. */
  head_img?: string;
  user_nickname?: string;
  is_anonymity?: number | string;
  stars?: number | string;
  /** Display text, shown as it comes. */
  add_time?: string;
  comment_desc?: string;
  /** Photo paths under IMG_URL. */
  p_pic?: string[];
  comment_pt?: string;
}
