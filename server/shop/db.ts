// The in-memory data of the demo shop. Records use the field names the app reads where they
// exist, so operations can hand most of them out with little mapping. Picture fields hold
// paths under the file base (`/files/`), e.g. "goods/12.svg".

import { seedDb } from './seed.ts';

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
  age: number;
  /** 1 = merchant member. */
  role_id: number;
  /** Wallet balance, decimal text. */
  money: string;
  points: number;
  reg_time: number;
}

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
}

export interface UserTicket {
  id: number;
  user_id: number;
  ticket_id: number;
  claim_time: number;
  is_use: 0 | 1;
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

export interface Db {
  categories: Category[];
  goods: Goods[];
  banners: Banner[];
  users: User[];
  /** token -> user id */
  sessions: Map<string, number>;
  cart: CartLine[];
  tickets: Ticket[];
  userTickets: UserTicket[];
  /** SMS outbox, newest last. */
  sms: SmsMessage[];
  /** Last id handed out, per kind of record. */
  seq: Record<string, number>;
  /** The app release that the version check offers. */
  release: Release;
}

/** A fresh copy of the seed; `now` (Unix seconds) anchors coupon validity and cart times. */
export function createDb(now: number = Math.floor(Date.now() / 1000)): Db {
  return seedDb(now);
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

export function pushSms(db: Db, phone: string, code: string, now: number, text?: string): SmsMessage {
  const message = { phone, code, text: text ?? `您的验证码是${code}，5分钟内有效。`, time: now };
  db.sms.push(message);
  return message;
}

export function lastSms(db: Db, phone: string): SmsMessage | undefined {
  return db.sms.findLast((m) => m.phone === phone);
}
