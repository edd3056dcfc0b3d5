// The in-memory data of the demo shop. Records use the field names the app reads where they
// exist, so operations can hand most of them out with little mapping. Picture fields hold
// paths under the file base (`/files/`), e.g. "goods/12.svg".

export interface Category {
  cat_id: number;
  cat_name: string;
  /** 0 for a top-level category. */
  parent_id: number;
  /** Icon path under /files/ ("cat/3.svg"). */
  img: string;
  sort: number;
  color: string;
}

export interface GoodsSpecValue {
  /** Unique over all goods; the value ids joined by "," form the specification argument. */
  id: number;
  label: string;
  /** Surcharge over `goods_price` for choosing this value, decimal text ("0.00", "8.80"). */
  price: string;
}

export interface GoodsSpecGroup {
  name: string;
  values: GoodsSpecValue[];
}

export interface Goods {
  goods_id: number;
  goods_name: string;
  /** Sub-category id. */
  cat_id: number;
  /** Top-level category id. */
  top_cat_id: number;
  title_pic: string;
  /** Gallery pictures in order; the first is `title_pic`. */
  goods_thumb: string[];
  /** Decimal text with two decimals. */
  goods_price: string;
  market_price: string;
  unit: string;
  /** Stock; 0 = sold out. */
  goods_number: number;
  /** Units sold (the "sold_number" sort key). */
  sold_number: number;
  /** Higher first in recommendations. */
  sort: number;
  /** Unix seconds; the "addtime" sort key. */
  add_time: number;
  /** Short description under the name. */
  profiled: string;
  /** Rich-text detail, simple HTML. */
  goods_desc: string;
  /** The detail as several markup fragments, where a goods has a longer one; else `goods_desc`. */
  goods_desc_pic?: string[];
  service_time: string;
  /** Empty for a goods without groups. */
  spec_groups: GoodsSpecGroup[];
  is_hot: boolean;
  color: string;
}

export interface Banner {
  id: number;
  /** "index": top carousel, "banner": lower strip, "startup": first-launch guide. */
  position: 'index' | 'banner' | 'startup';
  img: string;
  title: string;
  /** Jump type 1..8. */
  type: number;
  jump_id: string;
  sort: number;
  color: string;
}

export interface User {
  user_id: number;
  mobile: string;
  /** scrypt hash, see auth.ts. */
  password: string;
  /** scrypt hash of the six-digit pay password, null while none is set. */
  money_passwd: string | null;
  user_nickname: string;
  head_img: string;
  /** 1 male, 2 female, 0 unknown. */
  sex: number;
  /** The birthday as "YYYY-MM-DD", 0 when none. */
  age: number | string;
  /** The legal name, when given; the app has no field for it. */
  real_name?: string;
  /** 1 = merchant member. */
  role_id: number;
  /** Wallet balance, decimal text. */
  money: string;
  points: number;
  reg_time: number;
  /** The referrer's user id given at registration; absent for none. */
  pid?: number;
  /** 1 = message reminders (push) on; absent = off. */
  remind_on?: 0 | 1;
  /** The user whose referral brought this one in: this user is a customer of that one's shop. */
  referrer?: number;
}

/** The states of an order, as the app shows them; an empty status reads "退款拒绝". */
export type OrderStatus =
  '待付款' | '待发货' | '待收货' | '交易完成' | '已取消' | '退款中' | '退款完成' | '退款不通过' | '';

export interface Order {
  order_id: number;
  order_sn: string;
  user_id: number;
  status: OrderStatus;
  /** Decimal text. */
  order_amount: string;
  /** Unix seconds. */
  add_time: number;
  /** The rest is kept for orders placed at checkout (and the seeded unpaid ones). */
  checkout?: OrderCheckout;
  /** 1 = reviewed. */
  comment_status?: 0 | 1;
  /** State of the goods: 3 sorting, 4 at the service point, 5 out for delivery, 6 received. */
  delivery_status?: number;
  /** Steps after placing and paying, oldest first (those two come from the order and its payment). */
  history?: OrderStep[];
  /** The refund request, while asked, granted or refused. */
  refund?: OrderRefund;
  /** The shopper's review of the finished order. */
  evaluation?: OrderEvaluation;
  /** The reason given when the unpaid order was cancelled. */
  cancel_reason?: string;
  /** Cancelled by the server at its payment deadline. */
  timed_out?: boolean;
  /** The courier's record of a sent order. */
  shipping?: OrderShipping;
  /** Deleted by its owner: kept for the payment records, shown nowhere. */
  deleted?: boolean;
}

