// Every screen id the app opens, with the extras it reads and the entry operations and notices
// it offers. Openers, entry calls and notices go through this table, so the type checker sees a
// misspelt id, a missing extra or an operation a screen does not offer. Screens not built yet are
// listed as planned: opening one writes the stand-in's debug line, as any unknown screen does.

import { checkInOps } from '../api/check-in.ts';
import { accountOps } from '../api/ops/account.ts';
import { checkoutOps } from '../api/ops/checkout.ts';
import { goodsOps } from '../api/ops/goods.ts';
import { memberOps } from '../api/ops/member.ts';
import { myOrderOps } from '../api/ops/my-orders.ts';
import { NOTICE_PAGE_SIZE, noticeOps } from '../api/ops/notices.ts';
import { orderOps } from '../api/ops/order.ts';
import { recipeOps } from '../api/ops/recipes.ts';
import { searchOps } from '../api/ops/search.ts';
import { signInOps } from '../api/ops/sign-in.ts';
import { AUTHOR_PAGE_SIZE, squareOps } from '../api/square/ops.ts';
import { textOf } from '../base/text.ts';
import type { ChatPeer } from '../model/square.ts';
import type { Extras, KeyValueStore } from '../platform/types.ts';
import { resolveAddress } from '../platform/windows/address.ts';
import { type FirstCall, type FirstOf, firstCall } from './first-request.ts';
import { userIdOf } from './login-keys.ts';
import { storedViewer } from './square/viewer.ts';

export interface Route<
  Id extends string = string,
  X extends Extras = Extras,
  E extends string = string,
  N extends string = string,
  F extends string = string,
> {
  readonly id: Id;
  /** Not built yet. */
  readonly planned: boolean;
  /** The window id its openers give it, when that is not the screen id (the square's windows). */
  readonly window?: string;
  /**
   * The address each opener (by its name in this table) writes when it is not the screen id: a
   * relative one, resolved against the opener's screen. It is the window id, unless `window` is set.
   */
  readonly from?: Readonly<Partial<Record<F, string>>>;
  readonly entries: readonly E[];
  readonly notices: readonly N[];
  /** Type carrier only. */
  readonly extras?: X;
  /** The screen's first request, sent at the tap that opens it (`first-request.ts`). */
  first?(
    extras: X,
    store: KeyValueStore,
    query: Readonly<Record<string, string>>,
  ): FirstCall | readonly FirstCall[] | undefined;
}

export type ExtrasOf<R> = R extends Route<string, infer X, string, string, string> ? X : Extras;
export type EntryOf<R> = R extends Route<string, Extras, infer E, string, string> ? E : string;
export type NoticeOf<R> = R extends Route<string, Extras, string, infer N, string> ? N : string;
type OpenerOf<R> = R extends Route<string, Extras, string, string, infer F> ? F : never;

type Id = number | string;

/** `route<Extras>()(id, { entries, notices })` */
function route<X extends Extras = Record<string, never>>() {
  return <
    const I extends string,
    const E extends string = never,
    const N extends string = never,
    const F extends string = never,
  >(
    id: I,
    offers: {
      entries?: readonly E[];
      notices?: readonly N[];
      planned?: boolean;
      window?: string;
      from?: Readonly<Record<F, string>>;
      first?: FirstOf<X>;
    } = {},
  ): Route<I, X, E, N, F> => ({
    id,
    planned: offers.planned ?? false,
    entries: offers.entries ?? [],
    notices: offers.notices ?? [],
    ...(offers.window ? { window: offers.window } : {}),
    ...(offers.from ? { from: offers.from } : {}),
    ...(offers.first ? { first: offers.first } : {}),
  });
}

