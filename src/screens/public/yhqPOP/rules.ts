// The pop-up's rules: what it shows of the hot goods and what the detail it opens is given.

import { plainText } from '../../../base/text.ts';
import { safeUrl } from '../../../base/url.ts';
import { arcOf } from '../../../kit/goods.ts';
import type { ExtrasOf, routes } from '../../../kit/routes.ts';
import type { GoodsListItem } from '../../../model/goods.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';

type DetailExtras = ExtrasOf<typeof routes.goodsDetail>;

/** The hot goods as the opener handed them; anything else is an empty record. */
export function hotGoods(raw: unknown): GoodsListItem {
  return raw && typeof raw === 'object' ? (raw as GoodsListItem) : {};
}

/** Picture (http(s) or a path, else the default), name and the price text as given. */
export function hotView(g: GoodsListItem) {
  return {
    pic: safeUrl(g.title_pic) || DEFAULT_CATEGORY_PICTURE,
    name: plainText(g.goods_name),
    price: `抢购价：￥${plainText(g.goods_price)}`,
  };
}

/** "立即抢购": the goods with its picture, as a sale's goods unless its activity is 0. */
export function buyExtras(g: GoodsListItem): DetailExtras {
  return { goods_id: g.id as DetailExtras['goods_id'], title_pic: g.title_pic, arc: arcOf(g.activity_id) };
}

/** A tap on the card: the goods alone. */
export function cardExtras(g: GoodsListItem): DetailExtras {
  return { goods_id: g.id as DetailExtras['goods_id'] };
}
