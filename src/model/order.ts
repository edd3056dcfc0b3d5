// The order records as the shop server sends them. Fields are read defensively: any may be
// missing or of the other scalar type.

type Scalar = number | string;

/** One order of the order list (`getOrderList`). */
export interface OrderListItem {
  order_id?: Scalar;
  order_sn?: string;
  user_id?: Scalar;
  log_id?: Scalar;
  order_amount?: string;
  /** The number of goods items. */
  amount?: Scalar;
  /** The state text; absent or empty reads "退款拒绝". */
  status?: string | null;
  /** 1 = reviewed. */
  comment_status?: Scalar;
  /** 1 home delivery; any other value self pick-up. */
  send_type?: Scalar;
  /** May be null. */
  shop_name?: string | null;
  add_time?: string;
  goods?: { goods_thumb?: string }[];
}

/** A goods line of an order (`getOrderDetails`). */
export interface OrderGoodsLine {
  id?: Scalar;
  goods_id?: Scalar;
  cat_id?: Scalar;
  /** The specification value ids, as `SaveCartGoodsAdd` takes them. */
  goods_attr?: Scalar;
  goods_number?: Scalar;
  goods_price?: string;
  goods_name?: string;
  /** Used unchanged. */
  goods_thumb?: string;
  comment_status?: Scalar;
  back_status?: Scalar;
}

/** The order detail (`getOrderDetails`). */
export interface OrderDetail {
  order_sn?: string;
  log_id?: Scalar;
  name?: string;
  phone?: string;
  /** The region part of the address. */
  addr?: string;
  address?: string;
  send_to_time?: string;
  status?: string | null;
  /** The hint under the status. */
  _status?: string;
  goods?: OrderGoodsLine[];
  note?: string;
  goods_amount?: string;
  bonus_money?: string;
  shipping_fee?: string;
  order_score?: Scalar;
  order_score_amount?: Scalar;
  order_amount?: string;
  add_time?: string;
  pay_time?: string;
  /** 1 Alipay, 2 WeChat Pay, else the wallet balance. */
  payway?: Scalar;
  /** Unix seconds. */
  term_payment?: Scalar;
  comment_status?: Scalar;
  refund_reasons?: string;
  /** 3 分拣中, 4 配送网点中, 5 已达网点,配送中, 6 已收货. */
  delivery_status?: Scalar;
  cancel_reason?: string;
  /** Proof picture paths under IMG_URL. */
  img?: string[] | string;
}

/** A step of the status timeline (`orderStautsList`). */
export interface OrderStep {
  title?: string;
  time_text?: string;
}

/** A day of the delivery-time sheet of an unpaid order (`stsTime`): plain slot labels. */
export interface SendTimeDay {
  type?: Scalar;
  date?: string;
  timelist?: string[];
}
