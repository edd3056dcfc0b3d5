// What every paying screen shares: the payment channels found at start with the offer to install
// a missing service, the wallet's checks before the keypad, and paying a payment record (by the
// balance, or by a channel with the order string the server issues). One pure function decides
// each step; the screens only react to where a payment ended.

import { orderOps } from '../api/ops/order.ts';
import { textOf } from '../base/text.ts';
import type { PaymentChannel } from '../platform/types.ts';
import { pageConfirm } from '../ui/overlay.ts';
import type { PayPad } from '../ui/paypad.ts';
import type { ScreenContext } from './context.ts';
import { handovers } from './handovers.ts';
import { routes } from './routes.ts';

export type Channels = Map<string, PaymentChannel>;

/** Pay method codes as the server takes them. */
export const METHOD_ALIPAY = 1;
export const METHOD_WXPAY = 2;
export const METHOD_BALANCE = 3;

export function channelIdOf(method: number): string | undefined {
  return method === METHOD_ALIPAY ? 'alipay' : method === METHOD_WXPAY ? 'wxpay' : undefined;
}

function installText(c: PaymentChannel): string {
  return c.id === 'alipay'
    ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
    : `系统未安装“${c.description}”服务，无法完成支付，是否立即安装？`;
}

/**
 * Lists the runtime's channels by id and offers each missing service for installation (the
 * first button installs). A runtime that cannot list them leaves the table empty.
 */
export async function loadChannels(ctx: ScreenContext, table: Channels = new Map()): Promise<Channels> {
  let list: PaymentChannel[];
  try {
    list = await ctx.bind(ctx.runtime.payment.channels());
  } catch (err) {
    ctx.log(`获取支付通道失败：${String((err as { message?: unknown } | undefined)?.message ?? err)}`);
    return table;
  }
  for (const c of list) table.set(c.id, c);
  for (const c of list) {
    if (c.serviceReady) continue;
    void ctx.bind(ctx.dialogs.confirm(installText(c), c.description, ['立即安装', '取消'])).then((a) => {
      if (a.index === 0) c.installService();
    });
  }
  return table;
}

/** Pays the order string with the method's channel: true on success. A missing channel fails. */
export async function payByChannel(
  ctx: ScreenContext,
  table: Channels,
  method: number,
  orderString: string,
): Promise<boolean> {
  const id = channelIdOf(method);
  const channel = id === undefined ? undefined : table.get(id);
  if (!channel) return false;
  try {
    await ctx.bind(ctx.runtime.payment.request(channel, orderString));
    return true;
  } catch {
    return false;
  }
}

/** What the balance method needs before the keypad: a pay password set, and enough money. */
export function walletGate(
  flag: string | null,
  balanceCents: number,
  payableCents: number,
): 'set-password' | 'recharge' | 'keypad' {
  // only a stored "0" says there is none; an absent flag is not known to be unset
  if (flag === '0') return 'set-password';
  if (balanceCents < payableCents) return 'recharge';
  return 'keypad';
}

/** "还没有设置支付密码，是否去设置？": "确定" opens the pay-password setting. */
export async function askSetPayPassword(ctx: ScreenContext): Promise<void> {
  const a = await ctx.bind(ctx.dialogs.confirm(' ', '还没有设置支付密码，是否去设置？', ['取消', '确定']));
  if (a.index === 1) ctx.openw(routes.payPasswordSet, {}, { waiting: false });
}

/** The in-page "余额不足是否去充值？": the affirmative answer opens the wallet. */
export async function askRecharge(ctx: ScreenContext): Promise<void> {
  const i = await pageConfirm(ctx, '余额不足是否去充值？', ' ');
  if (i === 1 && ctx.isOpen()) ctx.openw(routes.wallet, {}, { waiting: false });
}

/** Where a payment ended. */
export type PayOutcome =
  /** The wallet paid the record. */
  | 'balance-paid'
  /** The server refused the wallet payment (a wrong pay password, a short balance, ...). */
  | 'balance-refused'
  /** The channel paid the order string. */
  | 'channel-paid'
  /** The server issued no order string for the channel. */
  | 'channel-refused'
  /** The channel failed, or the user left it. */
  | 'cancelled'
  /** The server did not answer. */
  | 'failed';