/** A step of an order's status timeline. */
export interface OrderStep {
  title: string;
  /** Unix seconds. */
  time: number;
}

export interface OrderRefund {
  reason: string;
  /** The user's explanation; for a refused request the shop's answer replaces it. */
  note: string;
  /** Picture paths under the file base. */
  proofs: string[];
  /** The state the order goes back to when the request is withdrawn. */
  from: '待发货' | '待收货';
  time: number;
}

export interface OrderEvaluation {
  goods_stars: number;
  goods_text: string;
  /** Picture paths under the file base. */
  goods_pics: string[];
  dot_stars: number;
  dot_text: string;
  dot_pics: string[];
  is_anonymity: 0 | 1;
  time: number;
}

export interface OrderShipping {
  com: string;
  nu: string;
  /** Newest first; Unix seconds. */
  events: { time: number; context: string }[];
}

/** One goods line of an order, priced when the order was placed. */
export interface OrderLine {
  cart_id: number;
  goods_id: number;
  goods_name: string;
  goods_thumb: string;
  attr_name: string;
  /** Unit price the user paid, in cents. */
  price_cents: number;
  goods_number: number;
  /** The chosen specification value ids; empty for a goods without groups. */
  attr_ids?: number[];
}

/** How an order was made up, all amounts in cents. */
export interface OrderCheckout {
  lines: OrderLine[];
  goods_cents: number;
  fee_cents: number;
  coupon_cents: number;
  points_cents: number;
  points_used: number;
  /** The user's coupon claim spent on the order; 0 for none. */
  user_ticket_id: number;
  /** 1 home delivery, 2 self pick-up. */
  send_type: 1 | 2;
  address_id: number;
  dot_id: number;
  delivery_time: string;
  note: string;
  /** The payment record of the order. */
  log_id: number;
  /** Unix seconds after which the unpaid order can no longer be paid. */
  pay_deadline: number;
}

/** The payment record of an order, or of a wallet recharge; `pay` takes its id. */
export interface Payment {
  log_id: number;
  /** 0 for a recharge. */
  order_id: number;
  /** Set on a wallet recharge: paid only through a channel, it credits the balance. */
  kind?: 'recharge';
  user_id: number;
  amount_cents: number;
  status: 'unpaid' | 'paid';
  /** 1 Alipay, 2 WeChat Pay, 3 wallet balance, 0 nothing to pay; set when paid. */
  pay_type: 0 | 1 | 2 | 3;
  paid_time: number;
  /** The provider's trade that paid it (channel payments). */
  trade_no?: string;
}

/** Money that came for a record that could not take it, and how it went back. */
export interface Refund {
  trade_no: string;
  log_id: number;
  /** 0 when the record is gone. */
  user_id: number;
  amount_cents: number;
  reason: string;
  /** "provider": refunded through the provider; "wallet": credited with a ledger row. */
  road: 'provider' | 'wallet' | 'pending';
  time: number;
}

/** A system notice to one user. */
export interface Notice {
  id: number;
  user_id: number;
  title: string;
  /** Simple HTML. */
  content: string;
  /** Unix seconds. */
  add_time: number;
  /** 0 = unread. */
  status: 0 | 1;
}

/** Buy-now lines nobody ordered end after this long. */
export const BUY_NOW_TTL_SECONDS = 30 * 60;
/** Unordered buy-now lines one user may hold; a new one beyond it replaces the oldest. */
export const MAX_BUY_NOW_LINES = 20;

export interface CartLine {
  cart_id: number;
  user_id: number;
  goods_id: number;
  /** Chosen specification value ids in group order; empty for a goods without groups. */
  attr_ids: number[];
  goods_number: number;
  /** 1 = cart line, 2 = buy-now line (neither counted nor listed in the cart). */
  kind: 1 | 2;
  activity_id: number;
  add_time: number;
}

/** A timed sale of one goods; its state follows the clock (not started, running, ended). */
export interface Activity {
  activity_id: number;
  goods_id: number;
  /** Badge text of the sale. */
  tag: string;
  /** Sale price of the goods without surcharges, decimal text. */
  price: string;
  /** Unix seconds. */
  start: number;
  end: number;
}

/** A shopper's review of a goods. */
export interface Review {
  id: number;
  goods_id: number;
  /** 0 for demo shoppers without an account. */
  user_id: number;
  user_nickname: string;
  /** Path under the file base, or empty. */
  head_img: string;
  is_anonymity: 0 | 1;
  stars: number;
  /** Unix seconds. */
  add_time: number;
  comment_desc: string;
  /** Photo paths under the file base. */
  p_pic: string[];
  /** The platform's reply; empty when none. */
  comment_pt: string;
}