export const routes = {
  // the launch window (the tab bar); its window id is the app id
  launch: route()('/index', { entries: ['to_page', 'gwcJb', 'rload'] }),
  main: route()('/public/main', { entries: ['upgrade', 'getDingWeiInfo', 'translatePoint', 'getMsgNum'] }),
  class: route<{ cat_id?: Id }>()('/public/class', { notices: ['gohome'] }),
  eat: route()('/user/eat', { notices: ['gohome'] }),
  car: route()('/user/car', { entries: ['getCartGoodsList'], notices: ['chooseOk'] }),
  my: route()('/user/my', { entries: ['getUserInfo', 'getPaopao', 'getMsgNum'] }),
  goodsDetail: route<{ goods_id: Id; cate_id?: Id; arc?: 0 | 1; title_pic?: string }>()(
    '/public/goods_detail',
    {
      entries: ['gwcJb'],
      // activity mode (`arc` 1) asks the sale's details
      first: (x, store) =>
        firstCall(goodsOps, textOf(x.arc).trim() === '1' ? 'getHdGoodsDetails' : 'getGoodsDetails', {
          goods_id: textOf(x.goods_id),
          user_id: userIdOf(store) ?? '',
        }),
    },
  ),
  hotPick: route<Extras>()('/public/yhqPOP', { notices: ['closeSP'] }),
  webview: route<{ url: string }>()('/public/webview'),
  picker: route<{ goods_id: Id }>()('/user/list'),
  login: route()('/user/login'),
  set: route<Extras>()('/user/set'),
  about: route()('/user/guanyu'),
  servicePhone: route()('/user/kefu_phone'),
  // the district activity page of a special zone
  newcomer: route<{ active_id?: Id }>()('/user/new_xk', { entries: ['gwcJb'] }),

  addresses: route()('/user/add_guanli', {
    entries: ['getaddlist'],
    first: (_, store) => firstCall(checkoutOps, 'getAddressList', { user_id: userIdOf(store) ?? '' }),
  }),
  addressForm: route<{ addressId?: Id; source?: 'dd' }>()('/user/add_addr', { notices: ['check_address'] }),
  mapPicker: route()('/user/fuwudidian'),
  servicePoints: route<{ addr_id: Id }>()('/public/network_selection'),
  coupons: route()('/user/youhuiquan'),
  couponChooser: route<{ sgoodid: string; scartid: string; carid: string }>()('/user/youhuiquan_xz'),

  orderWrite: route<{ carid: string }>()('/user/order_write', {
    entries: ['getyhq', 'getUserInfo'],
    notices: ['chooseOk'],
    first: (x, store) =>
      firstCall(orderOps, 'orderChecked', {
        carid: textOf(x.carid),
        user_id: userIdOf(store) ?? '',
        coupon_id: undefined,
      }),
  }),
  orderGoods: route<{ carid: string }>()('/public/list_commodit'),
  paySuccess: route<{ log_id: Id; paytype: Id; pay_money: Id; pay_leixing?: Id }>()('/user/pay_success'),
  pay: route<{ amount: Id; orderid: Id; ordersn: Id; log_id: Id }>()('/user/pay', {
    entries: ['getUserInfo'],
    first: () => firstCall(orderOps, 'get_yue', {}),
  }),
  tradeDone: route<{ orderid?: Id }>()('/user/jiaoyi_success'),
  orderDetail: route<{ orderid: Id; userid?: Id }>()('/user/order_detail', {
    entries: ['getpj'],
    first: (x, store) =>
      firstCall(myOrderOps, 'getOrderDetails', {
        user_id: userIdOf(store) ?? '',
        order_id: textOf(x.orderid),
      }),
  }),
  orderTimeline: route<{ orderid: Id }>()('/user/order_wuliu', {
    first: (x, store) =>
      firstCall(myOrderOps, 'orderStautsList', {
        user_id: userIdOf(store) ?? '',
        order_id: textOf(x.orderid),
      }),
  }),
  courier: route<{ order_id: Id; order_sn: Id }>()('/user/order_detail_wuliu', {
    first: (x, store) =>
      firstCall(myOrderOps, 'getOrderShipping', {
        user_id: userIdOf(store) ?? '',
        order_id: textOf(x.order_id),
      }),
  }),
  refundRequest: route<{ orderid: Id }>()('/user/order_shouhou'),
  orderReview: route<{ orderid: Id }>()('/user/order_pingjia'),
  payPasswordSet: route()('/newfunction/wallet/pay_setting/setting_pay_pass', {
    from: {
      withdraw: '../pay_setting/setting_pay_pass',
      payPasswordChange: '../pay_setting/setting_pay_pass',
    },
  }),
  payPasswordReset: route()('/newfunction/wallet/pay_setting/forget_pay_pass', {
    from: {
      orderWrite: '../newfunction/wallet/pay_setting/forget_pay_pass',
      pay: '../newfunction/wallet/pay_setting/forget_pay_pass',
      withdraw: '../pay_setting/forget_pay_pass',
      payManage: './forget_pay_pass',
    },
  }),
  // the other ways in; the binding's WeChat identity and one-time code are extras, in memory only
  loginByCode: route()('/user/login_yzm'),
  register: route()('/user/reg'),
  bindMobile: route<{
    nickname: string;
    openid: string;
    headimgurl: string;
    sex: string;
    wx_unionid?: string;
    auth_code: string;
  }>()('/user/binding_mobile'),
  resetPassword: route()('/user/forget_pwd'),
  article: route<{ article_id: Id }>()('/public/article_detail', {
    first: (x) => firstCall(signInOps, 'getArticleDetails', { article_id: textOf(x.article_id) }),
  }),
  goodsComment: route<{ goods_id: Id }>()('/public/goods_comment'),
  allComment: route<{ goods_id: Id }>()('/public/all_comment'),
  search: route()('/public/search'),
  searchFood: route()('/public/search-food'),
  special: route()('/public/special', {
    first: () => firstCall(searchOps, 'getTimeLimitedSpecial', { start: 0, page_size: 10 }),
  }),
  recipe: route<{ menu_id: Id }>()('/user/caipu-detail', {
    first: (x, store) =>
      firstCall(recipeOps, 'getCaipudetail', {
        user_id: userIdOf(store) ?? undefined,
        menu_id: textOf(x.menu_id),
      }),
  }),
  recipes: route()('/user/caipu'),
  wallet: route()('/newfunction/wallet/wallet', {
    entries: ['getUserInfo'],
    first: () => firstCall(orderOps, 'get_yue', {}),
  }),
  walletRecharge: route()('/newfunction/wallet/pay', { from: { wallet: './pay' } }),
  walletLedger: route()('/newfunction/wallet/yue_detail', { from: { wallet: './yue_detail' } }),
  payManage: route()('/newfunction/wallet/pay_setting/paylist', {
    from: { wallet: './pay_setting/paylist' },
  }),
  payPasswordChange: route()('/newfunction/wallet/pay_setting/change_pay_pass', {
    from: { payManage: './change_pay_pass' },
  }),
  payPasswordNew: route<{ oldpass: string }>()('/newfunction/wallet/pay_setting/setting_new_pass', {
    from: { payPasswordChange: '../pay_setting/setting_new_pass' },
  }),
  /** The wallet hub adds "?withdraw=" with the balance; the window id keeps the query. */
  withdraw: route()('/newfunction/wallet/tixian/tixian_apply', { from: { wallet: './tixian/tixian_apply' } }),
  withdrawAccounts: route()('/newfunction/wallet/bind_account/bindlist', {
    from: { wallet: './bind_account/bindlist' },
  }),
  orders: route<{ type?: Id }>()('/user/order_list', {
    entries: ['pulldownRefresh', 'pullupRefresh'],
    // the tab of the extra; one the list does not have asks the list's own way
    first: (x, store) => {
      const type = textOf(x.type).trim() || '0';
      return /^[0-4]$/.test(type)
        ? firstCall(myOrderOps, 'getOrderList', { user_id: userIdOf(store) ?? '', type: Number(type) })
        : undefined;
    },
  }),

  // member services: the referral shop, check-in, membership, feedback
  myShop: route<Extras>()('/newfunction/wallet/my_shop/my_shop', {
    first: () => firstCall(memberOps, 'myshop', {}),
  }),
  /** Opened with `?id=<customer>` under the one id `./xiaofei_record`. */
  purchaseRecord: route()('/newfunction/wallet/my_shop/xiaofei_record', {
    window: './xiaofei_record',
    from: { myShop: './xiaofei_record' },
  }),
  share: route<Extras>()('/newfunction/share/share', { first: () => firstCall(memberOps, 'share_link', {}) }),
  // this month's record, then the day's check-in, as the screen asks them on opening
  checkIn: route<Extras>()('/user/singed/singed', {
    first: () => {
      const today = new Date();
      return [
        firstCall(checkInOps, 'signList', { year: today.getFullYear(), month: today.getMonth() + 1 }),
        firstCall(checkInOps, 'sign', {}),
      ];
    },
  }),
  points: route<{ type?: Id }>()('/user/singed/jifenlist', { from: { checkIn: 'jifenlist' } }),
  merchant: route<Extras>()('/user/shangjiahuiyuan', {
    first: (_, store) => firstCall(memberOps, 'getHuiyuanInfo', { user_id: userIdOf(store) }),
  }),
  merchantSubmitted: route()('/user/submit-xk'),
  merchantPerks: route()('/user/huiyuan'),
  feedback: route<Extras>()('/user/yijian_fankui', {
    first: () => firstCall(memberOps, 'getFankuitype', {}),
  }),
  // member screens no other screen opens (the device panel lists them)
  followed: route()('/user/my_collection', { entries: ['pulldownRefresh'] }),
  browsed: route()('/user/my_zuji'),
  reviewSamples: route()('/user/my_pingjia_list'),
  procurement: route()('/newfunction/buy/buylist'),
  procurementOrders: route()('/newfunction/buy/orderlist'),
  orderMap: route<{ order_snArr?: string }>()('/newfunction/buy/map'),
  // profile with its avatar crop window, system notices, withdrawal and payout accounts
  profile: route()('/user/geren_infor', {
    entries: ['upphoto'],
    first: (_, store) => firstCall(accountOps, 'getUserInfo', { user_id: userIdOf(store) }),
  }),
  headCut: route<{ path: string }>()('/user/my_headCut', { from: { profile: 'my_headCut' } }),
  messages: route()('/public/msg_sys', {
    entries: ['pulldownRefresh'],
    first: (_, store) =>
      firstCall(noticeOps, 'getSystemMsgList', {
        user_id: userIdOf(store),
        type: 0,
        offset: 0,
        limit: NOTICE_PAGE_SIZE,
      }),
  }),
  notice: route<{ msgid: Id }>()('/public/msg_detail', {
    first: (x) => firstCall(noticeOps, 'getSystemMsgDetails', { id: textOf(x.msgid) }),
  }),
  messageCentre: route()('/public/msg', { entries: ['get_msg_list'], planned: true }),
  withdrawStatus: route()('/newfunction/wallet/tixian/tixianstatus', {
    from: { withdraw: './tixianstatus' },
  }),
  alipayAccount: route()('/newfunction/wallet/bind_account/bind_ali', {
    from: { withdraw: '../bind_account/bind_ali', withdrawAccounts: '../bind_account/bind_ali' },
  }),
  wechatAccount: route()('/newfunction/wallet/bind_account/bind_wx', {
    from: { withdraw: '../bind_account/bind_wx', withdrawAccounts: '../bind_account/bind_wx' },
  }),

  // the community square: windows of its own ids (the window id is not the screen id); the post
  // and the author come in the address's query (`id`, `user_id`)
  squareDetail: route()('/square/square_details', {
    window: 'square_details',
    notices: ['login', 'logout'],
    // the post, then its comments
    first: (_, store, q) => {
      const on = { id: q.id ?? '', uid: storedViewer(store) };
      return [firstCall(squareOps, 'getSquareDetail', on), firstCall(squareOps, 'getSquareComment', on)];
    },
  }),
  squareUser: route()('/square/square_user', {
    window: 'square_user',
    notices: ['t_zan', 't_shoucang', 't_guan', 'pandaun'],
    // nobody signed in is shown no list
    first: (_, store, q) => {
      const uid = storedViewer(store, { nullIsNobody: true });
      return uid
        ? firstCall(squareOps, 'new_list', {
            pageSize: AUTHOR_PAGE_SIZE,
            page: 1,
            uid,
            user_id: q.user_id ?? '',
            keywords: '',
          })
        : undefined;
    },
  }),
  squareComment: route()('/square/comment_details', {
    window: 'comment_details',
    first: (_, _store, q) => firstCall(squareOps, 'getCommentReply', { id: q.id ?? '' }),
  }),
  // the square's own login stands outside the shop; a small stand-in screen plays it
  squareLogin: route()('/wode/login', { window: 'login', from: { squareDetail: '../wode/login' } }),
  squarePublish: route()('/square/fabu'),
  squarePublishVideo: route()('/square/fabu_mp'),
  // the chat and the inbox: their window ids are their openers' (outside this app)
  chat: route<{ item: ChatPeer }>()('/xiaoxi/chat_view', {
    // the own avatar, the conversation marked read, the newest history page: the screen's order
    first: (x, store) => {
      const me = storedViewer(store);
      const peer = x.item && typeof x.item === 'object' ? textOf(x.item.uid) : '';
      return [
        firstCall(squareOps, 'getAvatar', { uid: me }),
        firstCall(squareOps, 'setyidu', { uid: me, to_uid: peer }),
        firstCall(squareOps, 'chatDetails', { page: 1, tid: peer, uid: me }),
      ];
    },
  }),
  inboxOrders: route()('/xiaoxi/xiaoxi_wode', {
    first: (_, store) => firstCall(squareOps, 'squareAndOrderMsg', { uid: storedViewer(store) }),
  }),
  inboxNotices: route()('/xiaoxi/xiaoxi_xitong', { first: () => firstCall(squareOps, 'systemMsgList', {}) }),
  // square windows outside this app: their notices are lost like those of any absent window
  squareHome: route()('pages/square', { notices: ['fabu', 't_zan', 't_shoucang', 't_guan'], planned: true }),
  squareIndex: route()('pages/index', { notices: ['fabu', 't_zan', 't_shoucang', 't_guan'], planned: true }),
  squareForum: route()('luntan', { notices: ['t_shoucang'], planned: true }),
  squareMessages: route()('pages/xiaoxi', { notices: ['msgYiDu'], planned: true }),
} as const;

