// The payment provider stand-in: what Alipay's or WeChat Pay's servers do for the demo shop.
// The phone's payment sheet asks it to pay an order string; it checks the shop's signature,
// takes the money (the demo provider pays whatever it is asked), keeps its own record of the
// trade and sends the shop a notice signed with its own key. A real provider replaces it.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, methodIs, parseJson, readBody, sendJson, TooDeep } from '../http/io.ts';
import { type PaygateKeys, readSigned, signText } from './sign.ts';

/** Where the phone's payment sheet asks the provider to pay. */
export const PAY_PATH = '/paygate/pay';
const MAX_PAY_BYTES = 4096;
/** Trades kept; past it the oldest closed ones go first. */
const MAX_TRADES = 5000;

const CHANNELS = new Set(['alipay', 'wxpay']);

export interface Trade {
  trade_no: string;
  /** The shop's payment record id from the order string. */
  out_trade_no: string;
  channel: string;
  /** Decimal text, as the order string gave it. */
  amount: string;
  /** "refunded" once the shop gave the money back. */
  status: 'paid' | 'refunded';
  /** The shop answered the notice with success. */
  acknowledged: boolean;
  time: number;
}

export interface PayAnswer {
  code: 0 | 1;
  msg: string;
  trade_no?: string;
}

export interface Paygate {
  /** POST /paygate/pay: `{order, channel, outcome}` as JSON, answered with a PayAnswer. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  pay(order: string, channel: string, outcome: string): Promise<PayAnswer>;
  /** The shop's refund request (signed with the merchant key): "success" once refunded. */
  refund(request: string): 'success' | 'fail';
  readonly trades: readonly Trade[];
  clear(): void;
}

export function createPaygate(opts: {
  keys: PaygateKeys;
  now: () => number;
  /** Sends the shop a notice; resolves with the shop's answer ("success" takes it). */
  deliver: (notice: string) => Promise<string>;
}): Paygate {
  const { keys, now, deliver } = opts;
  let trades: Trade[] = [];
  let seq = 0;

  const notice = (t: Trade) =>
    signText(keys.provider, {
      trade_no: t.trade_no,
      out_trade_no: t.out_trade_no,
      channel: t.channel,
      amount: t.amount,
      trade_status: 'TRADE_SUCCESS',
      ts: String(now()),
    });

  async function tell(t: Trade): Promise<void> {
    const answer = await deliver(notice(t)).catch(() => 'fail');
    t.acknowledged = answer === 'success';
  }

  function keepBounded(): void {
    if (trades.length <= MAX_TRADES) return;
    const closed = trades.findIndex((t) => t.status === 'refunded' || t.acknowledged);
    trades.splice(Math.max(0, closed), 1);
  }

  const paygate: Paygate = {
    get trades() {
      return trades;
    },

    async pay(order, channel, outcome) {
      const fields = readSigned(keys.merchant, order.trim());
      const outTradeNo = fields?.get('log_id') ?? '';
      const amount = fields?.get('amount') ?? '';
      if (!fields || !/^\d{1,12}$/.test(outTradeNo) || !/^\d{1,10}\.\d{2}$/.test(amount))
        return { code: 0, msg: '订单信息无效' };
      if (!CHANNELS.has(channel) || fields.get('channel') !== channel)
        return { code: 0, msg: '支付渠道与订单不符' };
      if (outcome === 'fail') return { code: 0, msg: '支付失败' };
      if (outcome !== 'success') return { code: 0, msg: '参数错误' };
      // one payment per shop record: asked again, the provider tells the shop again, charging nothing
      const paid = trades.find((t) => t.out_trade_no === outTradeNo && t.status === 'paid');
      if (paid) {
        if (!paid.acknowledged) await tell(paid);
        return { code: 1, msg: '该订单已支付', trade_no: paid.trade_no };
      }
      seq += 1;
      const trade: Trade = {
        trade_no: `PG${now()}${String(seq).padStart(6, '0')}`,
        out_trade_no: outTradeNo,
        channel,
        amount,
        status: 'paid',
        acknowledged: false,
        time: now(),
      };
      trades.push(trade);
      keepBounded();
      await tell(trade);
      if (trade.status === 'refunded')
        return { code: 0, msg: '订单已失效，款项已原路退回', trade_no: trade.trade_no };
      if (!trade.acknowledged) {
        // a shop that does not take the money does not keep it either
        trade.status = 'refunded';
        return { code: 0, msg: '商户未确认收款，款项已原路退回', trade_no: trade.trade_no };
      }
      return { code: 1, msg: '支付成功', trade_no: trade.trade_no };
    },

    refund(request) {
      const fields = readSigned(keys.merchant, request.trim());
      const trade = fields && trades.find((t) => t.trade_no === fields.get('trade_no'));
      if (!fields || !trade || trade.amount !== fields.get('amount')) return 'fail';
      trade.status = 'refunded';
      return 'success';
    },

    async handle(req, res) {
      if (!methodIs(req, res, 'POST')) return;
      let body: unknown;
      try {
        body = parseJson((await readBody(req, MAX_PAY_BYTES)).toString('utf8'));
      } catch (err) {
        if (err instanceof BodyTooLarge) {
          sendJson(res, 413, { code: 413, msg: '请求内容过大' }, { connection: 'close' });
          return;
        }
        if (!(err instanceof SyntaxError) && !(err instanceof TooDeep)) throw err;
        body = undefined;
      }
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      const f = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      const answer = await paygate.pay(text(f.order), text(f.channel), text(f.outcome));
      sendJson(res, answer.code === 1 || answer.trade_no ? 200 : 400, answer);
    },

    clear() {
      trades = [];
    },
  };
  return paygate;
}