/** A step before the server is asked: the balance needs a pay password, enough money and the keypad. */
export type WalletStep = 'set-password' | 'recharge' | 'keypad';

export type PayStep = WalletStep | 'ask-server' | 'open-channel' | PayOutcome;

export interface PayFacts {
  method: number;
  /** The digits from the keypad (balance only). */
  password: string;
  /** `money_passwd` from the store. */
  passwordFlag: string | null;
  balanceCents: number;
  payableCents: number;
  /** The answer of `pay` once asked (accepted or refused, with its order string); 'failed' when none came. */
  answer?: { ok: boolean; pay?: unknown } | 'failed';
  /** How the channel ended, once asked. */
  channel?: 'paid' | 'cancelled';
}

/** The next step of a payment from what is known so far. */
export function payStep(f: PayFacts): PayStep {
  const balance = f.method === METHOD_BALANCE;
  if (f.answer === undefined) {
    if (balance && f.password.length !== 6) return walletGate(f.passwordFlag, f.balanceCents, f.payableCents);
    return 'ask-server';
  }
  if (f.answer === 'failed') return 'failed';
  if (!f.answer.ok) return balance ? 'balance-refused' : 'channel-refused';
  if (balance) return 'balance-paid';
  // an accepted answer without an order string leaves the channel nothing to pay
  if (!textOf(f.answer.pay)) return 'channel-refused';
  if (f.channel === undefined) return 'open-channel';
  return f.channel === 'paid' ? 'channel-paid' : 'cancelled';
}

/**
 * The balance's checks before anything is sent: asks to set a pay password, offers the wallet,
 * or shows the keypad (cleared) with "请输入6位密码". True when the payment may go ahead.
 */
export function walletReady(
  ctx: ScreenContext,
  f: Pick<PayFacts, 'method' | 'password' | 'balanceCents' | 'payableCents'> & { pad: PayPad },
): boolean {
  const step = payStep({ ...f, passwordFlag: ctx.handover(handovers.payPasswordSet).get() });
  if (step === 'set-password') void askSetPayPassword(ctx);
  else if (step === 'recharge') void askRecharge(ctx);
  else if (step === 'keypad') {
    ctx.dialogs.toast('请输入6位密码');
    f.pad.resetInput();
    f.pad.show();
  } else return true;
  return false;
}

/**
 * Pays a payment record: `pay` with the pay password for the balance (empty otherwise), then for
 * a channel method the order string through that channel. Answers where it ended, with the
 * server's `msg` of a refusal.
 */
export async function payRecord(
  ctx: ScreenContext,
  channels: Channels,
  r: {
    userId: string | number;
    logId: string;
    method: number;
    password?: string;
    /** Runs once the server answered, before a channel is asked. */
    onAnswer?(): void;
  },
): Promise<{ outcome: PayOutcome; msg: string }> {
  const facts: PayFacts = {
    method: r.method,
    password: r.password ?? '',
    passwordFlag: null,
    balanceCents: 0,
    payableCents: 0,
  };
  const a = await ctx.inFlight(
    ctx.call(orderOps, 'pay', {
      user_id: r.userId,
      log_id: r.logId,
      pay_password: r.method === METHOD_BALANCE ? facts.password : '',
      pay_type: r.method,
    }),
  );
  facts.answer = a.kind === 'ok' || a.kind === 'refused' ? { ok: a.kind === 'ok', pay: a.env.pay } : 'failed';
  const msg = a.kind === 'refused' ? a.msg : '';
  r.onAnswer?.();
  let step = payStep(facts);
  if (step === 'open-channel') {
    const order = textOf((facts.answer as { pay?: unknown }).pay);
    facts.channel = (await payByChannel(ctx, channels, r.method, order)) ? 'paid' : 'cancelled';
    step = payStep(facts);
  }
  return { outcome: step as PayOutcome, msg };
}