export type Routes = typeof routes;
export type RouteName = keyof Routes;

// an opener of `from` is a route of the table
type Openers = { [K in RouteName]: OpenerOf<Routes[K]> }[RouteName];
const openersAreRoutes: [Exclude<Openers, RouteName>] extends [never] ? true : never = true;
void openersAreRoutes;

const names = new Map<Route, string>(Object.entries(routes).map(([name, r]) => [r as Route, name]));

/** The address the table gives `to` when `opener` opens it (its `from`), if any. */
function fromAddress(to: Route, opener: Route | undefined): string | undefined {
  const name = opener && names.get(opener);
  return (name && (to.from as Record<string, string> | undefined)?.[name]) || undefined;
}

/**
 * The address an opening from the screen `openerScreen` writes: the one the table gives that
 * opener, else the screen id; a query is added as `?k=v&...`.
 */
export function addressFrom(
  to: Route,
  openerScreen: string | undefined,
  query?: Readonly<Record<string, string>>,
): string | undefined {
  const base = fromAddress(to, openerScreen === undefined ? undefined : routeOf(openerScreen));
  const q = query
    ? Object.entries(query)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&')
    : '';
  if (!q) return base;
  return `${base ?? to.id}?${q}`;
}

/** The window a route's screen is under as `opener` opened it (`from`), else under its own id. */
export function windowIdFrom(to: Route, opener?: Route): string {
  return to.window ?? fromAddress(to, opener) ?? to.id;
}

