import { html } from '../../base/html.ts';
import type { HttpClient } from '../http/contract.ts';
import type { ModalStack } from '../web/modal.ts';
import { openSheet, type Sheet } from '../web/sheet.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import {
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  type PaymentChannel,
  type PaymentError,
  type Payments,
} from './contract.ts';

export type PaymentOutcome = 'success' | 'fail' | 'cancel';

export interface PaymentRecord {
  channel: string;
  orderString: string;
  outcome?: PaymentOutcome;
  /** What the provider answered when asked to pay (its message), or "unreachable". */
  provider?: string;
  /** The provider's trade of a payment it made. */
  tradeNo?: string;
}

export interface PaymentControl {
  /** Installs or removes a channel's service. */
  setPaymentReady(channel: string, ready: boolean): void;
  paymentReady(channel: string): boolean;
  /** Makes listing the channels fail with this message; null lists them again. */
  setPaymentListError(message: string | null): void;
  paymentListError(): string | null;
  /** Outcomes the next payments take, in order; with none queued the phone shows its sheet. */
  queuePayment(...outcomes: PaymentOutcome[]): void;
  paymentQueue(): readonly PaymentOutcome[];
  /** Answers the open "模拟支付" sheet; false when none is open. */
  answerPayment(outcome: PaymentOutcome): boolean;
  readonly payments: PaymentRecord[];
}

const CHANNELS: [id: string, description: string][] = [
  ['alipay', '支付宝'],
  ['wxpay', '微信'],
];

const TEXTS: Record<PaymentOutcome, string> = { success: '支付成功', fail: '支付失败', cancel: '取消支付' };

/**
 * The providers as the phone shows them. The outcome chosen on the sheet (or queued) goes to the
 * provider's server (POST of the order string to `providerUrl`), which pays, tells the shop and
 * answers; only a payment the provider made and the shop took answers the app with success.
 */
export function createPaymentStandIn(opts: {
  /** The phone's sheets and dialogs; the sheet takes its place there. */
  modals: ModalStack;
  http: HttpClient;
  providerUrl: string;
  record: RecordEvent;
}): StandIn<Payments, PaymentControl> {
  const { modals, http, providerUrl, record } = opts;
  const ready = new Map(CHANNELS.map(([id]) => [id, true]));
  const queue: PaymentOutcome[] = [];
  const payments: PaymentRecord[] = [];
  let listError: string | null = null;
  let sheet: Sheet<PaymentOutcome> | undefined;

  function channel(id: string, description: string): PaymentChannel {
    return {
      id,
      description,
      get serviceReady() {
        return ready.get(id) ?? false;
      },
      installService() {
        record({ type: 'payment-install', channel: id });
        ready.set(id, true);
      },
    };
  }

  /** The provider's own sheet: the order string stays text, it is never read as markup. */
  function ask(ch: PaymentChannel, orderString: string): Promise<PaymentOutcome> {
    const amount = new URLSearchParams(orderString).get('amount');
    const open = openSheet<PaymentOutcome>(modals, {
      hook: 'payment-sheet',
      title: `模拟支付 · ${ch.description}`,
      body: amount ? html`<p class="payment-amount">¥${amount}</p>` : undefined,
      buttons: (['success', 'fail', 'cancel'] as const).map((o) => ({ answer: o, text: TEXTS[o] })),
      back: 'cancel',
    });
    sheet = open;
    return open.answer;
  }

  const refuse = (code: number, message: string): PaymentError => ({ code, message });

  const api: Payments = {
    async channels() {
      record({ type: 'payment-channels', ok: listError === null });
      if (listError !== null) throw { message: listError };
      return CHANNELS.map(([id, d]) => channel(id, d));
    },
    async request(ch, orderString) {
      const entry: PaymentRecord = { channel: ch.id, orderString };
      payments.push(entry);
      record({ type: 'payment', channel: ch.id });
      if (!ready.get(ch.id)) {
        entry.outcome = 'fail';
        throw refuse(PAYMENT_FAILED, '支付服务未安装');
      }
      // one payment at a time: the open sheet keeps its payer, a second one is refused
      if (sheet?.isOpen()) {
        entry.outcome = 'fail';
        throw refuse(PAYMENT_FAILED, '支付进行中');
      }
      const outcome = queue.shift() ?? (await ask(ch, orderString));
      entry.outcome = outcome;
      record({ type: 'payment-outcome', channel: ch.id, outcome });
      // the user left the sheet: the provider is not asked
      if (outcome === 'cancel') throw refuse(PAYMENT_CANCELLED, '用户取消支付');
      let paid = false;
      try {
        const res = await http.request({
          url: providerUrl,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ order: orderString, channel: ch.id, outcome }),
        });
        const answer = providerAnswer(res.text);
        entry.provider = answer.msg;
        if (answer.trade_no) entry.tradeNo = answer.trade_no;
        paid = answer.code === 1;
      } catch {
        entry.provider = 'unreachable';
      }
      // declined, refunded, or not taken by the shop: no success for the app
      if (!paid) {
        entry.outcome = 'fail';
        throw refuse(PAYMENT_FAILED, '支付失败');
      }
    },
  };

  return {
    api,
    control: {
      setPaymentReady(id, on) {
        ready.set(id, on);
        record({ type: 'payment-ready', channel: id, ready: on });
      },
      paymentReady: (id) => ready.get(id) ?? false,
      setPaymentListError(message) {
        listError = message;
        record({ type: 'payment-list-error', message });
      },
      paymentListError: () => listError,
      queuePayment(...outcomes) {
        queue.push(...outcomes);
        record({ type: 'payment-queue', queue: [...queue] });
      },
      paymentQueue: () => [...queue],
      answerPayment(outcome) {
        return sheet?.settle(outcome) ?? false;
      },
      payments,
    },
    clear() {
      payments.length = 0;
    },
  };
}

/** The provider's JSON answer; anything else reads as a refusal. */
function providerAnswer(text: string): { code: number; msg: string; trade_no?: string } {
  try {
    const v = JSON.parse(text) as { code?: unknown; msg?: unknown; trade_no?: unknown };
    return {
      code: v.code === 1 ? 1 : 0,
      msg: typeof v.msg === 'string' ? v.msg : '',
      ...(typeof v.trade_no === 'string' ? { trade_no: v.trade_no } : {}),
    };
  } catch {
    return { code: 0, msg: '' };
  }
}
