import type { GoodsListItem, GoodsPriceQuote, GoodsReview, GoodsView } from '../../model/goods.ts';

import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

/** The goods in `view`; `attr_count` above 0 means it has specification groups. */
export type GoodsDetailReply = ResultEnvelope & {
  view?: GoodsView;
  attr_count?: number | string;
  shop_view?: unknown;
  conf?: unknown;
};
/** The quote sits at the top level; its `code` is not read. */
export type GoodsPriceReply = ResultEnvelope & GoodsPriceQuote;
/** `count` (rows) and `comment_list` at the top level. */
export type GoodsReviewsReply = ResultEnvelope & { comment_list?: GoodsReview[] };
export type SimilarGoodsReply = ResultEnvelope<{ list?: GoodsListItem[]; count?: number | string }>;

/** Goods detail, reviews and price quotes. */
export const goodsOps = {
  getGoodsDetails: op<GoodsDetailReply>()('getGoodsDetails', ['goods_id', 'user_id']),
  getHdGoodsDetails: op<GoodsDetailReply>()('getHdGoodsDetails', ['goods_id', 'user_id']),
  similarRecommend: op<SimilarGoodsReply>()('similarRecommend', ['goods_id', 'page', 'page_size']),
  saveBrowseAdd: op()('saveBrowseAdd', ['user_id', 'type', 'target_id']),
  getGoodsEvaluateList: op<GoodsReviewsReply>()('getGoodsEvaluateList', [
    'goods_id',
    'offset',
    'limit',
    'type',
  ]),
  getGoodsPrice: op<GoodsPriceReply>()('getGoodsPrice', [
    'user_id',
    'goods_id',
    'goods_attr',
    'goods_number',
  ]),
} as const;