/** The entry call text the window protocol carries: `name()` or `name(n)` for a whole number. */
export function callText(name: string | readonly string[], arg?: number): string {
  if (typeof name !== 'string') return name.map((n) => callText(n)).join(';');
  return arg === undefined ? `${name}()` : `${name}(${Math.trunc(arg)})`;
}

/** The id of the window a route's screen is found under. */
export const windowIdOf = (r: Route): string => r.window ?? r.id;

/** The route of a screen id, if the table has one. */
export function routeOf(id: string): Route | undefined {
  return Object.values(routes).find((r) => r.id === id) as Route | undefined;
}

/** An address as an opener writes it, with the route of its screen and its query. */
export interface Address {
  readonly route: Route;
  /** The text as written: the window id. */
  readonly address: string;
  readonly screenId: string;
  readonly query: Readonly<Record<string, string>>;
}

/**
 * The route behind an address from markup or a relative opener, resolved against the opener's
 * screen; a refusal carries the debug line the stand-in writes for an unknown screen.
 */
export function parseAddress(
  address: string,
  openerScreen: string | undefined,
): { ok: true; to: Address } | { ok: false; line: string } {
  const { screenId, query } = resolveAddress(address, openerScreen);
  const route = routeOf(screenId);
  if (!route) return { ok: false, line: `open ${address}: no screen ${screenId}` };
  return { ok: true, to: { route, address, screenId, query } };
}
