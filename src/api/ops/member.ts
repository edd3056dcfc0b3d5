import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';
import type { LedgerReply } from './wallet.ts';

/** One customer of the referral shop. */
export interface ShopCustomer {
  id?: number | string;
  head_img?: string;
  user_nickname?: string;
  mobile?: string;
  /** "2024-05-01 10:00:00": the date part is shown. */
  add_time?: string;
}

/**
 * Comes in pages from `getxiaofei`, whose `count` is already the number of pages: 3 means three
 * pages, not three rows to divide by `page_size`.
 */
export interface Purchase {
  pay_time?: string;
  order_amount?: string | number;
}

/** `count` is ROWS for the customer lists, PAGES for the purchase record. */
export type CountedReply<T> = ResultEnvelope<T[]> & { count?: number | string };

/**
 * A figure may arrive as text, so convert it before adding: "5" + 1 gives "51", not 6.
 */
export interface ShopFigures {
  m1?: string | number;
  m2?: string | number;
  m3?: string | number;
}

/** The share fields all stand at the top level. */
export type ShareLinkReply = ResultEnvelope<string> & {
  /**
   * Read these beside `data`, not inside it; `data` itself is typed as a string in this reply.
   */
  share_title?: string;
  regurl?: string;
  share?: string;
};

/**
 * The keys match fields that `applayHuiuan` sends, but the order differs: `telephone` stands first
 * here and last there, so positional arguments must follow the operation's list.
 */
export interface MembershipApplication {
  telephone?: string;
  Id_just?: string;
  Id_back?: string;
  door_photo?: string;
  shop_photo?: string;
  license?: string;
}

export interface FeedbackType {
  id?: number | string;
  name?: string;
}

/** A followed or browsed goods; `goods` may be null in the followed list. */
export interface KeptGoods {
  goods?: {
    /**
     * Check `goods` for null before reading any of these.
     */
    id?: number | string;
    cat_id?: number | string;
    goods_name?: string;
    title_pic?: string;
    sale_number?: number | string;
    goods_price?: string | number;
  } | null;
}

/**
 * The rows sit one level deeper than in the other lists: the envelope's `data` holds an object
 * whose own `data` is the array.
 */
export interface ProcurementLine {
  id?: number | string;
  goods_name?: string;
  goods_predict?: string | number;
  goods_unit?: string;
  money?: string | number;
  goods_predict_add?: string | number;
}

/**
 * Also nested as `data.data`; coordinates may be text, so convert them before calculating.
 */
export interface OrderPoint {
  lng?: number | string;
  lat?: number | string;
  address?: string;
  order_sn?: string;
}

// The check-in's two fixed paths, asked by GET (with the login token) beside the table.
export const SIGN_PATH = 'Sign/sign';
export const signListPath = (year: number, month: number): string =>
  `Sign/signList?year=${encodeURIComponent(year)}&month=${encodeURIComponent(month)}`;

/** The member services: referral shop, points, membership, feedback and the unlinked screens. */
export const memberOps = {
  myshop: op<ResultEnvelope<ShopFigures>>()('myshop', []),
  get_son_list: op<CountedReply<ShopCustomer>>()('get_son_list', ['page', 'page_size']),
  get_grandson_list: op<CountedReply<ShopCustomer>>()('get_grandson_list', ['page', 'page_size']),
  getxiaofei: op<CountedReply<Purchase>>()('getxiaofei', ['id', 'page', 'page_size']),
  share_link: op<ShareLinkReply>()('share_link', []),
  jifenlist: op<LedgerReply>()('jifenlist', ['type', 'page', 'page_size']),
  getHuiyuanInfo: op<ResultEnvelope<MembershipApplication>>()('getHuiyuanInfo', ['user_id']),
  applayHuiuan: op()('applayHuiuan', [
    'user_id',
    'Id_just',
    'Id_back',
    'door_photo',
    'shop_photo',
    'license',
    'telephone',
  ]),
  getFankuitype: op<ResultEnvelope<FeedbackType[]>>()('getFankuitype', []),
  saveFeedback: op()('saveFeedback', ['user_id', 'content', 'pics', 'type', 'source', 'contact']),
  getFollowList: op<CountedReply<KeptGoods>>()('getFollowList', ['user_id', 'type', 'offset', 'limit']),
  getBrowseList: op<CountedReply<KeptGoods>>()('getBrowseList', ['user_id', 'type', 'offset', 'limit']),
  saveFollowDel: op()('saveFollowDel', ['user_id', 'type', 'ids']),
  saveBrowseDel: op()('saveBrowseDel', ['user_id', 'type', 'ids']),
  caigouList: op<ResultEnvelope<{ data?: ProcurementLine[] }>>()('caigouList', []),
  editCaigou: op()('editCaigou', ['id', 'goods_predict_add', 'money']),
  selectOrderlist: op<ResultEnvelope<{ data?: OrderPoint[] }>>()('selectOrderlist', ['order_sn']),
} as const;
