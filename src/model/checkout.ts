// Checkout records as the shop server sends them: delivery addresses, service points, coupons.
// Fields are read defensively.

type Num = number | string;

/** One delivery address of the user. */
export interface DeliveryAddress {
  id?: Num;
  name?: string;
  mobile?: string;
  province_text?: string;
  city_text?: string;
  district_text?: string;
  /** The region text from the map pick: province, city and district names run together. */
  street?: string;
  /** The detail the user typed (at most 240 characters). */
  addr?: string;
  /** `street` followed directly by `addr`. */
  address?: string;
  /** 1 for the default address. */
  is_default?: Num;
  lat?: Num;
  lng?: Num;
}

/** One service point of a `selectDot` answer. */
export interface ServicePoint {
  id?: Num;
  dot_store_name?: string;
  dot_door_photo?: string;
  /** 0 resting, 1 open, 2 closed. */
  business_status?: Num;
  xysm?: string;
  /** Service radius, km. */
  service_distance?: Num;
  /** From the chosen address, km. */
  distance?: Num;
}

/** One coupon of the user. */
export interface UserCoupon {
  ticket_id?: Num;
  /** 4 = offered, not claimed yet. */
  status?: Num;
  is_use?: Num;
  is_out?: Num;
  /** The button text, the server's. */
  is_msg?: string;
  image?: string;
  coupons?: {
    ticket_name?: string;
    ticket_price?: Num;
    limit_price?: Num;
    target_type?: Num;
    /** Unix seconds. */
    use_end_time?: Num;
  } | null;
}

/** The hand-over record of the coupon chooser, as JSON under `yhq`. */
export interface CouponHandover {
  nam: string;
  pri: string;
  id: string;
}
