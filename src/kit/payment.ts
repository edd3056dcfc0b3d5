// What every paying screen shares: the payment channels found at start with the offer to install
// a missing service, the channel payment of an order string, and the two wallet questions.

import type { PaymentChannel } from '../platform/types.ts';
import { pageConfirm } from '../ui/overlay.ts';
import type { ScreenContext } from './context.ts';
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