/** A user's browsing record; kind 3 = goods. */
export interface BrowseRecord {
  user_id: number;
  type: number;
  target_id: number;
  time: number;
}

export interface Ticket {
  ticket_id: number;
  ticket_name: string;
  /** Amount taken off, decimal text. */
  ticket_price: string;
  /** Least order amount, decimal text. */
  limit_price: string;
  /** 0 all goods, 1 the categories in target_ids, 2 the goods in target_ids. */
  target_type: 0 | 1 | 2;
  target_ids: number[];
  use_start_time: number;
  use_end_time: number;
  /** Coupons left to claim. */
  stock: number;
  image: string;
  /** Claimed only by the users it is offered to (`ticketOffers`); else anyone may claim it. */
  offered_only?: boolean;
}

export interface UserTicket {
  id: number;
  user_id: number;
  ticket_id: number;
  claim_time: number;
  is_use: 0 | 1;
}

/** A delivery address of a user. `street` is the region text, `address` street + `addr`. */
export interface Address {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  /** Region ids; 0 when the region text names no known region. */
  province: number;
  city: number;
  district: number;
  province_text: string;
  city_text: string;
  district_text: string;
  street: string;
  addr: string;
  address: string;
  is_default: 0 | 1;
  lat: string;
  lng: string;
}

/** A node of the region tree (province, city, district); parent 0 for a province. */
export interface Region {
  id: number;
  name: string;
  parent_id: number;
}

/** A service point (pick-up and delivery point) of the shop. */
export interface ServicePoint {
  id: number;
  dot_store_name: string;
  /** 0 resting, 1 open, 2 closed. */
  business_status: 0 | 1 | 2;
  /** Note of a resting point; may be empty. */
  xysm: string;
  /** Service radius in km, decimal text. */
  service_distance: string;
  lat: number;
  lng: number;
  color: string;
}

/** Seeded distance (km, decimal text) between an address and a service point. */
export interface DotDistance {
  address_id: number;
  dot_id: number;
  distance: string;
}

/** A coupon offered to a user that the user has not claimed yet. */
export interface TicketOffer {
  user_id: number;
  ticket_id: number;
}

/** One movement of a wallet balance, as the balance ledger lists it. */
export interface LedgerRow {
  id: number;
  user_id: number;
  title: string;
  /** Unix seconds. */
  time: number;
  /** Signed, in cents. */
  change_cents: number;
  /** 1 recharge, 2 withdrawal to Alipay, 3 balance payment, 4 refund, 5 withdrawal to WeChat. */
  change_type: 1 | 2 | 3 | 4 | 5;
  /** Review state of a withdrawal: 0 under review, 1 approved, 2 refused; 1 for the others. */
  status: 0 | 1 | 2;
  /** Why a withdrawal was refused; empty otherwise. */
  name_type: string;
}

/** A bound payout account of a user: 1 Alipay, 2 WeChat; one of each kind at most. */
export interface CashAccount {
  user_id: number;
  type: 1 | 2;
  /** The holder's legal name. */
  name: string;
  /** The Alipay account; empty for WeChat. */
  account: string;
  /** Path of the collection QR picture under the file base. */
  code: string;
}

/** An SMS code sent to a phone for a purpose, see sms-codes.ts. */
export interface SmsCode {
  phone: string;
  purpose: number;
  code: string;
  /** Unix seconds. */
  sent: number;
  /** Wrong guesses so far. */
  wrong: number;
  /** Wrong guesses by client address: at five the code is void for that address. */
  wrongFrom?: Map<string, number>;
}

/** A WeChat user as the provider describes it (the user info's fields). */
export interface WechatIdentity {
  openid: string;
  nickname: string;
  headimgurl: string;
  /** "0" unknown, "1" male, "2" female. */
  sex: string;
  unionid: string;
}

/** An openid bound to a shop user (wechat.ts). */
export interface WechatLink {
  openid: string;
  user_id: number;
  unionid: string;
}

export interface WechatAuthCode {
  openid: string;
  identity: WechatIdentity;
  /** Unix seconds. */
  expires: number;
}

/** An article of the shop (about us, the agreements), shown by the agreement reader. */
export interface Article {
  article_id: number;
  title: string;
  /** Unix seconds. */
  update_time: number;
  /** Markup with pictures under the file base. */
  content: string;
  color: string;
}

