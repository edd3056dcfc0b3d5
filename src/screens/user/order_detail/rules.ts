// The order detail's rules without a page: the block of each state, the amount texts, the
// payment countdown and the goods-state text.

import { textOf } from '../../../base/text.ts';
import { type OrderState, stateOf } from '../../../kit/order-status.ts';
import type { OrderDetail } from '../../../model/order.ts';

export type DetailAction = 'cancel' | 'time' | 'pay' | 'refund' | 'rebuy' | 'review' | 'delete' | 'withdraw';

export interface StateBlock {
  buttons: readonly DetailAction[];
  /** The refund information. */
  refund?: boolean;
  /** "退款被拒原因" under it. */
  refused?: boolean;
}

const BLOCKS: Record<OrderState, StateBlock> = {
  待付款: { buttons: ['cancel', 'time', 'pay'] },
  待发货: { buttons: ['refund'] },
  待收货: { buttons: ['refund', 'rebuy'] },
  交易完成: { buttons: ['review', 'rebuy'] },
  已取消: { buttons: ['delete', 'rebuy'] },
  退款中: { buttons: ['withdraw'], refund: true },
  退款完成: { buttons: [], refund: true },
  退款不通过: { buttons: [], refund: true, refused: true },
};

export function stateBlock(status: unknown): StateBlock {
  const s = stateOf(status);
  return s ? BLOCKS[s] : { buttons: [] };
}

const nonZero = (v: unknown) => {
  const n = Number(textOf(v));
  return textOf(v) !== '' && Number.isFinite(n) && n !== 0;
};

/** The texts of the amount rows. */
export function amountTexts(d: OrderDetail) {
  const bonus = textOf(d.bonus_money);
  const fee = textOf(d.shipping_fee);
  return {
    goods: `￥${textOf(d.goods_amount)}`,
    coupon: bonus === '0.00' ? '无抵扣' : `-￥${bonus}`,
    fee: fee === '0.00' ? '包邮' : `+￥${fee}`,
    points:
      nonZero(d.order_score) && nonZero(d.order_score_amount)
        ? `${textOf(d.order_score)}积分抵扣${textOf(d.order_score_amount)}元`
        : '0',
    paid: `￥${textOf(d.order_amount)}`,
  };
}

export type Countdown = { timeout: true } | { timeout: false; text: string };

/**
 * The pay button at a moment: "支付超时" once no time remains; otherwise the whole minutes left
 * (hours included) and the seconds within the minute, without leading zeros.
 */
export function payCountdown(termSeconds: unknown, nowMs: number): Countdown {
  const left = Number(textOf(termSeconds)) * 1000 - nowMs;
  if (!Number.isFinite(left) || left <= 0) return { timeout: true };
  const minutes = Math.floor(left / 60000);
  const seconds = Math.floor(left / 1000) % 60;
  return { timeout: false, text: `去支付${minutes}:${seconds}` };
}

export { goodsStateText } from '../../../kit/order-status.ts';

export function payMethodText(payway: unknown): string {
  const p = textOf(payway);
  return p === '1' ? '支付宝' : p === '2' ? '微信' : '余额支付';
}

export const CANCEL_REASONS = [
  '操作有误(商品、地址、送达时间选错了)',
  '重复下单',
  '不想买了',
  '其他原因',
] as const;

/** Proof paths: a list, or one text of paths joined with ",". */
export function proofPaths(img: unknown): string[] {
  const list = Array.isArray(img) ? img.map(textOf) : textOf(img).split(',');
  return list.map((p) => p.trim()).filter(Boolean);
}
