// Coupon cards: which are greyed and take no taps, which claim, what they say.

import { textOf } from '../../../base/text.ts';
import { endDate, kindText } from '../../../kit/coupon.ts';
import type { UserCoupon } from '../../../model/checkout.ts';

export interface CouponCard {
  greyed: boolean;
  /** Offered, not claimed yet: a tap claims it. */
  claimable: boolean;
  name: string;
  kind: string;
  terms: string;
  price: string;
  until: string;
  button: string;
  picture: string;
}

export function couponCard(c: UserCoupon): CouponCard {
  const t = c.coupons ?? {};
  const price = textOf(t.ticket_price);
  return {
    greyed: Number(c.is_use) === 1 || Number(c.is_out) === 1,
    claimable: Number(c.status) === 4,
    name: textOf(t.ticket_name),
    kind: kindText(t.target_type),
    terms: `满${textOf(t.limit_price)}减${price}`,
    price,
    until: endDate(t.use_end_time),
    button: textOf(c.is_msg),
    picture: textOf(c.image),
  };
}
