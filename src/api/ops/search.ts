import type { GoodsListItem } from '../../model/goods.ts';
import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';
import type { GoodsReviewsReply } from './goods.ts';

/** A recipe card: `image` is a whole address. */
export interface RecipeItem {
  menu_id?: number | string;
  title?: string;
  image?: string;
}

/** A slot of the timed specials: status 1 running, 2 upcoming, 3 ended. */
export interface SpecialSlot {
  id?: number | string;
  status?: number | string;
  buying_time?: string;
  /** Unix seconds. */
  end_time?: number | string;
}

export type RecipeListReply = ResultEnvelope<{ list?: RecipeItem[]; page_num?: number | string }>;
export type SpecialSlotsReply = ResultEnvelope<{ list?: SpecialSlot[] }>;
export type SlotGoodsReply = ResultEnvelope<{ status?: number | string; goods_list?: GoodsListItem[] }>;

/** Recipe search, timed specials with reminders, and the reviews by page number. */
export const searchOps = {
  getCaipulist: op<RecipeListReply>()('getCaipulist', ['cat_id', 'page_size', 'page', 'keyword']),
  getTimeLimitedSpecial: op<SpecialSlotsReply>()('getTimeLimitedSpecial', ['start', 'page_size']),
  getListActiveGoods: op<SlotGoodsReply>()('getListActiveGoods', ['id', 'page', 'page_size']),
  /** cid and token: the push client's; type: 1 iOS, 2 any other system. */
  remindMe: op()('remindMe', ['cid', 'goods_id', 'user_id', 'type', 'token']),
  remindMeCacle: op()('remindMeCacle', ['goods_id', 'user_id']),
  all_pingjia: op<GoodsReviewsReply>()('all_pingjia', ['goods_id', 'page', 'page_size', 'type']),
} as const;
