// The chooser's hand-over to order confirmation under `yhq`.

import { textOf } from '../../../base/text.ts';
import type { CouponHandover, UserCoupon } from '../../../model/checkout.ts';

export const NO_USABLE = '暂无可使用优惠券';

/** What the chooser leaves under `yhq`: a chosen coupon, no usable one, or nothing (removed). */
export function handover(choice: { coupon: UserCoupon } | 'none-usable' | 'not-used'): string | null {
  if (choice === 'not-used') return null;
  const record: CouponHandover =
    choice === 'none-usable'
      ? { nam: NO_USABLE, pri: '', id: '' }
      : {
          nam: textOf(choice.coupon.coupons?.ticket_name),
          pri: textOf(choice.coupon.coupons?.ticket_price),
          id: textOf(choice.coupon.ticket_id),
        };
  return JSON.stringify(record);
}