export interface SmsMessage {
  phone: string;
  code: string;
  text: string;
  time: number;
}

export interface Release {
  version: string;
  /** Path of the update package under the file base. */
  path: string;
  /** Whether the package installs; tests make it fail. */
  install: 'ok' | 'fail';
  /** Serve bytes that do not match the published digest. */
  corrupt: boolean;
}

/** A special zone of the home tab (a district activity). */
export interface SpecialZone {
  id: number;
  active_name: string;
  active_title: string;
  /** Picture path under /files/ ("special/1.svg"). */
  images: string;
  color: string;
  /** The zone's goods, in display order. */
  goods_ids: number[];
}

/** A section of a district activity page (a special zone opened whole); chips are its sections. */
export interface DistrictSection {
  id: number;
  zone_id: number;
  child_name: string;
  /** The section's background colour. */
  bg_color: string;
  /** Its goods, in display order. */
  goods_ids: number[];
}

/**
 * The home tab's flash sale: its first round runs from `start` to `end` (Unix seconds, set from
 * the clock at seeding) and the rounds repeat every `cycle` seconds.
 */
export interface FlashSale {
  id: number;
  start: number;
  end: number;
  cycle: number;
  /** The sale's goods with their sale price (decimal text), in display order. */
  goods: { goods_id: number; price: string }[];
}

/**
 * A slot of the timed specials: from `start` to `end` (Unix seconds); each of its goods is a
 * timed sale (`Activity`) with the slot's times, so the goods detail and the cart follow it.
 */
export interface SpecialSlot {
  id: number;
  start: number;
  end: number;
  /** The slot's sales, in display order. */
  activity_ids: number[];
}

/** A user's push reminder for a goods of an upcoming slot. */
export interface Reminder {
  user_id: number;
  goods_id: number;
  slot_id: number;
  /** Push client id and token of the device that asked; 1 iOS, 2 other. */
  client_id: string;
  push_token: string;
  device: 1 | 2;
  time: number;
}

/** A recipe of the recipes tab. */
export interface Recipe {
  menu_id: number;
  title: string;
  /** Recipe category; 0 is none. */
  cat_id: number;
  /** Picture path under /files/ ("recipe/3.svg"). */
  image: string;
  color: string;
  /** Goods ids of the ingredients. */
  goods_ids: number[];
  /** Ingredient groups of the detail ("主料", "辅料"), by goods id; see seed-recipes.ts. */
  groups?: RecipeGroup[];
  /** The steps as simple markup. */
  details?: string;
  /** The ingredients as one text, for my recipes. */
  ingredients?: string;
}

export interface RecipeGroup {
  name: string;
  goods_ids: number[];
}

/** A category chip of the recipes tab. */
export interface RecipeCategory {
  id: number;
  name: string;
}

/** A user's favourite recipe. */
export interface RecipeFavourite {
  user_id: number;
  menu_id: number;
  /** Unix seconds; my recipes lists the newest first. */
  time: number;
}

/** The hot goods of the day; `activity_id` 0 for an ordinary goods. */
export interface HotPick {
  goods_id: number;
  activity_id: number;
}

/** A signed-in token. */
export interface Session {
  userId: number;
  /** Unix seconds (test clock) of the last request that carried the token. */
  lastUsed: number;
}

/** Failed attempts at a secret of one subject, see attempts.ts. */
export interface AttemptWindow {
  /** Unix seconds of the first attempt of the window. */
  start: number;
  /** Attempts counted in the window; a success clears them. */
  count: number;
}

export interface Db {
  categories: Category[];
  goods: Goods[];
  banners: Banner[];
  users: User[];
  /** token -> its user and last use */
  sessions: Map<string, Session>;
  /** Failed-attempt windows by "kind:subject", see attempts.ts. */
  attempts: Map<string, AttemptWindow>;
  cart: CartLine[];
  tickets: Ticket[];
  userTickets: UserTicket[];
  /** SMS outbox, newest last. */
  sms: SmsMessage[];
  /** Last id handed out, per kind of record. */
  seq: Record<string, number>;
  /** The app release that the version check offers. */
  release: Release;
  orders: Order[];
  notices: Notice[];
  activities: Activity[];
  reviews: Review[];
  browse: BrowseRecord[];
  specials: SpecialZone[];
  /** The sections of the special zones' activity pages, zone by zone in display order. */
  districtSections: DistrictSection[];
  flashSale: FlashSale;
  /** None: indexGoods answers that there are no hot goods today. */
  hotPick: HotPick | null;
  /** Goods ids of guess-you-like, in order. */
  guess: number[];
  specialSlots: SpecialSlot[];
  reminders: Reminder[];
  recipes: Recipe[];
  addresses: Address[];
  regions: Region[];
  dots: ServicePoint[];
  dotDistances: DotDistance[];
  ticketOffers: TicketOffer[];
  payments: Payment[];
  recipeCategories: RecipeCategory[];
  /** The featured strip of the recipes tab: its heading and recipe ids in order. */
  recipeFeatured: { title: string; menu_ids: number[] };
  recipeFavourites: RecipeFavourite[];
  /** Balance movements of every user, oldest first. */
  ledger: LedgerRow[];
  /** The live SMS codes by phone and purpose ("<phone>#<purpose>"). */
  smsCodes: Map<string, SmsCode>;
  articles: Article[];
  /** The demo WeChat provider's users; a posted identity with one of these openids is taken from here. */
  wechatIdentities: WechatIdentity[];
  /** Openids bound to shop users. */
  wechatLinks: WechatLink[];
  /** The provider's live one-time codes by their text. */
  wechatCodes: Map<string, WechatAuthCode>;
  /** The user each uploaded picture path was issued to. */
  uploadOwners?: Map<string, number>;
  /** Bound payout accounts. */
  cashAccounts: CashAccount[];
  /** Money the providers brought for records that could not take it, and how it went back. */
  refunds?: Refund[];
  /** The member services: referral codes, check-ins, points, applications, feedback, ... */
  member: MemberRecords;
}

/** What the member services keep, see domain/member.ts. */
export interface MemberRecords {
  /** Each user's referral code, made on first use. */
  referralCodes: Map<number, string>;
  /** One per user and day of the shop's clock ("2024-05-01"). */
  checkIns: { user_id: number; date: string }[];
  /** Every change of a user's points, oldest first. */
  points: PointsRow[];
  applications: MembershipApplication[];
  /** Upload paths that only their owner may fetch, with a signature: path -> owner. */
  privateFiles: Map<string, number>;
  feedback: Feedback[];
  follows: Follow[];
  procurement: ProcurementLine[];
}

/** 1 a check-in, 3 spent on an order, 5 given back when an order was cancelled. */
export interface PointsRow {
  id: number;
  user_id: number;
  remark: string;
  /** Unix seconds. */
  time: number;
  /** Signed points. */
  change: number;
  change_type: 1 | 3 | 5;
}

export interface MembershipApplication {
  user_id: number;
  telephone: string;
  /** Picture paths, named as the app reads them back. */
  Id_just: string;
  Id_back: string;
  door_photo: string;
  shop_photo: string;
  license: string;
  time: number;
}

export interface Feedback {
  id: number;
  user_id: number;
  content: string;
  pics: string[];
  type: number;
  contact: string;
  time: number;
}

/** A followed goods; the goods may since have gone from the shop. */
export interface Follow {
  id: number;
  user_id: number;
  goods_id: number;
  time: number;
}

/** A line of a merchant's procurement list; quantities and prices as decimal text. */
export interface ProcurementLine {
  id: number;
  user_id: number;
  goods_name: string;
  goods_unit: string;
  goods_predict: string;
  /** Unit price; empty while none is set. */
  money: string;
  /** Actual quantity; empty while none is set. */
  goods_predict_add: string;
}

/** The next id for a kind of record, above every seeded one. */
export function nextId(db: Db, kind: string): number {
  const id = (db.seq[kind] ?? 0) + 1;
  db.seq[kind] = id;
  return id;
}

export function findGoods(db: Db, goodsId: number): Goods | undefined {
  return db.goods.find((g) => g.goods_id === goodsId);
}

export function findUser(db: Db, userId: number): User | undefined {
  return db.users.find((u) => u.user_id === userId);
}

/** The outbox keeps this many messages, newest last. */
const SMS_KEPT = 200;

export function pushSms(db: Db, phone: string, code: string, now: number, text?: string): SmsMessage {
  const message = { phone, code, text: text ?? `您的验证码是${code}，5分钟内有效。`, time: now };
  db.sms.push(message);
  if (db.sms.length > SMS_KEPT) db.sms.splice(0, db.sms.length - SMS_KEPT);
  return message;
}

export function lastSms(db: Db, phone: string): SmsMessage | undefined {
  return db.sms.findLast((m) => m.phone === phone);
}
